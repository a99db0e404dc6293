// Moving the story to a line for the editor: the JUMP request, its steps, and the quick run to a line (JMP).
import { engine } from '../engine';
import { AssetType, assetSetter, type Scene, type Sentence } from '../parser';
import { platform } from '../platform';
import { advanceStory, beginBriefSkip, endBriefSkip, resetPlayState } from '../runner';
import { setVisibility, store } from '../store';
import { hideLandingPage } from '../util/hostPage';
import { logger } from '../util/logger';
import { editorLinkState } from './linkState';
import { messages, reason } from '../util/messages';

/** Milliseconds between two advances of the quick run. */
export const FAST_FORWARD_STEP_MS = 2;

function sameSentence(a: Sentence, b: Sentence | undefined): boolean {
  return b !== undefined && JSON.stringify(a) === JSON.stringify(b);
}

/** The last line, before the first changed one and below `limit`, that both versions share; 0 when none. */
export function countUnchangedLines(before: Scene, after: Scene, limit: number): number {
  let unchanged = 0;
  for (let i = 0; i < limit && i < before.sentenceList.length; i++) {
    if (!sameSentence(before.sentenceList[i], after.sentenceList[i])) break;
    unchanged = i;
  }
  return unchanged;
}

/** The last backlog item in that scene at or before the line; -1 when there is none. */
export function findBacklogIndexBefore(sentence: number, sceneName: string): number {
  const backlog = engine.backlogManager.getBacklog();
  for (let i = backlog.length - 1; i >= 0; i--) {
    const position = backlog[i].saveScene;
    if (position.sceneName === sceneName && position.currentSentenceId <= sentence) return i;
  }
  return -1;
}

export function cancelFastForward(): void {
  const state = editorLinkState();
  platform.timers.clearTimeout(state.fastForwardTimer);
  state.fastForwardTimer = undefined;
}

/** Advances every 2 ms until the line at `sentence` of that scene is the next to run. */
export function fastForwardTo(sentence: number, sceneName: string): void {
  cancelFastForward();
  const { sceneData } = engine.sceneManager;
  const scene = sceneData.currentScene;
  // Past the scene's last line no advance can get nearer: stop instead of polling for ever.
  const reachable = sceneData.currentSentenceId < scene.sentenceList.length;
  if (sceneData.currentSentenceId < sentence && scene.sceneName === sceneName && reachable) {
    advanceStory();
    editorLinkState().fastForwardTimer = platform.timers.setTimeout(() => fastForwardTo(sentence, sceneName), FAST_FORWARD_STEP_MS);
    return;
  }
  endBriefSkip();
}

/** Replaces the play state with that of the scene's fresh text run up to the line; resolves when it is under way. */
export function jumpFromEditor(sceneName: string, sentence: number, useBacklog: boolean): Promise<void> {
  // The request's sentence is an index counted from 0, as the link speaks; the log counts lines from 1.
  logger.info(messages.editorJump(sceneName, sentence));
  for (const component of ['showTitle', 'showMenuPanel', 'isShowLogo'] as const) {
    store.dispatch(setVisibility({ component, visibility: false }));
  }
  hideLandingPage();
  const manager = engine.sceneManager;
  const before = structuredClone(manager.sceneData.currentScene);
  const url = assetSetter(sceneName, AssetType.scene);
  const state = editorLinkState();
  const jump = ++state.latestJump;
  return manager.fetchSceneText(url).then(
    (text) => {
      // A newer jump was asked for while this file was on its way: that one wins, whatever arrives first.
      if (jump !== state.latestJump) {
        logger.debug(messages.editorJumpSuperseded(sceneName, sentence));
        return;
      }
      const scene = manager.parseScene(text, sceneName, url);
      // Only an earlier version of the same file says which lines the backlog may still stand for.
      const unchanged = before.sceneName === sceneName ? countUnchangedLines(before, scene, sentence) : 0;
      const backlogIndex = findBacklogIndexBefore(Math.min(sentence, unchanged), sceneName);
      const fromBacklog = useBacklog && backlogIndex >= 0;
      resetPlayState(!fromBacklog);
      manager.showScene(scene);
      beginBriefSkip();
      if (fromBacklog) engine.backlogManager.returnToBacklogItem(backlogIndex, false);
      cancelFastForward();
      fastForwardTo(sentence, scene.sceneName);
    },
    (error: unknown) => logger.warn(messages.editorJumpFailed(url, reason(error))),
  );
}
