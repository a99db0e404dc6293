// Ending all performs, re-running a restored stage's performs, and resetting the play state.
import { engine } from '../engine';
import { getStage, initialStageState, resetStageState, store } from '../store';
import { logger } from '../util/logger';
import { dispatchSentence } from './dispatchSentence';
import { noteLineRestored } from './readTracking';

export function endAllPerforms(): void {
  logger.warn('清除所有演出');
  engine.gameplay.performController.removeAllPerform();
}

/** Each re-run perform adds its own entry again when it is arranged. */
export function replayStagePerforms(): void {
  const entries = getStage().PerformList;
  noteLineRestored();
  store.dispatch(resetStageState({ PerformList: [] }));
  for (const entry of entries) dispatchSentence(entry.script);
}

export function resetPlayState(clearBacklog: boolean, resetScene = true): void {
  if (clearBacklog) engine.backlogManager.makeBacklogEmpty();
  if (resetScene) engine.sceneManager.resetScene();
  engine.gameplay.performController.removeAllPerform();
  engine.gameplay.resetGamePlay();
  const fresh = initialStageState();
  if (!resetScene) fresh.GameVar = structuredClone(getStage().GameVar);
  store.dispatch(resetStageState(fresh));
}
