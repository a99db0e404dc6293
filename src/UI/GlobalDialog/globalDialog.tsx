// The one confirmation dialog over everything: a question and two answers.
import { useId, useRef, type KeyboardEvent } from 'react';
import { playSeClick, playSeDialogOpen, playSeEnter } from '../../Core/audio/uiSounds';
import { engine } from '../../Core/engine';
import { platform, type TimerHandle } from '../../Core/platform';
import { setVisibility, store } from '../../Core/store';
import { logger } from '../../Core/util/logger';
import { messages } from '../../Core/util/messages';
import { pushLayer, useLayer } from '../../View/layers';
import { getMountPoint } from '../../View/mountPoints';
import { createMountPortal } from '../../View/mountPortals';
import './globalDialog.css';

export interface GlobalDialogRequest {
  title: string;
  yesText: string;
  noText: string;
  onYes: () => void;
  onNo: () => void;
}

// The container is created by the root view when the flag goes up and dropped when it goes down.
const dialogPortal = createMountPortal(() => getMountPoint('globalDialogContainer'));

/** The dialog asked for in this run: its drawing timer, its hold on Escape, and its answer that changes nothing. */
class DialogState {
  pending: TimerHandle | undefined;
  /** Holds Escape and the right click for the dialog from the request on, before it is drawn. */
  dropAsked: (() => void) | undefined;
  /** The shown request's answer that changes nothing, given when the dialog is closed without a button. */
  answerNothing: (() => void) | undefined;

  dispose(): void {
    platform.timers.clearTimeout(this.pending);
    this.dropAsked?.();
  }
}

const dialog = () => engine.runState(DialogState);

function runAnswer(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    logger.error(messages.dialogActionFailed, error);
  }
}

/** Escape or a right click: the answer that changes nothing, so that whoever asked is not left waiting. */
function dismissGlobalDialog(): void {
  const answer = dialog().answerNothing;
  dialog().answerNothing = undefined;
  if (answer) runAnswer(answer);
  closeGlobalDialog();
}

/**
 * A modal alert named by its question. The focus goes to the answer that changes nothing (the right one),
 * so a stray Enter is harmless, and goes back where it was when the dialog closes. Escape closes it as a
 * right click does, giving that answer.
 */
function GlobalDialog({ request }: { request: GlobalDialogRequest }) {
  const main = useRef<HTMLDivElement>(null);
  const safe = useRef<HTMLButtonElement>(null);
  const titleId = useId();
  useLayer(main, { close: dismissGlobalDialog, focus: () => safe.current, covers: true });
  const answer = (fn: () => void) => () => {
    playSeClick();
    dialog().answerNothing = undefined;
    runAnswer(fn);
    closeGlobalDialog();
  };
  const keepKey = (event: KeyboardEvent) => {
    // The buttons act on Enter and Space; the story's keys behind the dialog must not act as well.
    if (event.key === 'Enter' || event.key === ' ') event.stopPropagation();
  };
  return (
    <div
      className="GlobalDialog_main"
      ref={main}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      onKeyDown={keepKey}
      onKeyUp={keepKey}
    >
      <div className="GlobalDialog_band">
        <div className="GlobalDialog_title" id={titleId}>
          {request.title}
        </div>
        <div className="GlobalDialog_buttons">
          <button
            type="button"
            className="GlobalDialog_button"
            onMouseEnter={playSeEnter}
            onFocus={playSeEnter}
            onClick={answer(request.onYes)}
          >
            {request.yesText}
          </button>
          <button
            type="button"
            className="GlobalDialog_button"
            ref={safe}
            onMouseEnter={playSeEnter}
            onFocus={playSeEnter}
            onClick={answer(request.onNo)}
          >
            {request.noText}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the dialog; the answer arrives through `onYes` or `onNo`. A second request replaces the first. */
export function openGlobalDialog(request: GlobalDialogRequest): void {
  store.dispatch(setVisibility({ component: 'showGlobalDialog', visibility: true }));
  const state = dialog();
  state.dropAsked?.();
  state.dropAsked = pushLayer({ close: dismissGlobalDialog, focusTarget: () => null });
  state.answerNothing = request.onNo;
  platform.timers.clearTimeout(state.pending);
  // The mount point exists only after the root view has redrawn for the flag.
  state.pending = platform.timers.setTimeout(() => {
    state.pending = undefined;
    dialogPortal.render(<GlobalDialog request={request} />);
  }, 100);
}

export function closeGlobalDialog(): void {
  const state = dialog();
  state.answerNothing = undefined;
  platform.timers.clearTimeout(state.pending);
  state.pending = undefined;
  state.dropAsked?.();
  state.dropAsked = undefined;
  // Unmounting inside the click handler that closes it would warn; let the handler finish first.
  queueMicrotask(() => dialogPortal.unmount());
  store.dispatch(setVisibility({ component: 'showGlobalDialog', visibility: false }));
}

/** Asks a question with the dialog's sound; true for the left answer, false for the right one, Escape or a right click. */
export function askGlobalDialog(title: string, yes: string, no: string): Promise<boolean> {
  playSeDialogOpen();
  return new Promise((resolve) => {
    openGlobalDialog({ title, yesText: yes, noText: no, onYes: () => resolve(true), onNo: () => resolve(false) });
  });
}

/**
 * Runs `work` until it is done: a refusal (false, or a failure, logged as `what`) changed nothing, so the
 * player is asked `retryTitle` and may try again.
 */
export async function retryUntilDone(work: () => Promise<boolean | void>, what: string, retryTitle: string, yes: string, no: string): Promise<void> {
  for (;;) {
    const done = await work().catch((error: unknown) => {
      logger.error(messages.actionFailed(what), error);
      return false;
    });
    if (done !== false || !(await askGlobalDialog(retryTitle, yes, no))) return;
  }
}
