// Which scene is loaded, where the story stands in it, the stack of called scenes, and scene fetching.
import { platform } from './platform';
import { createAssetPrefetcher, createScriptParser, type Scene, type ScriptParser } from './parser';
import { logger } from './util/logger';
import { at, messages, reason } from './util/messages';

export interface SceneStackEntry {
  sceneName: string;
  sceneUrl: string;
  /** Index of the line that made the call; the caller resumes after it. */
  continueLine: number;
}

/** Where the story stands. Read-only: the scene manager's methods are the only writers of the position. */
export interface SceneData {
  readonly currentSentenceId: number;
  readonly sceneStack: readonly Readonly<SceneStackEntry>[];
  readonly currentScene: Scene;
}

interface Position {
  currentSentenceId: number;
  sceneStack: SceneStackEntry[];
  currentScene: Scene;
}

/** What backlog items and saves carry; the sentences are fetched again on restore. */
export interface ScenePosition {
  currentSentenceId: number;
  sceneStack: SceneStackEntry[];
  sceneName: string;
  sceneUrl: string;
}

export function emptyScene(): Scene {
  return { sceneName: '', sceneUrl: '', sentenceList: [], assetsList: [], subSceneList: [] };
}

function copyStack(stack: readonly SceneStackEntry[]): SceneStackEntry[] {
  return stack.map((entry) => ({ ...entry }));
}

/** How scene files meet the translation in use; the engine wires the translations in (see `engine.ts`). */
export interface SceneTranslation {
  /** Resolves once the scene's translation in the language in use is in. */
  prepareScene(url: string): Promise<void>;
  /** Fetches a file ahead as the language in use has it. */
  prefetch(url: string): void;
}

const untranslated: SceneTranslation = { prepareScene: () => Promise.resolve(), prefetch: (url) => platform.prefetch(url) };

export class SceneManager {
  settledScenes: string[] = [];
  /** Shared with the parser's prefetcher, so it is only ever appended to, never replaced. */
  readonly settledAssets: string[] = [];
  private readonly position: Position = { currentSentenceId: 0, sceneStack: [], currentScene: emptyScene() };
  lockSceneWrite = false;
  /** Scene files asked for by a return or a restore that have not arrived (or failed) yet. */
  private pendingScenes = 0;

  private readonly parser: ScriptParser;
  private advanceStory: () => void;
  private sceneEntered: () => void = () => {};
  private translation: SceneTranslation = untranslated;

  /** `advanceStory` is injected so that the manager works without the sentence runner. */
  constructor(advanceStory: () => void = () => {}, parser?: ScriptParser) {
    this.advanceStory = advanceStory;
    // Fetched ahead as the language in use has them: a language's own copy of a picture instead of the original.
    this.parser = parser ?? createScriptParser(createAssetPrefetcher(this.settledAssets, (url) => this.translation.prefetch(url)));
  }

  /**
   * True while the story waits for a scene file. The scene on hand is not where the story goes on, so the
   * runner runs none of its lines meanwhile; the arriving scene (or a failed fetch) lets it go on.
   */
  isAwaitingScene(): boolean {
    return this.lockSceneWrite || this.pendingScenes > 0;
  }

  private arrivalWaiters: (() => void)[] = [];

  /** Resolves once no scene file is on its way (at once when none is). */
  whenSceneArrives(): Promise<void> {
    if (!this.isAwaitingScene()) return Promise.resolve();
    return new Promise((resolve) => this.arrivalWaiters.push(resolve));
  }

  private settleArrivals(): void {
    if (this.isAwaitingScene()) return;
    for (const resolve of this.arrivalWaiters.splice(0)) resolve();
  }

  setAdvanceHook(advanceStory: () => void): void {
    this.advanceStory = advanceStory;
  }

  /** Told after a change or call of scene has run the new scene's first step. */
  setSceneEnteredHook(sceneEntered: () => void): void {
    this.sceneEntered = sceneEntered;
  }

  setTranslation(translation: SceneTranslation): void {
    this.translation = translation;
  }

  get sceneData(): SceneData {
    return this.position;
  }

  resetScene(): void {
    this.rewind();
    this.position.currentScene = emptyScene();
  }

  /** Back to the first line with no callers, the scene on hand kept (the title's start scene). */
  rewind(): void {
    this.position.currentSentenceId = 0;
    this.position.sceneStack = [];
  }

  /** The story goes on at that line of the scene on hand. */
  moveTo(index: number): void {
    this.position.currentSentenceId = index;
  }

  /** The current line has run: the story goes on at the next. */
  stepOn(): void {
    this.position.currentSentenceId++;
  }

  /** Puts a scene's text in place, where the story stands (a start scene, a refetched or edited file). */
  showScene(scene: Scene): void {
    this.position.currentScene = scene;
  }

  /** The scene's text; resolves once the scene's translation in the language in use is in as well. */
  fetchSceneText(url: string): Promise<string> {
    return Promise.all([platform.fetchText(url), this.translation.prepareScene(url)]).then(([text]) => text);
  }

  parseScene(text: string, sceneName: string, sceneUrl: string): Scene {
    const scene = this.parser.parse(text, sceneName, sceneUrl);
    // A summary, not the scene: a console keeps what it was given, so every parsed scene of a long
    // session would stay in memory for as long as the page lives.
    logger.debug(messages.sceneParsed(sceneName, scene.sentenceList.length, scene.assetsList.length, scene.subSceneList));
    return scene;
  }

  /** Notes a scene as fetched; once each, so a long session of many returns does not grow the list. */
  settleScene(url: string): void {
    if (!this.settledScenes.includes(url)) this.settledScenes.push(url);
  }

  /** Warms up the scenes this one can lead to; the parsed scenes are dropped, only their assets are fetched. */
  prefetchScenes(paths: readonly string[]): void {
    for (const path of new Set(paths)) {
      if (this.settledScenes.includes(path)) {
        logger.debug(messages.sceneAlreadyEntered(path));
        continue;
      }
      logger.debug(messages.scenePrefetching(path));
      this.fetchSceneText(path).then(
        (text) => void this.parseScene(text, path, path),
        () => {},
      );
    }
  }

  getPosition(): ScenePosition {
    const { currentSentenceId, sceneStack, currentScene } = this.sceneData;
    return {
      currentSentenceId,
      sceneStack: copyStack(sceneStack),
      sceneName: currentScene.sceneName,
      sceneUrl: currentScene.sceneUrl,
    };
  }

  /**
   * Replaces the current scene and runs it from its first line. Resolves once the request is settled. `from`
   * is the place of the line that asked, for the message when the file does not arrive.
   */
  enterScene(url: string, sceneName: string, from: string | null = null): Promise<void> {
    if (this.lockSceneWrite) return Promise.resolve();
    this.lockSceneWrite = true;
    return this.loadAndRun(url, sceneName, messages.sceneEntered(sceneName), from, () => {});
  }

  /** Remembers the calling line on the stack, then enters the scene. */
  callSubScene(url: string, sceneName: string, from: string | null = null): Promise<void> {
    if (this.lockSceneWrite) return Promise.resolve();
    this.lockSceneWrite = true;
    const { position } = this;
    const entry: SceneStackEntry = {
      sceneName: position.currentScene.sceneName,
      sceneUrl: position.currentScene.sceneUrl,
      continueLine: position.currentSentenceId,
    };
    position.sceneStack.push(entry);
    // A call that never happened must not leave a return address: the scene would play its rest twice.
    const withdraw = () => {
      const stack = this.position.sceneStack;
      if (stack[stack.length - 1] === entry) stack.pop();
    };
    return this.loadAndRun(url, sceneName, messages.sceneCalled(sceneName), from, withdraw);
  }

  private loadAndRun(url: string, sceneName: string, doneText: string, from: string | null, onFailure: () => void): Promise<void> {
    return this.fetchSceneText(url).then(
      (text) => {
        const { position } = this;
        try {
          position.currentScene = this.parseScene(text, sceneName, url);
          position.currentSentenceId = 0;
          this.settleScene(url);
          this.prefetchScenes(position.currentScene.subSceneList);
          logger.debug(doneText);
        } finally {
          this.lockSceneWrite = false;
        }
        this.settleArrivals();
        this.advanceStory();
        this.sceneEntered();
      },
      (error: unknown) => {
        logger.error(at(from, messages.sceneLoadFailed(url, reason(error))));
        onFailure();
        this.lockSceneWrite = false;
        this.settleArrivals();
      },
    );
  }

  /**
   * At the end of a called scene: goes back after the line that called it, taking no lock and prefetching
   * nothing. Null when no scene called this one.
   */
  returnToCaller(): Promise<void> | null {
    const entry = this.position.sceneStack.pop();
    if (entry === undefined) return null;
    this.pendingScenes++;
    return this.fetchSceneText(entry.sceneUrl).then(
      (text) => {
        this.pendingScenes--;
        this.position.currentScene = this.parseScene(text, entry.sceneName, entry.sceneUrl);
        this.position.currentSentenceId = entry.continueLine + 1;
        logger.debug(messages.sceneReturned(entry.sceneName));
        this.settleArrivals();
        this.advanceStory();
      },
      (error: unknown) => {
        this.pendingScenes--;
        this.settleArrivals();
        // The story stays at the end of the finished scene; say why, since nothing else will.
        logger.error(messages.sceneReturnFailed(entry.sceneUrl, reason(error)));
      },
    );
  }

  /** Index and stack are set at once; with `refetch` the scene text follows when it arrives. */
  restorePosition(position: ScenePosition, refetch: boolean): Promise<void> {
    let done: Promise<void> = Promise.resolve();
    if (refetch) {
      this.pendingScenes++;
      done = this.fetchSceneText(position.sceneUrl).then(
        (text) => {
          this.pendingScenes--;
          const scene = this.parseScene(text, position.sceneName, position.sceneUrl);
          this.position.currentScene = scene;
          this.settleScene(scene.sceneUrl);
          this.prefetchScenes(scene.subSceneList);
          this.settleArrivals();
        },
        (error: unknown) => {
          this.pendingScenes--;
          this.settleArrivals();
          logger.error(messages.sceneRestoreFailed(position.sceneUrl, reason(error)));
        },
      );
    }
    this.position.currentSentenceId = position.currentSentenceId;
    this.position.sceneStack = copyStack(position.sceneStack);
    return done;
  }
}
