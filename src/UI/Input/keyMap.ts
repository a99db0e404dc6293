// Which physical keys do which player action: the defaults of the registry with the player's changes laid
// over them, the checks a change must pass, and the names of keys as the Keys page and the tooltips show them.
import { playerActionList, playerActions, type PlayerAction, type PlayerActionId } from './playerActions';

/** The keys each action answers to, apart from its fixed ones. */
export type KeyMap = ReadonlyMap<PlayerActionId, readonly string[]>;

/** Keys an action may hold at most. */
export const KEYS_PER_ACTION = 2;

/** Keys no action may take: they move the focus, close screens, or only modify others. */
const RESERVED = new Set([
  'Tab',
  'Escape',
  'ShiftLeft',
  'ShiftRight',
  'AltLeft',
  'AltRight',
  'MetaLeft',
  'MetaRight',
  'OSLeft',
  'OSRight',
  'CapsLock',
  'NumLock',
  'ContextMenu',
  'Fn',
]);

/** Keys the menus and screens move around with: an action that acts over them may not take one. */
const NEEDED_BY_SCREENS = new Set(['Enter', 'NumpadEnter', 'Space', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End', 'PageUp', 'PageDown']);

export function defaultKeyMap(): KeyMap {
  return new Map(playerActionList.map((action) => [action.id, [...action.keys]]));
}

/** The defaults with the player's stored changes laid over them; a stored name no action has is ignored. */
export function keyMapFrom(stored: Readonly<Record<string, readonly string[]>> | undefined): KeyMap {
  const map = new Map(defaultKeyMap());
  if (stored === undefined) return map;
  for (const [id, codes] of Object.entries(stored)) {
    const action = playerActions.get(id as PlayerActionId);
    if (action === undefined || !Array.isArray(codes)) continue;
    const fixed = action.fixedKeys ?? [];
    map.set(action.id, codes.filter((code) => !RESERVED.has(code) && !fixed.includes(code)).slice(0, KEYS_PER_ACTION));
  }
  return map;
}

/** What the options store: only the actions whose keys differ from their defaults. */
export function storedKeyChanges(map: KeyMap): Record<string, string[]> {
  const changes: Record<string, string[]> = {};
  for (const action of playerActionList) {
    const keys = map.get(action.id) ?? [];
    const same = keys.length === action.keys.length && keys.every((code, i) => code === action.keys[i]);
    if (!same) changes[action.id] = [...keys];
  }
  return changes;
}

/** Every key of an action, its fixed ones first. */
export function keysOf(map: KeyMap, id: PlayerActionId): string[] {
  return [...(playerActions.get(id)?.fixedKeys ?? []), ...(map.get(id) ?? [])];
}

/** The action a key does; a fixed key before any the player set. */
export function actionForKey(map: KeyMap, code: string): PlayerAction | undefined {
  if (code === '') return undefined;
  for (const action of playerActionList) if (action.fixedKeys?.includes(code)) return action;
  for (const action of playerActionList) if (map.get(action.id)?.includes(code)) return action;
  return undefined;
}

export type KeyChange =
  | { kind: 'changed'; map: KeyMap }
  /** Another action has the key; `move` takes it from that one. */
  | { kind: 'taken'; by: PlayerActionId }
  /** No action may take it. */
  | { kind: 'reserved' }
  /** This action acts over the menus, which need the key. */
  | { kind: 'needed' };

/**
 * Puts `code` in slot `slot` of an action (a slot past its keys adds one). A key another action has is refused
 * unless `move` is given, which takes it from that action; the key already in the slot is let go.
 */
export function changeKey(map: KeyMap, id: PlayerActionId, slot: number, code: string, move = false): KeyChange {
  const action = playerActions.get(id);
  if (action === undefined || code === '' || RESERVED.has(code) || action.fixedKeys?.includes(code)) return { kind: 'reserved' };
  if (action.overScreens && NEEDED_BY_SCREENS.has(code)) return { kind: 'needed' };
  const holder = actionForKey(map, code);
  if (holder !== undefined && holder.id !== id) {
    if (!move || holder.fixedKeys?.includes(code)) return { kind: 'taken', by: holder.id };
  }
  const next = new Map(map);
  if (holder !== undefined && holder.id !== id) next.set(holder.id, (next.get(holder.id) ?? []).filter((c) => c !== code));
  const keys = [...(next.get(id) ?? [])];
  const at = Math.min(slot, keys.length);
  keys[at] = code;
  // The key once, in the slot it was put in.
  const kept = keys.filter((c, i) => c !== code || i === at);
  next.set(id, kept.slice(0, KEYS_PER_ACTION));
  return { kind: 'changed', map: next };
}

/** The action without the key in `slot`. */
export function removeKey(map: KeyMap, id: PlayerActionId, slot: number): KeyMap {
  const next = new Map(map);
  next.set(id, (map.get(id) ?? []).filter((_, i) => i !== slot));
  return next;
}

// Platforms that report no `code` give the legacy key code; the few keys that matter have one here.
const LEGACY_CODES: Record<number, string> = { 13: 'Enter', 17: 'ControlLeft', 27: 'Escape', 32: 'Space', 122: 'F11', 192: 'Backquote' };

/** Keys that come in pairs and count as one: the keypad's Enter, the right Ctrl. */
const SAME_AS: Record<string, string> = { NumpadEnter: 'Enter', ControlRight: 'ControlLeft' };

/** The physical key of an event. */
export function eventCode(event: Pick<KeyboardEvent, 'code' | 'key' | 'keyCode'>): string {
  if (event.code) return SAME_AS[event.code] ?? event.code;
  if (event.key === ' ') return 'Space';
  if (event.key === 'Enter' || event.key === 'Escape' || event.key === 'F11') return event.key;
  if (event.key === 'Control') return 'ControlLeft';
  return LEGACY_CODES[event.keyCode] ?? '';
}

/** Keys whose caps carry a word, by the text-table key of that word. */
const NAMED_KEYS: Record<string, string> = {
  Space: 'space',
  Enter: 'enter',
  Escape: 'escape',
  ControlLeft: 'control',
  PageUp: 'pageUp',
  PageDown: 'pageDown',
  Home: 'home',
  End: 'end',
  Insert: 'insert',
  Delete: 'delete',
  Backspace: 'backspace',
};

const ARROWS: Record<string, string> = { ArrowUp: '↑', ArrowDown: '↓', ArrowLeft: '←', ArrowRight: '→' };

// Where the layout tells nothing, the sign a US keyboard has there.
const US_SIGNS: Record<string, string> = {
  Backquote: '`',
  Minus: '-',
  Equal: '=',
  BracketLeft: '[',
  BracketRight: ']',
  Backslash: '\\',
  IntlBackslash: '\\',
  Semicolon: ';',
  Quote: "'",
  Comma: ',',
  Period: '.',
  Slash: '/',
};

/**
 * The name of a key as a player reads it on the keyboard: the word of a named key in the interface language
 * (`names`, a lookup of `player.keyNames.`), the sign the player's layout prints on it where known, else the
 * letter, digit or function key.
 */
export function keyName(code: string, names: (key: string) => string, layout?: ReadonlyMap<string, string>): string {
  const named = NAMED_KEYS[code];
  if (named !== undefined) return names(named);
  if (ARROWS[code] !== undefined) return ARROWS[code];
  const printed = layout?.get(code);
  if (printed !== undefined && printed.trim() !== '') return printed.length === 1 ? printed.toUpperCase() : printed;
  const letter = /^Key([A-Z])$/.exec(code);
  if (letter) return letter[1];
  const digit = /^(?:Digit|Numpad)(\d)$/.exec(code);
  if (digit) return code.startsWith('Numpad') ? `Num ${digit[1]}` : digit[1];
  return US_SIGNS[code] ?? code;
}

// The key values `aria-keyshortcuts` expects, whatever the interface language.
const ARIA_NAMES: Record<string, string> = {
  space: 'Space',
  enter: 'Enter',
  escape: 'Escape',
  control: 'Control',
  pageUp: 'PageUp',
  pageDown: 'PageDown',
  home: 'Home',
  end: 'End',
  insert: 'Insert',
  delete: 'Delete',
  backspace: 'Backspace',
};

/** An action's keys as `aria-keyshortcuts` lists them, or undefined when it has none. */
export function ariaKeyShortcuts(map: KeyMap, id: PlayerActionId): string | undefined {
  const keys = keysOf(map, id).map((code) => keyName(code, (key) => ARIA_NAMES[key] ?? key));
  return keys.length > 0 ? keys.join(' ') : undefined;
}
