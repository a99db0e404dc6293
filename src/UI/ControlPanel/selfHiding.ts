// The control row hiding itself while unpinned: pointer movement over the stage shows it, stillness hides it.
import { engine } from '../../Core/engine';
import { platform, type TimerHandle } from '../../Core/platform';
import { setVisibility, store } from '../../Core/store';
import { getMountPoint } from '../../View/mountPoints';

/** The row hides this long after the pointer stops, when no dialogue is on screen. */
export const CONTROLS_HIDE_MS = 1000;

/** The timer that hides the row after the pointer stops. */
class HideTimer {
  timer: TimerHandle | undefined;

  dispose(): void {
    platform.timers.clearTimeout(this.timer);
  }
}

function setVisible(visibility: boolean): void {
  store.dispatch(setVisibility({ component: 'controlsVisibility', visibility }));
}

function introShowing(): boolean {
  const intro = getMountPoint('introContainer');
  return intro !== null && intro.style.display !== 'none';
}

function strictlyInside(rect: DOMRect, x: number, y: number): boolean {
  return x > rect.left && x < rect.right && y > rect.top && y < rect.bottom;
}

/** Called on every pointer movement over the stage's click layer, with the pointer's window position. */
export function onStagePointerMove(clientX: number, clientY: number): void {
  const { GUI: gui, stage } = store.getState();
  if (gui.showControls) return;
  const textBoxUnused =
    !gui.showTextBox || stage.isDisableTextbox || (stage.showText === '' && stage.showName === '') || introShowing();
  const box = getMountPoint('textBoxMain');
  if (textBoxUnused || box === null) {
    const hide = engine.runState(HideTimer);
    platform.timers.clearTimeout(hide.timer);
    if (!gui.controlsVisibility) setVisible(true);
    hide.timer = platform.timers.setTimeout(() => {
      hide.timer = undefined;
      // Pinned in the meantime (the padlock is on the row): a pinned row never hides.
      if (!store.getState().GUI.showControls) setVisible(false);
    }, CONTROLS_HIDE_MS);
    return;
  }
  const inside = strictlyInside(box.getBoundingClientRect(), clientX, clientY);
  if (!gui.controlsVisibility && inside) setVisible(true);
  else if (gui.controlsVisibility && !inside) setVisible(false);
}
