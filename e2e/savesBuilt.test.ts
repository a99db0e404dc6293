// Saves on the built page, as a player keeps them: save, restart, load; export, clear everything, import.
// Only what a player sees and does: the page's modules are bundled away here.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { messages } from '../src/Core/util/messages';
import { clickStage, clickToLine, enterTitle, look, openGame, openMenuOn, playStory, previewVariety, savedCard, screenshot, start, waitForLine, waitForSlotRead, type Session } from './gameSession';

const story = readFileSync(new URL('./fixtures/saves.txt', import.meta.url), 'utf8');
const shots = new URL('./screenshots/', import.meta.url).pathname;
mkdirSync(shots, { recursive: true });

// The stage above the text box, where the background and both figures show.
const STAGE = { x: 0, y: 0, width: 1280, height: 420 };

/** The stage as it looks now, once the entrance fades have ended and the pointer is off the controls. */
async function stagePicture(session: Session, name: string): Promise<Buffer> {
  await session.page.mouse.move(640, 100);
  await session.page.waitForTimeout(1200);
  await session.page.screenshot({ path: `${shots}${name}.png` });
  return session.page.screenshot({ clip: STAGE });
}

/** The share of pixels that differ between two pictures of the same size, compared in the page. */
function pictureDifference(session: Session, a: Buffer, b: Buffer): Promise<number> {
  return session.page.evaluate(
    async ([a, b]) => {
      const pixels = async (base64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [x, y] = await Promise.all([pixels(a), pixels(b)]);
      if (x.length !== y.length) return 1;
      let differing = 0;
      for (let i = 0; i < x.length; i += 4) {
        if (Math.abs(x[i] - y[i]) + Math.abs(x[i + 1] - y[i + 1]) + Math.abs(x[i + 2] - y[i + 2]) > 40) differing++;
      }
      return differing / (x.length / 4);
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

const speaker = async (session: Session) => (await look(session)).name;

/** The players in the stage's audio mount point that are playing now. */
const playingSounds = (session: Session) =>
  session.page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLAudioElement>('#audioContainer audio'), (a) => ({
      file: decodeURIComponent(a.src).split('/').pop(),
      role: a.dataset.role,
      loop: a.loop,
      playing: !a.paused,
    })).filter((a) => a.playing),
  );

const waves = { file: 'waves.mp3', role: 'effect', loop: true, playing: true };

async function reloadToTitle(session: Session): Promise<void> {
  await session.page.reload();
  await enterTitle(session);
}

async function openLoadFromTitle(session: Session): Promise<void> {
  await session.page.click('.Title_button[data-button=load]');
  await session.page.waitForSelector('.SaveLoad_load');
}

/**
 * Saves on the card of `slot` on the page shown, once the screen has read it (the log held `since` lines before
 * the screen opened); a slot kept from an earlier try is overwritten when asked.
 */
async function saveOnCard(session: Session, slot: number, since: number): Promise<void> {
  const card = `.SaveLoad_card[data-slot="${slot}"]`;
  await session.page.waitForSelector(card);
  await waitForSlotRead(session, since, slot);
  const before = await savedCard(session, slot);
  await session.page.click(card);
  if (before.text !== null) {
    await session.page.waitForSelector('.GlobalDialog_title');
    await session.page.click('.GlobalDialog_button >> text="OK"');
  }
  await session.page.waitForFunction(
    ([card, time]) => {
      const shown = document.querySelector(`${card} .SaveLoad_card_time`)?.textContent;
      return !!shown && shown !== time && document.querySelector(`${card} img`) !== null;
    },
    [card, before.time] as const,
  );
}

async function saveInto(session: Session, slot: number, page: number): Promise<void> {
  const since = session.logs.length;
  await openMenuOn(session, 'Save');
  await session.page.click(`.SaveLoad_page >> text="${page}"`);
  await saveOnCard(session, slot, since);
  await session.page.click('[data-menu-button=exit]');
  await session.page.waitForSelector('.Menu_main', { state: 'detached' });
}

/** The card texts of the given slots on the load screen, page by page as the player turns them. */
async function loadScreenTexts(session: Session, slots: [slot: number, page: number][]): Promise<(string | null)[]> {
  const since = session.logs.length;
  await session.page.click('[data-menu-button=load]');
  await session.page.waitForSelector('.SaveLoad_load');
  const found: (string | null)[] = [];
  for (const [slot, page] of slots) {
    await session.page.click(`.SaveLoad_page >> text="${page}"`);
    await session.page.waitForSelector(`.SaveLoad_page[aria-current=page] >> text="${page}"`);
    await session.page.waitForSelector(`.SaveLoad_card[data-slot="${slot}"]`);
    await waitForSlotRead(session, since, slot);
    found.push((await savedCard(session, slot)).text);
  }
  return found;
}

/** The system options' "Auto Speed" button that is pressed now. */
const autoSpeedShown = (session: Session) =>
  session.page
    .locator('.Options_item', { has: session.page.locator('.Options_itemTitle', { hasText: 'Auto Speed' }) })
    .locator('button[aria-pressed=true]')
    .textContent();

const autoSpeedButton = (session: Session, text: string) =>
  session.page
    .locator('.Options_item', { has: session.page.locator('.Options_itemTitle', { hasText: 'Auto Speed' }) })
    .getByRole('button', { name: text, exact: true });

async function openOptionsTab(session: Session): Promise<void> {
  await session.page.click('[data-menu-button=options]');
  await session.page.waitForSelector('.Options_main[data-tab=system]');
}

const stacks: string[] = [];
describe('saves on the built page', () => {
  let session: Session;

  beforeAll(async () => {
    // The host builds the package on its first request.
    expect((await fetch(inject('builtUrl'))).status).toBe(200);
    session = await openGame({ url: inject('builtUrl'), serviceWorkers: 'block' });
    session.page.on('pageerror', (error) => stacks.push(error.stack ?? String(error)));
    await playStory(session, story);
  }, 180_000);
  afterAll(async () => {
    if (session) writeFileSync(`${shots}savesBuilt-console.txt`, [...session.logs, ...stacks].join('\n'));
    await session?.close();
  });

  it('slot 23 keeps the line, the pictures and the looping waves across a reload, and the story goes on', { timeout: 120_000 }, async () => {
    await reloadToTitle(session);
    await start(session);
    await waitForLine(session, 'The harbour lights');
    await clickToLine(session, 'Listen to the waves');
    await expect.poll(() => playingSounds(session)).toEqual([waves]);
    const before = await stagePicture(session, 'savesBuilt-before-save');

    const since = session.logs.length;
    await openMenuOn(session, 'Save');
    await session.page.click('.SaveLoad_page >> text="3"');
    await saveOnCard(session, 23, since);
    const shown = await savedCard(session, 23);
    expect(shown).toMatchObject({ index: '23', name: 'Rosa', text: 'Listen to the waves against the pier.', place: 3 });
    expect(shown.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(await previewVariety(session, 23)).toBeGreaterThan(0.2);
    await screenshot(session, 'savesBuilt-page3');

    await reloadToTitle(session);
    // The title's music only: nothing of the game sounds before the load.
    await expect.poll(async () => (await playingSounds(session)).map((sound) => sound.role)).toEqual(['music']);
    await openLoadFromTitle(session);
    await session.page.waitForSelector('.SaveLoad_card[data-slot="23"] img');
    await session.page.click('.SaveLoad_card[data-slot="23"]');
    await session.page.waitForSelector('.Menu_main', { state: 'detached' });
    await waitForLine(session, 'Listen to the waves against the pier.');
    expect(await speaker(session)).toBe('Rosa');
    // The waves again, and the title's music has stopped.
    await expect.poll(() => playingSounds(session)).toEqual([waves]);
    const after = await stagePicture(session, 'savesBuilt-after-load');
    expect(await pictureDifference(session, before, after)).toBeLessThan(0.02);

    // Once the line stands whole, one click goes on.
    await session.page.waitForFunction(() => document.querySelector('.TextBox_textElement_start') === null);
    await clickStage(session);
    await waitForLine(session, 'They never stop, do they?');
    expect(await speaker(session)).toBe('Mira');
  });

  it('an export holds slots 1, 23 and 195 and the options after a restart; clearing all and importing brings them back', { timeout: 180_000 }, async () => {
    const slots: [number, number][] = [
      [1, 1],
      [23, 3],
      [195, 20],
    ];
    const texts = ['The harbour lights come on one by one.', 'Listen to the waves against the pier.', 'They never stop, do they?'];

    // From a fresh start, also when the step is tried again.
    await reloadToTitle(session);
    await start(session);
    await waitForLine(session, 'The harbour lights');
    await saveInto(session, 1, 1);
    await clickToLine(session, 'Listen to the waves');
    await saveInto(session, 23, 3);
    await clickToLine(session, 'They never stop');
    await saveInto(session, 195, 20);
    // Back to page 1, so that the next run opens there; and an option away from its default.
    await openMenuOn(session, 'Save');
    await session.page.click('.SaveLoad_page >> text="1"');
    await openOptionsTab(session);
    const chosen = session.logs.length;
    await autoSpeedButton(session, 'Fast').click();
    expect(await autoSpeedShown(session)).toBe('Fast');
    // Stored a moment later, as a player's next step would find it.
    await expect.poll(() => session.logs.slice(chosen).includes(messages.userDataWritten)).toBe(true);

    // A new run that views page 1 only, then exports.
    await reloadToTitle(session);
    await openLoadFromTitle(session);
    expect(await session.page.textContent('.SaveLoad_page[aria-current=page]')).toBe('1');
    await session.page.waitForSelector('.SaveLoad_card[data-slot="1"] .SaveLoad_card_dialog');
    await openOptionsTab(session);
    const download = session.page.waitForEvent('download');
    await session.page.click('button >> text="Export saves and options"');
    const file = await (await download).path();
    const exported = JSON.parse(readFileSync(file, 'utf8')) as { userData: { optionData: { autoSpeed: number } }; saves: { saveData: unknown[] } };
    // 2 is "Fast".
    expect(exported.userData.optionData.autoSpeed).toBe(2);
    expect(exported.saves.saveData.map((record, slot) => (record ? slot : null)).filter((slot) => slot !== null)).toEqual([1, 23, 195]);

    await session.page.click('button >> text="Delete all data"');
    const cleared = session.logs.length;
    await session.page.click('.GlobalDialog_button >> text="OK"');
    await expect.poll(() => autoSpeedShown(session)).toBe('Medium');
    // Nothing on screen tells when the 201 slots are empty in storage too; the console does.
    const emptied = new Set([messages.fastSaveWritten, ...Array.from({ length: 201 }, (_, slot) => messages.slotWritten(slot))]);
    await expect.poll(() => session.logs.slice(cleared).filter((line) => emptied.has(line)).length, { timeout: 20_000 }).toBe(202);
    await reloadToTitle(session);
    await session.page.click('.Title_button[data-button=options]');
    await session.page.waitForSelector('.Options_main');
    expect(await autoSpeedShown(session)).toBe('Medium');
    expect(await loadScreenTexts(session, slots)).toEqual([null, null, null]);

    await openOptionsTab(session);
    const chooser = session.page.waitForEvent('filechooser');
    await session.page.click('button >> text="Import saves and options"');
    await (await chooser).setFiles(file);
    await session.page.waitForSelector('.GlobalDialog_title');
    await session.page.click('.GlobalDialog_button >> text="OK"');
    // The options on screen change once every stored write has succeeded.
    await expect.poll(() => autoSpeedShown(session)).toBe('Fast');
    await screenshot(session, 'savesBuilt-imported');
    expect(await loadScreenTexts(session, slots)).toEqual(texts);
    await reloadToTitle(session);
    await session.page.click('.Title_button[data-button=options]');
    await session.page.waitForSelector('.Options_main');
    expect(await autoSpeedShown(session)).toBe('Fast');
    expect(await loadScreenTexts(session, slots)).toEqual(texts);
    await screenshot(session, 'savesBuilt-imported-reloaded');
    // With service workers blocked, Playwright's stand-in registration resolves with nothing, so the page's
    // "Registration succeeded" line cannot read its scope; a real browser always hands a registration.
    expect(session.pageErrors.filter((error) => !error.includes("reading 'scope'"))).toEqual([]);
  });
});
