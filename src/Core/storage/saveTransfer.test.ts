/*
 * Runs a small story through saving, exporting, clearing and importing, and checks that a saves
 * file comes back whole or changes nothing. Each test first plays one run that fills the store,
 * then starts a second run over the same store that has viewed only the first page of slots. From
 * there the export text is parsed and applied, sometimes after being altered, and both the raw
 * store and the state in memory are compared with what they held before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { engine, resetEngine } from '../engine';
import { installPlatform, platform, type KeyValueStore } from '../platform';
import { dispatch, getSaveData, getUserData, resetUserData, setOptionData, setScriptManagedGlobalVar } from '../store';
import { StoryHarness } from '../testing/storyHarness';
import { clearAllData, loadUserDataAtStart, readSaveSlots, settleUserDataStorage, syncUserData } from './index';
import { saveToSlot } from './saveRecords';
import { applySavesImport, buildSavesExport, parseSavesFile } from './saveTransfer';
import { loadGameInfo } from './gameInfo';
import type { UserData } from '../store';
import { messages } from '../util/messages';

const KEY = '0000000000000cd';
const scene = Array.from({ length: 10 }, (_, i) => `Alice:line ${i + 1}`).join('\n');
let story: StoryHarness;
// Relies on each test having assigned `story` through savedInAnEarlierRun.
afterEach(() => story.dispose());

function storedValues(): Map<string, unknown> {
  // Copies the map so that later writes do not change a snapshot. The cast depends on the
  // harness's store exposing its `data` map.
  return new Map((platform.storage as unknown as { data: Map<string, unknown> }).data);
}

/** One run saves into slots 1, 23 and 195 at different lines and sets an option; the next run views page 1 only. */
async function savedInAnEarlierRun(): Promise<void> {
  story = new StoryHarness({ 'start.txt': scene });
  await story.useGameKey(KEY).begin();
  for (const slot of [1, 23, 195]) {
    await story.advanceTime(1000).click();
    await saveToSlot(slot);
  }
  dispatch(setOptionData({ key: 'textSpeed', value: 0 }));
  dispatch(setScriptManagedGlobalVar({ key: 'timesFinished', value: 2 }));
  // Must finish before the harness is disposed, because the second run learns the option and the
  // variable only from the store.
  await syncUserData();

  // Held across the change of harness and put back on the new one, so that the second run finds
  // the first run's data.
  const storage = platform.storage;
  story.dispose();
  story = new StoryHarness({ 'start.txt': scene });
  platform.storage = storage;
  resetEngine();
  engine.gameKey = KEY;
  await loadUserDataAtStart();
  await readSaveSlots(0, 0);
  // Slots 23 and 195 stay out of memory here. An export that trusted memory alone would write them
  // as null, and importing that file would empty them.
  await readSaveSlots(1, 10);
}

/**
 * A function, so each call reads the current state; a slot that is empty or not yet loaded gives
 * null.
 */
const texts = () => [1, 23, 195].map((slot) => getSaveData().saveData[slot]?.nowStageState.showText ?? null);

describe('export and import', () => {
  it('an export taken after viewing one page holds every slot: clear all data, import, and all of it is back', async () => {
    await savedInAnEarlierRun();
    const exported = await buildSavesExport();
    const before = storedValues();

    await clearAllData();
    expect(texts()).toEqual([null, null, null]);
    expect(getUserData().optionData.textSpeed).not.toBe(0);

    const file = parseSavesFile(exported);
    expect(await applySavesImport(file!)).toBe(true);
    // Runs the timers due within 200 ms and then waits for user-data writes to settle, so the
    // assertions see the final state.
    await vi.advanceTimersByTimeAsync(200);
    await settleUserDataStorage();
    expect(texts()).toEqual(['line 2', 'line 3', 'line 4']);
    expect(getUserData().optionData.textSpeed).toBe(0);
    expect(getUserData().globalGameVar.timesFinished).toBe(2);
    for (const slot of [1, 23, 195]) {
      const key = `${KEY}-saves${slot}`;
      // Compares field by field with the earlier record, which allows the rewritten one to carry
      // additional fields.
      expect(storedValues().get(key)).toMatchObject(before.get(key) as object);
    }
  });

  it('carries the seen lines out and back in', async () => {
    await savedInAnEarlierRun();
    dispatch(resetUserData({ seenLines: { 'start.txt': '0-9', 'harbour.txt': '0-3,7' } }));
    const exported = await buildSavesExport();
    await clearAllData();
    expect(getUserData().seenLines).toEqual({});
    expect(await applySavesImport(parseSavesFile(exported)!)).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    await settleUserDataStorage();
    expect(getUserData().seenLines).toEqual({ 'start.txt': '0-9', 'harbour.txt': '0-3,7' });
  });

  // Each entry turns a good export into a bad one. Replacing by a string changes only the first
  // match, so a single damaged record is enough to have the whole file refused.
  it.each([
    ['not JSON', () => 'saves, but not JSON'],
    ['truncated', (text: string) => text.slice(0, Math.floor(text.length / 2))],
    ['without userData', (text: string) => JSON.stringify({ saves: JSON.parse(text).saves })],
    ['with a damaged record', (text: string) => text.replace('"sceneStack":[]', '"sceneStack":7')],
    ['of another game', (text: string) => {
      const file = JSON.parse(text);
      file.userData.globalGameVar.Game_key = 'ffffffffffffff0';
      return JSON.stringify(file);
    }],
    // Nested so deep that copying it into the store would overflow the stack.
    ['with an option nested 20,000 deep', (text: string) => text.replace('"optionData":{', `"optionData":{"extra":${'['.repeat(20_000)}${']'.repeat(20_000)},`)],
    ['with too many slots', (text: string) => {
      const file = JSON.parse(text);
      // Slots run from 0 to 200, which makes 201 places; 202 is the smallest length that is too
      // long, even with every entry empty.
      file.saves.saveData = Array.from({ length: 202 }, () => null);
      return JSON.stringify(file);
    }],
  ])('a file %s is refused with a reason, and no stored byte changes', async (_, spoil) => {
    await savedInAnEarlierRun();
    const text = spoil(await buildSavesExport());
    // Taken after the export, so the comparison covers only what parsing does.
    const before = storedValues();
    expect(parseSavesFile(text)).toBeNull();
    expect(story.errors).toEqual([expect.stringMatching(/^The file is no saves file of this game \(.+\); nothing was imported$/)]);
    expect(storedValues()).toEqual(before);
  });

  it("takes this game's configuration, never the file's: the saves stay under this game's key", async () => {
    await savedInAnEarlierRun();
    story.game.setFile('./game/config.txt', `Game_key:${KEY};\nGame_name:Harbour;\nTitle_img:title.webp;`);
    engine.gameKey = '';
    // Sets the game key again from the configuration and brings in the name and title image that
    // the import has to keep.
    await loadGameInfo('./game/config.txt');
    const file = JSON.parse(await buildSavesExport());
    // What an edited file (or one exported under an older configuration) says about the game's setup.
    Object.assign(file.userData.globalGameVar, { Game_name: 'Other', Title_img: 'https://evil.example/t.png', Old_entry: 'x' });
    // Listing configuration entries as script-managed must not let the file's values for them
    // through.
    file.userData.scriptManagedGlobalVar.push('Game_key', 'Title_img');
    // The file must name this game's key, or parsing would refuse it before the import is reached.
    file.userData.globalGameVar.Game_key = KEY;
    expect(await applySavesImport(parseSavesFile(JSON.stringify(file))!)).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    await settleUserDataStorage();
    expect(engine.gameKey).toBe(KEY);
    // timesFinished comes from the file because a script set it; the name and image come from this
    // game's configuration, and Old_entry, known to neither, is gone.
    expect(getUserData().globalGameVar).toEqual({ timesFinished: 2, Game_key: KEY, Game_name: 'Harbour', Title_img: 'title.webp' });
    expect((storedValues().get(KEY) as UserData).scriptManagedGlobalVar).toEqual(['timesFinished']);
  });

  it('a store that fails half way through the import leaves the old saves, in storage and in memory', async () => {
    await savedInAnEarlierRun();
    const file = parseSavesFile(await buildSavesExport())!;
    // Makes the file differ from the current saves, as does the textSpeed of 2 below against the
    // file's 0. Without such differences an import applied in part could pass unnoticed.
    file.saves.saveData[1] = null;
    file.saves.saveData[23] = null;
    dispatch(setOptionData({ key: 'textSpeed', value: 2 }));
    await syncUserData();
    const before = storedValues();
    const memory = platform.storage;
    // A store whose one write cannot take slot 100: it takes none of the others either.
    const failing: KeyValueStore = {
      ...memory,
      setItems: async (entries) => {
        // The import sends an entry for every slot, empty ones included, so slot 100 is in the
        // list although nothing was saved there.
        if (entries.some(([key]) => key.endsWith('-saves100'))) throw new Error('QuotaExceededError');
        return memory.setItems(entries);
      },
    };
    installPlatform({ storage: failing });

    expect(await applySavesImport(file)).toBe(false);
    installPlatform({ storage: memory });
    expect(storedValues()).toEqual(before);
    // Memory is changed only after the store has accepted the write, so the refused import leaves
    // all three records. Slots 23 and 195 are loaded by now because the export read them.
    expect(texts()).toEqual(['line 2', 'line 3', 'line 4']);
    expect(getUserData().optionData.textSpeed).toBe(2);
    expect(story.errors).toContain(messages.importWriteFailed);
  });
});
