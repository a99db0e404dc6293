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
import { logger } from '../util/logger';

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

/** The last matching label other than the start line wins; without one the story stays where it is. */
export function jumpToLabel(name: string): void {
  const { sceneData } = engine.sceneManager;
  const start = sceneData.currentSentenceId;
  let target = start;
  sceneData.currentScene.sentenceList.forEach((sentence, index) => {
    if (sentence.command === CommandType.label && sentence.content === name && index !== start) target = index;
  });
  engine.sceneManager.moveTo(target);
  platform.timers.setTimeout(() => advanceStory(), 1);
}

export function jumpLabel(sentence: Sentence): Perform {
  jumpToLabel(sentence.content);
  return nonePerform();
}

export function changeScene(sentence: Sentence): Perform {
  void engine.sceneManager.enterScene(sentence.content, sceneNameOf(sentence.content));
  return nonePerform();
}

export function callScene(sentence: Sentence): Perform {
  void engine.sceneManager.callSubScene(sentence.content, sceneNameOf(sentence.content));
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
    (error: unknown) => logger.error('场景调用错误', error),
  );
  store.dispatch(setVisibility({ component: 'showTitle', visibility: true }));
  try {
    startMusic(getGui().titleBgm, 0, 100);
  } catch (error) {
    logger.error('标题音乐播放失败', error);
  }
  // The runner moves the index on after this returns; undo that step.
  platform.timers.setTimeout(() => sceneManager.rewind(), 5);
  return nonePerform();
}
