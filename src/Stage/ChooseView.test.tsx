// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseChooseOptions } from '../Core/commands/choose';
import { setStageVar, store } from '../Core/store';
import type { ChooseLayer } from '../Core/viewHooks';
import { serveTemplateFiles } from '../View/template/testing';
import { moveInPadGrid } from '../View/padGrid';
import { mountViewTree, type ViewTree } from '../View/viewTreeTestKit';
import { createChooseLayer } from './ChooseView';
import { typeKey } from './OnScreenKeyboard';
import { resetEngine } from '../Core/engine';

let container: HTMLDivElement;
let layer: ChooseLayer;
let tree: ViewTree;
let undoTemplates: () => void;

beforeEach(() => {
  resetEngine();
  undoTemplates = serveTemplateFiles();
  container = document.createElement('div');
  container.id = 'chooseContainer';
  document.body.append(container);
  tree = mountViewTree();
  // The layer is given a function that finds the container by id, not the element itself.
  layer = createChooseLayer(() => document.getElementById('chooseContainer'));
});

// The layer is emptied first, while the tree and the container it draws into still exist.
afterEach(() => {
  act(() => layer.clear());
  tree.unmount();
  container.remove();
  undoTemplates();
});

/**
 * React derives its enter events from a bubbling `mouseover`, so that is what gets dispatched.
 * Callers wrap this in `act` themselves, whereas `click` already does so.
 */
const hover = (el: Element) => el.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
const click = (el: Element) => act(() => void el.dispatchEvent(new MouseEvent('click', { bubbles: true })));

describe('choice view', () => {
  it('draws shown options as text, greys disabled ones, and reports hovers and picks', () => {
    store.dispatch(setStageVar({ key: 'coins', value: 1 }));
    const onEnter = vi.fn();
    const onPick = vi.fn();
    // `(…)->` sets the show condition and `[…]->` the enable condition. `hasKey` is unset and
    // reads as 0, so Open is left out; `coins` is 1, so `coins>2` fails and Buy is drawn but
    // disabled. That leaves two of the three options.
    const options = parseChooseOptions('<img src=x onerror=alert(1)>:a|(hasKey)->Open:b|[coins>2]->Buy:c');
    act(() => layer.showChoices({ options, fontFamily: "'思源宋体', serif", onEnter, onPick }));

    const main = container.querySelector('.Choose_Main')!;
    const outers = main.querySelectorAll('.Choose_item_outer');
    expect(outers).toHaveLength(2);
    expect(container.querySelector('img')).toBeNull();
    const [first, second] = [...outers].map((o) => o.firstElementChild as HTMLElement);
    expect([first.className, first.textContent]).toEqual(['Choose_item', '<img src=x onerror=alert(1)>']);
    expect([second.className, second.textContent]).toEqual(['Choose_item_disabled', 'Buy']);
    expect(first.style.fontFamily).toContain('思源宋体');
    // Buttons in a labelled group that holds the focus, so Enter cannot pick an option unseen.
    expect([first.tagName, second.getAttribute('aria-disabled')]).toEqual(['BUTTON', 'true']);
    expect([main.getAttribute('role'), main.getAttribute('aria-label')]).toEqual(['group', 'Choices']);
    // The group itself has the focus at first, so the first ArrowDown lands on the first item. The
    // arrows also stop at the disabled item, and from the last one they wrap round to the first.
    expect(document.activeElement).toBe(main);
    act(() => void main.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true })));
    expect(document.activeElement).toBe(first);
    act(() => void first.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true })));
    expect(document.activeElement).toBe(second);
    act(() => void second.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true })));
    expect(document.activeElement).toBe(first);
    // Focusing an item sounds like pointing at it.
    expect(onEnter).toHaveBeenCalledTimes(3);
    // The three focus moves have been counted; clearing the mock lets the hover below be counted
    // from zero.
    onEnter.mockClear();

    act(() => hover(outers[1]));
    expect(onEnter).toHaveBeenCalledOnce();
    // The greyed item still sounds when hovered, but clicking it must not report a pick. The
    // enabled one hands over its whole parsed option.
    click(second);
    expect(onPick).not.toHaveBeenCalled();
    click(first);
    expect(onPick).toHaveBeenCalledWith(options[0]);

    act(() => layer.clear());
    expect(container.innerHTML).toBe('');
  });
});

describe('input dialog', () => {
  it('shows title and button as text, hands over what was typed and gives the focus back', () => {
    const onConfirm = vi.fn();
    const onEnter = vi.fn();
    // Something outside the dialog needs the focus before it opens, or there would be nothing to
    // give it back to.
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    const show = () =>
      act(() => layer.showUserInput({ title: '<b>Name?</b>', buttonText: 'Go', maxLength: 12, defaultValue: '', fontFamily: 'OmbrelUI', onEnter, onConfirm }));
    show();
    expect(container.querySelector('b')).toBeNull();
    expect(container.querySelector('.title')?.textContent).toBe('<b>Name?</b>');
    const input = container.querySelector<HTMLInputElement>('#user-input')!;
    expect([input.className, input.maxLength]).toEqual(['Choose_item UserInput_field', 12]);
    // A modal dialog named by its title, which labels the field too; the field has the focus.
    const dialog = container.querySelector('[role="dialog"]')!;
    const titleId = container.querySelector('.title')!.id;
    expect([dialog.getAttribute('aria-labelledby'), input.getAttribute('aria-labelledby')]).toEqual([titleId, titleId]);
    expect(document.activeElement).toBe(input);
    // The value is set without an input event, so the typed text can only arrive if it is read
    // from the field when the button is clicked.
    input.value = '<i>Eve</i>';
    const button = container.querySelector('.button')!;
    expect(button.textContent).toBe('Go');
    act(() => hover(button));
    click(button);
    expect(onEnter).toHaveBeenCalledOnce();
    expect(onConfirm).toHaveBeenCalledWith('<i>Eve</i>');
    // Confirming does not take the dialog away here; the focus returns to the opener when the
    // layer is cleared.
    act(() => layer.clear());
    expect(document.activeElement).toBe(opener);
    opener.remove();

    // A new dialog starts empty.
    show();
    expect(container.querySelector<HTMLInputElement>('#user-input')!.value).toBe('');
  });

  it('confirms on Enter and keeps typing away from the page key bindings', () => {
    const onConfirm = vi.fn();
    const pageKeys = vi.fn();
    // Key presses that bubble out of the field would end up at the document. The listener has to
    // come off again at the end, as the document outlives this test.
    document.addEventListener('keydown', pageKeys);
    act(() => layer.showUserInput({ title: 'Name?', buttonText: 'Go', maxLength: 12, defaultValue: '', fontFamily: 'OmbrelUI', onEnter() {}, onConfirm }));
    const input = container.querySelector<HTMLInputElement>('#user-input')!;
    const enter = () => act(() => void input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));
    // Enter and Space pressed to read on meet a blank field: it stays, the button still takes it empty.
    input.value = '  ';
    enter();
    expect(onConfirm).not.toHaveBeenCalled();
    input.value = 'Ada';
    // A space is ordinary typing even when the field is filled; Enter is the key that confirms.
    act(() => void input.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true })));
    expect(onConfirm).not.toHaveBeenCalled();
    enter();
    expect(onConfirm).toHaveBeenCalledWith('Ada');
    // Covers all three presses: Enter on the blank field, the space, and the Enter that confirmed.
    expect(pageKeys).not.toHaveBeenCalled();
    document.removeEventListener('keydown', pageKeys);
  });

  it('shows the default in the empty field, and says so when a blank answer is refused', () => {
    // Returning false refuses the answer, which is what brings up the hint. Before the click there
    // must be no alert.
    const onConfirm = vi.fn(() => false);
    act(() => layer.showUserInput({ title: 'Name?', buttonText: 'Go', maxLength: 12, defaultValue: '', fontFamily: 'OmbrelUI', onEnter() {}, onConfirm }));
    expect(container.querySelector('[role=alert]')).toBeNull();
    click(container.querySelector('.button')!);
    const input = container.querySelector<HTMLInputElement>('#user-input')!;
    const hint = container.querySelector('[role=alert]')!;
    expect(hint.textContent).toBe('Type an answer first.');
    // The field points to the hint by id and is marked invalid, so a screen reader can tie the
    // message to the field.
    expect([input.getAttribute('aria-describedby'), input.getAttribute('aria-invalid')]).toEqual([hint.id, 'true']);
    // Shown without a `clear` in between, so the new request has to replace the refused dialog.
    // The default appears as the placeholder.
    act(() => layer.showUserInput({ title: 'Name?', buttonText: 'Go', maxLength: 12, defaultValue: 'Kai', fontFamily: 'OmbrelUI', onEnter() {}, onConfirm }));
    expect(container.querySelector<HTMLInputElement>('#user-input')!.placeholder).toBe('Kai');
  });

  it('gives a pad player letter keys: one Tab stop, walked in both directions, typing a name as names are written', () => {
    // The letter keys depend on a connected pad. The property is configurable so that it can be
    // deleted right after the dialog is drawn, and the keys must stay without it.
    Object.defineProperty(navigator, 'getGamepads', { configurable: true, value: () => [{ connected: true }] });
    const onConfirm = vi.fn(() => true);
    act(() => layer.showUserInput({ title: 'Name?', buttonText: 'Go', maxLength: 12, defaultValue: '', fontFamily: 'OmbrelUI', onEnter() {}, onConfirm }));
    delete (navigator as { getGamepads?: unknown }).getGamepads;
    const keys = [...container.querySelectorAll<HTMLButtonElement>('.UserInput_key')];
    // One key at a time has `tabIndex` 0, so Tab passes the whole grid in one step; it starts on
    // A.
    expect(keys.filter((k) => k.tabIndex === 0).map((k) => k.textContent)).toEqual(['A']);
    const key = (text: string) => keys.find((k) => k.textContent === text)!;
    // Typed in turn this gives `K`, `Ka`, `Kai`, `Kai ` with a space, `Kai M`, `Kai Mo`, `Kai
    // Moo`, and Delete takes the last letter off again.
    for (const letter of ['K', 'A', 'I', 'space', 'M', 'O', 'O', 'Delete']) click(key(letter === 'space' ? 'Space' : letter));
    click(container.querySelector('.button')!);
    expect(onConfirm).toHaveBeenCalledWith('Kai Mo');
    // The pad's directions: sideways round the row, down onto the same part of the next row, off the top or bottom out.
    act(() => key('A').focus());
    const step = (direction: 'up' | 'down' | 'left' | 'right') => act(() => void moveInPadGrid(document.activeElement, direction));
    // Left from A wraps to J at the other end of the same row. Three steps down from there reach
    // Delete in the bottom row.
    step('left');
    expect(document.activeElement?.textContent).toBe('J');
    step('down');
    step('down');
    step('down');
    expect(document.activeElement?.textContent).toBe('Delete');
    // False means there is no row further down, so the caller can move the focus out of the grid.
    expect(moveInPadGrid(document.activeElement, 'down')).toBe(false);
    step('up');
    expect(document.activeElement?.textContent).toBe('-');
    // The single Tab stop has followed the focus from A to the hyphen key.
    expect(keys.filter((k) => k.tabIndex === 0).map((k) => k.textContent)).toEqual(['-']);
  });

  // A letter is a capital at the start, after a space or after a hyphen, and small elsewhere.
  // Delete on an empty text changes nothing, and neither does a letter once the text has reached
  // the limit of 12 characters, as in the last row.
  it.each([
    ['', 'K', 'K'],
    ['K', 'A', 'Ka'],
    ['Kai', 'space', 'Kai '],
    ['Kai ', 'M', 'Kai M'],
    ['Anne', '-', 'Anne-'],
    ['Anne-', 'M', 'Anne-M'],
    ['Kai', 'delete', 'Ka'],
    ['', 'delete', ''],
    ['123456789012', 'A', '123456789012'],
  ])('a key on %j: %s gives %j', (value, key, typed) => {
    expect(typeKey(value, key, 12)).toBe(typed);
  });
});
