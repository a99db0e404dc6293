// The history of dialogue lines seen, each with a snapshot of the stage and the scene position, the choices
// taken between them, and rollback: stepping back through that history and forward again.
import { platform, type TimerHandle } from './platform';
import type { ScenePosition, SceneManager } from './SceneManager';
import { EngineConstants, getStage, resetStageState, setVisibility, store, type StageState } from './store';
import { logger } from './util/logger';
import { messages } from './util/messages';

export interface BacklogItem<S = StageState> {
  currentStageState: S;
  saveScene: ScenePosition;
  /** Not a line but a choice taken (or, with `typed`, an answer typed) at this moment; rollback stops after it. */
  choice?: string;
  typed?: boolean;
}

/** Runner operations the backlog needs; handed in so this class does not import the runner. */
export interface BacklogHooks {
  endAllPerforms(): void;
  replayStagePerforms(): void;
}

/** A moment rollback can step forward to again; the present is one too, though it is no line of the backlog. */
interface FutureStep {
  item: BacklogItem;
  inBacklog: boolean;
}

function samePosition(a: ScenePosition, b: ScenePosition): boolean {
  return a.currentSentenceId === b.currentSentenceId && a.sceneUrl === b.sceneUrl && a.sceneStack.length === b.sceneStack.length;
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
  /** What rollback stepped back from, the next step forward last. */
  private future: FutureStep[] = [];
  /** The newest item when the future was made: anything else there (a new line, a loaded save) voids it. */
  private futureAnchor: BacklogItem | undefined;
  private pendingReplay: TimerHandle | undefined;

  constructor(readonly sceneManager: SceneManager) {}

  setHooks(hooks: Partial<BacklogHooks>): void {
    this.hooks = { ...this.hooks, ...hooks };
  }

  getBacklog(): BacklogItem[] {
    return this.backlog;
  }

  makeBacklogEmpty(): void {
    this.backlog.splice(0);
    this.dropFuture();
  }

  private snapshot(): BacklogItem {
    const copy = structuredClone(getStage());
    settleConcatLines(copy);
    return { currentStageState: copy, saveScene: this.sceneManager.getPosition() };
  }

  private append(item: BacklogItem): void {
    // The story went on from where rollback left it: what lay ahead before is another story now.
    this.dropFuture();
    this.backlog.push(item);
    const excess = this.backlog.length - EngineConstants.backlog_size;
    if (excess > 0) this.backlog.splice(0, excess);
  }

  saveCurrentStateToBacklog(): void {
    this.append(this.snapshot());
  }

  /** Lists a choice taken, or an answer typed, in its place among the lines. */
  recordChoice(text: string, typed = false): void {
    const item: BacklogItem = { ...this.snapshot(), choice: text };
    if (typed) item.typed = true;
    this.append(item);
  }

  private dropFuture(): void {
    this.future = [];
    this.futureAnchor = undefined;
  }

  /** True while rollback has stepped back and the story can step forward again through what it left. */
  isRolledBack(): boolean {
    if (this.future.length === 0) return false;
    if (this.futureAnchor === this.backlog[this.backlog.length - 1]) return true;
    this.dropFuture();
    return false;
  }

  /**
   * The item rollback would go back to, or undefined: the line before the one on show (or, when the story has
   * gone past the newest line without another, that line), never across a choice.
   */
  private rollBackTarget(): { target: BacklogItem; onShow: boolean } | undefined {
    const last = this.backlog[this.backlog.length - 1];
    if (last === undefined || last.choice !== undefined) return undefined;
    const onShow = samePosition(last.saveScene, this.sceneManager.getPosition()) || this.isRolledBack();
    const target = onShow ? this.backlog[this.backlog.length - 2] : last;
    if (target === undefined || target.choice !== undefined) return undefined;
    return { target, onShow };
  }

  canRollBack(): boolean {
    return this.rollBackTarget() !== undefined;
  }

  /**
   * One line back, with the stage, the music and the story's variables as they were there; false when there is
   * nothing to go back to. Rollback reaches as far as the backlog holds, and no further back than the line after
   * the last choice.
   */
  rollBack(): boolean {
    const step = this.rollBackTarget();
    if (step === undefined) return false;
    const wasRolledBack = this.isRolledBack();
    if (step.onShow) this.future.push({ item: this.backlog.pop()!, inBacklog: true });
    // The present (a choice on show, say) is no line of the backlog; it is kept only to come back to.
    else if (!wasRolledBack) this.future.push({ item: this.snapshot(), inBacklog: false });
    this.futureAnchor = this.backlog[this.backlog.length - 1];
    this.restore(step.target);
    return true;
  }

  /** One step forward again through what rollback stepped back from; false when it has not stepped back. */
  rollForward(): boolean {
    if (!this.isRolledBack()) return false;
    const { item, inBacklog } = this.future.pop()!;
    if (inBacklog) this.backlog.push(item);
    this.futureAnchor = this.future.length > 0 ? this.backlog[this.backlog.length - 1] : undefined;
    this.restore(item);
    return true;
  }

  /** The stage and position of an item, its performs run again at the next turn; the backlog screen closes. */
  private restore(item: BacklogItem): void {
    const position = item.saveScene;
    const sameScene = position.sceneUrl === this.sceneManager.sceneData.currentScene.sceneUrl;
    void this.sceneManager.restorePosition(position, !sameScene);
    this.hooks.endAllPerforms();
    store.dispatch(resetStageState(structuredClone(item.currentStageState)));
    // Two steps in one turn replay only the last one's performs.
    platform.timers.clearTimeout(this.pendingReplay);
    this.pendingReplay = platform.timers.setTimeout(() => {
      this.pendingReplay = undefined;
      this.hooks.replayStagePerforms();
    }, 0);
    store.dispatch(setVisibility({ component: 'showBacklog', visibility: false }));
    store.dispatch(setVisibility({ component: 'showTextBox', visibility: true }));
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
    this.dropFuture();
    store.dispatch(resetStageState(structuredClone(item.currentStageState)));
    platform.timers.setTimeout(() => this.hooks.replayStagePerforms(), 0);
    store.dispatch(setVisibility({ component: 'showBacklog', visibility: false }));
    store.dispatch(setVisibility({ component: 'showTextBox', visibility: true }));
  }
}
