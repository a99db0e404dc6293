// The editor link's run state: the socket and its report timer, and the quick run to a line with its jumps.
import { engine } from '../engine';
import { platform, type TextSocket, type TimerHandle } from '../platform';

export class EditorLinkState {
  socket: TextSocket | null = null;
  reportTimer: TimerHandle | undefined;
  fastForwardTimer: TimerHandle | undefined;
  /** Counts JUMP requests; a fetch that arrives for an older one is dropped. */
  latestJump = 0;

  /** A dropped socket sends no more reports: each report first checks that its link is still this one. */
  dispose(): void {
    platform.timers.clearTimeout(this.reportTimer);
    platform.timers.clearTimeout(this.fastForwardTimer);
  }
}

export function editorLinkState(): EditorLinkState {
  return engine.runState(EditorLinkState);
}
