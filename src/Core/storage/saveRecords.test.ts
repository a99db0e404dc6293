/*
 * Plays short stories through StoryHarness and checks what a save record captures, how it gets in
 * and out of storage, and what loading it does to the running game. Tests mostly follow one path:
 * play to a line, make a record, change the game, the record or the scene file, then load and
 * compare text, index and backlog. Engine, store and platform are shared module state, so a test
 * builds its own harness in `story`, which is disposed afterwards. Loading replays the stage's
 * performs from a zero-delay timer, so time has to be advanced after a load before the shown text
 * is read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { engine } from '../engine';
import { CommandType } from '../parser';
import { installPlatform, platform, soleTabLease } from '../platform';
import { addPerform, getGui, getSaveData, getUserData, saveGame, setOptionData, setVisibility, store, type SaveRecord } from '../store';
import { saveRecordFault } from './saveRecordShape';
import type { SaveNotice } from './storageNotices';
import { StoryHarness } from '../testing/storyHarness';
import { fastSaveKey, readSaveSlots, saveSlotKey } from './saveSlots';
import { loadFromSlot, loadSaveRecord, makeSaveRecord, prepareHandOver, saveToSlot, setStageReadyHook, storeFastSaveOnExit } from './saveRecords';
import { writeUserData } from './userDataStorage';
import { messages } from '../util/messages';

const KEY = '0000000000000ab';
const scene = 'Alice:one\nBob:two\nAlice:three\nBob:four';
let story: StoryHarness;
// The stage-ready hook lives in a module variable that outlasts a harness, so it is put back to
// one that resolves at once; a hook left pending would keep later loads waiting.
afterEach(() => {
  story.dispose();
  setStageReadyHook(() => Promise.resolve());
});

/** A new program run on the same stored data, as after reloading the page. */
function restart(files: Record<string, string>): StoryHarness {
  // The storage is picked up before the old harness goes and put back once the new one is built,
  // so the new run reads what the old one wrote. The game key has to be the same too, since the
  // slot keys are built from it.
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
    // Making the record settles joined lines in a cloned stage: the say perform now holds the full
    // text with concat false, so replaying it does not append to text already restored.
    const entry = record.nowStageState.PerformList.find((e) => e.script.command === CommandType.say)!;
    expect(entry.script.content).toBe('Hello, world');
    expect(entry.script.args.find((a) => a.key === 'concat')?.value).toBe(false);
    // The parsed scene still has concat true, which shows that only the clone was changed and that
    // playing the line again would join it as before.
    expect(engine.sceneManager.sceneData.currentScene.sentenceList[1].args.find((a) => a.key === 'concat')?.value).toBe(true);

    await story.click(2);
    expect(story.text).toBe('after');
    await loadSaveRecord(record);
    // The load has resolved by now, but the replay of the performs waits in a timer; without this
    // step the restored line might not be on show yet.
    await story.advanceTime(10);
    expect(story.text).toBe('Hello, world');
    // The index points at the sentence to run next, so with the second sentence (position 1) on
    // show it is 2.
    expect(story.index).toBe(2);
  });

  it('a game saved into slot 23 is there after a restart, loads at its line, and the next click moves on', async () => {
    story = new StoryHarness({ 'start.txt': scene });
    engine.gameKey = KEY;
    await story.begin().advanceTime(1000).click();
    expect(await saveToSlot(23)).toBe(true);
    expect(await platform.storage.getItem<SaveRecord>(saveSlotKey(KEY, 23))).toMatchObject({ index: 23, version: 1 });

    restart({ 'start.txt': scene });
    // Loading from a slot looks only at the records in memory, so after a restart the range
    // holding slot 23 must be read from storage first; otherwise the load would report an empty
    // slot.
    await readSaveSlots(21, 30);
    expect(getSaveData().saveData[23]?.nowStageState.showText).toBe('two');
    expect(await loadFromSlot(23)).toBe(true);
    await story.advanceTime(10);
    // The backlog comes from the record and replaces the one in the new run: two lines were shown
    // before the save, hence length 2. The title is hidden by the load itself.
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
    // Only writing is made to fail; reading still goes to the same storage, which is kept in
    // `memory` so that its content can be checked afterwards.
    installPlatform({ storage: { ...memory, setItem: () => Promise.reject(new Error('QuotaExceededError')) } });
    await story.advanceTime(1000).click();
    // The new record, made at line three, enters memory before the write is tried. When the write
    // fails, the earlier record has to be put back, or the slot would show a game that storage
    // does not hold.
    expect(await saveToSlot(5)).toBe(false);
    installPlatform({ storage: memory });
    expect(getSaveData().saveData[5]?.nowStageState.showText).toBe('two');
    expect((await memory.getItem<SaveRecord>(saveSlotKey(KEY, 5)))?.nowStageState.showText).toBe('two');
    expect(story.errors).toContain(messages.slotWriteFailed(5));
  });

  // A row gives the case's name, the change that spoils the record or its scene, and a piece of
  // text that the logged errors must contain.
  it.each<[string, (record: SaveRecord) => unknown, string]>([
    ['its scene file cannot be fetched', (record) => story.game.removeFile(record.sceneData.sceneUrl), messages.saveSceneMissing('./game/scene/start.txt')],
    [
      'its line lies beyond its scene (a record without line marks)',
      (record) => {
        delete record.lineMarks;
        story.game.setScene('start.txt', 'Alice:one');
      },
      messages.saveLineOutside('start.txt', 4, 1),
    ],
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
    // The game moves on to the fourth line and opens the menu panel after the record is made. A
    // load that went through would return to line three and close the panel, so any partial
    // restore shows in the comparison below.
    await story.advanceTime(1000).click();
    store.dispatch(setVisibility({ component: 'showMenuPanel', visibility: true }));
    spoil(record);

    expect(await loadSaveRecord(record)).toBe(false);
    await story.advanceTime(10);
    expect([story.text, story.index, engine.backlogManager.getBacklog().length, getGui().showMenuPanel]).toEqual(['four', 4, 4, true]);
    expect(story.errors.some((line) => line.includes(reason)), story.errors.join('\n')).toBe(true);
  });

  describe('a scene edited after the save', () => {
    const before = 'Alice:Your name?\ngetUserInput:name\nsetVar:greeted=1\nsetVar:mood=2\nAlice:Hello {name}.\nAlice:Still {name}.\nAlice:Bye.';
    // Plays through the input and both variable lines to the greeting at position 4, so the saved
    // index is 5. The typed name must survive loading, because resuming there does not run the
    // input line again.
    const saveAtHello = async () => {
      story = new StoryHarness({ 'start.txt': before });
      await story.begin().advanceTime(1000).click().advanceTime(100).type('Mira').advanceTime(1000);
      expect(story.text).toBe('Hello Mira.');
      return makeSaveRecord(1, false);
    };

    // Line marks find the saved place again and the index moves with it: with two lines added
    // above, 5 becomes 7, and the next click still leads to the line after the greeting.
    it.each([
      ['three lines removed above it', 'Alice:Hello {name}.\nAlice:Still {name}.\nAlice:Bye.'],
      ['two lines added above it', 'Alice:Welcome.\nAlice:Again.\n' + before],
      ['a line changed below it', before.replace('Bye.', 'Goodbye.')],
    ])('with %s resumes on the saved line', async (_, edited) => {
      const record = await saveAtHello();
      // Moving off the saved line first makes the greeting seen after the load proof that the load
      // brought it back.
      await story.click();
      story.game.setScene('start.txt', edited);
      expect(await loadSaveRecord(record)).toBe(true);
      await story.advanceTime(10);
      expect(story.text).toBe('Hello Mira.');
      await story.advanceTime(1000).click().advanceTime(1000);
      expect(story.text).toBe('Still Mira.');
    });

    it('without its line tells the player, and offers the top of the scene instead', async () => {
      const record = await saveAtHello();
      await story.click().advanceTime(1000);
      story.game.setScene('start.txt', 'Alice:A new opening.\nAlice:And more.');
      const notices: SaveNotice[] = [];
      engine.events.saveNotice.on((notice) => void notices.push(notice));
      // When the marks match nowhere, the load stops before touching the game, so the current line
      // stays, and a notice carrying a way to start over is posted instead of a failure.
      expect(await loadSaveRecord(record)).toBe(false);
      expect([story.text, notices.map((n) => n.kind)]).toEqual(['Still Mira.', ['sceneChanged']]);

      const offer = notices[0] as Extract<SaveNotice, { kind: 'sceneChanged' }>;
      // The offer restores the same record with its index set to 0 and its performs dropped, then
      // advances the story once. That runs the first sentence of the edited scene, leaving the
      // index at 1.
      expect(await offer.startScene()).toBe(true);
      await story.advanceTime(10);
      expect([story.text, story.index]).toEqual(['A new opening.', 1]);
    });
  });

  describe('a record is data', () => {
    const foreign = 'https://evil.example/';
    // Builds a parsed sentence by hand. `commandRaw` comes from the numeric enum's reverse
    // mapping, so it is the command's member name.
    const sentence = (command: CommandType, content: string, args: { key: string; value: string | boolean }[] = []) => ({
      command,
      commandRaw: CommandType[command],
      content,
      args,
      sentenceAssets: [],
      subScene: [],
    });
    // Returns a function that adds the perform to a finished record, which gets it past the filter
    // that making a record applies to its performs.
    const perform = (script: ReturnType<typeof sentence>) => (record: SaveRecord) =>
      record.nowStageState.PerformList.push({ id: 'crafted', isHoldOn: true, script });
    let deep: Record<string, unknown> = {};
    // Each pass wraps the previous object in a new one, giving 200 levels under a field the stage
    // does not know; the depth check covers the whole record, so an unknown field does not escape
    // it.
    for (let i = 0; i < 200; i++) deep = { deep };

    it.each<[string, (record: SaveRecord) => void, string]>([
      ['a gallery unlock', perform(sentence(CommandType.unlockCg, './game/background/secret.jpg')), 'command 21'],
      ['a global variable', perform(sentence(CommandType.setVar, 'owned=1', [{ key: 'global', value: true }])), 'command 17'],
      ['a scene change', perform(sentence(CommandType.changeScene, `${foreign}scene.txt`)), 'command 9'],
      ['a choice leading to another site', perform(sentence(CommandType.choose, 'Go://evil.example/scene.txt|Stay:here')), 'choice target'],
      ['a choice whose target a variable fills in', perform(sentence(CommandType.choose, 'Go:{where}')), 'choice target'],
      ['a voice from another site', perform(sentence(CommandType.say, 'hi', [{ key: 'vocal', value: `//evil.example/v.mp3` }])), '-vocal'],
      ['an intro over a fetched picture', perform(sentence(CommandType.intro, 'x', [{ key: 'backgroundColor', value: `url(${foreign}p.png)` }])), 'would fetch'],
      ['a scene on another site', (record) => (record.sceneData.sceneUrl = `${foreign}scene.txt`), 'outside the game'],
      ['a scene outside the scene folder', (record) => (record.sceneData.sceneUrl = './game/scene/../../admin.txt'), 'outside the game'],
      ['a caller scene on another site', (record) => record.sceneData.sceneStack.push({ sceneName: 'x', sceneUrl: `${foreign}x.txt`, continueLine: 0 }), 'returns to'],
      ['a background on another site', (record) => (record.nowStageState.bgName = `${foreign}bg.jpg`), 'bgName'],
      ['a music file climbing out of the game', (record) => (record.nowStageState.bgm.src = './game/bgm/../../../x.mp3'), 'bgm.src'],
      ['a preview on another site', (record) => (record.previewImage = `${foreign}p.webp`), 'previewImage'],
      ['a preview of another kind', (record) => (record.previewImage = 'data:image/svg+xml;base64,PHN2Zy8+'), 'previewImage'],
      ['an oversized preview', (record) => (record.previewImage = `data:image/webp;base64,${'A'.repeat(600_000)}`), 'longer than'],
      ['a backlog line with a figure on another site', (record) => (record.backlog[0].currentStageState.figNameLeft = `${foreign}f.png`), 'backlog item 0'],
      ['a value nested 200 deep', (record) => ((record.nowStageState as unknown as Record<string, unknown>).extra = deep), 'nested deeper'],
    ])('one holding %s is refused whole, with nothing fetched, run or stored', async (_, craft, reason) => {
      story = new StoryHarness({ 'start.txt': scene });
      engine.gameKey = KEY;
      await story.begin().advanceTime(1000).click();
      const record = makeSaveRecord(1, false);
      craft(record);
      // Requests made up to here belong to normal play; only those after this count are compared,
      // and there must be none, since the record is checked before its scene is fetched.
      const requestsBefore = story.game.requests.length;
      store.dispatch(saveGame({ index: 3, saveData: null }));
      // Written straight to storage, because saving through the slot function would make a fresh
      // record instead of storing this one.
      await platform.storage.setItem(saveSlotKey(KEY, 3), record);

      await readSaveSlots(3, 3);
      expect([getSaveData().saveData[3], getSaveData().damagedSlots]).toEqual([null, [3]]);
      // The same record is also loaded directly, as a record in hand does not pass through the
      // slot reading above and needs the check on this path too.
      expect(await loadSaveRecord(record)).toBe(false);
      await story.advanceTime(10);
      expect(story.errors.some((line) => line.includes(reason)), story.errors.join('\n')).toBe(true);
      expect(story.game.requests.slice(requestsBefore)).toEqual([]);
      expect([story.text, getUserData().appreciationData.cg, getUserData().globalGameVar]).toEqual(['two', [], {}]);
    });

    it('a save made among effects, a choice and an animation holds only what loading runs again, and loads', async () => {
      story = new StoryHarness({ 'start.txt': 'Alice:one\nchoose:Left:left.txt|Right:right.txt\nAlice:after' });
      await story.begin().advanceTime(1000).click();
      store.dispatch(addPerform({ id: 'anim', isHoldOn: false, script: sentence(CommandType.setAnimation, 'shake', [{ key: 'target', value: 'fig-left' }]) }));
      // A background change is not among the replayed commands, so the filter drops it, while the
      // choice and the animation stay in their order. Had it been kept, the loader would refuse
      // the game's own save.
      store.dispatch(addPerform({ id: 'stray', isHoldOn: false, script: sentence(CommandType.changeBg, './game/background/a.jpg') }));
      const record = makeSaveRecord(1, false);
      expect(record.nowStageState.PerformList.map((entry) => entry.script.command)).toEqual([CommandType.choose, CommandType.setAnimation]);
      expect(saveRecordFault(record)).toBeNull();
      expect(await loadSaveRecord(record)).toBe(true);
    });
  });

  it('a hand-over to another tab stores the game in progress and every waiting write; after it, closing stores nothing', async () => {
    story = new StoryHarness({ 'start.txt': scene });
    await story.useGameKey(KEY).begin().advanceTime(1000).click();
    store.dispatch(setOptionData({ key: 'volumeMain', value: 37 }));
    // The write is started but not awaited, so it may still be waiting when the hand-over begins;
    // the hand-over must finish it before resolving.
    writeUserData();
    await prepareHandOver();
    expect((await story.storedUserData())?.optionData.volumeMain).toBe(37);
    expect((await platform.storage.getItem<SaveRecord>(fastSaveKey(KEY)))?.nowStageState.showText).toBe('two');

    // The game moves on to line three before the tab closes. Storage still holding line two then
    // shows that closing wrote nothing over the handed-over save.
    await story.advanceTime(1000).click();
    // The exit save checks the lease first and returns for any state other than playing, so
    // neither the stored fast save nor the copy in the synchronous store is written.
    installPlatform({ lease: { ...soleTabLease(), state: () => 'handedOver' } });
    storeFastSaveOnExit();
    await story.advanceTime(10);
    expect((await platform.storage.getItem<SaveRecord>(fastSaveKey(KEY)))?.nowStageState.showText).toBe('two');
    expect(platform.syncStore.getItem(fastSaveKey(KEY))).toBeNull();
  });

  it('a save loaded before the renderer exists replays its held performs once the renderer is there', async () => {
    story = new StoryHarness({ 'start.txt': 'Alice:one\nAlice:two' });
    await story.begin().advanceTime(1000);
    const record = makeSaveRecord(1, false);
    // The say perform is reused with other text, so the replay itself can be seen: the restored
    // stage alone would show "one", as the game already does.
    const held = { id: 'held', isHoldOn: true, script: { ...record.nowStageState.PerformList[0].script, command: CommandType.say, content: 'held' } };
    record.nowStageState.PerformList = [held];
    let stageMade = () => {};
    // Loading calls the hook before its first wait, so `stageMade` already holds the resolver when
    // the load call returns, and the test decides when the renderer counts as there.
    setStageReadyHook(() => new Promise<void>((resolve) => (stageMade = resolve)));
    const loaded = loadSaveRecord(record);
    await story.advanceTime(50);
    // Even with the scene text fetched, the load waits for the stage and leaves the game untouched
    // until then.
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
    // Both calls raise the shared load counter before they first wait. When the first one's scene
    // arrives, its number is one behind the counter, so it gives up with false and changes
    // nothing, whichever fetch ends first.
    const first = loadSaveRecord(atTwo);
    const second = loadSaveRecord(atThree);
    expect(await Promise.all([first, second])).toEqual([false, true]);
    await story.advanceTime(10);
    expect(story.text).toBe('three');
  });
});
