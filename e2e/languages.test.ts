// The interface languages as a player meets them: the first-start choice, a remembered language,
// the fallback texts, and the developer panel that shows the language and the live stage state.
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { messages } from '../src/Core/util/messages';
import type { LanguageCode } from '../src/lang';
import { landingTakesPresses } from './impatientPlayer';
import { enterTitle, GAME_KEY, inPage, openGame, passLanding, readStored, screenshot, skipLogo, waitForLog, waitInPage, type Session } from './gameSession';

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const titleTexts = (s: Session) => s.page.$$eval('.Title_button_text', (list) => list.map((e) => e.textContent));

/** The stored user data, read from the page's IndexedDB as the engine's store keeps it. */
const storedUserData = (s: Session) => readStored(s, GAME_KEY) as Promise<{ optionData: { language?: number } } | null>;

/** The title button holding the focus, if one does. */
const focusedButton = (s: Session) => s.page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.button ?? null);

describe('language selection', () => {
  it('asks on a first start; the choice shows the title in that language and is remembered', async () => {
    // The logo must not play hidden behind the language screen.
    const watchLogo = () => {
      new MutationObserver(() => {
        if (document.getElementById('languageSelect') && document.querySelector('.Logo_picture')) {
          (window as { logoUnderLanguage?: boolean }).logoUnderLanguage = true;
        }
      }).observe(document, { childList: true, subtree: true });
    };
    session = await openGame({ lang: null, init: [watchLogo] });
    await passLanding(session);
    const screen = session.page.locator('#languageSelect');
    await screen.waitFor({ state: 'visible' });
    expect(await screen.locator('button').allTextContents()).toEqual(['中文', 'English', '日本語', 'Français', 'Deutsch', '繁體中文']);
    await session.page.mouse.move(10, 10);
    await screenshot(session, 'language-select-1280x720');

    await screen.getByText('Deutsch').click();
    await screen.waitFor({ state: 'detached' });
    expect(await focusedButton(session)).toBe('start');
    await skipLogo(session);
    expect(await session.page.evaluate(() => (window as { logoUnderLanguage?: boolean }).logoUnderLanguage ?? false)).toBe(false);
    expect(await titleTexts(session)).toEqual(['STARTEN', 'WEITERLESEN', 'OPTIONEN', 'LADEN', 'EXTRAS']);
    expect(await session.page.evaluate(() => localStorage.getItem('lang'))).toBe('4');
    await waitForLog(session, messages.languageSet('de'));
    // The choice is written into the user data as well (one coalesced write 100 ms later).
    await expect.poll(async () => (await storedUserData(session!))?.optionData.language).toBe(4);

    // The next visit does not ask again.
    session.logs.length = 0;
    await session.page.reload();
    await enterTitle(session);
    expect(await titleTexts(session)).toEqual(['STARTEN', 'WEITERLESEN', 'OPTIONEN', 'LADEN', 'EXTRAS']);
    expect(await session.page.$('#languageSelect')).toBeNull();
    expect(session.pageErrors).toEqual([]);
  });

  it('with the keyboard alone, goes from the landing page through the choice to START, and Enter starts under the logo', async () => {
    session = await openGame({ lang: null });
    await landingTakesPresses(session.page);
    await session.page.keyboard.press('Enter');
    await session.page.locator('#languageSelect').waitFor({ state: 'visible' });
    await session.page.waitForFunction(() => document.activeElement?.closest('#languageSelect') !== null);
    await session.page.keyboard.press('Tab');
    await session.page.keyboard.press('Enter');
    await session.page.waitForSelector('#languageSelect', { state: 'detached' });
    // The keyboard goes on from START, and the player can see it there.
    await session.page.waitForSelector('.Logo_picture');
    expect(await focusedButton(session)).toBe('start');
    expect(await session.page.evaluate(() => document.activeElement!.matches(':focus-visible'))).toBe(true);
    await screenshot(session, 'language-keyboard-start-focused', undefined, 'now');
    await session.page.keyboard.press('Enter');
    await session.page.waitForSelector('#textBoxMain');
    expect(await session.page.$('.Logo_picture')).toBeNull();
    expect(session.pageErrors).toEqual([]);
  });

  it('starts in French when "lang" holds "3", without the screen and without a language write', async () => {
    // Watch for the language screen from the very first node, in case it flashes up and goes.
    const watch = () => {
      new MutationObserver(() => {
        if (document.getElementById('languageSelect')) (window as { sawLanguageSelect?: boolean }).sawLanguageSelect = true;
      }).observe(document, { childList: true, subtree: true });
    };
    session = await openGame({ lang: '3', init: [watch] });
    await enterTitle(session);
    expect(await titleTexts(session)).toEqual(['COMMENCER', 'CONTINUER', 'OPTIONS', 'CHARGER', 'BONUS']);
    expect(await session.page.evaluate(() => (window as { sawLanguageSelect?: boolean }).sawLanguageSelect ?? false)).toBe(false);
    await screenshot(session, 'title-fr-1280x720');
    expect(session.logs.filter((line) => line.startsWith(messages.languageSet('')))).toEqual([messages.languageSet('fr')]);
    expect(await session.page.evaluate(() => localStorage.getItem('lang'))).toBe('3');
    // The start-up write stores the option that the restore set.
    expect((await storedUserData(session))?.optionData.language).toBe(3);
    expect(session.pageErrors).toEqual([]);
  });
});

describe('texts once missing from some tables', () => {
  let shared: Session;
  beforeAll(async () => {
    shared = await openGame();
  });
  afterAll(async () => {
    await shared?.close();
  });

  // Every table has its own texts for the keys that once fell back to the Simplified Chinese ones.
  it.each([
    ['en', 'menu.options.pages.sound.options.voiceOption.title', 'Voice at the Next Line'],
    ['en', 'menu.options.pages.sound.options.voiceStop.title', 'Stop it'],
    ['en', 'menu.options.pages.sound.options.voiceContinue.title', 'Let it finish'],
    ['de', 'menu.options.pages.display.options.fullScreen.title', 'Vollbild'],
    ['fr', 'menu.options.pages.display.options.fullScreen.options.on', 'Activé'],
    ['zhTw', 'menu.options.pages.display.options.fullScreen.options.off', '關閉'],
    ['de', 'gaming.buttons.titleTips', 'Zum Titelbildschirm zurückkehren?'],
    ['jp', 'menu.options.pages.sound.options.voiceStop.title', '中断する'],
    ['en', 'menu.options.pages.display.options.fullScreen.title', 'Full Screen'],
  ])('in %s, %s shows "%s"', async (code, key, text) => {
    // A table other than the fallback comes as its own chunk; the switch follows its arrival.
    const shown = await inPage(shared, (hook, [code, key]) => hook.useLanguage(code, key), [code as LanguageCode, key] as const);
    expect(shown).toBe(text);
  });
});

describe('developer panel', () => {
  const scene = [
    ':The first line, for the panel.;',
    'pixiInit;',
    'pixiPerform:snow;',
    ':Snow falls over the harbour.;',
    ':The last line.;',
  ].join('\n');

  /** The panel's JSON and the store's stage state written the same way, at one moment. */
  const panelAndStore = (s: Session) =>
    inPage(s, (hook) => ({
      panel: document.getElementById('devPanelStageState')?.textContent ?? null,
      store: JSON.stringify(hook.state().stage, null, 2),
    }));

  async function waitForPanelText(s: Session, part: string): Promise<void> {
    await s.page.waitForFunction((p) => document.getElementById('devPanelStageState')?.textContent?.includes(p), part);
  }

  const snowTickers = (s: Session) => inPage(s, (hook) => hook.stage()!.animations.filter((key) => key === 'snow-Ticker').length);

  it('shows the language and the live stage state, saves a PNG and removes the snow', async () => {
    session = await openGame({ hash: 'dev', story: scene });
    await enterTitle(session);

    await session.page.click('#devPanelOpener');
    const panel = session.page.locator('#devPanel');
    await panel.waitFor({ state: 'visible' });
    expect(await panel.textContent()).toContain('Ombrel DEV PANEL');
    expect(await panel.textContent()).toContain('Current Language: en');
    const before = await panelAndStore(session);
    expect(before.panel).toBe(before.store);

    // The renderer comes once the title has painted; the screenshot needs its canvas.
    await session.page.waitForSelector('#pixiCanvas', { state: 'attached', timeout: 30_000 });
    const [download] = await Promise.all([
      session.page.waitForEvent('download'),
      panel.getByText('Save Stage Screenshot (PNG)').click(),
    ]);
    // Named "screenshot"; the browser adds the extension of the PNG type.
    expect(download.suggestedFilename()).toMatch(/^screenshot(\.png)?$/);
    const png = readFileSync((await download.path())!);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

    // The story advances under the panel; the panel follows every change of the stage state.
    // The demo's title template puts its buttons on the right, under the panel: START is taken by keyboard.
    await session.page.focus('.Title_button[data-button=start]');
    await session.page.keyboard.press('Enter');
    await waitForPanelText(session, '"showText": "The first line, for the panel."');
    const first = await panelAndStore(session);
    expect(first.panel).toBe(first.store);
    expect(first.panel).not.toBe(before.panel);

    for (let i = 0; i < 2; i++) await session.page.mouse.click(300, 300);
    await waitForPanelText(session, '"showText": "Snow falls over the harbour."');
    const snowing = await panelAndStore(session);
    expect(snowing.panel).toBe(snowing.store);
    expect(JSON.parse(snowing.panel!).PerformList.some((p: { id: string }) => p.id.includes('snow'))).toBe(true);
    await waitInPage(session, (hook) => hook.stage()?.animations.includes('snow-Ticker'));
    await screenshot(session, 'dev-panel-1280x720');

    await panel.getByText('Remove Snow Ticker').click();
    expect(await snowTickers(session)).toBe(0);
    // A second press with no snow changes nothing.
    await panel.getByText('Remove Snow Ticker').click();
    expect(await snowTickers(session)).toBe(0);

    await panel.getByText('×').click();
    await session.page.locator('#devPanelOpener').waitFor({ state: 'visible' });
    await session.page.evaluate(() => (window.location.hash = '#play'));
    await session.page.locator('#devPanelOpener').waitFor({ state: 'detached' });
    expect(session.pageErrors).toEqual([]);
  });
});
