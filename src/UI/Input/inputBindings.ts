// The keyboard, the wheel and the right button mapped onto the player's actions (playerActions.ts), with the
// keys the player set in the options.
import { engine } from '../../Core/engine';
import { platform, type TimerHandle } from '../../Core/platform';
import { advanceStory, beginBriefSkip, endBriefSkip } from '../../Core/runner';
import { setVisibility, store, type GuiState } from '../../Core/store';
import { backlogAtNewestEnd, closeBacklog } from '../Backlog/Backlog';
import { closeTopLayer, hasOpenLayer } from '../../View/layers';
import { actionForKey, eventCode, keyMapFrom, type KeyMap } from './keyMap';
import {
  fastModeRunning,
  isInPlay,
  playerAction,
  releaseHeldActions,
  type ActionSource,
  type PlayerAction,
  type PlayerActionId,
} from './playerActions';

export { isInPlay };

/** How long a wheel-down advance lets performances that honour fast-forward finish at once. */
export const WHEEL_SKIP_MS = 150;
/** At most one wheel step (an advance, or a step of rollback) per this many milliseconds. */
export const WHEEL_ADVANCE_MS = 100;
/** A wheel-down on the backlog closes it only after a pause this long, so a scroll that reaches the end does not. */
export const WHEEL_CLOSE_PAUSE_MS = 100;

/** What a right click or a pad's B does: close what is on top, or, in play, hide or show the text box. */
export type BackAction = 'back';

let cachedStored: unknown;
let cachedMap: KeyMap = keyMapFrom(undefined);

/** The keys as the options hold them now. */
export function currentKeyMap(): KeyMap {
  const stored = store.getState().userData.optionData.keyBindings;
  if (stored !== cachedStored) {
    cachedStored = stored;
    cachedMap = keyMapFrom(stored);
  }
  return cachedMap;
}

/** The action a key event does with the player's keys, if any. */
export function bindingFor(event: Pick<KeyboardEvent, 'code' | 'key' | 'keyCode'>): PlayerAction | undefined {
  return actionForKey(currentKeyMap(), eventCode(event));
}

function isTextEntry(element: HTMLElement): boolean {
  const tag = element.tagName.toLowerCase();
  if (tag === 'textarea' || tag === 'select' || element.isContentEditable === true) return true;
  return tag === 'input' && (element as HTMLInputElement).type !== 'range';
}

// Typing into a field must not act on the story behind it; pressing a focused button with Space or Enter
// must not read on as well.
function keyStaysWithTarget(target: EventTarget | null, action: PlayerAction): boolean {
  if (!target || typeof (target as Element).tagName !== 'string') return false;
  const element = target as HTMLElement;
  if (isTextEntry(element)) return true;
  if (action.id !== 'advance' && action.id !== 'skipToChoice') return false;
  const tag = element.tagName.toLowerCase();
  if (tag === 'input' || tag === 'button' || tag === 'a') return true;
  const role = element.getAttribute?.('role');
  return role === 'button' || role === 'menuitem' || role === 'option' || role === 'tab';
}

/** Keys that step on by themselves while held: reading on shows a hidden box first, rollback walks on. */
const REPEATING = new Set<PlayerActionId>(['advance', 'rollBack', 'rollForward']);

export interface InputBindings {
  press(action: PlayerActionId | BackAction, from?: ActionSource): boolean;
  release(action: PlayerActionId, from?: ActionSource): void;
  uninstall(): void;
}

/** Installs the bindings on the page; `uninstall` removes them again. */
export function createInputBindings(target: Window = window): InputBindings {
  // Tracked as well as read from the event, since not every wheel event carries the modifier state.
  let ctrlHeld = false;
  let wheelSkipTimer: TimerHandle | undefined;
  let wheelCooldown: TimerHandle | undefined;
  let lastBacklogWheelDown = 0;
  releaseHeldActions();

  const endWheelSkip = () => {
    platform.timers.clearTimeout(wheelSkipTimer);
    wheelSkipTimer = undefined;
    endBriefSkip();
  };

  /** True while the wheel's limiter holds back the rest of a burst; else opens it for the next 100 ms. */
  const wheelLimited = () => {
    if (wheelCooldown !== undefined) return true;
    wheelCooldown = platform.timers.setTimeout(() => {
      wheelCooldown = undefined;
    }, WHEEL_ADVANCE_MS);
    return false;
  };

  const gui = (): GuiState => store.getState().GUI;

  const pressAction = (id: PlayerActionId, from: ActionSource, at: GuiState = gui()): boolean => {
    // A wheel skip in progress sets the same flag as fast-forward, which would think it already runs.
    if (id === 'fastForward' && wheelSkipTimer !== undefined) endWheelSkip();
    return playerAction(id).press({ gui: at, from });
  };

  const back = (at: GuiState): boolean => {
    if (closeTopLayer() === 'none' && isInPlay(at)) store.dispatch(setVisibility({ component: 'showTextBox', visibility: !at.showTextBox }));
    return true;
  };

  const wheelAdvance = (at: GuiState): void => {
    if (!isInPlay(at)) return;
    if (!fastModeRunning()) {
      beginBriefSkip();
      platform.timers.clearTimeout(wheelSkipTimer);
      wheelSkipTimer = platform.timers.setTimeout(endWheelSkip, WHEEL_SKIP_MS);
    }
    // The first turn advances (or steps forward again after rollback) at once; the rest of a burst is dropped.
    if (!wheelLimited()) advanceStory();
  };

  const wheelCloseBacklog = (): void => {
    const now = Date.now();
    const paused = now - lastBacklogWheelDown > WHEEL_CLOSE_PAUSE_MS;
    lastBacklogWheelDown = now;
    if (paused && backlogAtNewestEnd()) closeBacklog();
  };

  // The last press of a release-bound key, to tell on its release whether a screen already took it.
  let releaseKeyDown: KeyboardEvent | undefined;

  const onKeyDown = (event: KeyboardEvent) => {
    const action = bindingFor(event);
    if (action === undefined || action.onRelease || event.isComposing) return;
    if (action.id === 'fastForward') ctrlHeld = true;
    // Ctrl+S and the like are the browser's, or the player's own shortcuts: not the S of an action.
    if ((event.ctrlKey || event.altKey || event.metaKey) && !/^(Control|Alt|Meta|OS)/.test(event.code)) return;
    if (keyStaysWithTarget(event.target, action)) return;
    // A screen (a field, the key capture of the Keys page) took the key for itself.
    if (event.defaultPrevented) return;
    // Escape over a screen belongs to the layer stack, which closes the topmost one.
    if (action.id === 'menu' && event.code === 'Escape' && hasOpenLayer()) return;
    // During a game, a function key of an action is kept from the browser (F5 reloading, F3 searching) even where
    // the action does nothing just then; on the title screen, with nothing to lose, the browser keeps its own.
    const fnKey = /^F\d+$/.test(event.code) && !store.getState().GUI.showTitle;
    if (event.repeat && !REPEATING.has(action.id)) {
      // A held function key must not reload the page or flip the option on every repeat.
      if (fnKey) event.preventDefault();
      return;
    }
    // The story takes the key: a name field the line brings, say, must not get a typed space.
    if (pressAction(action.id, 'key') || fnKey) event.preventDefault();
  };

  const onKeyDownCapture = (event: KeyboardEvent) => {
    if (bindingFor(event)?.onRelease) releaseKeyDown = event;
  };

  const onKeyUp = (event: KeyboardEvent) => {
    const action = bindingFor(event);
    if (action === undefined || action.onRelease || action.id === 'fastForward') return;
    const at = gui();
    if (isInPlay(at)) action.release?.({ gui: at, from: 'key' });
  };

  // Heard before any field can swallow the key: the fast-forward key's release always ends it, and the panic key
  // works wherever the focus is, unless a screen took its press for itself.
  const onKeyUpCapture = (event: KeyboardEvent) => {
    const action = bindingFor(event);
    if (action?.id === 'fastForward') {
      ctrlHeld = false;
      action.release?.({ gui: gui(), from: 'key' });
      return;
    }
    if (!action?.onRelease) return;
    const taken = releaseKeyDown?.defaultPrevented === true;
    releaseKeyDown = undefined;
    if (event.isComposing || taken) return;
    pressAction(action.id, 'key');
  };

  const onBlur = () => {
    ctrlHeld = false;
    releaseHeldActions();
  };

  const onWheel = (event: WheelEvent) => {
    const at = gui();
    if (at.showPanicOverlay) return;
    if (event.ctrlKey || ctrlHeld) return;
    // No reported direction counts as down.
    if (event.deltaY < 0) {
      // A burst of a trackpad's events steps back one line, not a page of them.
      if (isInPlay(at) && !wheelLimited()) pressAction('rollBack', 'wheel', at);
      return;
    }
    if (at.showBacklog) {
      wheelCloseBacklog();
      return;
    }
    // After rollback the wheel walks forward through the lines again, one a turn, as it walked back.
    if (isInPlay(at) && engine.backlogManager.isRolledBack()) {
      if (!wheelLimited()) pressAction('rollForward', 'wheel', at);
      return;
    }
    wheelAdvance(at);
  };

  const onContextMenu = (event: MouseEvent) => {
    event.preventDefault();
    back(gui());
  };

  // Opening the title, menu, backlog or panic overlay ends fast-forward, whatever started it.
  const unsubscribe = store.subscribe(() => {
    if (fastModeRunning() && !isInPlay(gui())) playerAction('fastForward').release?.({ gui: gui(), from: 'key' });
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
    press: (action, from = 'pad') => (action === 'back' ? back(gui()) : pressAction(action, from)),
    release: (action, from = 'pad') => playerAction(action).release?.({ gui: gui(), from }),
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
