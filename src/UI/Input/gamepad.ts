// Gamepads with the standard mapping: read once per animation frame while one is connected, turned into actions.
import { playerActionList, type PlayerActionId } from './playerActions';

/** Moving around the screens, which only a pad needs words for; the keyboard has Tab and the arrows. */
export type PadNavigation = 'confirm' | 'back' | 'up' | 'down' | 'left' | 'right';

/** What a pad can ask for: a move around the screens or one of the player's actions (`padActions.ts`). */
export type PadAction = PadNavigation | PlayerActionId;

/** Stick directions count as buttons past the end of the standard list. */
export const STICK_LEFT = 100;
export const STICK_RIGHT = 101;
export const STICK_UP = 102;
export const STICK_DOWN = 103;

/**
 * The one table from pad buttons (standard mapping indices) to actions: A confirms, B goes back, the d-pad and the
 * stick move; the rest come from the actions' own buttons (left shoulder rollback, right shoulder held
 * fast-forward, X hide, Y backlog, right trigger the next choice, Start the menu).
 */
export const padBindings: readonly { button: number; action: PadAction }[] = [
  { button: 0, action: 'confirm' },
  { button: 1, action: 'back' },
  ...playerActionList.flatMap((action) => (action.pad ?? []).map((button) => ({ button, action: action.id }))),
  { button: 12, action: 'up' },
  { button: 13, action: 'down' },
  { button: 14, action: 'left' },
  { button: 15, action: 'right' },
  { button: STICK_UP, action: 'up' },
  { button: STICK_DOWN, action: 'down' },
  { button: STICK_LEFT, action: 'left' },
  { button: STICK_RIGHT, action: 'right' },
];

/** Actions that repeat while held, like a key: the focus keeps moving. */
const REPEATING = new Set<PadAction>(['up', 'down', 'left', 'right', 'rollBack']);
export const REPEAT_DELAY_MS = 400;
export const REPEAT_INTERVAL_MS = 120;
/** How far a stick must lean to count as a direction. */
const STICK_THRESHOLD = 0.5;
/** Triggers are analogue on some pads; past this they count as pressed. */
const TRIGGER_THRESHOLD = 0.5;

export interface PadHandlers {
  press(action: PadAction): void;
  release(action: PadAction): void;
}

/** The pressed buttons of all pads together: two pads act as one. */
export function pressedButtons(pads: readonly (Gamepad | null)[]): Set<number> {
  const pressed = new Set<number>();
  for (const pad of pads) {
    if (!pad || !pad.connected) continue;
    pad.buttons.forEach((button, index) => {
      if (button.pressed || button.value > TRIGGER_THRESHOLD) pressed.add(index);
    });
    const [x = 0, y = 0] = pad.axes;
    if (x < -STICK_THRESHOLD) pressed.add(STICK_LEFT);
    if (x > STICK_THRESHOLD) pressed.add(STICK_RIGHT);
    if (y < -STICK_THRESHOLD) pressed.add(STICK_UP);
    if (y > STICK_THRESHOLD) pressed.add(STICK_DOWN);
  }
  return pressed;
}

/**
 * Turns successive samples of the pads into presses and releases of actions. An action is held while any
 * button bound to it is down, so the d-pad and the stick do not fight; directions repeat while held.
 */
export class PadReader {
  private held = new Map<PadAction, number>();

  constructor(
    private readonly handlers: PadHandlers,
    private readonly bindings = padBindings,
  ) {}

  sample(pads: readonly (Gamepad | null)[], now: number): void {
    const pressed = pressedButtons(pads);
    const active = new Set(this.bindings.filter((b) => pressed.has(b.button)).map((b) => b.action));
    for (const action of [...this.held.keys()]) {
      if (active.has(action)) continue;
      this.held.delete(action);
      this.handlers.release(action);
    }
    for (const action of active) {
      const next = this.held.get(action);
      if (next === undefined) {
        this.held.set(action, now + REPEAT_DELAY_MS);
        this.handlers.press(action);
      } else if (REPEATING.has(action) && now >= next) {
        this.held.set(action, now + REPEAT_INTERVAL_MS);
        this.handlers.press(action);
      }
    }
  }

  /** Lets go of everything, as when the last pad goes away. */
  releaseAll(): void {
    for (const action of [...this.held.keys()]) this.handlers.release(action);
    this.held.clear();
  }
}

function readPads(win: Window): readonly (Gamepad | null)[] {
  try {
    return win.navigator.getGamepads?.() ?? [];
  } catch {
    // Refused where the page may not use pads (a permissions policy).
    return [];
  }
}

function anyConnected(pads: readonly (Gamepad | null)[]): boolean {
  return pads.some((pad) => pad !== null && pad.connected);
}

/**
 * Watches for pads on the page. Frames are asked for only while a pad is connected, so a player without
 * one pays nothing; the returned function stops everything.
 */
export function installGamepad(handlers: PadHandlers, win: Window = window): () => void {
  const reader = new PadReader(handlers);
  let frame: number | undefined;

  const tick = (now: number) => {
    frame = undefined;
    const pads = readPads(win);
    if (!anyConnected(pads)) {
      reader.releaseAll();
      return;
    }
    reader.sample(pads, now);
    frame = win.requestAnimationFrame(tick);
  };
  const start = () => {
    if (frame === undefined) frame = win.requestAnimationFrame(tick);
  };

  win.addEventListener('gamepadconnected', start);
  // A pad already connected before the page loaded is reported only once it is touched; look at once too.
  if (anyConnected(readPads(win))) start();
  return () => {
    win.removeEventListener('gamepadconnected', start);
    if (frame !== undefined) win.cancelAnimationFrame(frame);
    frame = undefined;
    reader.releaseAll();
  };
}
