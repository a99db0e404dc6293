// What comes up over the story or the title (menu, backlog, dialogs, gallery, film menu, panic page) is a layer
// on one stack: Escape and a right click close the topmost only, and each layer gives the focus back to what
// had it when the layer opened.
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { useInertBehind } from './inertBehind';

interface Layer {
  /** Absent for a layer that takes neither Escape nor a right click, and lets none reach the layers below. */
  close?: () => void;
  focusTarget(): HTMLElement | null;
  /** A layer that keeps Tab inside this element: the focus goes round its controls and never behind it. */
  trapIn?: () => HTMLElement | null;
}

const stack: Layer[] = [];
/** The press of Escape that closed a layer: its repeats while held close nothing more and stay taken. */
let escapeHeld = false;

/** What a right click or Escape did: closed the topmost layer, met one that takes neither, or found none. */
export type LayerBack = 'closed' | 'kept' | 'none';

/** Whether any layer is open: Escape is then theirs, not the menu key's. */
export function hasOpenLayer(): boolean {
  return stack.length > 0;
}

/** Closes the topmost layer, as Escape and a right click do. */
export function closeTopLayer(): LayerBack {
  const top = stack[stack.length - 1];
  if (top === undefined) return 'none';
  if (top.close === undefined) return 'kept';
  top.close();
  return 'closed';
}

// Taken on its press, so the panic key, which acts on the release of a press nobody took, leaves it be.
// On the window, so that Escape closes the layer wherever the focus has gone.
function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
  if (event.repeat && escapeHeld) {
    event.preventDefault();
    return;
  }
  escapeHeld = closeTopLayer() === 'closed';
  if (escapeHeld) event.preventDefault();
}

function onKeyUp(event: KeyboardEvent): void {
  if (event.key === 'Escape') escapeHeld = false;
}

const TABBABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

function tabbable(scope: HTMLElement): HTMLElement[] {
  return [...scope.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) =>
      !(element as HTMLButtonElement).disabled &&
      element.getClientRects().length > 0 &&
      element.closest('[inert], [aria-hidden="true"]') === null,
  );
}

/**
 * Tab and Shift+Tab go round the controls of the topmost trapping layer: past the last comes the first, and a
 * focus that has slipped out (to the page, to the browser's own controls) comes back in.
 */
function onTab(event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const top = [...stack].reverse().find((layer) => layer.trapIn?.() != null);
  const scope = top?.trapIn?.();
  if (!scope) return;
  const items = tabbable(scope);
  if (items.length === 0) return;
  const at = items.indexOf(document.activeElement as HTMLElement);
  const inside = scope.contains(document.activeElement);
  let next: HTMLElement | undefined;
  if (!inside || at === -1) next = event.shiftKey ? items[items.length - 1] : items[0];
  else if (!event.shiftKey && at === items.length - 1) next = items[0];
  else if (event.shiftKey && at === 0) next = items[items.length - 1];
  if (next === undefined) return;
  event.preventDefault();
  next.focus();
}

/** Puts a layer on top; the returned function takes it off again. */
export function pushLayer(layer: Layer): () => void {
  if (stack.length === 0) {
    window.addEventListener('keydown', onKeyDown);
    window.addEventListener('keydown', onTab);
    window.addEventListener('keyup', onKeyUp);
  }
  stack.push(layer);
  return () => {
    const at = stack.indexOf(layer);
    if (at >= 0) stack.splice(at, 1);
    if (stack.length > 0) return;
    window.removeEventListener('keydown', onKeyDown);
    window.removeEventListener('keydown', onTab);
    window.removeEventListener('keyup', onKeyUp);
    escapeHeld = false;
  };
}

function focusable(element: Element | null, outside: HTMLElement | null): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && element !== document.body && !outside?.contains(element);
}

/**
 * Gives the focus back to `opener` as the view `root` goes, provided the focus is still inside the view (or
 * lost): elsewhere the player, or the next layer, has moved it on purpose. With the opener gone it goes into
 * the topmost layer still open, or is let go rather than left on a node about to vanish.
 */
function giveFocusBack(root: HTMLElement | null, opener: Element | null): void {
  const now = document.activeElement;
  const inside = now === null || now === document.body || (root !== null && root.contains(now));
  if (!inside) return;
  const below = stack[stack.length - 1]?.focusTarget() ?? null;
  const target = focusable(opener, root) ? opener : focusable(below, root) ? below : null;
  if (target !== null) target.focus({ preventScroll: true });
  else if (now instanceof HTMLElement && now !== document.body) now.blur();
}

/** Remembers the focused element when the view mounts and gives the focus back to it when the view goes. */
export function useFocusReturn(root: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const opener = document.activeElement;
    return () => giveFocusBack(root.current, opener);
  }, [root]);
}

export interface LayerOptions {
  /** Escape and a right click call it while the layer is the topmost; without it the layer takes neither. */
  close?: () => void;
  /** Where the focus goes as the layer opens; by default the layer's own element. */
  focus?: () => HTMLElement | null | undefined;
  /** For a view that stays mounted: whether its layer is open now. */
  open?: boolean;
  /** A screen that covers the page: Tab and screen readers stay in it, the app's other layers go inert. */
  covers?: boolean;
  /** Tab goes round this layer's controls (every covering layer does; this is for one outside the app's root). */
  trap?: boolean;
}

/**
 * Makes the view `root` a layer while it is open: it takes Escape and the right click from the layers below,
 * takes the focus, and gives it back to the element that had it (the opener) when it closes.
 */
export function useLayer(root: RefObject<HTMLElement | null>, { close, focus, open = true, covers = false, trap = covers }: LayerOptions): void {
  // First, so that as the layer goes the layers behind are reachable again before the focus goes back to one.
  useInertBehind(root, open && covers);
  const latest = useRef({ close, focus });
  latest.current = { close, focus };
  const closes = close !== undefined;
  useLayoutEffect(() => {
    if (!open) return;
    const opener = document.activeElement;
    const focusTarget = () => latest.current.focus?.() ?? root.current;
    const trapIn = trap ? () => root.current : undefined;
    const drop = pushLayer({ close: closes ? () => latest.current.close?.() : undefined, focusTarget, trapIn });
    focusTarget()?.focus({ preventScroll: true });
    return () => {
      drop();
      giveFocusBack(root.current, opener);
    };
  }, [open, closes, trap, root]);
}
