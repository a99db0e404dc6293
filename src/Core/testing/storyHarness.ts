// A story session for tests: an in-memory game on fake timers, driven like a player (click, wait, choose).
import { vi } from 'vitest';
import { visibleChoices, type ChoiceItem } from '../commands/choose';
import { flowAndVariableCommands } from '../commands/table';
import { engine, resetEngine } from '../engine';
import { buildCommandTable, CommandType, findArgValue, type CommandFunction, type Perform, type Sentence } from '../parser';
import { platform, resetPlatform } from '../platform';
import { loadUserDataAtStart } from '../storage/userDataStorage';
import { advanceStory, endAutoAndFastModes, makePerformName } from '../runner';
import { getStage, setStage, setVisibility, store, type UserData } from '../store';
import { setLogLevel } from '../util/logger';
import { registerChooseLayer, type ChoiceRequest, type ChooseLayer, type UserInputRequest } from '../viewHooks';
import { installFakeGame, recordLogs, scenePath, type FakeGame, type LogRecorder } from './fakeGame';

/** Milliseconds per character of the test dialogue line, and its tail after typing. */
export const TEST_CHAR_MS = 10;
export const TEST_TAIL_MS = 100;

/**
 * A stand-in for the dialogue command: shows the line and returns a perform lasting its typing time plus a tail.
 * `-notend` makes it go on by itself when it ends, like the real one.
 */
export const testSay: CommandFunction = (sentence: Sentence): Perform => {
  const speaker = findArgValue(sentence, 'speaker');
  const concat = findArgValue(sentence, 'concat') === true;
  const text = concat ? getStage().showText + sentence.content : sentence.content;
  store.dispatch(setStage({ key: 'showText', value: text }));
  if (speaker !== null) store.dispatch(setStage({ key: 'showName', value: String(speaker) }));
  const notend = findArgValue(sentence, 'notend') === true;
  return {
    performName: makePerformName(),
    duration: sentence.content.length * TEST_CHAR_MS + (notend ? 0 : TEST_TAIL_MS),
    isHoldOn: false,
    stopFunction: () => engine.events.textSettle.emit(),
    blockingNext: () => false,
    blockingAuto: () => true,
    stopTimeout: undefined,
    goNextWhenOver: notend,
  };
};

/** Records what the runtime asks the choice layer to show. */
export class FakeChooseLayer implements ChooseLayer {
  choices: ChoiceRequest | null = null;
  input: UserInputRequest | null = null;
  showChoices(request: ChoiceRequest): void {
    this.input = null;
    this.choices = request;
  }
  showUserInput(request: UserInputRequest): void {
    this.choices = null;
    this.input = request;
  }
  clear(): void {
    this.choices = null;
    this.input = null;
  }
}

export interface StoryOptions {
  /** Extra or replacement command functions; `say` defaults to `testSay`. */
  commands?: Partial<Record<CommandType, CommandFunction>>;
}

/**
 * One player's session. Actions queue up and run in order; `await` the chain before asserting:
 * `await story.begin().click().advanceTime(500).choose(1);`
 */
export class StoryHarness {
  readonly game: FakeGame;
  readonly logs: LogRecorder;
  readonly layer = new FakeChooseLayer();
  private queue: Promise<void> = Promise.resolve();
  private readonly cleanups: (() => void)[] = [];

  constructor(files: Record<string, string>, options: StoryOptions = {}) {
    vi.useFakeTimers();
    resetPlatform();
    resetEngine();
    this.game = installFakeGame(files);
    this.logs = recordLogs();
    setLogLevel('debug');
    engine.setCommandTable(
      buildCommandTable({ [CommandType.say]: testSay, ...flowAndVariableCommands, ...options.commands }),
    );
    this.cleanups.push(registerChooseLayer(this.layer));
  }

  private enqueue(action: () => void | Promise<void>): this {
    this.queue = this.queue.then(action);
    return this;
  }

  /** Awaiting the harness waits for every queued action; it resolves to nothing. */
  then<R1 = void, R2 = never>(
    onFulfilled?: ((value: void) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    const pending = this.queue;
    this.queue = Promise.resolve();
    return pending.then(onFulfilled, onRejected);
  }

  /** Like start-up with a configuration naming the game key: the stored user data is read (or first written). */
  useGameKey(key: string): this {
    return this.enqueue(async () => {
      engine.gameKey = key;
      await loadUserDataAtStart();
    });
  }

  /** The user data as it stands in the persistent store under the game key. */
  storedUserData(): Promise<UserData | null> {
    return platform.storage.getItem<UserData>(engine.gameKey);
  }

  /** Like the title's Start: hides the title, loads the scene and runs its first line. */
  begin(sceneName = 'start.txt'): this {
    return this.enqueue(async () => {
      store.dispatch(setVisibility({ component: 'showTitle', visibility: false }));
      await engine.sceneManager.enterScene(scenePath(sceneName), sceneName);
      await vi.advanceTimersByTimeAsync(0);
    });
  }

  /** A click on the stage: ends auto and fast mode and asks to advance. */
  click(times = 1): this {
    return this.enqueue(async () => {
      for (let i = 0; i < times; i++) {
        endAutoAndFastModes();
        advanceStory();
        await vi.advanceTimersByTimeAsync(0);
      }
    });
  }

  advanceTime(ms: number): this {
    return this.enqueue(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  }

  /** Picks the n-th item the choice view shows now (0-based), as a click on it would; disabled items do nothing. */
  choose(n: number): this {
    return this.enqueue(async () => {
      const request = this.layer.choices;
      if (request === null) throw new Error('no choice is shown');
      const item = visibleChoices(request.options)[n];
      if (item === undefined) throw new Error(`the choice shows no item ${n}`);
      request.onEnter();
      if (item.enabled) request.onPick(item.option);
      await vi.advanceTimersByTimeAsync(0);
    });
  }

  /** Types into the input dialog and confirms. */
  type(text: string): this {
    return this.enqueue(async () => {
      const request = this.layer.input;
      if (request === null) throw new Error('no input dialog is shown');
      request.onConfirm(text);
      await vi.advanceTimersByTimeAsync(0);
    });
  }

  /** Runs any step of the session in order with the others. */
  do(action: () => void | Promise<void>): this {
    return this.enqueue(action);
  }

  get text(): string {
    return getStage().showText;
  }
  get name(): string {
    return getStage().showName;
  }
  get vars(): Record<string, unknown> {
    return getStage().GameVar;
  }
  get sceneName(): string {
    return engine.sceneManager.sceneData.currentScene.sceneName;
  }
  get index(): number {
    return engine.sceneManager.sceneData.currentSentenceId;
  }
  get choices(): ChoiceItem[] {
    return this.layer.choices ? visibleChoices(this.layer.choices.options) : [];
  }
  get errors(): string[] {
    return this.logs.lines.filter((l) => l.level === 'error').map((l) => l.text);
  }

  dispose(): void {
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    engine.gameplay.performController.removeAllPerforms();
    engine.gameplay.resetGamePlay();
    setLogLevel('info');
    resetPlatform();
    vi.useRealTimers();
  }
}
