// The sentence runner: runs the line at the current index and the lines chained to it with `next`.
import { engine } from '../engine';
import { CommandType, type ArgValue, type Sentence } from '../parser/types';
import { platform } from '../platform';
import { getStage, getUserData } from '../store';
import { logger } from '../util/logger';
import { evaluateCondition, isTruthy } from '../variables';
import { advanceStory } from './advanceStory';
import { dispatchSentence } from './dispatchSentence';
import { noteSentenceRun } from './readTracking';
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

export function runCurrentSentence(): void {
  if (runCurrentStep()) advanceStory();
}

/**
 * The sentence runner's work; true when a line skipped by its `when` asks for another advance. The caller
 * makes that advance, so that a long run of skipped lines cannot exhaust the stack.
 */
export function runCurrentStep(): boolean {
  // A click or a fast-forward tick while a scene file is on its way would run lines of the scene being left.
  if (engine.sceneManager.isAwaitingScene()) return false;
  // A loop rather than recursion, so a long `next` chain cannot exhaust the stack either.
  for (;;) {
    const manager = engine.sceneManager;
    const { sceneData } = manager;
    const list = sceneData.currentScene.sentenceList;
    if (sceneData.currentSentenceId >= list.length) {
      void manager.returnToCaller();
      return false;
    }
    const sentence = substituteVariables(list[sceneData.currentSentenceId]);

    // The condition as written: its placeholders are read as operands, not as more expression text.
    const when = lastArg(sentence, 'when');
    if (when !== undefined && !evaluateCondition(String(when))) {
      logger.warn('不满足条件，跳过本句！');
      manager.stepOn();
      return true;
    }

    noteSentenceRun(sentence);
    dispatchSentence(sentence);
    // The command may have moved the story (a jump, a reset): the step is from where it stands now.
    engine.sceneManager.stepOn();
    if (chainsOn(sentence)) continue;

    // Lets the command's own state changes land before the snapshot.
    platform.timers.setTimeout(() => {
      logger.debug('本条语句执行结果', getStage(), getUserData().globalGameVar);
      if (makesBacklogItem(sentence)) engine.backlogManager.saveCurrentStateToBacklog();
    }, 0);
    return false;
  }
}
