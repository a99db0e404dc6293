// Saves a player can trust: two tabs, crafted records, another game's file, failures told, an edited scene, autosaves.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { messages } from '../src/Core/util/messages';
import { clickToChoice, clickToLine, closeMenu, enterTitle, openGame, openMenuOn, readStored, screenshot, setOption, start, waitForLine, waitForLog, writeStored, type Session } from './gameSession';

const story = readFileSync(new URL('./fixtures/trust.txt', import.meta.url), 'utf8');
// The same scene with the three lines before "Where now?" taken out, as an author's later edit.
const edited = story.replace(/Mira:The (first|second|third) line\.;\n/g, '');
/**
 * User data is stored under this key itself; numbered slots add a suffix, so slot 2 is
 * `KEY-saves2`, and the fast save is `KEY-saves-fast`.
 */
const KEY = '0f3a9c5e71b2d48';
/**
 * Replaces the start scene for one page. The earlier route is dropped first, so a second call
 * swaps the text. The change shows only when the page next requests the scene, so a page already
 * running needs a reload.
 */
async function serve(page: Page, text: string): Promise<void> {
  await page.unroute('**/game/scene/start.txt');
  await page.route('**/game/scene/start.txt', (route) => route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: text }));
}

/**
 * The page has already loaded once when the route goes in, so it is reloaded to start with the
 * fixture story. Callers still have to pass the title with `enterTitle`.
 */
async function openTrustGame(): Promise<Session> {
  const session = await openGame();
  await serve(session.page, story);
  await session.page.reload();
  return session;
}

/** A second tab of the same browser: same storage, same locks. */
async function secondTab(session: Session): Promise<Session> {
  const page = await session.page.context().newPage();
  // Routes set on a page do not carry over to its siblings, so the new tab needs its own, set
  // before its first navigation.
  await serve(page, story);
  await page.goto(session.baseUrl);
  return { ...session, page, logs: [] };
}

/**
 * Quoting the text makes Playwright match it whole and case-sensitively, and lets it contain an
 * apostrophe. The wait rejects on timeout, so calling this is itself an assertion.
 */
const notice = (session: Session, text: string) => session.page.waitForSelector(`[role=status] >> text=${JSON.stringify(text)}`);

/**
 * Plays from the title until the choice is open, and leaves the picking to the caller.
 */
async function readToChoice(session: Session): Promise<void> {
  await enterTitle(session);
  await start(session);
  await waitForLine(session, 'The first line.');
  for (const line of ['The second line.', 'The third line.', 'Where now?']) await clickToLine(session, line);
  await clickToChoice(session);
  await session.page.waitForSelector('.Choose_item >> text="The pier"');
}

/**
 * Needs the title on screen. It stops once the file is handed over, so the caller deals with the
 * dialog that follows, be it a confirmation or a refusal.
 */
async function importFile(session: Session, file: unknown): Promise<void> {
  await session.page.click('.Title_button[data-button=options]');
  // The wait is set up before the click, as the event could otherwise fire unheard.
  const chooser = session.page.waitForEvent('filechooser');
  await session.page.click('button >> text="Import saves and options"');
  await (await chooser).setFiles({ name: 'saves.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(file)) });
}

describe('saves a player can trust', () => {
  it('an autosave appears after a choice and loads, and a save survives three lines removed above it', { timeout: 120_000 }, async () => {
    const session = await openTrustGame();
    try {
      await readToChoice(session);
      await session.page.click('.Choose_item >> text="The pier"');
      await waitForLine(session, 'The pier it is.');

      await openMenuOn(session, 'Load');
      await session.page.click('.SaveLoad_page_auto');
      // The story has moved on to "The pier it is.", yet the autosave is expected to show "Where
      // now?", the line at the choice. Loading it therefore brings the choice back, and it is
      // picked a second time below.
      const autoCard = '.SaveLoad_autoCards .SaveLoad_card >> text="Where now?"';
      await session.page.waitForSelector(autoCard);
      await screenshot(session, 'trust-autosaves');
      await session.page.click(autoCard);
      await session.page.waitForSelector('.Menu_main', { state: 'detached' });
      await notice(session, 'Autosave loaded');
      await session.page.click('.Choose_item >> text="The pier"');
      await waitForLine(session, 'The pier it is.');

      await openMenuOn(session, 'Save');
      await session.page.click('.SaveLoad_page >> text="1"');
      await session.page.click('.SaveLoad_card[data-slot="1"]');
      await notice(session, 'Saved in slot 1');
      await closeMenu(session);

      // The save in slot 1 was made against the full story. With three sentences gone above it,
      // its stored position no longer matches the scene that the reloaded page reads.
      await serve(session.page, edited);
      await session.page.reload();
      await enterTitle(session);
      await session.page.click('.Title_button[data-button=load]');
      // Putting the card's text in the selector makes the click wait until the slot has been read
      // and drawn.
      await session.page.click('.SaveLoad_card[data-slot="1"] >> text="The pier it is."');
      await waitForLine(session, 'The pier it is.');
      // Read on by the saved position alone, the next line would be the lighthouse's.
      await clickToLine(session, 'Waves everywhere.');
    } finally {
      await session.close();
    }
  });

  it('a crafted record or another game\'s file is refused, with nothing fetched from another site and nothing stored', { timeout: 120_000 }, async () => {
    const session = await openTrustGame();
    const elsewhere: string[] = [];
    // Set on the context and before the crafted records exist, so any request they cause is both
    // recorded and aborted. The list must still be empty at the end.
    await session.page.context().route('https://evil.example/**', (route) => {
      elsewhere.push(route.request().url());
      return route.abort();
    });
    try {
      await enterTitle(session);
      await start(session);
      await clickToLine(session, 'The second line.');
      await openMenuOn(session, 'Save');
      await session.page.click('.SaveLoad_card[data-slot="1"]');
      await notice(session, 'Saved in slot 1');
      await closeMenu(session);

      type Record = { nowStageState: { PerformList: unknown[]; bgName: string }; sceneData: { sceneUrl: string }; previewImage: string };
      const made = (await readStored(session, `${KEY}-saves1`)) as Record;
      // Each crafted record starts as a deep copy of a genuine save and differs only in what
      // `change` alters. The copy keeps `made` intact, so changes for one slot do not leak into
      // the next.
      const crafted = (change: (record: Record) => void) => {
        const record = structuredClone(made);
        change(record);
        return record;
      };
      const perform = (command: number, content: string, args: object[]) => ({
        id: 'crafted',
        isHoldOn: true,
        script: { command, commandRaw: 'x', content, args, sentenceAssets: [], subScene: [] },
      });
      // Slot 2 gets two extra performs, one naming a file and one assigning `owned=1` with a
      // `global` argument. Slot 3 points its scene at another site, and slot 4 does so with its
      // preview and background.
      await writeStored(session, `${KEY}-saves2`, crafted((r) => r.nowStageState.PerformList.push(perform(21, './game/background/secret.jpg', []), perform(17, 'owned=1', [{ key: 'global', value: true }]))));
      await writeStored(session, `${KEY}-saves3`, crafted((r) => (r.sceneData.sceneUrl = 'https://evil.example/scene.txt')));
      await writeStored(session, `${KEY}-saves4`, crafted((r) => {
        r.previewImage = 'https://evil.example/preview.webp';
        r.nowStageState.bgName = 'https://evil.example/bg.jpg';
      }));
      // Taken before the crafted records are shown or clicked; the comparison at the end proves
      // that none of them changed the user data.
      const userData = await readStored(session, KEY);

      await session.page.reload();
      await enterTitle(session);
      await session.page.click('.Title_button[data-button=load]');
      for (const slot of [2, 3, 4]) await session.page.waitForSelector(`.SaveLoad_card_isDamaged[data-slot="${slot}"]`);
      // `force` skips Playwright's actionability checks, so the click is sent even if the damaged
      // card does not count as clickable.
      await session.page.click('.SaveLoad_card[data-slot="2"]', { force: true });
      await notice(session, 'The save was not loaded: the save is damaged, or was not made by this game.');
      await screenshot(session, 'trust-refused-record');
      await closeMenu(session);

      // The user data is this game's own apart from `globalGameVar`, which holds nothing but a
      // different `Game_key`. Nothing may be stored under that other key either, as checked below.
      const otherGame = { userData: { ...(userData as object), globalGameVar: { Game_key: 'ffffffffffffff0' } }, saves: { saveData: [], quickSaveData: null } };
      await importFile(session, otherGame);
      const told = await session.page.waitForSelector('.GlobalDialog_title');
      expect(await told.textContent()).toContain('not a save file of this game');
      await session.page.keyboard.press('Escape');

      expect(elsewhere).toEqual([]);
      expect(await readStored(session, KEY)).toEqual(userData);
      expect(await readStored(session, 'ffffffffffffff0-saves1')).toBeNull();
      expect(((await readStored(session, `${KEY}-saves1`)) as { index: number }).index).toBe(1);
    } finally {
      await session.close();
    }
  });

  it('a refused save and an unavailable store each show the player a notice', async () => {
    const session = await openTrustGame();
    try {
      await enterTitle(session);
      await start(session);
      await waitForLine(session, 'The first line.');
      // Only writes fail here, and only in the document now loaded: the database still opens and
      // reads, and the reload further down discards this patch.
      await session.page.evaluate(() => {
        IDBObjectStore.prototype.put = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      });
      await openMenuOn(session, 'Save');
      await session.page.click('.SaveLoad_card[data-slot="3"]');
      await notice(session, "The game was not saved: the browser's storage for this site is full.");
      // The card has to stay empty, so a failed write is not shown as a save.
      await session.page.waitForSelector('.SaveLoad_card_isEmpty[data-slot="3"]');
      await screenshot(session, 'trust-save-refused');

      // A private window, or storage the player blocked: the database never opens.
      await session.page.context().addInitScript(() => {
        // An init script runs before the page's own scripts on later navigations, so it takes
        // effect with the reload below and not in the page already open.
        indexedDB.open = () => {
          throw new DOMException('The user denied permission to access the database.', 'SecurityError');
        };
      });
      await session.page.reload();
      await notice(session, 'This browser does not let the game store anything: saves, options and unlocked extras will be lost when the page closes.');
      await screenshot(session, 'trust-store-unavailable');
    } finally {
      await session.close();
    }
  });

  it('two tabs take turns, and nothing one writes is lost to the other', { timeout: 180_000 }, async () => {
    const a = await openTrustGame();
    try {
      await enterTitle(a);
      // As the volume slider does: the option changes and its write waits to be coalesced.
      await setOption(a, { key: 'volumeMain', value: 37 });
      // The second tab opens without waiting for the volume to be stored. The value 37 is looked
      // for in storage after the tabs have changed over, so the pending write must survive the
      // handover.
      const b = await secondTab(a);
      await b.page.waitForSelector('.TabNotice_main');
      await screenshot(b, 'trust-second-tab');
      // One tab plays at a time: pressing the notice's button takes the game over, and the notice
      // then appears in the other tab. Each later turn waits for that notice before going on.
      await b.page.click('.TabNotice_button >> text="Play here"');
      await a.page.waitForSelector('.TabNotice_main');
      await enterTitle(b);
      await start(b);
      await waitForLine(b, 'The first line.');
      for (const line of ['The second line.', 'The third line.', 'Where now?']) await clickToLine(b, line);
      expect((await readStored(a, KEY)) as { optionData: { volumeMain: number } }).toMatchObject({ optionData: { volumeMain: 37 } });

      // A takes the game back; B's game in progress became the fast save it resumes from.
      await a.page.click('.TabNotice_button');
      await b.page.waitForSelector('.TabNotice_main');
      expect(await readStored(a, `${KEY}-saves-fast`)).toMatchObject({ nowStageState: { showText: 'Where now?' } });
      await enterTitle(a);
      const stored = (await readStored(a, KEY)) as { globalGameVar: Record<string, unknown>; scriptManagedGlobalVar: string[] };
      // Built from this game's stored data, so its `Game_key` fits. `metRosa` is added both as a
      // value and to the list of script-managed names, and the fast save goes along because B
      // continues from it after the import.
      const file = {
        userData: { ...stored, globalGameVar: { ...stored.globalGameVar, metRosa: true }, scriptManagedGlobalVar: [...stored.scriptManagedGlobalVar, 'metRosa'] },
        saves: { saveData: [], quickSaveData: await readStored(a, `${KEY}-saves-fast`) },
      };
      await importFile(a, file);
      await a.page.click('.GlobalDialog_button >> text="OK"');
      // B takes over only after the import is logged as done, so it cannot start from half-written
      // data.
      await waitForLog(a, messages.imported);

      await b.page.click('.TabNotice_button');
      await a.page.waitForSelector('.TabNotice_main');
      await enterTitle(b);
      await b.page.click('.Title_button[data-button=continue]');
      await waitForLine(b, 'Where now?');
      await clickToChoice(b);
      await b.page.click('.Choose_item >> text="The lighthouse"');
      await waitForLine(b, 'The lighthouse it is.');
      // B was loaded before `metRosa` existed. Finding it in storage after B has played on shows
      // that B did not write its older copy over the import.
      expect(await readStored(a, KEY)).toMatchObject({ globalGameVar: { metRosa: true } });

      // A clears everything; B, which played last, closes: nothing of its game comes back.
      await a.page.click('.TabNotice_button');
      await b.page.waitForSelector('.TabNotice_main');
      await enterTitle(a);
      await a.page.click('.Title_button[data-button=options]');
      await a.page.click('button >> text="Delete all data"');
      await a.page.click('.GlobalDialog_button >> text="OK"');
      // Slots run from 0 to 200, so this waits for the highest one to be written before B closes.
      await waitForLog(a, messages.slotWritten(200));
      // With `runBeforeUnload` the page's unload handlers run, giving B its chance to save while
      // closing. A's fast save is then checked both through `readStored` and in `localStorage`.
      await b.page.close({ runBeforeUnload: true });
      await a.page.reload();
      await enterTitle(a);
      expect(await readStored(a, `${KEY}-saves-fast`)).toBeNull();
      expect(await a.page.evaluate((key) => localStorage.getItem(`${key}-saves-fast`), KEY)).toBeNull();
    } finally {
      await a.close();
    }
  });
});
