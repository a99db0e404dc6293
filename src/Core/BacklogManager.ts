// The history of dialogue lines seen, each with a snapshot of the stage and the scene position.
import { platform } from './platform';
import type { ScenePosition, SceneManager } from './SceneManager';
import { EngineConstants, getStage, resetStageState, setVisibility, store, type StageState } from './store';
import { logger } from './util/logger';
import { messages } from './util/messages';

export interface BacklogItem<S = StageState> {
  currentStageState: S;
  saveScene: ScenePosition;
}

/** Runner operations the backlog needs; handed in so this class does not import the runner. */
export interface BacklogHooks {
  endAllPerforms(): void;
  replayStagePerforms(): void;
}

/**
 * In a copied stage, a joined (`concat`) line replays as its whole text, not appended to whatever is on
 * show then. Backlog items and save records both keep their copies so.
 */
export function settleConcatLines(stage: StageState): void {
  for (const entry of stage.PerformList) {
    const concatArgs = entry.script.args.filter((arg) => arg.key === 'concat');
    if (concatArgs.length === 0) continue;
    for (const arg of concatArgs) arg.value = false;
    entry.script.content = stage.showText;
  }
}

export class BacklogManager {
  backlog: BacklogItem[] = [];
  private hooks: BacklogHooks = { endAllPerforms: () => {}, replayStagePerforms: () => {} };

  constructor(readonly sceneManager: SceneManager) {}

  setHooks(hooks: Partial<BacklogHooks>): void {
    this.hooks = { ...this.hooks, ...hooks };
  }

  getBacklog(): BacklogItem[] {
    return this.backlog;
  }

  makeBacklogEmpty(): void {
    this.backlog.splice(0);
  }

  saveCurrentStateToBacklog(): void {
    const copy = structuredClone(getStage());
    settleConcatLines(copy);
    this.backlog.push({ currentStageState: copy, saveScene: this.sceneManager.getPosition() });
    const excess = this.backlog.length - EngineConstants.backlog_size;
    if (excess > 0) this.backlog.splice(0, excess);
  }

  /** Puts the game back at an item; later items are dropped, the chosen one stays last. */
  returnToBacklogItem(index: number, refetch = true): void {
    const item = this.backlog[index];
    if (item === undefined) {
      logger.warn(messages.backlogItemMissing(index));
      return;
    }
    logger.debug(messages.backlogItemRestored, item);
    void this.sceneManager.restorePosition(item.saveScene, refetch);
    this.hooks.endAllPerforms();
    this.backlog.splice(index + 1);
    store.dispatch(resetStageState(structuredClone(item.currentStageState)));
    platform.timers.setTimeout(() => this.hooks.replayStagePerforms(), 0);
    store.dispatch(setVisibility({ component: 'showBacklog', visibility: false }));
    store.dispatch(setVisibility({ component: 'showTextBox', visibility: true }));
  }
}
