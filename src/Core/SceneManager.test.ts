/*
 * Runs `SceneManager` against a fake game of three small scene files and watches it from outside:
 * its position and stack, the requests the game received, the log lines and the `advance` mock
 * passed to the constructor. The tests follow a scene change from lock through fetch to the first
 * step of the story, then calls and returns, failed fetches, and positions saved and restored.
 * Awaiting a change waits for the scene itself, while warming up further scenes goes on behind it,
 * so tests that check the warm-up call `settle` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform } from './platform';
import { SceneManager } from './SceneManager';
import { installFakeGame, recordLogs, scenePath, settle, type FakeGame, type LogRecorder } from './testing/fakeGame';
import { setLogLevel } from './util/logger';
import { messages } from './util/messages';

let game: FakeGame;
let logs: LogRecorder;
let advance: ReturnType<typeof vi.fn<() => void>>;
let manager: SceneManager;

beforeEach(() => {
  // Sentence indexes count from 0, so the call in a.txt is at 2 and the line after it at 3. In
  // b.txt the scene c.txt is named three times and a.txt once, which the duplicate checks rely on.
  game = installFakeGame({
    'a.txt': 'Alice:a0\nAlice:a1\ncallScene:b.txt\nAlice:a3',
    'b.txt': 'Bob:b0\nchangeScene:c.txt\nchoose:Go:c.txt|Back:a.txt|Again:c.txt',
    'c.txt': 'Carol:c0 -bg.mp3',
  });
  logs = recordLogs();
  // Many of the messages looked for below are logged at debug level, so the level is lowered here
  // and put back to 'info' after each test.
  setLogLevel('debug');
  advance = vi.fn<() => void>();
  manager = new SceneManager(advance);
});

afterEach(() => {
  setLogLevel('info');
  resetPlatform();
});

describe('entering and calling scenes', () => {
  it('enters a scene, runs it from its first line and warms up the scenes it leads to', async () => {
    // A leftover index from before the change: the 0 expected below shows that entering a scene
    // resets it.
    manager.moveTo(7);
    await manager.enterScene(scenePath('b.txt'), 'b.txt');
    const { sceneData } = manager;
    expect(sceneData.currentScene.sceneName).toBe('b.txt');
    expect(sceneData.currentScene.sentenceList).toHaveLength(3);
    expect(sceneData.currentSentenceId).toBe(0);
    expect(manager.settledScenes).toEqual([scenePath('b.txt')]);
    expect(manager.lockSceneWrite).toBe(false);
    expect(advance).toHaveBeenCalledTimes(1);
    // The parsed list keeps duplicates in the order of the lines: c.txt from the change, then
    // c.txt, a.txt and c.txt from the choice.
    expect(logs.find(messages.sceneParsed('b.txt', 3, 0, [scenePath('c.txt'), scenePath('c.txt'), scenePath('a.txt'), scenePath('c.txt')]), 'debug')).toHaveLength(1);
    expect(logs.find(messages.sceneEntered('b.txt'), 'debug')).toHaveLength(1);
    await settle();
    // c.txt is named three times but warmed up once; its voice file is prefetched through the shared list.
    expect(logs.find(messages.scenePrefetching(scenePath('c.txt')), 'debug')).toHaveLength(1);
    expect(game.requests.filter((r) => r === scenePath('c.txt'))).toHaveLength(1);
    expect(manager.settledAssets).toContain('./game/vocal/bg.mp3');
    expect(game.prefetched).toContain('./game/vocal/bg.mp3');
  });

  it('skips warming up a scene that has been entered, saying so at debug level only', async () => {
    await manager.enterScene(scenePath('a.txt'), 'a.txt');
    await manager.enterScene(scenePath('b.txt'), 'b.txt');
    expect(logs.find(messages.sceneAlreadyEntered(scenePath('a.txt')), 'debug')).toHaveLength(1);
    expect(logs.find(messages.scenePrefetching(scenePath('a.txt')))).toHaveLength(0);
    expect(logs.lines.filter((l) => l.level === 'warn')).toEqual([]);
  });

  it('remembers the calling line and returns after it', async () => {
    await manager.enterScene(scenePath('a.txt'), 'a.txt');
    // Puts the position on the `callScene` line. The stack stores that line itself, 2, and the
    // return continues at 3, one past it.
    manager.moveTo(2);
    await manager.callSubScene(scenePath('b.txt'), 'b.txt');
    expect(manager.sceneData.sceneStack).toEqual([{ sceneName: 'a.txt', sceneUrl: scenePath('a.txt'), continueLine: 2 }]);
    expect(manager.sceneData.currentScene.sceneName).toBe('b.txt');
    expect(logs.find(messages.sceneCalled('b.txt'), 'debug')).toHaveLength(1);

    // Copied, since the manager may go on changing its own array. Returning to a.txt must not list
    // it a second time.
    const settledBefore = [...manager.settledScenes];
    await manager.returnToCaller();
    expect(manager.sceneData.sceneStack).toEqual([]);
    expect(manager.sceneData.currentScene.sceneName).toBe('a.txt');
    expect(manager.sceneData.currentSentenceId).toBe(3);
    expect(manager.settledScenes).toEqual(settledBefore);
    expect(logs.find(messages.sceneReturned('a.txt'), 'debug')).toHaveLength(1);
    // One step each for entering, calling and returning.
    expect(advance).toHaveBeenCalledTimes(3);
  });

  // The first change is deliberately not awaited: the lock is taken synchronously, before any text
  // arrives. The later two make no request, and the dropped call leaves no return address on the
  // stack.
  it('drops a second change while the first is being fetched', async () => {
    const first = manager.enterScene(scenePath('a.txt'), 'a.txt');
    expect(manager.lockSceneWrite).toBe(true);
    const second = manager.enterScene(scenePath('b.txt'), 'b.txt');
    const third = manager.callSubScene(scenePath('c.txt'), 'c.txt');
    expect(game.requests).toEqual([scenePath('a.txt')]);
    await Promise.all([first, second, third]);
    expect(manager.sceneData.currentScene.sceneName).toBe('a.txt');
    expect(manager.sceneData.sceneStack).toEqual([]);
    expect(advance).toHaveBeenCalledTimes(1);
  });
});

describe('fetch failures', () => {
  it('keeps the position and frees the lock when a changed-to scene is missing', async () => {
    await manager.enterScene(scenePath('a.txt'), 'a.txt');
    manager.moveTo(2);
    logs.clear();
    // The third argument names the place in the script that asked for the change; it becomes the
    // prefix of the logged error.
    await manager.enterScene(scenePath('missing.txt'), 'missing.txt', 'a.txt:3');
    expect(logs.lines.filter((l) => l.level === 'error').map((l) => l.text)).toEqual([
      `a.txt:3: ${messages.sceneLoadFailed(scenePath('missing.txt'), messages.httpFailed(404, 'Not Found'))}`,
    ]);
    expect(manager.lockSceneWrite).toBe(false);
    expect(manager.sceneData.currentScene.sceneName).toBe('a.txt');
    expect(manager.sceneData.currentSentenceId).toBe(2);
    expect(advance).toHaveBeenCalledTimes(1);
  });

  it('withdraws the return address of a call whose scene is missing', async () => {
    await manager.enterScene(scenePath('a.txt'), 'a.txt');
    await manager.callSubScene(scenePath('missing.txt'), 'missing.txt');
    expect(logs.find(scenePath('missing.txt'), 'error')).toHaveLength(1);
    // A return address left behind here would send the end of a.txt back into a.txt, as if a call
    // had been finished.
    expect(manager.sceneData.sceneStack).toEqual([]);
    expect(manager.lockSceneWrite).toBe(false);
  });

  it('stays at the end of the finished scene when the caller cannot be fetched again', async () => {
    await manager.enterScene(scenePath('b.txt'), 'b.txt');
    // Index 3 is one past the last of the three lines of b.txt, so the scene is finished.
    // Restoring without a refetch plants a caller whose file does not exist, and the only failing
    // request is then the one made by the return.
    await manager.restorePosition({ ...manager.getPosition(), currentSentenceId: 3, sceneStack: [{ sceneName: 'gone.txt', sceneUrl: scenePath('gone.txt'), continueLine: 1 }] }, false);
    await manager.returnToCaller();
    expect(manager.sceneData.currentScene.sceneName).toBe('b.txt');
    expect(manager.sceneData.currentSentenceId).toBe(3);
    expect(logs.lines.filter((l) => l.level === 'error').map((l) => l.text)).toEqual([
      messages.sceneReturnFailed(scenePath('gone.txt'), messages.httpFailed(404, 'Not Found')),
    ]);
  });

  it('ignores warm-up failures', async () => {
    // The same kind of missing file logs an error when it is entered or called; a warm-up must
    // leave no error or warning.
    manager.prefetchScenes([scenePath('nowhere.txt')]);
    await settle();
    expect(logs.lines.filter((l) => l.level === 'error' || l.level === 'warn')).toHaveLength(0);
  });
});

describe('positions', () => {
  it('restores index and stack at once and the scene when its text arrives', async () => {
    await manager.enterScene(scenePath('a.txt'), 'a.txt');
    const position = {
      currentSentenceId: 1,
      sceneStack: [{ sceneName: 'a.txt', sceneUrl: scenePath('a.txt'), continueLine: 2 }],
      sceneName: 'b.txt',
      sceneUrl: scenePath('b.txt'),
    };
    // Left unawaited so the state in between can be seen: index and stack are already the restored
    // ones while the current scene is still a.txt.
    const arrived = manager.restorePosition(position, true);
    expect(manager.sceneData.currentSentenceId).toBe(1);
    expect(manager.sceneData.sceneStack).toEqual(position.sceneStack);
    // Stack frames are copied on the way in, so a position held by a backlog item does not change
    // with the running story.
    expect(manager.sceneData.sceneStack[0]).not.toBe(position.sceneStack[0]);
    expect(manager.sceneData.currentScene.sceneName).toBe('a.txt');
    await arrived;
    expect(manager.sceneData.currentScene.sceneName).toBe('b.txt');
    expect(manager.settledScenes).toEqual([scenePath('a.txt'), scenePath('b.txt')]);
    // Restoring is not a step of the story: nothing runs.
    expect(advance).toHaveBeenCalledTimes(1);

    const fetches = game.requests.length;
    // With `false` the scene already loaded is kept and only index and stack are set.
    // `BacklogManager` uses this for a rollback within one scene.
    await manager.restorePosition({ ...position, currentSentenceId: 0 }, false);
    expect(game.requests).toHaveLength(fetches);
    expect(manager.sceneData.currentSentenceId).toBe(0);
  });

  it('takes a position snapshot that later changes do not reach, and resets to the empty scene', async () => {
    await manager.enterScene(scenePath('a.txt'), 'a.txt');
    const stack = [{ sceneName: 'x', sceneUrl: 'y', continueLine: 4 }];
    await manager.restorePosition({ ...manager.getPosition(), sceneStack: stack }, false);
    const position = manager.getPosition();
    // Changes both sides of the copy: the frame that was handed in, then the stack that was handed
    // out. The manager must see neither.
    stack[0].continueLine = 9;
    position.sceneStack.push({ sceneName: 'z', sceneUrl: 'z', continueLine: 0 });
    expect(manager.sceneData.sceneStack).toEqual([{ sceneName: 'x', sceneUrl: 'y', continueLine: 4 }]);
    position.sceneStack.pop();
    expect(position).toEqual({
      currentSentenceId: 0,
      sceneStack: [{ sceneName: 'x', sceneUrl: 'y', continueLine: 4 }],
      sceneName: 'a.txt',
      sceneUrl: scenePath('a.txt'),
    });

    manager.moveTo(3);
    manager.resetScene();
    expect(manager.sceneData).toEqual({
      currentSentenceId: 0,
      sceneStack: [],
      currentScene: { sceneName: '', sceneUrl: '', sentenceList: [], assetsList: [], subSceneList: [] },
    });
    // The list of settled scenes outlives a reset, unlike the position, the stack and the scene.
    expect(manager.settledScenes).toEqual([scenePath('a.txt')]);
  });
});
