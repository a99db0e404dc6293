/*
 * Checks the key map as plain values, with no page or key event involved. The first group passes a
 * map through changeKey, removeKey or keyMapFrom and reads the outcome back with keysOf,
 * actionForKey and storedKeyChanges, so refusals, slot order and the stored form are all covered.
 * The second group checks the label shown for a key code, given a translation function and,
 * optionally, the characters of the player's layout.
 */
import { describe, expect, it } from 'vitest';
import { actionForKey, changeKey, defaultKeyMap, keyMapFrom, keyName, keysOf, removeKey, storedKeyChanges, type KeyMap } from './keyMap';

/**
 * Narrows the result to its successful case; a refusal throws with its kind, so the test fails at
 * the change itself.
 */
function changed(result: ReturnType<typeof changeKey>): KeyMap {
  if (result.kind !== 'changed') throw new Error(`refused: ${result.kind}`);
  return result.map;
}

describe('changing keys', () => {
  it('puts a free key in a slot, replacing the one there, and stores only what differs from the defaults', () => {
    const map = changed(changeKey(defaultKeyMap(), 'hide', 0, 'KeyX'));
    expect(keysOf(map, 'hide')).toEqual(['KeyX']);
    expect(actionForKey(map, 'KeyH')).toBeUndefined();
    const two = changed(changeKey(map, 'hide', 1, 'KeyZ'));
    expect(keysOf(two, 'hide')).toEqual(['KeyX', 'KeyZ']);
    // The key of one slot put in the other replaces that one's key, and is not held twice.
    expect(keysOf(changed(changeKey(two, 'hide', 1, 'KeyX')), 'hide')).toEqual(['KeyX']);
    // The record holds the action's whole key list, not just the altered slot, and leaves out
    // actions still on their defaults.
    expect(storedKeyChanges(two)).toEqual({ hide: ['KeyX', 'KeyZ'] });
    expect(storedKeyChanges(defaultKeyMap())).toEqual({});
  });

  it('refuses a key another action has unless asked to move it, which takes it from that action', () => {
    expect(changeKey(defaultKeyMap(), 'hide', 0, 'KeyA')).toEqual({ kind: 'taken', by: 'auto' });
    const moved = changed(changeKey(defaultKeyMap(), 'hide', 0, 'KeyA', true));
    // KeyA was the only key of auto, so the move leaves that action with an empty list.
    expect([actionForKey(moved, 'KeyA')?.id, keysOf(moved, 'auto')]).toEqual(['hide', []]);
  });

  it.each([
    ['Tab moves the focus', 'hide', 'Tab', 'reserved'],
    ['Escape closes screens', 'auto', 'Escape', 'reserved'],
    ['Shift alone only modifies', 'auto', 'ShiftLeft', 'reserved'],
    ['the menu key cannot be Space, which presses buttons in the menu', 'menu', 'Space', 'needed'],
    ['the boss key cannot be an arrow the option tabs move with', 'panic', 'ArrowLeft', 'needed'],
  ])('refuses: %s', (_, action, code, kind) => {
    expect(changeKey(defaultKeyMap(), action as 'hide', 0, code).kind).toBe(kind);
  });

  it('keeps the fixed Escape of the menu whatever is stored, and takes the rest of a stored record as far as it reads', () => {
    const map = keyMapFrom({ menu: ['Escape', 'KeyM'], hide: ['Tab', 'KeyX', 'KeyY', 'KeyZ'], unknownAction: ['KeyQ'] });
    expect(keysOf(map, 'menu')).toEqual(['Escape', 'KeyM']);
    // Tab is reserved and dropped, KeyX and KeyY fill the two places, and KeyZ is left over.
    expect(keysOf(map, 'hide')).toEqual(['KeyX', 'KeyY']);
    expect(actionForKey(map, 'KeyQ')).toBeUndefined();
    expect(keysOf(removeKey(map, 'hide', 0), 'hide')).toEqual(['KeyY']);
  });
});

describe('key names', () => {
  // Translates three ids and echoes any other, so an unexpected lookup shows up as its id.
  const names = (key: string) => ({ space: 'Leertaste', pageUp: 'Bild ↑', control: 'Strg' })[key] ?? key;
  it.each([
    ['KeyH', undefined, 'H'],
    ['Digit7', undefined, '7'],
    ['Numpad3', undefined, 'Num 3'],
    ['F5', undefined, 'F5'],
    ['Space', undefined, 'Leertaste'],
    ['PageUp', undefined, 'Bild ↑'],
    ['ControlLeft', undefined, 'Strg'],
    ['ArrowLeft', undefined, '←'],
    ['Backquote', undefined, '`'],
    // The player's layout prints its own sign there: a German keyboard's ^, an AZERTY's A on KeyQ.
    ['Backquote', new Map([['Backquote', '^']]), '^'],
    ['KeyQ', new Map([['KeyQ', 'a']]), 'A'],
  ])('%s (%o) -> %s', (code, layout, name) => {
    expect(keyName(code, names, layout)).toBe(name);
  });
});
