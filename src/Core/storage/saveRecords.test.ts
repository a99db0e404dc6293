import { afterEach, describe, expect, it } from 'vitest';
import { engine } from '../engine';
import { CommandType } from '../parser';
import { installPlatform, platform } from '../platform';
import { getGui, getSaveData, setVisibility, store, type SaveRecord } from '../store';
import { StoryHarness } from '../testing/storyHarness';
import { readSaveSlots, saveSlotKey } from './saveSlots';
import { loadFromSlot, loadSaveRecord, makeSaveRecord, saveToSlot, setStageReadyHook } from './saveRecords';
import { messages } from '../util/messages';

const KEY = '0000000000000ab';
const scene = 'Alice:one\nBob:two\nAlice:three\nBob:four';
let story: StoryHarness;
afterEach(() => {
  story.dispose();
  setStageReadyHook(() => Promise.resolve());
});

/** A new program run on the same stored data, as after reloading the page. */
function restart(files: Record<string, string>): StoryHarness {
  const storage = platform.storage;
  story.dispose();
  story = new StoryHarness(files);
  platform.storage = storage;
  engine.gameKey = KEY;
  return story;
}

describe('save records', () => {
  it('keep a joined line as its whole text, so loading shows it once', async () => {
    story = new StoryHarness({ 'start.txt': 'Alice:Hello\nAlice:, world -concat\nAlice:after' });
    await story.begin().click(2);
    const record = makeSaveRecord(1, false);
    const entry = record.nowStageState.PerformList.find((e) => e.script.command === CommandType.say)!;
    expect(entry.script.content).toBe('Hello, world');
    expect(entry.script.args.find((a) => a.key === 'concat')?.value).toBe(false);
    expect(engine.sceneManager.sceneData.currentScene.sentenceList[1].args.find((a) => a.key === 'concat')?.value).toBe(true);

    await story.click(2);
    expect(story.text).toBe('after');
    await loadSaveRecord(record);
    await story.advanceTime(10);
    expect(story.text).toBe('Hello, world');
    expect(story.index).toBe(2);
  });

  it('a game saved into slot 23 is there after a restart, loads at its line, and the next click moves on', async () => {
    story = new StoryHarness({ 'start.txt': scene });
    engine.gameKey = KEY;
    await story.begin().advanceTime(1000).click();
    expect(await saveToSlot(23)).toBe(true);
    expect(await platform.storage.getItem<SaveRecord>(saveSlotKey(KEY, 23))).toMatchObject({ index: 23, version: 1 });

    restart({ 'start.txt': scene });
    await readSaveSlots(21, 30);
    expect(getSaveData().saveData[23]?.nowStageState.showText).toBe('two');
    expect(await loadFromSlot(23)).toBe(true);
    await story.advanceTime(10);
    expect([story.name, story.text, getGui().showTitle, engine.backlogManager.getBacklog().length]).toEqual(['Bob', 'two', false, 2]);
    await story.advanceTime(1000).click();
    expect(story.text).toBe('three');
  });

  it('a save the store refuses leaves the slot showing, and holding, the game saved there before', async () => {
    story = new StoryHarness({ 'start.txt': scene });
    engine.gameKey = KEY;
    await story.begin().advanceTime(1000).click();
    await saveToSlot(5);
    const memory = platform.storage;
    installPlatform({ storage: { ...memory, setItem: () => Promise.reject(new Error('QuotaExceededError')) } });
    await story.advanceTime(1000).click();
    expect(await saveToSlot(5)).toBe(false);
    installPlatform({ storage: memory });
    expect(getSaveData().saveData[5]?.nowStageState.showText).toBe('two');
    expect((await memory.getItem<SaveRecord>(saveSlotKey(KEY, 5)))?.nowStageState.showText).toBe('two');
    expect(story.errors).toContain(messages.slotWriteFailed(5));
  });

  it.each<[string, (record: SaveRecord) => unknown, string]>([
    ['its scene file cannot be fetched', (record) => story.game.removeFile(record.sceneData.sceneUrl), messages.saveSceneMissing('./game/scene/start.txt')],
    ['its line lies beyond its scene', () => story.game.setScene('start.txt', 'Alice:one'), messages.saveLineOutside('start.txt', 4, 1)],
    [
      'it has no scene stack',
      (record) => delete (record.sceneData as Partial<SaveRecord['sceneData']>).sceneStack,
      'sceneData is not a scene position',
    ],
    ['it is made by a newer version', (record) => (record.version = 99), 'newer version'],
  ])('a record that cannot be loaded because %s leaves the game as it was, and says why', async (_, spoil, reason) => {
    story = new StoryHarness({ 'start.txt': scene });
    await story.begin().advanceTime(1000).click().advanceTime(1000).click();
    const record = makeSaveRecord(1, false);
    await story.advanceTime(1000).click();
    store.dispatch(setVisibility({ component: 'showMenuPanel', visibility: true }));
    spoil(record);

    expect(await loadSaveRecord(record)).toBe(false);
    await story.advanceTime(10);
    expect([story.text, story.index, engine.backlogManager.getBacklog().length, getGui().showMenuPanel]).toEqual(['four', 4, 4, true]);
    expect(story.errors.some((line) => line.includes(reason))).toBe(true);
  });

  it('a save loaded before the renderer exists replays its held performs once the renderer is there', async () => {
    story = new StoryHarness({ 'start.txt': 'Alice:one\nAlice:two' });
    await story.begin().advanceTime(1000);
    const record = makeSaveRecord(1, false);
    const held = { id: 'held', isHoldOn: true, script: { ...record.nowStageState.PerformList[0].script, command: CommandType.say, content: 'held' } };
    record.nowStageState.PerformList = [held];
    let stageMade = () => {};
    setStageReadyHook(() => new Promise<void>((resolve) => (stageMade = resolve)));
    const loaded = loadSaveRecord(record);
    await story.advanceTime(50);
    expect(story.text).toBe('one');
    stageMade();
    expect(await loaded).toBe(true);
    await story.advanceTime(10);
    expect(story.text).toBe('held');
  });

  it('of two loads in flight only the later one is applied', async () => {
    story = new StoryHarness({ 'start.txt': scene });
    await story.begin().advanceTime(1000).click();
    const atTwo = makeSaveRecord(1, false);
    await story.advanceTime(1000).click();
    const atThree = makeSaveRecord(2, false);
    const first = loadSaveRecord(atTwo);
    const second = loadSaveRecord(atThree);
    expect(await Promise.all([first, second])).toEqual([false, true]);
    await story.advanceTime(10);
    expect(story.text).toBe('three');
  });
});
