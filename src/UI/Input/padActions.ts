// What the pad's actions do: advance and confirm, go back, backlog, fast-forward, menu, and focus moves.
import { useEffect } from 'react';
import { getGui } from '../../Core/store';
import { installGamepad, type PadAction, type PadHandlers } from './gamepad';
import { activeInputBindings, type BackAction } from './inputBindings';
import { moveInPadGrid, type PadDirection } from '../../View/padGrid';
import { isInPlay, playerActions, type PlayerActionId } from './playerActions';

/** The pad presses the same actions as the keys, the wheel and the right button. */
function press(action: PlayerActionId | BackAction): void {
  activeInputBindings()?.press(action, 'pad');
}

function release(action: PlayerActionId): void {
  activeInputBindings()?.release(action, 'pad');
}

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** Covered by a screen above it (the control row under the title, say): the point at its middle is someone else's. */
function isCovered(element: HTMLElement, rect: DOMRect): boolean {
  const x = rect.left + rect.width / 2;
  const y = rect.top + rect.height / 2;
  // Off the window (a scrolled list): not covered, only out of sight.
  if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
  const hit = document.elementFromPoint(x, y);
  return hit !== null && !element.contains(hit);
}

function isShown(element: HTMLElement): boolean {
  if (element.closest('[aria-hidden="true"], [inert]')) return false;
  if ((element as HTMLButtonElement).disabled) return false;
  const rect = element.getBoundingClientRect();
  if (rect.width === 0 && rect.height === 0) return false;
  return getComputedStyle(element).visibility !== 'hidden' && !isCovered(element, rect);
}

/** Where the focus may go: the topmost open dialog, or the whole page. */
function focusScope(): ParentNode {
  const dialogs = [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')].filter((d) => d.getClientRects().length > 0);
  return dialogs[dialogs.length - 1] ?? document;
}

export function focusableElements(scope: ParentNode = focusScope()): HTMLElement[] {
  return [...scope.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(isShown);
}

function focused(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** Moves the focus to the next or previous control, in the order Tab would take, wrapping round. */
export function moveFocus(step: 1 | -1): void {
  const items = focusableElements();
  if (items.length === 0) return;
  const current = focused();
  const at = current ? items.indexOf(current) : -1;
  const next = at === -1 ? (step > 0 ? 0 : items.length - 1) : (at + step + items.length) % items.length;
  items[next].focus();
}

/** Left and right on a slider move it, as the arrow keys would; true when it took the step. */
function stepSlider(step: 1 | -1): boolean {
  const current = focused();
  if (!(current instanceof HTMLInputElement) || current.type !== 'range') return false;
  if (step > 0) current.stepUp(5);
  else current.stepDown(5);
  // React listens for input events; the value set by the step methods alone would go unseen.
  current.dispatchEvent(new Event('input', { bubbles: true }));
  current.dispatchEvent(new Event('change', { bubbles: true }));
  return true;
}

function isTextField(element: HTMLElement): boolean {
  return (element instanceof HTMLInputElement && element.type !== 'range') || element instanceof HTMLTextAreaElement;
}

/** A: acts on the focused control; in play with nothing focused, reads on as Space does. */
function confirm(): void {
  const current = focused();
  if (current && current.matches(FOCUSABLE)) {
    // A text field confirms as Enter does there (the input dialog).
    if (isTextField(current)) current.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    else current.click();
    return;
  }
  // A choice on screen: the first press only brings the focus to the options, none is taken unseen.
  const choices = document.querySelector('.Choose_Main');
  if (choices) {
    focusableElements(choices)[0]?.focus();
    return;
  }
  if (!isInPlay(getGui())) {
    focusableElements()[0]?.focus();
    return;
  }
  press('advance');
}

/** A direction moves inside a grid of keys first, else along the controls (or a slider's value, sideways). */
function direct(direction: PadDirection): void {
  if (moveInPadGrid(focused(), direction)) return;
  if (direction === 'left' || direction === 'right') {
    const step = direction === 'left' ? -1 : 1;
    if (!stepSlider(step)) moveFocus(step);
    return;
  }
  moveFocus(direction === 'up' ? -1 : 1);
}

export const padHandlers: PadHandlers = {
  press(action: PadAction) {
    switch (action) {
      case 'confirm':
        return confirm();
      case 'back':
        return press('back');
      case 'up':
      case 'down':
      case 'left':
      case 'right':
        return direct(action);
      default:
        return press(action);
    }
  },
  release(action: PadAction) {
    // The held mark of a press that advanced is cleared, so the next press advances again.
    if (action === 'confirm') release('advance');
    else if (playerActions.get(action as PlayerActionId)?.held) release(action as PlayerActionId);
  },
};

/** Pads act for as long as the root view lives. */
export function useGamepad(): void {
  useEffect(() => installGamepad(padHandlers), []);
}
