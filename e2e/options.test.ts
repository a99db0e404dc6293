// The options screens as a player uses them: each change shows at once, survives a reload, and can be reset.
import { mkdirSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { version } from '../package.json';
import { openGame, readStored, waitForLine, type Session } from './browser';
import { enterTitle, start } from './playthroughPlayer';

const story = readFileSync(new URL('./fixtures/optionsStory.txt', import.meta.url), 'utf8');
const shots = new URL('./screenshots/', import.meta.url).pathname;
mkdirSync(shots, { recursive: true });
const GAME_KEY = '0f3a9c5e71b2d48';

async function serveStory(session: Session): Promise<void> {
  await session.page.route('**/game/scene/start.txt', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: story }),
  );
}

// A string, so that the test runner leaves the page's own module import alone.
function withStore<T>(session: Session, body: string): Promise<T> {
  return session.page.evaluate(`import('/src/Core/store/index.ts').then((m) => { ${body} })`) as Promise<T>;
}

/** Opens the menu on its options page, as the title's or the control panel's button does. */
async function openOptions(session: Session, tab: 'system' | 'display' | 'sound' = 'system'): Promise<void> {
  await withStore(session, `
    m.store.dispatch(m.setMenuPanelTag(m.MenuTag.Option));
    m.store.dispatch(m.setVisibility({ component: 'showMenuPanel', visibility: true }));`);
  await session.page.waitForSelector('.Options_main');
  if (tab !== 'system') await session.page.click(`.Options_tab[data-tab=${tab}]`);
  await session.page.waitForSelector(`.Options_main[data-tab=${tab}]`);
}

async function closeMenu(session: Session): Promise<void> {
  await session.page.keyboard.press('Escape');
  await session.page.waitForSelector('.Options_main', { state: 'detached' });
}

/** A screenshot once the menu's and the page's entrance animations have ended. */
async function shot(session: Session, name: string): Promise<void> {
  await session.page.waitForTimeout(700);
  await session.page.screenshot({ path: `${shots}${name}.png` });
}

/** The button of a group, found by its item's title. */
function choice(session: Session, item: string, button: string) {
  return session.page.locator('.Options_item', { has: session.page.locator('.Options_itemTitle', { hasText: item }) }).getByRole('button', { name: button, exact: true });
}

function slider(session: Session, option: string) {
  return session.page.locator(`input[type=range][data-option=${option}]`);
}

const dialogueFontSize = (s: Session) =>
  s.page.evaluate(() => parseFloat(getComputedStyle(document.querySelector('#textBoxMain .text')!).fontSize));

/**
 * Ends the line on show, with a click only while it still types or waits: the next click then reads on, however long
 * the steps before took.
 */
async function finishLine(session: Session): Promise<void> {
  const busy = "import('/src/Core/engine.ts').then((m) => m.engine.gameplay.performController.performList.some((p) => !p.isHoldOn))";
  if (await session.page.evaluate(busy)) await session.page.mouse.click(640, 200);
  await session.page.waitForFunction(`${busy}.then((on) => !on)`);
}

/** Advances to the next line and measures, on the page, how long it takes until its last segment is fully shown. */
async function typingTimeOfNextLine(session: Session, line: string): Promise<number> {
  const started = session.page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        let from = 0;
        const frame = () => {
          const segments = document.querySelectorAll<HTMLElement>('#textBoxMain .text .TextBox_textElement_start, #textBoxMain .text .TextBox_textElement_Settled');
          const text = Array.from(document.querySelectorAll('#textBoxMain .text .outer'), (e) => e.textContent).join('').replaceAll('\u00a0', ' ');
          if (text.includes(wanted)) {
            if (!from) from = performance.now();
            const last = segments[segments.length - 1];
            if (last && parseFloat(getComputedStyle(last).opacity) >= 0.99) return resolve(performance.now() - from);
          }
          requestAnimationFrame(frame);
        };
        frame();
      }),
    line,
  );
  await session.page.mouse.click(640, 200);
  return started;
}

async function storedOptions(session: Session): Promise<Record<string, unknown> | null> {
  return ((await readStored(session, GAME_KEY)) as { optionData?: Record<string, unknown> } | null)?.optionData ?? null;
}

function storedKeys(session: Session): Promise<Record<string, unknown>> {
  return session.page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('Ombrel');
        open.onsuccess = () => {
          const store = open.result.transaction('ombrel').objectStore('ombrel');
          const out: Record<string, unknown> = {};
          const cursor = store.openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) {
              open.result.close();
              return resolve(out);
            }
            out[String(at.key)] = at.value;
            at.continue();
          };
        };
      }),
  );
}

const musicVolume = (s: Session) =>
  s.page.evaluate(() => document.querySelector<HTMLAudioElement>('#audioContainer audio[data-role=music]')?.volume ?? null);

describe('options screens', () => {
  let session: Session;
  beforeAll(async () => {
    session = await openGame();
    await serveStory(session);
    await session.page.reload();
    await enterTitle(session);
  });
  afterAll(async () => {
    await session?.close();
  });

  it('shows the four tabs, each with labelled native controls', async () => {
    await session.page.click('.Title_button[data-button=options]');
    await session.page.waitForSelector('.Options_main[data-tab=system]');
    await shot(session, 'options-system');
    expect(await session.page.getByRole('tab').allTextContents()).toEqual(['System', 'Display', 'Sound', 'Keys']);
    expect(await session.page.getByRole('tab', { selected: true }).textContent()).toBe('System');
    await expect(choice(session, 'Auto Speed', 'Medium').getAttribute('aria-pressed')).resolves.toBe('true');

    await session.page.click('.Options_aboutButton');
    expect(await session.page.locator('.Options_about').textContent()).toContain(`Ombrel ${version}`);
    for (const link of await session.page.locator('.Options_aboutLink').all()) expect(await link.getAttribute('target')).toBe('_blank');
    await shot(session, 'options-about');

    // Keyboard alone: the arrow key moves along the tabs, Enter selects; the ring shows on the focused tab.
    await session.page.locator('.Options_tab[data-tab=system]').focus();
    await session.page.keyboard.press('ArrowRight');
    await session.page.keyboard.press('Enter');
    await session.page.waitForSelector('.Options_main[data-tab=display]');
    expect(await session.page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe('solid');
    await session.page.mouse.move(5, 5);
    await shot(session, 'options-display');
    await session.page.click('.Options_tab[data-tab=sound]');
    for (const input of await session.page.locator('input[type=range]').all()) {
      const labelledBy = await input.getAttribute('aria-labelledby');
      expect(await session.page.locator(`[id="${labelledBy}"]`).textContent()).not.toBe('');
    }
    expect(await session.page.getByRole('slider', { name: 'Music Volume' }).inputValue()).toBe('25');
    await shot(session, 'options-sound');

    // Leaving from the About page and coming back opens the system tab's items again. Escape there goes back
    // to the system tab; the menu's BACK leaves.
    await session.page.click('.Options_tab[data-tab=system]');
    await session.page.click('.Options_aboutButton');
    await session.page.click('[data-menu-button=exit]');
    await session.page.waitForSelector('.Options_main', { state: 'detached' });
    await openOptions(session);
    expect(await session.page.locator('.Options_aboutButton').count()).toBe(1);
    await closeMenu(session);
  });

  it('makes the dialogue larger, types faster and turns the music up at once', async () => {
    await start(session);
    await waitForLine(session, 'The harbour lights come on');
    const medium = await dialogueFontSize(session);

    await openOptions(session, 'display');
    await choice(session, 'Text Size', 'Large').click();
    await choice(session, 'Text Speed', 'Slow').click();
    await closeMenu(session);
    expect(await dialogueFontSize(session)).toBeGreaterThan(medium);
    await finishLine(session);
    const slow = await typingTimeOfNextLine(session, 'The wind off the water');

    await openOptions(session, 'display');
    await choice(session, 'Text Speed', 'Fast').click();
    await closeMenu(session);
    await finishLine(session);
    const fast = await typingTimeOfNextLine(session, 'Somewhere a bell rings');
    expect(fast).toBeLessThan(slow);

    const before = await musicVolume(session);
    expect(before).toBeCloseTo(0.25, 2);
    await openOptions(session, 'sound');
    // One step of the slider is heard by the next frame, though the track faded in when it started.
    await slider(session, 'bgmVolume').focus();
    await session.page.keyboard.press('ArrowRight');
    const nextFrame = () =>
      session.page.evaluate(
        () =>
          new Promise<number | null>((resolve) =>
            requestAnimationFrame(() => resolve(document.querySelector<HTMLAudioElement>('#audioContainer audio[data-role=music]')?.volume ?? null)),
          ),
      );
    expect(await nextFrame()).toBeCloseTo(0.26, 3);
    await slider(session, 'bgmVolume').fill('80');
    expect(await nextFrame()).toBeCloseTo(0.8, 3);
    await closeMenu(session);
  });

  it('switches every screen to French at once', async () => {
    await openOptions(session);
    await choice(session, 'Language', 'Français').click();
    expect(await session.page.getByRole('tab').allTextContents()).toEqual(['Système', 'Affichage', 'Son', 'Touches']);
    expect(await session.page.locator('.MenuPanel_main').textContent()).toContain('SAUVEGARDER');
    await expect(choice(session, 'Langue', 'Français').getAttribute('aria-pressed')).resolves.toBe('true');
    await closeMenu(session);
  });

  it('changes a key on the Keys page with the keyboard alone, asking before it takes a key from another action', async () => {
    const { page } = session;
    await page.keyboard.press('KeyO');
    await page.waitForSelector('.Options_main');
    await page.locator('.Options_tab[data-tab=system]').focus();
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.Options_main[data-tab=keys]');
    await shot(session, 'options-keys');
    const hide = page.locator('[data-action=hide] button.Options_keyBox').first();
    expect(await hide.textContent()).toBe('H');
    await hide.focus();
    await page.keyboard.press('Enter');
    expect(await hide.getAttribute('aria-pressed')).toBe('true');
    // A is Auto's: the answer that changes nothing keeps both as they were.
    await page.keyboard.press('KeyA');
    await page.waitForSelector('.GlobalDialog_main');
    expect(await page.textContent('.GlobalDialog_title')).toBe('La touche A sert déjà à «\u00a0Auto\u00a0». L’utiliser ici à la place\u00a0?');
    await page.keyboard.press('Escape');
    await page.waitForSelector('.GlobalDialog_main', { state: 'detached' });
    expect(await hide.textContent()).toBe('H');
    // Chosen again, the box takes a key no action has.
    await page.keyboard.press('Enter');
    await page.keyboard.press('KeyX');
    expect(await hide.textContent()).toBe('X');
    await expect.poll(async () => (await storedOptions(session))?.keyBindings).toEqual({ hide: ['KeyX'] });
    await closeMenu(session);
  });

  it('keeps every change after a reload', async () => {
    await expect.poll(async () => (await storedOptions(session))?.language).toBe(3);
    await session.page.reload();
    await enterTitle(session);
    expect(await session.page.locator('.Title_button_text').first().textContent()).toBe('COMMENCER');
    // The key changed before the reload does its action, and the old one no longer does.
    await start(session);
    await waitForLine(session, 'The harbour lights come on');
    await session.page.keyboard.press('KeyH');
    expect(await session.page.$('#textBoxMain')).not.toBeNull();
    await session.page.keyboard.press('KeyX');
    await session.page.waitForSelector('#textBoxMain', { state: 'detached' });
    await session.page.keyboard.press('KeyX');
    await session.page.waitForSelector('#textBoxMain');
    await session.page.keyboard.press('KeyT');
    await session.page.locator('.GlobalDialog_button').first().click();
    await session.page.waitForSelector('.Title_button', { state: 'visible' });
    await openOptions(session, 'display');
    await expect(choice(session, 'Taille du texte', 'Grande').getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(choice(session, 'Vitesse du texte', 'Rapide').getAttribute('aria-pressed')).resolves.toBe('true');
    await session.page.click('.Options_tab[data-tab=sound]');
    expect(await slider(session, 'bgmVolume').inputValue()).toBe('80');
    expect(await storedOptions(session)).toMatchObject({ textSize: 2, textSpeed: 2, bgmVolume: 80, language: 3 });
    await closeMenu(session);
  });

  it('exports the saves and options to saves.json and imports them back after confirming', async () => {
    await openOptions(session);
    const [download] = await Promise.all([
      session.page.waitForEvent('download'),
      session.page.getByRole('button', { name: 'Exporter les sauvegardes et les options' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('saves.json');
    const exported = await download.path();
    expect(JSON.parse(readFileSync(exported, 'utf8'))).toMatchObject({ userData: { optionData: { textSize: 2, bgmVolume: 80 } } });

    await session.page.click('.Options_tab[data-tab=display]');
    await choice(session, 'Taille du texte', 'Petite').click();
    await session.page.click('.Options_tab[data-tab=system]');
    const [chooser] = await Promise.all([
      session.page.waitForEvent('filechooser'),
      session.page.getByRole('button', { name: 'Importer les sauvegardes et les options' }).click(),
    ]);
    await chooser.setFiles(exported);
    await session.page.locator('.GlobalDialog_button').first().click();
    await session.page.waitForFunction("import('/src/Core/store/index.ts').then((m) => m.store.getState().userData.optionData.textSize === 2)");
    await closeMenu(session);
  });

  it('resets the settings, and clears all data with every save slot, each after confirming', async () => {
    await start(session);
    await waitForLine(session, 'The harbour lights come on');
    expect(await session.page.evaluate("import('/src/Core/storage/index.ts').then((m) => m.saveToSlot(3))")).toBe(true);

    await openOptions(session);
    // Dismissing changes nothing.
    await session.page.getByRole('button', { name: 'Réinitialiser les options' }).click();
    await session.page.locator('.GlobalDialog_button').nth(1).click();
    await session.page.waitForSelector('.GlobalDialog_main', { state: 'detached' });
    await session.page.click('.Options_tab[data-tab=sound]');
    expect(await slider(session, 'bgmVolume').inputValue()).toBe('80');

    await session.page.click('.Options_tab[data-tab=system]');
    await session.page.getByRole('button', { name: 'Réinitialiser les options' }).click();
    await shot(session, 'options-reset-dialog');
    await session.page.locator('.GlobalDialog_button').first().click();
    await session.page.waitForSelector('.GlobalDialog_main', { state: 'detached' });
    await session.page.click('.Options_tab[data-tab=display]');
    // The language stays until one is chosen; everything else is back to its initial value.
    await expect(choice(session, 'Taille du texte', 'Moyenne').getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(choice(session, 'Vitesse du texte', 'Moyenne').getAttribute('aria-pressed')).resolves.toBe('true');
    await session.page.click('.Options_tab[data-tab=sound]');
    expect(await slider(session, 'bgmVolume').inputValue()).toBe('25');
    // The screen shows the reset at once; the write lands a moment later.
    await expect.poll(() => storedOptions(session)).toMatchObject({ textSize: 1, textSpeed: 1, bgmVolume: 25 });

    await session.page.click('.Options_tab[data-tab=system]');
    expect(await storedKeys(session)).toHaveProperty(`${GAME_KEY}-saves3`);
    expect((await storedKeys(session))[`${GAME_KEY}-saves3`]).toBeTruthy();
    await session.page.getByRole('button', { name: 'Supprimer toutes les données' }).click();
    await session.page.locator('.GlobalDialog_button').first().click();
    await session.page.waitForSelector('.GlobalDialog_main', { state: 'detached' });
    await session.page.waitForFunction("import('/src/Core/store/index.ts').then((m) => m.store.getState().saveData.saveData.every((slot) => !slot))");
    // The slots empty in memory first, then in the store.
    const storedSlots = async () => Object.entries(await storedKeys(session)).filter(([key]) => key.startsWith(`${GAME_KEY}-saves`));
    await expect.poll(async () => (await storedSlots()).filter(([, value]) => value)).toEqual([]);
    expect((await storedSlots()).length).toBeGreaterThan(0);
    const stored = await storedKeys(session);
    expect(stored[GAME_KEY]).toMatchObject({ appreciationData: { cg: [], bgm: [] }, globalGameVar: {} });
    await closeMenu(session);
  });
});
