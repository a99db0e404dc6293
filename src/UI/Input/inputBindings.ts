// The player's bindings: one table of actions, and the keys, the wheel and the right button mapped onto it.
import { engine } from '../../Core/engine';
import { platform, type TimerHandle } from '../../Core/platform';
import { advanceStory, beginBriefSkip, beginFastMode, endAutoAndFastModes, endBriefSkip, endFastMode, toggleSkipToChoice } from '../../Core/runner';
import { writeUserData } from '../../Core/storage';
import { FullScreenMode, setOptionData, setVisibility, store, type GuiState, type GuiVisibilityField } from '../../Core/store';
import { backlogAtNewestEnd } from '../Backlog/Backlog';
import { closeTopLayer } from '../layers';
import { closeMenu, openMenu } from '../Menu/menuActions';

/** How long a wheel-down advance lets performances that honour fast-forward finish at once. */
export const WHEEL_SKIP_MS = 150;
/** At most one wheel-down advance per this many milliseconds. */
export const WHEEL_ADVANCE_MS = 100;
/** A wheel-down on the backlog closes it only after a pause this long, so a scroll that reaches the end does not. */
export const WHEEL_CLOSE_PAUSE_MS = 100;

/** The menu, the backlog, the title and the panic overlay take the game out of play; dialogs and the gallery do not. */
export function isInPlay(gui: Pick<GuiState, 'showTitle' | 'showMenuPanel' | 'showBacklog' | 'showPanicOverlay'>): boolean {
  return !gui.showTitle && !gui.showMenuPanel && !gui.showBacklog && !gui.showPanicOverlay;
}

/** What a key, a wheel turn or a button does. A gamepad maps its buttons onto the same names. */
export type InputAction =
  | 'advance'
  | 'fastForward'
  | 'openBacklog'
  | 'closeBacklog'
  | 'wheelAdvance'
  | 'back'
  | 'panic'
  | 'toggleFullScreen'
  | 'skipToChoice'
  | 'toggleMenu';

/** What a handler may know of the input that triggered it; a gamepad passes nothing. */
export interface InputContext {
  /** The interface state as of the last redraw: every test in one handler sees the state from before the input. */
  gui: GuiState;
}

interface ActionHandlers {
  /** Returns true when it took the input, so the platform's own handling is suppressed. */
  press?(context: InputContext): boolean | void;
  release?(context: InputContext): void;
}

/** A key binding: matched on the layout-independent `code`, on `key`, or on the legacy key code. */
export interface KeyBinding {
  action: InputAction;
  codes?: readonly string[];
  keys?: readonly string[];
  /** Legacy key codes, for platforms that report nothing else. */
  keyCodes?: readonly number[];
  /** The binding acts on key release rather than on press. */
  onRelease?: boolean;
}

export const keyBindings: readonly KeyBinding[] = [
  { action: 'advance', keys: [' ', 'Enter'], codes: ['Space', 'Enter', 'NumpadEnter'], keyCodes: [32, 13] },
  { action: 'fastForward', keys: ['Control'], codes: ['ControlLeft', 'ControlRight'], keyCodes: [17] },
  { action: 'panic', codes: ['Escape', 'Backquote'], onRelease: true },
  { action: 'toggleFullScreen', codes: ['F11'], keys: ['F11'] },
  // Skip to the next choice: End, or ">" on any layout.
  { action: 'skipToChoice', codes: ['End'], keys: ['>'] },
];

export function bindingFor(event: Pick<KeyboardEvent, 'code' | 'key' | 'keyCode'>): KeyBinding | undefined {
  return keyBindings.find(
    (binding) =>
      (binding.codes?.includes(event.code) ?? false) ||
      (binding.keys?.includes(event.key) ?? false) ||
      (binding.keyCodes?.includes(event.keyCode) ?? false),
  );
}

function show(component: GuiVisibilityField, visibility: boolean): void {
  store.dispatch(setVisibility({ component, visibility }));
}

// Typing into a field, or pressing a focused button, must not also act on the story behind it.
function isOwnKeyTarget(target: EventTarget | null): boolean {
  if (!target || typeof (target as Element).tagName !== 'string') return false;
  const element = target as HTMLElement;
  const tag = element.tagName.toLowerCase();
  if (tag === 'input' || tag === 'textarea' || tag === 'select' || tag === 'button' || tag === 'a') return true;
  const role = element.getAttribute?.('role');
  return element.isContentEditable === true || role === 'button' || role === 'menuitem' || role === 'option';
}

/** True while the fast-forward mode itself runs, not merely the wheel's brief skip flag. */
function fastModeRunning(): boolean {
  return engine.gameplay.fastInterval !== undefined;
}

export interface InputBindings {
  press(action: InputAction, context?: InputContext): boolean;
  release(action: InputAction, context?: InputContext): void;
  uninstall(): void;
}

/** Installs the bindings on the page; `uninstall` removes them again. */
export function createInputBindings(target: Window = window): InputBindings {
  let advanceHeld = false;
  // Tracked as well as read from the event, since not every wheel event carries the modifier state.
  let ctrlHeld = false;
  let wheelSkipTimer: TimerHandle | undefined;
  let wheelCooldown: TimerHandle | undefined;
  let lastBacklogWheelDown = 0;

  const endWheelSkip = () => {
    platform.timers.clearTimeout(wheelSkipTimer);
    wheelSkipTimer = undefined;
    endBriefSkip();
  };

  const actions: Record<InputAction, ActionHandlers> = {
    advance: {
      press: ({ gui }) => {
        if (!isInPlay(gui) || advanceHeld) return false;
        if (!gui.showTextBox) {
          // The mark stays clear, so a key kept down advances on its next repeat.
          show('showTextBox', true);
          return true;
        }
        endAutoAndFastModes();
        advanceStory();
        advanceHeld = true;
        return true;
      },
      release: () => {
        advanceHeld = false;
      },
    },
    fastForward: {
      press: ({ gui }) => {
        if (!isInPlay(gui) || fastModeRunning()) return false;
        // A wheel skip in progress sets the same flag, which would make the mode think it already runs.
        if (wheelSkipTimer !== undefined) endWheelSkip();
        beginFastMode();
        return false;
      },
      // Wherever the focus is: a field that swallows the key must not leave fast-forward running.
      release: () => endFastMode(),
    },
    openBacklog: {
      press: ({ gui }) => {
        if (!isInPlay(gui)) return false;
        show('showBacklog', true);
        show('showTextBox', false);
        return true;
      },
    },
    closeBacklog: {
      press: ({ gui }) => {
        if (!gui.showBacklog) return false;
        const now = Date.now();
        const paused = now - lastBacklogWheelDown > WHEEL_CLOSE_PAUSE_MS;
        lastBacklogWheelDown = now;
        if (!paused || !backlogAtNewestEnd()) return false;
        show('showBacklog', false);
        show('showTextBox', true);
        return true;
      },
    },
    wheelAdvance: {
      press: ({ gui }) => {
        if (!isInPlay(gui)) return false;
        if (!fastModeRunning()) {
          beginBriefSkip();
          platform.timers.clearTimeout(wheelSkipTimer);
          wheelSkipTimer = platform.timers.setTimeout(endWheelSkip, WHEEL_SKIP_MS);
        }
        // The first turn advances at once; the rest of a burst is dropped until the limiter opens again.
        if (wheelCooldown !== undefined) return true;
        wheelCooldown = platform.timers.setTimeout(() => {
          wheelCooldown = undefined;
        }, WHEEL_ADVANCE_MS);
        advanceStory();
        return true;
      },
    },
    // What Escape closes (the topmost layer); over the story with none open, the text box hides or comes back.
    back: {
      press: ({ gui }) => {
        if (closeTopLayer() === 'none' && isInPlay(gui)) show('showTextBox', !gui.showTextBox);
        return true;
      },
    },
    panic: {
      press: ({ gui }) => {
        if (gui.showTitle) return false;
        if (gui.showPanicOverlay) {
          show('showPanicOverlay', false);
          return true;
        }
        show('showPanicOverlay', true);
        endAutoAndFastModes();
        return true;
      },
    },
    skipToChoice: {
      press: ({ gui }) => {
        if (!isInPlay(gui)) return false;
        toggleSkipToChoice();
        return true;
      },
    },
    // The pad's Start: the menu on its last page, or closed again.
    toggleMenu: {
      press: ({ gui }) => {
        if (gui.showTitle || gui.showPanicOverlay) return false;
        if (gui.showMenuPanel) closeMenu();
        else openMenu(gui.currentMenuTag);
        return true;
      },
    },
    toggleFullScreen: {
      press: () => {
        const { fullScreen } = store.getState().userData.optionData;
        const next = fullScreen === FullScreenMode.on ? FullScreenMode.off : FullScreenMode.on;
        store.dispatch(setOptionData({ key: 'fullScreen', value: next }));
        writeUserData();
        return true;
      },
    },
  };

  const context = (): InputContext => ({ gui: store.getState().GUI });
  const press = (action: InputAction, at = context()) => actions[action].press?.(at) === true;
  const release = (action: InputAction, at = context()) => actions[action].release?.(at);

  // The last press of a release-bound key, to tell on its release whether a screen already took it.
  let releaseKeyDown: KeyboardEvent | undefined;

  const onKeyDown = (event: KeyboardEvent) => {
    const binding = bindingFor(event);
    if (binding === undefined || binding.onRelease) return;
    if (binding.action === 'fastForward') ctrlHeld = true;
    // Holding F11 must not flip the option on every repeat.
    if (binding.action === 'toggleFullScreen' && event.repeat) {
      event.preventDefault();
      return;
    }
    // A held Ctrl's repeats must not start fast-forward again once it stopped by itself (at an unread line).
    if (binding.action === 'fastForward' && event.repeat) return;
    if ((binding.action === 'advance' || binding.action === 'skipToChoice') && isOwnKeyTarget(event.target)) return;
    // The story takes the key: a name field the line brings, say, must not get a typed space.
    if (press(binding.action)) event.preventDefault();
  };

  const onKeyDownCapture = (event: KeyboardEvent) => {
    if (bindingFor(event)?.onRelease) releaseKeyDown = event;
  };

  const onKeyUp = (event: KeyboardEvent) => {
    const binding = bindingFor(event);
    if (binding === undefined || binding.onRelease || binding.action === 'fastForward') return;
    const gui = store.getState().GUI;
    if (isInPlay(gui)) release(binding.action, { gui });
  };

  // Heard before any field can swallow the key: Ctrl's release always ends fast-forward, and the panic key
  // works wherever the focus is, unless a screen took its press for itself (the menu closes on Escape).
  const onKeyUpCapture = (event: KeyboardEvent) => {
    const binding = bindingFor(event);
    if (binding?.action === 'fastForward') {
      ctrlHeld = false;
      release('fastForward');
      return;
    }
    if (!binding?.onRelease) return;
    const taken = releaseKeyDown?.defaultPrevented === true;
    releaseKeyDown = undefined;
    if (event.isComposing || taken) return;
    press(binding.action);
  };

  const onBlur = () => {
    advanceHeld = false;
    ctrlHeld = false;
    endFastMode();
  };

  const onWheel = (event: WheelEvent) => {
    const gui = store.getState().GUI;
    if (gui.showPanicOverlay) return;
    if (event.ctrlKey || ctrlHeld) return;
    // No reported direction counts as down.
    const up = event.deltaY < 0;
    const at = { gui };
    if (up) {
      press('openBacklog', at);
      return;
    }
    if (gui.showBacklog) {
      press('closeBacklog', at);
      return;
    }
    press('wheelAdvance', at);
  };

  const onContextMenu = (event: MouseEvent) => {
    event.preventDefault();
    press('back');
  };

  // Opening the title, menu, backlog or panic overlay ends fast-forward, whatever started it.
  const unsubscribe = store.subscribe(() => {
    if (fastModeRunning() && !isInPlay(store.getState().GUI)) endFastMode();
  });

  const listeners: [string, (event: never) => void, boolean][] = [
    ['keydown', onKeyDown, false],
    ['keydown', onKeyDownCapture, true],
    ['keyup', onKeyUp, false],
    ['keyup', onKeyUpCapture, true],
    ['blur', onBlur, false],
    ['wheel', onWheel, false],
    ['contextmenu', onContextMenu, false],
  ];
  for (const [type, listener, capture] of listeners) target.addEventListener(type, listener as EventListener, capture);
  return {
    press: (action, at) => press(action, at),
    release: (action, at) => release(action, at),
    uninstall: () => {
      unsubscribe();
      for (const [type, listener, capture] of listeners) target.removeEventListener(type, listener as EventListener, capture);
      platform.timers.clearTimeout(wheelCooldown);
      if (wheelSkipTimer !== undefined) endWheelSkip();
    },
  };
}

let active: InputBindings | undefined;

/** The bindings installed on the page, for other inputs (a gamepad) to press the same actions. */
export function activeInputBindings(): InputBindings | undefined {
  return active;
}

/** Installs the bindings on the page; the returned function removes them again. */
export function installInputBindings(target: Window = window): () => void {
  const bindings = createInputBindings(target);
  active = bindings;
  return () => {
    bindings.uninstall();
    if (active === bindings) active = undefined;
  };
}
