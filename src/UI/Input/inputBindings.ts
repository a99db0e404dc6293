// The player's keyboard and wheel bindings for play: Space/Enter advance, Ctrl held fast-forwards, wheel down advances.
import { engine } from '../../Core/engine';
import { platform, type TimerHandle } from '../../Core/platform';
import { advanceStory, beginFastMode, endAutoAndFastModes, endFastMode } from '../../Core/runner';
import { setVisibility, store, type GuiState } from '../../Core/store';

/** How long a wheel-down advance lets performances that honour fast-forward finish at once. */
export const WHEEL_SKIP_MS = 150;
/** At most one wheel-down advance per this many milliseconds. */
export const WHEEL_ADVANCE_MS = 100;

/** The menu, the backlog, the title and the panic overlay take the game out of play; dialogs and the gallery do not. */
export function isInPlay(gui: Pick<GuiState, 'showTitle' | 'showMenuPanel' | 'showBacklog' | 'showPanicOverlay'>): boolean {
  return !gui.showTitle && !gui.showMenuPanel && !gui.showBacklog && !gui.showPanicOverlay;
}

function isAdvanceKey(event: KeyboardEvent): boolean {
  return event.key === ' ' || event.key === 'Enter' || event.keyCode === 32 || event.keyCode === 13;
}

function isCtrlKey(event: KeyboardEvent): boolean {
  return event.key === 'Control' || event.keyCode === 17;
}

// Typing a name into the input field must not advance the story behind it.
function isEditable(target: EventTarget | null): boolean {
  if (!target || typeof (target as Element).tagName !== 'string') return false;
  const element = target as HTMLElement;
  const tag = element.tagName.toLowerCase();
  return tag === 'input' || tag === 'textarea' || tag === 'select' || element.isContentEditable === true;
}

/** True while the fast-forward mode itself runs, not merely the wheel's brief skip flag. */
function fastModeRunning(): boolean {
  return engine.gameplay.fastInterval !== undefined;
}

/** Installs the bindings on the page; the returned function removes them again. */
export function installInputBindings(target: Window = window): () => void {
  let advanceHeld = false;
  // Tracked as well as read from the event, since not every wheel event carries the modifier state.
  let ctrlHeld = false;
  let wheelSkipTimer: TimerHandle | undefined;
  let wheelCooldown: TimerHandle | undefined;

  const endWheelSkip = () => {
    platform.timers.clearTimeout(wheelSkipTimer);
    wheelSkipTimer = undefined;
    if (!fastModeRunning()) engine.gameplay.isFast = false;
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const gui = store.getState().GUI;
    if (isAdvanceKey(event)) {
      if (!isInPlay(gui) || advanceHeld || isEditable(event.target)) return;
      // The story takes the key: the line it brings (a name field that takes focus, say) must not get a typed space.
      event.preventDefault();
      if (!gui.showTextBox) {
        store.dispatch(setVisibility({ component: 'showTextBox', visibility: true }));
        return;
      }
      endAutoAndFastModes();
      advanceStory();
      advanceHeld = true;
      return;
    }
    if (isCtrlKey(event)) ctrlHeld = true;
    if (isCtrlKey(event) && isInPlay(gui) && !fastModeRunning()) {
      // A wheel skip in progress sets the same flag, which would make the mode think it already runs.
      if (wheelSkipTimer !== undefined) endWheelSkip();
      beginFastMode();
    }
  };

  const onKeyUp = (event: KeyboardEvent) => {
    if (isCtrlKey(event)) ctrlHeld = false;
    const gui = store.getState().GUI;
    if (!isInPlay(gui)) return;
    if (isAdvanceKey(event)) advanceHeld = false;
    else if (isCtrlKey(event)) endFastMode();
  };

  const onBlur = () => {
    advanceHeld = false;
    ctrlHeld = false;
    endFastMode();
  };

  const onWheel = (event: WheelEvent) => {
    const gui = store.getState().GUI;
    if (gui.showPanicOverlay || event.ctrlKey || ctrlHeld) return;
    // No reported direction counts as down.
    const up = event.deltaY < 0;
    if (!isInPlay(gui)) return;
    // Wheel up belongs to the backlog screen, which is not there yet; until then it does nothing.
    if (up) return;
    if (!fastModeRunning()) {
      engine.gameplay.isFast = true;
      platform.timers.clearTimeout(wheelSkipTimer);
      wheelSkipTimer = platform.timers.setTimeout(endWheelSkip, WHEEL_SKIP_MS);
    }
    // The first turn advances at once; the rest of a burst is dropped until the limiter opens again.
    if (wheelCooldown !== undefined) return;
    wheelCooldown = platform.timers.setTimeout(() => {
      wheelCooldown = undefined;
    }, WHEEL_ADVANCE_MS);
    advanceStory();
  };

  // Opening the title, menu, backlog or panic overlay ends fast-forward, whatever started it.
  const unsubscribe = store.subscribe(() => {
    if (fastModeRunning() && !isInPlay(store.getState().GUI)) endFastMode();
  });

  target.addEventListener('keydown', onKeyDown);
  target.addEventListener('keyup', onKeyUp);
  target.addEventListener('blur', onBlur);
  target.addEventListener('wheel', onWheel);
  return () => {
    unsubscribe();
    target.removeEventListener('keydown', onKeyDown);
    target.removeEventListener('keyup', onKeyUp);
    target.removeEventListener('blur', onBlur);
    target.removeEventListener('wheel', onWheel);
    platform.timers.clearTimeout(wheelCooldown);
    if (wheelSkipTimer !== undefined) endWheelSkip();
  };
}
