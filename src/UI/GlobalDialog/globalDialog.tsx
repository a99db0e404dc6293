// The one confirmation dialog over everything: a question and two answers.
import { playSeClick, playSeEnter } from '../../Core/audio/uiSounds';
import { platform, type TimerHandle } from '../../Core/platform';
import { setVisibility, store } from '../../Core/store';
import { logger } from '../../Core/util/logger';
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
  const answer = (fn: () => void) => () => {
    playSeClick();
    try {
      fn();
    } catch (error) {
      logger.error('Global dialog action failed', error);
    }
    closeGlobalDialog();
  };
  return (
    <div className="GlobalDialog_main" role="alertdialog" aria-modal="true" aria-labelledby="GlobalDialog_title">
      <div className="GlobalDialog_band">
        <div className="GlobalDialog_title" id="GlobalDialog_title">
          {request.title}
        </div>
        <div className="GlobalDialog_buttons">
          <button type="button" className="GlobalDialog_button" onMouseEnter={playSeEnter} onClick={answer(request.leftFunc)}>
            {request.leftText}
          </button>
          {/* Keyboard users start on the answer that changes nothing. */}
          <button
            type="button"
            className="GlobalDialog_button"
            autoFocus
            onMouseEnter={playSeEnter}
            onClick={answer(request.rightFunc)}
          >
            {request.rightText}
          </button>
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
