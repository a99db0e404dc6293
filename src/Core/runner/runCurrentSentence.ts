// The sentence runner: runs the line at the current index and the lines chained to it with `next`.
import { engine } from '../engine';
import { CommandType, type ArgValue, type Sentence } from '../parser/types';
import { platform, type TimerHandle } from '../platform';
import { getStage, getUserData, resetStageState, store } from '../store';
import { showsDialogue } from '../translation/relocalize';
import { isSceneReady, localizeLine, noteSpeakers, prepareScene } from '../translation/translations';
import { placeText } from '../util/linePlace';
import { logger } from '../util/logger';
import { at, messages } from '../util/messages';
import { evaluateCondition, isTruthy } from '../variables';
import { advanceStory } from './advanceStory';
import { dispatchSentence } from './dispatchSentence';
import { noteSentenceRun } from './readTracking';
import { beginStep, endStep, enterLine, newTask, noteContinuation, taskIsFull, type RunStop } from './runGuard';
import { substituteVariables } from './substituteVariables';

function lastArg(sentence: Sentence, key: string): ArgValue | undefined {
  let found: ArgValue | undefined;
  for (const arg of sentence.args) if (arg.key === key) found = arg.value;
  return found;
}

// The last `next` wins, so a written `-next=false` overrides the chaining a command has of its own.
function chainsOn(sentence: Sentence): boolean {
  const next = lastArg(sentence, 'next');
  return next !== undefined && isTruthy(next);
}

function makesBacklogItem(sentence: Sentence): boolean {
  return sentence.command === CommandType.say && !sentence.args.some((a) => a.key === 'notend' && a.value === true);
}

function stopText(stop: RunStop): string {
  return stop.kind === 'repeats' ? messages.runRepeatsTooMany(stop.limit, stop.loop) : messages.runJumpsTooMany(stop.limit, stop.loop);
}

/** The runner's run state, one per engine. */
class RunnerState {
  /** The rest of a run split over tasks; while it is pending the story takes no advance. */
  resumeTimer: TimerHandle | undefined;
  /** The story waits for the translation of its scene: its lines must come in the chosen language. */
  waitingForTexts = false;

  dispose(): void {
    platform.timers.clearTimeout(this.resumeTimer);
  }
}

const runner = () => engine.runState(RunnerState);

export function isRunPending(): boolean {
  return runner().resumeTimer !== undefined;
}

/** A reset of the play drops the rest of a split run. */
export function cancelPendingRun(): void {
  const state = runner();
  platform.timers.clearTimeout(state.resumeTimer);
  state.resumeTimer = undefined;
}

function resumeLater(): void {
  noteContinuation(false);
  const state = runner();
  state.resumeTimer = platform.timers.setTimeout(() => {
    state.resumeTimer = undefined;
    newTask();
    runCurrentSentence();
  }, 0);
}

/** Which line the text box shows: a dialogue line's own, none once another command has written in it. */
function notePlaceOnShow(sentence: Sentence, sceneUrl: string, index: number, textBefore: string): void {
  if (showsDialogue(sentence)) store.dispatch(resetStageState({ lineOnShow: { sceneUrl, index } }));
  else if (getStage().showText !== textBefore && getStage().lineOnShow.index !== -1) {
    store.dispatch(resetStageState({ lineOnShow: { sceneUrl: '', index: -1 } }));
  }
}

export function runCurrentSentence(): void {
  if (runCurrentStep()) advanceStory();
}

function awaitTexts(sceneUrl: string): void {
  const state = runner();
  if (state.waitingForTexts) return;
  state.waitingForTexts = true;
  void prepareScene(sceneUrl).then(() => {
    state.waitingForTexts = false;
    // A reset meanwhile made another runner: the old one's wait moves nothing.
    if (runner() === state) advanceStory();
  });
}

/**
 * The sentence runner's work; true when a line skipped by its `when` asks for another advance. The caller
 * makes that advance, so that a long run of skipped lines cannot exhaust the stack.
 */
export function runCurrentStep(): boolean {
  // A click or a fast-forward tick while a scene file is on its way would run lines of the scene being left.
  if (engine.sceneManager.isAwaitingScene() || isRunPending()) return false;
  const sceneUrl = engine.sceneManager.sceneData.currentScene.sceneUrl;
  if (!isSceneReady(sceneUrl)) {
    awaitTexts(sceneUrl);
    return false;
  }
  beginStep();
  // A loop rather than recursion, so a long `next` chain cannot exhaust the stack either.
  for (;;) {
    const manager = engine.sceneManager;
    const { sceneData } = manager;
    const scene = sceneData.currentScene;
    const index = sceneData.currentSentenceId;
    if (index >= scene.sentenceList.length) {
      if (sceneData.sceneStack.length === 0) {
        endStep();
        return false;
      }
      noteContinuation();
      void manager.returnToCaller();
      return false;
    }
    // A long run lets the page answer now and then; the same lines run, in the same order.
    if (taskIsFull(platform.now())) {
      resumeLater();
      return false;
    }
    const place = placeText(scene.sceneName, index);
    const stop = enterLine(scene.sceneUrl, index, place);
    if (stop !== null) {
      logger.error(at(place, stopText(stop)));
      return false;
    }
    const written = scene.sentenceList[index];
    noteSpeakers(written);
    const sentence = substituteVariables(localizeLine(written, scene.sceneUrl));

    // The condition as written: its placeholders are read as operands, not as more expression text.
    const when = lastArg(sentence, 'when');
    if (when !== undefined) {
      const condition = String(when);
      const holds = evaluateCondition(condition, (why) => logger.warn(at(place, messages.conditionUnreadable(condition, why))));
      if (!holds) {
        logger.debug(at(place, messages.lineSkipped(condition)));
        manager.stepOn();
        return true;
      }
    }

    noteSentenceRun(sentence);
    const textBefore = getStage().showText;
    dispatchSentence(sentence, place, index);
    notePlaceOnShow(sentence, scene.sceneUrl, index, textBefore);
    // The command may have moved the story (a jump, a reset): the step is from where it stands now.
    engine.sceneManager.stepOn();
    if (chainsOn(sentence)) continue;
    endStep();

    // Lets the command's own state changes land before the snapshot.
    platform.timers.setTimeout(() => {
      logger.debug(messages.lineDone, getStage(), getUserData().globalGameVar);
      if (makesBacklogItem(sentence)) engine.backlogManager.saveCurrentStateToBacklog();
    }, 0);
    return false;
  }
}
