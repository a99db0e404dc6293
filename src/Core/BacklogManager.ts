// The history of dialogue lines seen, each with a snapshot of the stage and the scene position.
import type { ScenePosition, SceneManager } from './SceneManager';

export interface BacklogItem<S = unknown> {
  currentStageState: S;
  saveScene: ScenePosition;
}

export const BACKLOG_SIZE = 200;

export class BacklogManager<S = unknown> {
  backlog: BacklogItem<S>[] = [];

  constructor(readonly sceneManager: SceneManager) {}

  getBacklog(): BacklogItem<S>[] {
    return this.backlog;
  }

  makeBacklogEmpty(): void {
    this.backlog.splice(0);
  }

  /** Appends and drops the oldest items beyond the cap. */
  append(item: BacklogItem<S>): void {
    this.backlog.push(item);
    if (this.backlog.length > BACKLOG_SIZE) this.backlog.splice(0, this.backlog.length - BACKLOG_SIZE);
  }
}
