// Start-up: what runs once the root view first shows, and the title's Start and Continue.
import { START_SCENE, START_SCENE_PATH } from './Core/commands';
import { fastForwardTo, startEditorSync } from './Core/editorSync';
import { engine } from './Core/engine';
import { advanceStory, replayStagePerforms, resetPlayState } from './Core/runner';
import { AssetType, CommandType, type Scene } from './Core/parser/types';
import { dispatch, getGui, getSaveData, getStage, setVisibility, store } from './Core/store';
import { loadGameInfo, loadSaveRecord, loadUserDataAtStart, readFastSave, setStageReadyHook, watchStoryForAutoSaves } from './Core/storage';
import { takeEarly } from './Core/util/earlyFetch';
import { setPageBackground, whenLandingPassed } from './Core/util/hostPage';
import { afterLanguageKnown, expectStoryLanguage, localizedFile } from './Core/translation/translations';
import { logger } from './Core/util/logger';
import { messages, reason } from './Core/util/messages';
import { isIosUserAgent } from './Core/util/resize';
import { loadAnimationTable } from './Stage/animation/loadAnimationTable';
import { warmPicture } from './Stage/pictureDecode';
import { ENGINE_VERSION } from './Core/version';
import { whenTitlePlaced } from './View/pendingPress';

export { ENGINE_VERSION };

/** Attaches the game's own style sheet after every other one; a missing file changes nothing. */
export function loadUserStyleSheet(url: string): void {
  if (typeof document === 'undefined') return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.type = 'text/css';
  link.href = url;
  document.head.appendChild(link);
}

/** The pictures a scene shows before its first dialogue line: the ones the player waits for after Start. */
export function firstPicturesOf(scene: Scene, limit = 3): string[] {
  const pictures: string[] = [];
  for (const sentence of scene.sentenceList) {
    if (sentence.command === CommandType.say || sentence.command === CommandType.choose) break;
    for (const asset of sentence.sentenceAssets) {
      if (asset.type !== AssetType.background && asset.type !== AssetType.figure) continue;
      if (!pictures.includes(asset.url)) pictures.push(asset.url);
    }
    if (pictures.length >= limit) break;
  }
  return pictures.slice(0, limit);
}

// The start scene as start-up parsed it, handed to the first Start so that the file is not fetched twice.
let startSceneOnHand: Scene | undefined;

async function fetchStartScene(): Promise<void> {
  const manager = engine.sceneManager;
  const sceneAtRequest = manager.sceneData.currentScene;
  try {
    const text = await takeEarly(START_SCENE_PATH);
    const scene = manager.parseScene(text, START_SCENE, START_SCENE_PATH);
    startSceneOnHand = scene;
    // Decoded while the title shows, so that the first line after Start has its background at once, in its language.
    for (const url of firstPicturesOf(scene)) afterLanguageKnown(() => warmPicture(localizedFile(url)));
    // A late arrival must not pull a story that Start or Continue has already moved on back to this scene.
    if (manager.sceneData.currentScene === sceneAtRequest) manager.showScene(scene);
    manager.settleScene(START_SCENE_PATH);
    manager.prefetchScenes(scene.subSceneList);
  } catch (error) {
    logger.error(messages.startSceneFailed(START_SCENE_PATH, reason(error)));
  }
}

// The renderer made and warmed, and the weather effects registered: each begun once.
let stageReady: Promise<void> | undefined;
let effectsReady: Promise<void> | undefined;
let stageWanted = false;
let wakeStageSteps = () => {};

/**
 * Between the long steps of a renderer made while the title comes, the title and input go first: each
 * step is a task of its own, so that the title's work and a press of Start wait for one step at most.
 * Once the stage is wanted the steps run back to back.
 */
function nextStageStep(): Promise<void> {
  if (stageWanted) return Promise.resolve();
  return new Promise((resolve) => {
    wakeStageSteps = resolve;
    setTimeout(resolve, 0);
  });
}

async function createStage(): Promise<void> {
  try {
    const [{ createStageRenderer, uploadWarmPictures, warmShaders }, { mountStageView }, { setStageRenderer }] = await Promise.all([
      import('./Stage/pixi/createStageRenderer'),
      import('./Stage/view/stageView'),
      import('./Stage/stageRuntime'),
    ]);
    await nextStageStep();
    const stage = createStageRenderer();
    setStageRenderer(stage);
    mountStageView();
    await nextStageStep();
    // Compiled and uploaded now, not in the first frame of the first line.
    warmShaders(stage);
    uploadWarmPictures(stage);
  } catch (error) {
    logger.error(messages.stageCreationFailed, error);
  }
}

/** The weather effects register themselves when their chunk has come; they need no renderer for it. */
function loadEffects(): Promise<void> {
  return import('./Stage/particles/loadStageEffects').then(
    (m) => m.loadStageEffects(),
    (error: unknown) => logger.error('the stage effects could not be loaded', error),
  );
}

function beginStage(): Promise<void> {
  effectsReady ??= loadEffects();
  return (stageReady ??= createStage());
}

/** The renderer, made and warmed, without waiting for the weather effects. */
function ensureRenderer(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  stageWanted = true;
  wakeStageSteps();
  return beginStage();
}

/**
 * Loads the renderer (pixi and its chunk) and creates the stage, once, with the weather effects
 * registered. The title is DOM and never needs it: it is begun when the landing page is passed, and
 * hurried by Start, Continue, the menu (Load) or leaving the title. Without a page there is nothing to draw.
 */
export function ensureStage(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  return Promise.all([ensureRenderer(), effectsReady]).then(() => undefined);
}

/** The renderer made while the title comes and shows, a step at a time, unless something needs it first. */
function prepareStage(): void {
  if (typeof document !== 'undefined') void beginStage();
}

/** Whether the lines up to the first one the player reads start a weather effect. */
export function firstLineNeedsEffects(scene: Scene): boolean {
  for (const sentence of scene.sentenceList) {
    if (sentence.command === CommandType.say || sentence.command === CommandType.choose) return false;
    if (sentence.command === CommandType.pixi) return true;
  }
  return false;
}

type IdleCallback = (run: () => void, options?: { timeout: number }) => void;

/**
 * A player who waits on the landing page gets the renderer too, in an idle moment once the title is in
 * place with all its faces: the first visit then holds every engine file for the offline cache.
 */
function prepareStageWhenIdle(): void {
  const fonts = (document as { fonts?: { ready?: Promise<unknown> } }).fonts?.ready ?? Promise.resolve();
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  const later = () => (idle ? idle(prepareStage, { timeout: 2000 }) : setTimeout(prepareStage, 0));
  void whenTitlePlaced()
    .then(() => fonts)
    .then(later, later);
}

/** Leaving the title (Start, Continue, a loaded save, the editor's jump) or opening the menu needs the stage. */
function loadStageWhenLeavingTitle(): void {
  const unsubscribe = store.subscribe(() => {
    const gui = getGui();
    if (gui.showTitle && !gui.showMenuPanel) return;
    unsubscribe();
    void ensureStage();
  });
}

declare global {
  interface Window {
    /** Runs the story quickly until that line of that scene is the next one, for debugging from the console. */
    JMP?: (sentence: number, sceneName: string) => void;
  }
}

let initialized = false;

/** Lets a test run start-up again as a new page would. */
export function resetStartupForTests(): void {
  initialized = false;
  startSceneOnHand = undefined;
}

export async function initializeEngine(): Promise<void> {
  if (initialized) return;
  initialized = true;
  logger.info(ENGINE_VERSION);
  logger.info(messages.madeBy);
  logger.info(messages.sourceCode);
  if (typeof navigator !== 'undefined' && isIosUserAgent(navigator.userAgent) && typeof window !== 'undefined') {
    window.alert(
      'iOS 用户请横屏使用以获得最佳体验\n| Please use landscape mode on iOS for the best experience\n| iOS ユーザーは横画面での使用をお勧めします',
    );
  }
  // A player who has passed the landing page may press Start at any moment: the renderer is begun at once.
  whenLandingPassed(prepareStage);
  // Files fetched ahead wait for the story's language: they may be a language's own copies.
  expectStoryLanguage();
  loadUserStyleSheet('./game/userStyleSheet.css');
  void loadAnimationTable();
  const gameInfo = loadGameInfo('./game/config.txt');
  const startScene = fetchStartScene();
  loadStageWhenLeavingTitle();
  setStageReadyHook(ensureStage);
  watchStoryForAutoSaves();
  if (typeof window !== 'undefined') window.JMP = fastForwardTo;
  // The dev server answers the link; a built page opens it only when its address asks (?editor).
  startEditorSync(import.meta.env.DEV);
  await Promise.all([gameInfo, startScene]);
  if (typeof document !== 'undefined') prepareStageWhenIdle();
}

/** The start scene for Start: the one start-up parsed, the first time; otherwise fetched again. */
async function startSceneForStart(): Promise<Scene> {
  const onHand = startSceneOnHand;
  startSceneOnHand = undefined;
  if (onHand) return onHand;
  const manager = engine.sceneManager;
  return manager.parseScene(await manager.fetchSceneText(START_SCENE_PATH), START_SCENE, START_SCENE_PATH);
}

export function beginNewGame(): void {
  resetPlayState(true);
  // The first line waits for the renderer too, so that it shows over its background; for the weather
  // effects only when it begins with one.
  const renderer = ensureRenderer();
  startSceneForStart()
    .then((scene) => Promise.all([scene, firstLineNeedsEffects(scene) ? ensureStage() : renderer]))
    .then(([scene]) => {
      engine.sceneManager.showScene(scene);
      advanceStory();
    })
    .catch((error: unknown) => logger.error(messages.startSceneFailed(START_SCENE_PATH, reason(error))));
  dispatch(setVisibility({ component: 'showTitle', visibility: false }));
}

export async function resumeGame(): Promise<void> {
  setPageBackground(getStage().bgName);
  const stage = ensureStage();
  await loadUserDataAtStart();
  await stage;
  const { sceneData } = engine.sceneManager;
  if (getSaveData().quickSaveData !== null && sceneData.currentSentenceId === 0) {
    await readFastSave();
    const record = getSaveData().quickSaveData;
    // A fast save that cannot be loaded leaves the player on the title, never on a line that cannot move on.
    if (record && !(await loadSaveRecord(record))) dispatch(setVisibility({ component: 'showTitle', visibility: true }));
    return;
  }
  if (sceneData.currentSentenceId === 0 && sceneData.currentScene.sceneName === START_SCENE) advanceStory();
  else replayStagePerforms();
}
