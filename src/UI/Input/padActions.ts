// What the pad's actions do: advance and confirm, go back, backlog, fast-forward, menu, and focus moves.
import { useEffect } from 'react';
import { advanceStory, beginFastMode, endAutoAndFastModes, endFastMode, toggleSkipToChoice } from '../../Core/runner';
import { getGui, setVisibility, store, type GuiVisibilityField } from '../../Core/store';
import { installGamepad, type PadAction, type PadHandlers } from './gamepad';
import { isInPlay } from './inputBindings';

function show(component: GuiVisibilityField, visibility: boolean): void {
  store.dispatch(setVisibility({ component, visibility }));
}

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

function isShown(element: HTMLElement): boolean {
  if (element.closest('[aria-hidden="true"], [inert]')) return false;
  if ((element as HTMLButtonElement).disabled) return false;
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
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

/** A: acts on the focused control; in play with nothing focused, reads on like Space. */
function confirm(): void {
  const current = focused();
  if (current && current.matches(FOCUSABLE)) {
    // A text field confirms as Enter does there (the input dialog).
    if (isTextField(current)) current.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    else current.click();
    return;
  }
  const gui = getGui();
  // A choice on screen: the first press only brings the focus to the options, none is taken unseen.
  const choices = document.querySelector('.Choose_Main');
  if (choices) {
    focusableElements(choices)[0]?.focus();
    return;
  }
  if (!isInPlay(gui)) {
    focusableElements()[0]?.focus();
    return;
  }
  if (!gui.showTextBox) {
    show('showTextBox', true);
    return;
  }
  endAutoAndFastModes();
  advanceStory();
}

/** B: what a right click does — close the dialog, or close screens and, in play, hide or show the text box. */
function back(): void {
  const gui = getGui();
  if (gui.showGlobalDialog) {
    show('showGlobalDialog', false);
    return;
  }
  if (gui.showExtra) show('showExtra', false);
  if (isInPlay(gui)) show('showTextBox', !gui.showTextBox);
  if (gui.showBacklog) {
    show('showBacklog', false);
    show('showTextBox', true);
  }
  if (gui.showMenuPanel) show('showMenuPanel', false);
}

function toggleBacklog(): void {
  const gui = getGui();
  if (gui.showBacklog) {
    show('showBacklog', false);
    show('showTextBox', true);
  } else if (isInPlay(gui)) {
    show('showBacklog', true);
    show('showTextBox', false);
  }
}

function toggleMenu(): void {
  const gui = getGui();
  if (gui.showTitle || gui.showPanicOverlay) return;
  show('showMenuPanel', !gui.showMenuPanel);
}

export const padHandlers: PadHandlers = {
  press(action: PadAction) {
    switch (action) {
      case 'confirm':
        return confirm();
      case 'back':
        return back();
      case 'backlog':
        return toggleBacklog();
      case 'fastForward':
        if (isInPlay(getGui())) beginFastMode();
        return;
      case 'skipToChoice':
        if (isInPlay(getGui())) toggleSkipToChoice();
        return;
      case 'menu':
        return toggleMenu();
      case 'up':
        return moveFocus(-1);
      case 'down':
        return moveFocus(1);
      case 'left':
        if (!stepSlider(-1)) moveFocus(-1);
        return;
      case 'right':
        if (!stepSlider(1)) moveFocus(1);
        return;
      default: {
        const unhandled: never = action;
        throw new Error(`no pad action ${String(unhandled)}`);
      }
    }
  },
  release(action: PadAction) {
    if (action === 'fastForward') endFastMode();
  },
};

/** Pads act for as long as the root view lives. */
export function useGamepad(): void {
  useEffect(() => installGamepad(padHandlers), []);
}
