// Reduced motion: shakes, shock waves and other moving animations become a plain fade to where they end.
import { store } from '../../Core/store';
import { ReducedMotion } from '../../Core/store/types';
import type { Keyframe } from './transform';

/** The longest fade a reduced animation keeps. */
export const REDUCED_FADE_MS = 300;

const QUERY = '(prefers-reduced-motion: reduce)';

/** The option, or the system's wish when the option follows it (also when it is absent from an older record). */
export function reducedMotionWanted(): boolean {
  const option = store.getState().userData.optionData.reducedMotion;
  if (option === ReducedMotion.on) return true;
  if (option === ReducedMotion.off) return false;
  return systemQuery()?.matches ?? false;
}

// One query for the page (the weather asks on every frame), made again only if the page's matchMedia changes.
let query: MediaQueryList | null = null;
let queriedWith: unknown;
function systemQuery(): MediaQueryList | null {
  const source = typeof matchMedia === 'function' ? matchMedia : undefined;
  if (source !== queriedWith) {
    queriedWith = source;
    query = source ? source(QUERY) : null;
  }
  return query;
}

// A fade changes the opacity only; every other field that differs between keyframes is motion (or a wave).
const STILL = new Set(['alpha', 'duration']);

function differs(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) !== JSON.stringify(b);
}

export function hasMotion(keyframes: readonly Keyframe[]): boolean {
  const first = keyframes[0];
  if (first === undefined) return false;
  const fields = new Set(keyframes.flatMap((k) => Object.keys(k)).filter((f) => !STILL.has(f)));
  return keyframes.some((k) => [...fields].some((f) => differs(k[f], first[f])));
}

/**
 * The same animation as a plain fade: everything takes its final value at once, the opacity goes from its
 * first value to its last in at most `REDUCED_FADE_MS`. A shock wave is dropped rather than frozen mid-wave.
 */
export function reduceToFade(keyframes: readonly Keyframe[], duration: number): { keyframes: Keyframe[]; duration: number } {
  const first = keyframes[0];
  const last = keyframes[keyframes.length - 1];
  if (first === undefined || last === undefined) return { keyframes: [...keyframes], duration };
  const end: Keyframe = { ...last };
  if (end.shockwaveFilter !== undefined) end.shockwaveFilter = 0;
  const fades = first.alpha !== undefined && last.alpha !== undefined && first.alpha !== last.alpha;
  const length = fades ? Math.min(duration, REDUCED_FADE_MS) : 0;
  return { keyframes: [{ ...end, alpha: first.alpha ?? end.alpha, duration: 0 }, { ...end, duration: length }], duration: length };
}

/** What a named animation plays: itself, or its plain fade while reduced motion is wanted. */
export function keyframesForMotion(keyframes: Keyframe[], duration: number): { keyframes: Keyframe[]; duration: number } {
  if (!reducedMotionWanted() || !hasMotion(keyframes)) return { keyframes, duration };
  return reduceToFade(keyframes, duration);
}

/** The page's root carries this class while reduced motion is wanted, so style sheets can drop movement too. */
export const REDUCED_MOTION_CLASS = 'Ombrel_reducedMotion';

/** Keeps the root class in step with the option and the system's wish; returns the function that stops it. */
export function watchReducedMotion(root: HTMLElement = document.documentElement): () => void {
  const apply = () => root.classList.toggle(REDUCED_MOTION_CLASS, reducedMotionWanted());
  apply();
  const media = typeof matchMedia === 'function' ? matchMedia(QUERY) : null;
  media?.addEventListener?.('change', apply);
  let last = store.getState().userData.optionData.reducedMotion;
  const unsubscribe = store.subscribe(() => {
    const now = store.getState().userData.optionData.reducedMotion;
    if (now === last) return;
    last = now;
    apply();
  });
  return () => {
    unsubscribe();
    media?.removeEventListener?.('change', apply);
    root.classList.remove(REDUCED_MOTION_CLASS);
  };
}
