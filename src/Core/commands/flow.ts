// Flow commands: labels and jumps, scene changes and calls, and the end of the game.
import { startMusic } from '../audio/bgm';
import { engine } from '../engine';
import { assetSetter } from '../parser/assetSetter';
import { nonePerform } from '../parser/nonePerform';
import { AssetType, CommandType, type Perform, type Sentence } from '../parser/types';
import { platform } from '../platform';
import { advanceStory, resetPlayState } from '../runner';
import { syncUserData } from './persistence';
import { getGui, resetFastSave, setVisibility, store } from '../store';
import { currentLinePlace, placeText } from '../util/linePlace';
import { logger } from '../util/logger';
import { at, messages, reason } from '../util/messages';
import { nearName } from '../util/nearName';
import { noteContinuation, repeatsText, runGeneration, RUN_LIMITS } from '../runner/runGuard';

export const START_SCENE = 'start.txt';
export const START_SCENE_PATH = assetSetter(START_SCENE, AssetType.scene);

/** The file name: the last piece after "/". */
export function sceneNameOf(path: string): string {
  return path.substring(path.lastIndexOf('/') + 1);
}

/** Does nothing; the line implies `next`, so the story passes straight on. */
export function label(_sentence: Sentence): Perform {
  return nonePerform();
}

/** Who asked for a jump, for the message when its label is missing. */
export interface JumpOrigin {
  place: string | null;
  command: string;
}

/**
 * The last matching label other than the start line wins; without one the story stays where it is, and the
 * line that asked is named with the label most like the one it wrote (unless `origin` is null: the caller
 * has said so already).
 */
export function jumpToLabel(
  name: string,
  origin: JumpOrigin | null = { place: currentLinePlace(), command: 'jumpLabel' },
): void {
  const { sceneData } = engine.sceneManager;
  const start = sceneData.currentSentenceId;
  let target = start;
  const labels = new Set<string>();
  sceneData.currentScene.sentenceList.forEach((sentence, index) => {
    if (sentence.command !== CommandType.label) return;
    labels.add(sentence.content);
    if (sentence.content === name && index !== start) target = index;
  });
  if (origin !== null && !labels.has(name)) {
    const scene = sceneData.currentScene.sceneName;
    logger.warn(at(origin.place, messages.labelMissing(origin.command, name, scene, nearName(name, labels))));
  }
  engine.sceneManager.moveTo(target);
  noteContinuation();
  // A loop stopped meanwhile, or a reset, leaves this jump behind.
  const run = runGeneration();
  platform.timers.setTimeout(() => {
    if (run === runGeneration()) advanceStory();
  }, 1);
}

export function jumpLabel(sentence: Sentence): Perform {
  jumpToLabel(sentence.content);
  return nonePerform();
}

export function changeScene(sentence: Sentence): Perform {
  noteContinuation();
  void engine.sceneManager.enterScene(sentence.content, sceneNameOf(sentence.content), currentLinePlace());
  return nonePerform();
}

/** The calls on the stack as the lines that made them, oldest first. */
function callChain(): string {
  const { sceneData } = engine.sceneManager;
  const lines = sceneData.sceneStack.map((entry) => placeText(entry.sceneName, entry.continueLine));
  return repeatsText([...lines, currentLinePlace() ?? '?']);
}

export function callScene(sentence: Sentence): Perform {
  // Each open call is a return address in every save; past the limit the scene calls itself without end.
  if (engine.sceneManager.sceneData.sceneStack.length >= RUN_LIMITS.callDepth) {
    logger.error(at(currentLinePlace(), messages.callTooDeep(RUN_LIMITS.callDepth, callChain())));
    return nonePerform();
  }
  noteContinuation();
  void engine.sceneManager.callSubScene(sentence.content, sceneNameOf(sentence.content), currentLinePlace());
  return nonePerform();
}

export function end(_sentence: Sentence): Perform {
  const sceneManager = engine.sceneManager;
  resetPlayState(true);
  store.dispatch(resetFastSave());
  syncUserData();
  sceneManager.fetchSceneText(START_SCENE_PATH).then(
    (text) => {
      sceneManager.showScene(sceneManager.parseScene(text, START_SCENE, START_SCENE_PATH));
    },
    (error: unknown) => logger.error(messages.startSceneFailed(START_SCENE_PATH, reason(error))),
  );
  store.dispatch(setVisibility({ component: 'showTitle', visibility: true }));
  try {
    startMusic(getGui().titleBgm, 0, 100);
  } catch (error) {
    logger.error(messages.titleMusicFailed, error);
  }
  // The runner moves the index on after this returns; undo that step.
  platform.timers.setTimeout(() => sceneManager.rewind(), 5);
  return nonePerform();
}
