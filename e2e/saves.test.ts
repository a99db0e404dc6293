// Saving and loading as a player: the menu, twenty pages of slots, a restart in between, nothing lost.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { messages } from '../src/Core/util/messages';
import { clickToLine, enterTitle, GAME_KEY, gameState, inPage, openGame, screenshot, writeStored, openMenuOn, previewVariety, savedCard as card, start, waitForLine, waitForLog, waitForSlotRead, type Session } from './gameSession';

/**
 * Both groups play this short fixture instead of the full game, so the lines they wait for come
 * from here.
 */
const story = readFileSync(new URL('./fixtures/saves.txt', import.meta.url), 'utf8');
const stage = async (session: Session) => (await gameState(session)).stage;

// The steps depend on each other: the first fills slot 23, the second loads it after a reload, and
// the third tries to overwrite it and compares the card.
describe('save and load', () => {
  let session: Session;

  beforeAll(async () => {
    session = await openGame({ story });
  });
  afterAll(async () => {
    await session?.close();
  });

  it('saves into slot 23 from the menu: page 3 shows the card third, with its picture, time, speaker and text', async () => {
    await enterTitle(session);
    await start(session);
    await waitForLine(session, 'The harbour lights');
    await clickToLine(session, 'Listen to the waves');
    await openMenuOn(session, 'Save');
    // The quotes make Playwright match the whole text, so "3" doesn't also hit the button for page
    // 13.
    await session.page.click('.SaveLoad_page >> text="3"');
    // A page holds ten slots, so page 3 starts at (3 - 1) * 10 + 1 = 21. Waiting for that card
    // makes sure the page has changed before slot 23 is clicked; 23 is then third in place.
    await session.page.waitForSelector('.SaveLoad_card[data-slot="21"]');
    await session.page.click('.SaveLoad_card[data-slot="23"]');
    await session.page.waitForSelector('.SaveLoad_card[data-slot="23"] img');
    const shown = await card(session, 23);
    expect(shown).toMatchObject({ index: '23', name: 'Rosa', text: 'Listen to the waves against the pier.', place: 3 });
    // Only the form of the time is checked, since its value depends on when the test runs.
    expect(shown.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(await previewVariety(session, 23)).toBeGreaterThan(0.2);
    await screenshot(session, 'saves-save-page3');
  });

  it('after a reload, LOAD on the title opens page 3 and slot 23 brings back the line, the pictures and the waves', async () => {
    // Slot 24 holds something no save record looks like (another program's data, a broken write).
    await writeStored(session, `${GAME_KEY}-saves24`, { index: 'x' });
    // The reload drops everything the page held in memory, so what the load screen shows next has
    // to come from storage.
    await session.page.reload();
    await enterTitle(session);
    await session.page.click('.Title_button[data-button=load]');
    // No page number is clicked here: slot 23 can only appear if the load screen opens on the page
    // last used.
    await session.page.waitForSelector('.SaveLoad_load .SaveLoad_card[data-slot="23"] img');
    await session.page.waitForSelector('.SaveLoad_card_isDamaged[data-slot="24"]');
    // The forced click skips Playwright's checks that the card can be clicked. The menu still
    // being open afterwards shows that nothing was loaded, since loading slot 23 below closes it.
    await session.page.click('.SaveLoad_card[data-slot="24"]', { force: true });
    expect(await session.page.$('.Menu_main')).not.toBeNull();
    expect(await session.page.$eval('.SaveLoad_page[aria-current=page]', (e) => e.textContent)).toBe('3');
    // SAVE cannot be chosen over the title.
    await session.page.click('[data-menu-button=save]', { force: true });
    expect(await session.page.$('.SaveLoad_load')).not.toBeNull();
    await screenshot(session, 'saves-load-page3');

    await session.page.click('.SaveLoad_card[data-slot="23"]');
    await session.page.waitForSelector('.Menu_main', { state: 'detached' });
    await waitForLine(session, 'Listen to the waves');
    const state = await stage(session);
    expect(state).toMatchObject({
      bgName: './game/background/harbour-dusk.jpg',
      figNameLeft: './game/figure/mira.png',
      figNameRight: './game/figure/rosa.png',
      showName: 'Rosa',
    });
    // The pictures alone wouldn't show that the sound came back; the list of running performances
    // has to hold the waves as well.
    const performs = (state.PerformList as { id: string }[]).map((entry) => entry.id);
    expect(performs).toContain('effect-sound-waves');
    await screenshot(session, 'saves-loaded');

    // This shows that the story plays on from the loaded line. It also leaves a line on show that
    // differs from the one in slot 23, so an overwrite in the next step would change the card and
    // be noticed.
    await clickToLine(session, 'They never stop');
  });

  it('saving into a full slot asks first, and Cancel leaves it as it was (with the keyboard alone)', async () => {
    await openMenuOn(session, 'Save');
    const before = await card(session, 23);
    const focused = () => session.page.evaluate(() => document.activeElement?.textContent ?? null);
    // The menu takes the focus on its highlighted tab; Tab then walks to the cards.
    expect(await focused()).toBe('SAVE');
    // Focus is put on the card before the one wanted, so that the Tab press itself has to move
    // from 22 to 23.
    await session.page.focus('.SaveLoad_card[data-slot="22"]');
    await session.page.keyboard.press('Tab');
    expect(await session.page.evaluate(() => document.activeElement?.getAttribute('data-slot'))).toBe('23');
    await screenshot(session, 'saves-card-focus');
    await session.page.keyboard.press('Enter');
    await session.page.waitForSelector('.GlobalDialog_title');
    expect(await session.page.textContent('.GlobalDialog_title')).toBe('Overwrite this save?');
    // The answer that changes nothing has the focus.
    await session.page.waitForFunction(() => document.activeElement?.textContent === 'Cancel');
    await screenshot(session, 'saves-overwrite-question');
    // Enter goes to whatever has the focus, so it may be pressed only after the wait above has
    // seen Cancel focused.
    await session.page.keyboard.press('Enter');
    await session.page.waitForSelector('.GlobalDialog_main', { state: 'detached' });
    expect(await card(session, 23)).toEqual(before);
    await session.page.keyboard.press('Escape');
    await session.page.waitForSelector('.Menu_main', { state: 'detached' });
    // The comparison above covers the card as the open menu shows it; after the reload the same
    // card is compared as read back from storage.
    await session.page.reload();
    await enterTitle(session);
    await session.page.click('.Title_button[data-button=load]');
    await session.page.waitForSelector('.SaveLoad_card[data-slot="23"] img');
    expect(await card(session, 23)).toEqual(before);
  });
});

describe('moving the saves by a file', () => {
  let session: Session;
  // Filled by the export step and cut in half later for the truncated file, so that case needs the
  // export step to have run.
  let exported = '';

  beforeAll(async () => {
    session = await openGame({ story });
  });
  afterAll(async () => {
    await session?.close();
  });

  // Works only from a running story and for an empty slot: a full one would bring up the overwrite
  // question, which nothing here answers. The menu is left only once the card shows its text.
  async function saveInto(slot: number, page: number): Promise<void> {
    await openMenuOn(session, 'Save');
    await session.page.click(`.SaveLoad_page >> text="${page}"`);
    await session.page.click(`.SaveLoad_card[data-slot="${slot}"]`);
    await session.page.waitForSelector(`.SaveLoad_card[data-slot="${slot}"] .SaveLoad_card_dialog`);
    await session.page.click('[data-menu-button=exit]');
    await session.page.waitForSelector('.Menu_main', { state: 'detached' });
  }

  /** The card texts of slots 1, 23 and 195 on the load screen, page by page, as the player finds them. */
  async function shownSlots(): Promise<(string | null)[]> {
    // A card is looked at once the screen has read its slot.
    const since = session.logs.length;
    // The load screen is reached from wherever the player is: an open menu, the title or a running
    // story. The menu is looked for first because it can be open over the title.
    if (await session.page.$('.Menu_main')) await session.page.click('[data-menu-button=load]');
    else if (await session.page.$('#Title_main')) await session.page.click('.Title_button[data-button=load]');
    else await openMenuOn(session, 'Load');
    await session.page.waitForSelector('.SaveLoad_load');
    const found: (string | null)[] = [];
    // Each pair is a slot and its page, with ten slots to a page: 195 falls in 191 to 200, which
    // is page 20.
    for (const [slot, page] of [[1, 1], [23, 3], [195, 20]]) {
      await session.page.click(`.SaveLoad_page >> text="${page}"`);
      await session.page.waitForSelector(`.SaveLoad_card[data-slot="${slot}"]`);
      // A card whose slot hasn't been read yet could pass for an empty one, and both would give
      // null below. The wait counts from the log length noted at the start, so an earlier read
      // doesn't satisfy it.
      await waitForSlotRead(session, since, slot);
      found.push(await session.page.$eval(`.SaveLoad_card[data-slot="${slot}"]`, (e) => e.querySelector('.SaveLoad_card_dialog')?.textContent ?? null));
    }
    await session.page.click('[data-menu-button=exit]');
    return found;
  }

  /** The system options' import button, and the file picked in the chooser. */
  async function importFile(text: string): Promise<void> {
    if (!(await session.page.$('.Options_main'))) await session.page.click('.Title_button[data-button=options]');
    // The wait is set up before the click and awaited after it; set up later, it could miss the
    // event. The download below is caught in the same way.
    const chooser = session.page.waitForEvent('filechooser');
    await session.page.click('button >> text="Import saves and options"');
    await (await chooser).setFiles({ name: 'saves.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  }

  const textSpeed = async () => (await gameState(session)).userData.optionData.textSpeed;

  it('an export taken after a restart holds slots 1, 23 and 195 and the options; after clearing, importing brings all back', { timeout: 180_000 }, async () => {
    // From a fresh page, also when the step is tried again.
    await session.page.reload();
    await enterTitle(session);
    await start(session);
    await waitForLine(session, 'The harbour lights');
    // Each of the three saves is made on a different line, so slots that were swapped or lost on
    // the way would show in the texts.
    await saveInto(1, 1);
    await clickToLine(session, 'Listen to the waves');
    await saveInto(23, 3);
    await clickToLine(session, 'They never stop');
    await saveInto(195, 20);
    // The speed is set to 0 so that it differs from the value found after deletion, which is
    // checked not to be 0. The sync is awaited before the reload, so that the exported options
    // hold the change.
    await inPage(session, async (hook) => {
      hook.setOption({ key: 'textSpeed', value: 0 });
      await hook.syncUserData();
    });

    await session.page.reload();
    await enterTitle(session);
    await session.page.click('.Title_button[data-button=options]');
    const download = session.page.waitForEvent('download');
    await session.page.click('button >> text="Export saves and options"');
    const file = await download;
    expect(file.suggestedFilename()).toBe('saves.json');
    // path() resolves once the download has finished, so the whole file is read. The text is kept
    // for the import below and for the refused files.
    exported = readFileSync(await file.path(), 'utf8');

    await session.page.click('button >> text="Delete all data"');
    await session.page.click('.GlobalDialog_button >> text="OK"');
    // Slot 200 is the last of twenty pages of ten. Waiting for its log line keeps the reload from
    // cutting the deletion short.
    await waitForLog(session, messages.slotWritten(200));
    await session.page.reload();
    await enterTitle(session);
    expect(await shownSlots()).toEqual([null, null, null]);
    expect(await textSpeed()).not.toBe(0);

    await importFile(exported);
    await session.page.waitForSelector('.GlobalDialog_title');
    await session.page.click('.GlobalDialog_button >> text="OK"');
    await waitForLog(session, messages.imported);
    expect(await shownSlots()).toEqual([
      'The harbour lights come on one by one.',
      'Listen to the waves against the pier.',
      'They never stop, do they?',
    ]);
    expect(await textSpeed()).toBe(0);
  });

  // The contents are given as functions because this table is built before any step runs, when
  // nothing has been exported yet. Each case expects the three saves that the step above imported.
  it.each([
    ['a file of the wrong shape', () => JSON.stringify({ userData: {}, saves: { saveData: 'all of them' } })],
    ['a truncated file', () => exported.slice(0, Math.floor(exported.length / 2))],
    ['a file that is not JSON', () => 'these are not my saves'],
  ])('%s is refused, the player is told, and every slot stays as it was', async (_, text) => {
    // All three cases log the same kind of message, so only lines after this point count;
    // otherwise an earlier case's line could satisfy a later one.
    const before = session.logs.length;
    await importFile(text());
    // Only the part of the message before the first ' (' is compared, so the rest may differ from
    // case to case. It is polled because the page reads the file after the chooser has been
    // answered.
    await expect.poll(() => session.logs.slice(before).some((line) => line.startsWith(messages.importUnreadable('').split(' (')[0]))).toBe(true);
    const told = await session.page.waitForSelector('.GlobalDialog_title');
    expect(await told.textContent()).toBe('This file is not a save file of this game, or it is damaged: nothing was imported. Choose another file?');
    // Escape declines another file, as No does.
    await session.page.keyboard.press('Escape');
    await session.page.waitForSelector('.GlobalDialog_title', { state: 'detached' });
    // After the reload the slots are read from storage again, so a refused import that had still
    // written something would show.
    await session.page.reload();
    await enterTitle(session);
    expect(await shownSlots()).toEqual([
      'The harbour lights come on one by one.',
      'Listen to the waves against the pier.',
      'They never stop, do they?',
    ]);
  });
});
