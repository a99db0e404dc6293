/*
 * Plays stories with the autosave watcher on and checks what lands in the store, in memory and
 * back on the stage. Autosaves are numbered by a running count, which picks the place in the ring
 * as count modulo ten and orders the list. Saving happens on a timer after the milestone, so the
 * tests advance the clock by a few milliseconds before they look.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { engine } from '../engine';
import { CommandType } from '../parser';
import { platform } from '../platform';
import { getSaveData, type SaveRecord } from '../store';
import { StoryHarness } from '../testing/storyHarness';
import { autoSaveKey, autoSavesNewestFirst, loadAutoSave, readAutoSaves, watchStoryForAutoSaves } from './autoSaves';
import { clearGameSaves } from './saveSlots';

const KEY = '0000000000000fa';
let story: StoryHarness;
/**
 * Does nothing until play sets it, so the cleanup can call it in any case.
 */
let unwatch = () => {};
afterEach(() => {
  unwatch();
  story.dispose();
});

/**
 * The map is no part of the store's interface, hence the cast. The bare game key holds the user
 * data, which is no save, so it is left out.
 */
const storedKeys = () => [...(platform.storage as unknown as { data: Map<string, unknown> }).data.keys()].filter((key) => key !== KEY);
const stored = (place: number) => platform.storage.getItem<SaveRecord>(autoSaveKey(KEY, place));

function play(files: Record<string, string>): StoryHarness {
  story = new StoryHarness(files);
  unwatch = watchStoryForAutoSaves();
  return story;
}

describe('autosaves', () => {
  it('are made at a choice and at a scene change, under their own keys, and one at the choice brings the choice back', async () => {
    play({ 'start.txt': 'Alice:one\nchoose:Go:two.txt|Stay:stay\nlabel:stay\nAlice:stayed', 'two.txt': 'Bob:in two\nBob:more' });
    // Entering the first scene is a change of scene too: that one is autosave 0.
    await story.useGameKey(KEY).begin().advanceTime(1000).click().advanceTime(10);
    const atChoice = await stored(1);
    // The choice is on the stage only after the step that raised the milestone; a save made within
    // that step would lack it.
    expect(atChoice?.nowStageState.PerformList.map((entry) => entry.script.command)).toContain(CommandType.choose);

    await story.choose(0).advanceTime(10);
    expect(story.text).toBe('in two');
    expect((await stored(2))?.sceneData.sceneName).toBe('two.txt');
    // Slots, the quick slot and the fast save are left alone.
    expect(storedKeys().sort()).toEqual([`${KEY}-autosave-next`, `${KEY}-autosave0`, `${KEY}-autosave1`, `${KEY}-autosave2`]);

    await readAutoSaves();
    expect(autoSavesNewestFirst(getSaveData().autoSaveData).map((entry) => [entry.record.index, entry.record.sceneData.sceneName])).toEqual([
      [2, 'two.txt'],
      [1, 'start.txt'],
      [0, 'start.txt'],
    ]);
    // Takes the place in the ring, not the count; the two agree here because fewer than ten saves
    // were made.
    expect(await loadAutoSave(1)).toBe(true);
    await story.advanceTime(10);
    expect(story.choices.map((item) => item.option.text)).toEqual(['Go', 'Stay']);
    await story.choose(1).advanceTime(1000);
    expect(story.text).toBe('stayed');
  });

  it('keep the ten newest in a ring that goes on counting in the next run, and clearing the saves empties it', async () => {
    const scenes = Object.fromEntries(Array.from({ length: 13 }, (_, i) => [`s${i}.txt`, `Alice:scene ${i}\nchangeScene:s${i + 1}.txt`]));
    play({ ...scenes, 's13.txt': 'Alice:the end' });
    await story.useGameKey(KEY).begin('s0.txt');
    for (let i = 0; i < 11; i++) await story.advanceTime(1000).click().advanceTime(10);
    const storage = platform.storage;

    story.dispose();
    play({ ...scenes, 's13.txt': 'Alice:the end' });
    // The first run's store goes back in before the story begins, so counting resumes from its
    // stored 12 and not from 0.
    platform.storage = storage;
    await story.useGameKey(KEY).begin('s11.txt').advanceTime(1000).click().advanceTime(10);
    await readAutoSaves();
    const ring = autoSavesNewestFirst(getSaveData().autoSaveData);
    // Twelve in the first run (s0 entered, then eleven changes), two in this one.
    expect(ring.map((entry) => entry.record.index)).toEqual([13, 12, 11, 10, 9, 8, 7, 6, 5, 4]);
    // The second run saves s11.txt as number 12 and s12.txt as number 13. 13 % 10 = 3, so the
    // newest overwrites number 3, and numbers 4 to 13 remain.
    expect([ring[0].record.sceneData.sceneName, ring[0].place]).toEqual(['s12.txt', 3]);

    expect(await clearGameSaves()).toBe(true);
    expect(await Promise.all([0, 1, 9].map(stored))).toEqual([null, null, null]);
    // Clearing must empty the list in memory as well as the stored keys, or the load page would
    // still offer the old records.
    expect(getSaveData().autoSaveData).toEqual([]);
    expect(engine.gameKey).toBe(KEY);
  });
});
