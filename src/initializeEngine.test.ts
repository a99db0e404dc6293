/*
 * Runs the engine's start-up, Start and Continue against scenes and settings held in memory, and
 * checks the line, the scene position and the title's visibility that result. Time is simulated:
 * promises and timers move on when a test flushes or advances the clock, so calls such as
 * `resumeGame` are started, flushed and only then awaited. Engine, store, start-up state and
 * platform are shared by the whole module and are reset after each test or between simulated runs.
 * Tests that span runs carry the platform's storage over to the next harness, which makes the fast
 * save the link between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { engine, resetEngine } from './Core/engine';
import { platform } from './Core/platform';
import { dispatch, getGui, getSaveData, getStage, setVisibility } from './Core/store';
import { fastSaveKey, storeFastSaveOnExit } from './Core/storage';
import { StoryHarness } from './Core/testing/storyHarness';
import { beginNewGame, firstLineNeedsEffects, initializeEngine, resetStartupForTests, resumeGame } from './initializeEngine';
import { isIosUserAgent } from './Core/util/resize';
import { version } from '../package.json';

/**
 * Scenes go by bare name and are looked up under `./game/scene/`, while the other files carry
 * their whole path. The game key matters beyond the configuration: the fast save's storage key is
 * made from it.
 */
const files = {
  'start.txt': 'first line\nsecond line\nthird line',
  './game/config.txt': 'Game_name:Test Game;\nGame_key:00000000000000a;\n',
  './game/animation/animationTable.json': '["enter"]',
  './game/animation/enter.json': '[{"alpha":0,"duration":0},{"alpha":1,"duration":300}]',
};

afterEach(() => {
  resetStartupForTests();
  resetEngine();
  vi.useRealTimers();
});

/**
 * Advancing by zero runs the timers already due and lets promises settle without moving the clock.
 * The second pass picks up work that the first one has only just scheduled.
 */
async function flush(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  await vi.advanceTimersByTimeAsync(0);
}

describe('start-up', () => {
  it('reads the configuration and holds the start scene without running it', async () => {
    const story = new StoryHarness(files);
    await initializeEngine();
    await flush();
    expect(engine.gameKey).toBe('00000000000000a');
    expect(engine.sceneManager.sceneData.currentScene.sceneName).toBe('start.txt');
    expect(engine.sceneManager.settledScenes).toContain('./game/scene/start.txt');
    // Position 0 together with an empty text shows that the scene is loaded but none of its lines
    // has run.
    expect(engine.sceneManager.sceneData.currentSentenceId).toBe(0);
    expect(getStage().showText).toBe('');
    expect(story.logs.lines.some((l) => l.text === `Ombrel ${version}`)).toBe(true);
    expect(engine.animationManager.getAnimations().map((a) => a.name)).toEqual(['enter']);
  });

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit', true],
    ['Mozilla/5.0 (iPad; U; CPU OS 5_1 like Mac OS X) AppleWebKit', true],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120', false],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit', false],
  ])('knows an iOS agent: %s', (agent, ios) => {
    expect(isIosUserAgent(agent)).toBe(ios);
  });
});

describe('Start and Continue', () => {
  // What counts is whether an effect comes up before the first line of text: rain after ':Dry.;'
  // does not delay it, and a background change alone does not either.
  it.each([
    ['pixiPerform:rain;\n:It rains.;', true],
    ['changeBg:a.jpg -next;\npixiPerform:snow -next;\n:Snow.;', true],
    [':Dry.;\npixiPerform:rain;', false],
    ['changeBg:a.jpg -next;\n:Dry.;', false],
  ])('the first line of %j waits for the weather effects: %s', (text, waits) => {
    // Created for its set-up alone; nothing is read from it.
    new StoryHarness({});
    expect(firstLineNeedsEffects(engine.sceneManager.parseScene(text, 'start.txt', './game/scene/start.txt'))).toBe(waits);
  });


  it('Start fetches the start scene itself, hides the title at once and runs the first line', async () => {
    const story = new StoryHarness(files);
    beginNewGame();
    // Checked before any flush, so the title has to be hidden within the call itself and not after
    // the scene has arrived.
    expect(getGui().showTitle).toBe(false);
    await flush();
    expect(story.text).toBe('first line');
  });

  it('a start scene that arrives after the story has moved on leaves the current scene alone', async () => {
    const story = new StoryHarness({ ...files, 'start.txt': 'first line\nchangeScene:harbour.txt', 'harbour.txt': 'harbour one\nharbour two' });
    // The start-up request of the start scene is slow; the one Start makes is not.
    const fetchText = platform.fetchText;
    // The promise's executor runs at once, so `release` is the real resolver before anything can
    // call it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    platform.fetchText = async (url) => {
      // Holds back one request only: the flag drops before the wait, so a second request for the
      // same scene goes straight through.
      if (first && url.endsWith('start.txt')) {
        first = false;
        await held;
      }
      return fetchText(url);
    };
    // Not awaited here, because the test needs start-up still under way while the story begins and
    // changes scene.
    const started = initializeEngine();
    beginNewGame();
    await flush();
    await story.advanceTime(2000).click();
    expect(story.text).toBe('harbour one');
    release();
    await flush();
    await started;
    expect(engine.sceneManager.sceneData.currentScene.sceneName).toBe('harbour.txt');
    // The name alone would not show a disturbed position; one more click has to reach the next
    // line of the harbour scene.
    await story.advanceTime(2000).click();
    expect(story.text).toBe('harbour two');
  });

  it('Continue on a fresh run without a fast save begins the story', async () => {
    const story = new StoryHarness(files);
    await initializeEngine();
    await flush();
    // The title's CONTINUE hides the title before it resumes.
    dispatch(setVisibility({ component: 'showTitle', visibility: false }));
    const resumed = resumeGame();
    await flush();
    await resumed;
    expect(story.text).toBe('first line');
  });

  it('Continue after returning to the title shows the same line again', async () => {
    const story = new StoryHarness(files);
    beginNewGame();
    await flush();
    await story.advanceTime(2000).click();
    expect(story.text).toBe('second line');
    const resumed = resumeGame();
    await flush();
    await resumed;
    await story.advanceTime(0);
    expect(story.text).toBe('second line');
    // The position names the line to run next: it is 0 before the first line, 1 once that is shown
    // and 2 while 'second line' stands. Showing the line again must leave it at 2.
    expect(engine.sceneManager.sceneData.currentSentenceId).toBe(2);
  });

  it('the fast save made on closing the page is loaded by Continue in the next run', async () => {
    let story = new StoryHarness(files);
    await initializeEngine();
    await flush();
    beginNewGame();
    await flush();
    await story.advanceTime(2000).click().advanceTime(2000);
    // Returns nothing to wait for here, so the flush gives the write time to reach the storage
    // before it is read back.
    storeFastSaveOnExit();
    await flush();
    const stored = await platform.storage.getItem(fastSaveKey('00000000000000a'));
    expect(stored).not.toBeNull();

    // A new run: same storage, fresh engine, store and start-up.
    const storage = platform.storage;
    // The old storage was taken beforehand and goes back in after the new harness is built, but
    // before `initializeEngine`, which reads the saves from it.
    resetStartupForTests();
    resetEngine();
    story = new StoryHarness(files);
    platform.storage = storage;
    await initializeEngine();
    await flush();
    // Start-up alone must have brought the fast save into the store, before Continue is pressed.
    expect(getSaveData().quickSaveData).not.toBeNull();
    const resumed = resumeGame();
    await flush();
    await resumed;
    await story.advanceTime(10);
    expect(engine.sceneManager.sceneData.currentSentenceId).toBe(2);
    expect(story.text).toBe('second line');
    expect(getGui().showTitle).toBe(false);
  });
});

describe('the fast save across runs', () => {
  /** A new program run on the same stored data: fresh engine, store and start-up. */
  // The harness is awaitable itself, so it is handed back inside a record.
  async function newRun(scenes: Record<string, string> = files): Promise<{ story: StoryHarness }> {
    // Picked up before the harness is built and put back afterwards, so the new run reads the old
    // run's records whatever storage the harness brings along.
    const storage = platform.storage;
    resetStartupForTests();
    resetEngine();
    const story = new StoryHarness(scenes);
    platform.storage = storage;
    await initializeEngine();
    await flush();
    return { story };
  }

  // Follows the title's CONTINUE: the title is hidden first, and `resumeGame` is flushed before it
  // is awaited because its work depends on the simulated clock.
  async function pressContinue(): Promise<void> {
    dispatch(setVisibility({ component: 'showTitle', visibility: false }));
    const resumed = resumeGame();
    await flush();
    await resumed;
    await vi.advanceTimersByTimeAsync(10);
  }

  // Leaves behind a fast save at 'second line', position 2, which the tests below keep, spoil or
  // load.
  async function leaveDuringPlay(): Promise<void> {
    const story = new StoryHarness(files);
    await initializeEngine();
    await flush();
    beginNewGame();
    await flush();
    await story.advanceTime(2000).click().advanceTime(2000);
    storeFastSaveOnExit();
    await flush();
  }

  it('closing the page on the title keeps the fast save left last time', async () => {
    await leaveDuringPlay();
    // This run never begins a game, so closing it must not write its untouched start position over
    // the record from the run before.
    await newRun();
    // On the title, before any game: the page closes again.
    storeFastSaveOnExit();
    await flush();
    const { story } = await newRun();
    await pressContinue();
    expect([story.index, story.text]).toEqual([2, 'second line']);
  });

  // In the first case the record's position is 2 while the scene has shrunk to one line, and the
  // line marks are gone as well; in the second the scene data lacks its stack.
  it.each<[string, (record: Record<string, unknown>) => void, Record<string, string>]>([
    ['lies beyond its scene', (record) => delete record.lineMarks, { ...files, 'start.txt': 'first line' }],
    ['has no scene stack', (record) => delete (record.sceneData as Record<string, unknown>).sceneStack, files],
  ])('Continue with a fast save that %s never sticks on a line', async (_, spoil, scenes) => {
    await leaveDuringPlay();
    const key = fastSaveKey('00000000000000a');
    const stored = (await platform.storage.getItem<Record<string, unknown>>(key))!;
    // Changes the record in place, so `stored` is the spoiled version from here on, and the last
    // check compares against that one.
    spoil(stored);
    await platform.storage.setItem(key, stored);

    const { story } = await newRun(scenes);
    await pressContinue();
    // Either back on the title or at the first line, and a click always moves on from there.
    if (!getGui().showTitle) {
      expect(story.text).toBe('first line');
      await story.advanceTime(2000).click();
      expect(story.text).toBe('second line');
    }
    // Falling back must not be silent: there has to be at least one error or one 'cannot be read'
    // message in the log.
    expect(story.errors.length + story.logs.find('cannot be read').length).toBeGreaterThan(0);
    // The stored record is left for a later version of the engine to read.
    expect(await platform.storage.getItem(key)).toEqual(stored);
  });
});
