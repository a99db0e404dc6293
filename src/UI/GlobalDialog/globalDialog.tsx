// The one confirmation dialog over everything: a question and two answers.
import { useEffect, useId, useRef, type RefObject } from 'react';
import { playSeClick, playSeEnter } from '../../Core/audio/uiSounds';
import { platform, type TimerHandle } from '../../Core/platform';
import { setVisibility, store } from '../../Core/store';
import { logger } from '../../Core/util/logger';
import { useFocusReturn } from '../../Stage/focusReturn';
import { getMountPoint } from '../mountPoints';
import { createMountRoot } from '../mountRoot';
import './globalDialog.css';

export interface GlobalDialogRequest {
  title: string;
  leftText: string;
  rightText: string;
  leftFunc: () => void;
  rightFunc: () => void;
}

// The container is created by the root view when the flag goes up and dropped when it goes down.
const dialogRoot = createMountRoot(() => getMountPoint('globalDialogContainer'));
let pending: TimerHandle | undefined;

function GlobalDialog({ request }: { request: GlobalDialogRequest }) {
  const main = useRef<HTMLDivElement>(null);
  const right = useRef<HTMLButtonElement>(null);
  const titleId = useId();
  // Focus goes back to the control that asked once the dialog closes.
  useFocusReturn(main);
  // The right answer is the cautious one in every request (no, cancel), so Enter on the first focus harms nothing.
  useEffect(() => right.current?.focus({ preventScroll: true }), []);
  let answered = false;
  const answer = (fn: () => void) => () => {
    if (answered) return;
    answered = true;
    playSeClick();
    try {
      fn();
    } catch (error) {
      logger.error('Global dialog action failed', error);
    }
    closeGlobalDialog();
  };
  const button = (text: string, fn: () => void, ref?: RefObject<HTMLButtonElement | null>) => (
    <button
      type="button"
      ref={ref}
      className="GlobalDialog_button"
      onMouseEnter={playSeEnter}
      onClick={answer(fn)}
      // Enter and Space belong to the button here, not to the story underneath.
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') event.stopPropagation();
      }}
    >
      {text}
    </button>
  );
  return (
    <div
      className="GlobalDialog_main"
      ref={main}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        event.stopPropagation();
        answer(request.rightFunc)();
      }}
    >
      <div className="GlobalDialog_band">
        <div className="GlobalDialog_title" id={titleId}>
          {request.title}
        </div>
        <div className="GlobalDialog_buttons">
          {button(request.leftText, request.leftFunc)}
          {button(request.rightText, request.rightFunc, right)}
        </div>
      </div>
    </div>
  );
}

/** Shows the dialog; the answer arrives through `leftFunc` or `rightFunc`. A second request replaces the first. */
export function openGlobalDialog(request: GlobalDialogRequest): void {
  store.dispatch(setVisibility({ component: 'showGlobalDialog', visibility: true }));
  platform.timers.clearTimeout(pending);
  // The mount point exists only after the root view has redrawn for the flag.
  pending = platform.timers.setTimeout(() => {
    pending = undefined;
    dialogRoot.render(<GlobalDialog request={request} />);
  }, 100);
}

export function closeGlobalDialog(): void {
  platform.timers.clearTimeout(pending);
  pending = undefined;
  // Unmounting inside the click handler that closes it would warn; let the handler finish first.
  queueMicrotask(() => dialogRoot.unmount());
  store.dispatch(setVisibility({ component: 'showGlobalDialog', visibility: false }));
}
