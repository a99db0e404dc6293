// Start-up: what runs once the root view first shows, and the title's Start and Continue.
import { START_SCENE, START_SCENE_PATH } from './Core/commands';
import { fastForwardTo, startEditorSync } from './Core/editorSync';
import { engine } from './Core/engine';
import { advanceStory, replayStagePerforms, resetPlayState } from './Core/runner';
import { dispatch, getSaveData, getStage, setVisibility } from './Core/store';
import { loadGameInfo, loadSaveRecord, loadUserDataAtStart, readFastSave } from './Core/storage';
import { setPageBackground } from './Core/util/hostPage';
import { logger } from './Core/util/logger';
import { isIosUserAgent } from './Core/util/resize';
import { loadAnimationTable } from './Stage/animation/loadAnimationTable';

export const ENGINE_VERSION = 'Ombrel 4.5.4';

/** Attaches the game's own style sheet after every other one; a missing file changes nothing. */
export function loadUserStyleSheet(url: string): void {
  if (typeof document === 'undefined') return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.type = 'text/css';
  link.href = url;
  document.head.appendChild(link);
}

async function fetchStartScene(): Promise<void> {
  const manager = engine.sceneManager;
  const sceneAtRequest = manager.sceneData.currentScene;
  try {
    const text = await manager.fetchSceneText(START_SCENE_PATH);
    const scene = manager.parseScene(text, START_SCENE, START_SCENE_PATH);
    // A late arrival must not pull a story that Start or Continue has already moved on back to this scene.
    if (manager.sceneData.currentScene === sceneAtRequest) manager.sceneData.currentScene = scene;
    manager.settledScenes.push(START_SCENE_PATH);
    manager.prefetchScenes(scene.subSceneList);
  } catch (error) {
    logger.error('场景调用错误', error);
  }
}

// The renderer, pixi and its textures load after the title is on screen, so the title never waits for WebGL.
async function createStage(): Promise<void> {
  try {
    const [{ createStageRenderer }, { mountStageView }, { setStage }] = await Promise.all([
      import('./Stage/pixi/createStageRenderer'),
      import('./Stage/view/stageView'),
      import('./Stage/stageRuntime'),
    ]);
    setStage(createStageRenderer());
    mountStageView();
  } catch (error) {
    logger.error('舞台渲染器创建失败', error);
  }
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
}

export async function initializeEngine(): Promise<void> {
  if (initialized) return;
  initialized = true;
  logger.info(ENGINE_VERSION);
  logger.info('Ombrel is made by the Ombrel developers.');
  logger.info('Source code and issues: the Ombrel code repository.');
  if (typeof navigator !== 'undefined' && isIosUserAgent(navigator.userAgent) && typeof window !== 'undefined') {
    window.alert(
      'iOS 用户请横屏使用以获得最佳体验\n| Please use landscape mode on iOS for the best experience\n| iOS ユーザーは横画面での使用をお勧めします',
    );
  }
  loadUserStyleSheet('./game/userStyleSheet.css');
  void loadAnimationTable();
  const gameInfo = loadGameInfo('./game/config.txt');
  const startScene = fetchStartScene();
  const stage = createStage();
  if (typeof window !== 'undefined') window.JMP = fastForwardTo;
  startEditorSync();
  await Promise.all([gameInfo, startScene, stage]);
}

export function beginNewGame(): void {
  resetPlayState(true);
  engine.sceneManager
    .fetchSceneText(START_SCENE_PATH)
    .then((text) => {
      engine.sceneManager.sceneData.currentScene = engine.sceneManager.parseScene(text, START_SCENE, START_SCENE_PATH);
      advanceStory();
    })
    .catch((error: unknown) => logger.error('场景调用错误', error));
  dispatch(setVisibility({ component: 'showTitle', visibility: false }));
}

export async function resumeGame(): Promise<void> {
  setPageBackground(getStage().bgName);
  await loadUserDataAtStart();
  const { sceneData } = engine.sceneManager;
  if (getSaveData().quickSaveData !== null && sceneData.currentSentenceId === 0) {
    await readFastSave();
    const record = getSaveData().quickSaveData;
    if (record) loadSaveRecord(record);
    return;
  }
  if (sceneData.currentSentenceId === 0 && sceneData.currentScene.sceneName === START_SCENE) advanceStory();
  else replayStagePerforms();
}
