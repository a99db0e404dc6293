// Ending all performs, re-running a restored stage's performs, and resetting the play state.
import { engine } from '../engine';
import { getStage, initialStageState, resetStageState, store } from '../store';
import { logger } from '../util/logger';
import { messages } from '../util/messages';
import { refreshStoryTexts, relocalizeBacklog, relocalizeStage } from '../translation/relocalize';
import { isSceneReady } from '../translation/translations';
import { dispatchSentence } from './dispatchSentence';
import { cancelPendingRun } from './runCurrentSentence';
import { resetRunGuard } from './runGuard';
import { noteLineRestored } from './readTracking';

export function endAllPerforms(): void {
  logger.debug(messages.endingAllPerforms);
  engine.gameplay.performController.removeAllPerforms();
}

/**
 * Each re-run perform adds its own entry again when it is arranged. A stage made in another language (a save, the
 * backlog after a switch) comes back in the language in use: its lines are read again from the scene first.
 */
export function replayStagePerforms(): void {
  const manager = engine.sceneManager;
  const { currentScene } = manager.sceneData;
  const stage = getStage();
  // The scene on hand is the stage's own unless the one it was made in is still on its way.
  const ready = !manager.isAwaitingScene() && isSceneReady(currentScene.sceneUrl);
  const changes = ready ? relocalizeStage(stage, currentScene) : {};
  const entries = changes.PerformList ?? stage.PerformList;
  noteLineRestored();
  store.dispatch(resetStageState({ ...changes, PerformList: [] }));
  for (const entry of entries) dispatchSentence(entry.script, null, entry.line);
  // What could not be read again yet follows once the scene and its translation are there.
  if (!ready) void manager.whenSceneArrives().then(refreshStoryTexts);
  void relocalizeBacklog();
}

export function resetPlayState(clearBacklog: boolean, resetScene = true): void {
  if (clearBacklog) engine.backlogManager.makeBacklogEmpty();
  if (resetScene) engine.sceneManager.resetScene();
  cancelPendingRun();
  resetRunGuard();
  engine.gameplay.performController.removeAllPerforms();
  engine.gameplay.resetGamePlay();
  const fresh = initialStageState();
  if (!resetScene) fresh.GameVar = structuredClone(getStage().GameVar);
  store.dispatch(resetStageState(fresh));
}
