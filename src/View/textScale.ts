// How large the interface's texts draw: the player's text size times the window's text zoom (a window smaller
// than 1280x720, or the browser zoomed in), up to twice their size. Screens read it from the root's
// `--ombrel-ui` property; the screens laid out for large texts look at `data-large-text` too.
import { useEffect, useSyncExternalStore } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../Core/store';
import { computeScaling, isIosUserAgent, MAX_TEXT_ZOOM } from '../Core/util/resize';

const MEDIUM_PERCENT = 205;
/** Twice medium: the most the dialogue grows, whatever the option, a line's own size and the window's zoom. */
export const MAX_DIALOGUE_PERCENT = 2 * MEDIUM_PERCENT;
const percents: Record<number, number> = { 0: 150, 1: MEDIUM_PERCENT, 2: 240, 3: 1.5 * MEDIUM_PERCENT, 4: MAX_DIALOGUE_PERCENT };

/** Text size number (0 to 4) to percent of the interface's base size; anything else is medium. */
export function textSizePercent(size: number): number {
  return percents[size] ?? MEDIUM_PERCENT;
}

/** How much the option grows every text of the interface: small and medium leave them, huge doubles them. */
export function textSizeScale(size: number): number {
  return Math.max(1, textSizePercent(size) / MEDIUM_PERCENT);
}

/** From here on a screen lays itself out for large texts (fewer columns, rows that wrap). */
export const LARGE_TEXT_FROM = 1.4;
export const UI_SCALE_PROPERTY = '--ombrel-ui';

/** The window's text zoom; 1 on iOS, where the page's own zoom fits the surface. */
export function currentTextZoom(): number {
  if (typeof window === 'undefined' || isIosUserAgent(navigator.userAgent)) return 1;
  return computeScaling(window.innerWidth, window.innerHeight).textZoom;
}

function onResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

export function useTextZoom(): number {
  return useSyncExternalStore(onResize, currentTextZoom, () => 1);
}

export function interfaceTextScale(textSize: number, zoom: number): number {
  return Math.min(MAX_TEXT_ZOOM, textSizeScale(textSize) * zoom);
}

/** Keeps the root's scale in step with the option and the window; call once, in the root view. */
export function useInterfaceTextScale(): void {
  const textSize = useSelector((state: RootState) => state.userData.optionData.textSize);
  const scale = interfaceTextScale(textSize, useTextZoom());
  useEffect(() => {
    const root = document.getElementById('root');
    if (!root) return;
    root.style.setProperty(UI_SCALE_PROPERTY, String(scale));
    root.toggleAttribute('data-large-text', scale >= LARGE_TEXT_FROM);
  }, [scale]);
}
