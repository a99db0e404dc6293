// The advance request: every click, key, timer or finished perform that moves the story goes through here.
import { engine } from '../engine';
import { getGui, getStage, store, resetStageState } from '../store';
import { logger } from '../util/logger';
import { messages } from '../util/messages';
import { isRunPending, runCurrentStep } from './runCurrentSentence';
import { newTask } from './runGuard';

let depth = 0;

export function advanceStory(): void {
  // An advance from outside starts a task of its own; one made inside it belongs to the same task.
  if (depth === 0) newTask();
  depth++;
  try {
    // Each pass that asks for another advance is a new request, made in a loop rather than by recursion.
    while (advanceOnce());
  } finally {
    depth--;
  }
}

/** One advance request; true when it asks for another at once. */
function advanceOnce(): boolean {
  // Listeners hear every request, even one refused below.
  engine.events.userInteractNext.emit();
  if (getGui().showTitle) return false;
  if (isRunPending()) {
    logger.debug(messages.advanceWhileRunning);
    return false;
  }
  const controller = engine.gameplay.performController;
  if (controller.isBlockingNext()) {
    logger.debug(messages.advanceHeld);
    return false;
  }

  const unfinished = controller.performList.filter((p) => !p.isHoldOn && !p.skipNextCollect);
  if (unfinished.length === 0) {
    // Stepped back by rollback: going on steps forward again through the lines already read.
    if (engine.backlogManager.rollForward()) return false;
    const entries = getStage().PerformList;
    if (entries.some((e) => !e.isHoldOn)) {
      store.dispatch(resetStageState({ PerformList: entries.filter((e) => e.isHoldOn) }));
    }
    return runCurrentStep();
  }

  logger.debug(messages.endingPerformsEarly);
  let goOn = false;
  for (const perform of [...controller.performList]) {
    if (perform.isHoldOn) continue;
    if (perform.goNextWhenOver) goOn = true;
    if (!perform.skipNextCollect) controller.remove(perform);
  }
  return goOn;
}
