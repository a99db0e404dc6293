// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReducedMotion, setOptionData, store } from '../../Core/store';
import { keyframesForMotion, REDUCED_FADE_MS, REDUCED_MOTION_CLASS, watchReducedMotion } from './reducedMotion';
import { defaultTransform, type Keyframe } from './transform';
import { layKeyframes } from './keyframes';
import { resetEngine } from '../../Core/engine';

/**
 * Laid over the defaults as a named animation is before it plays, so each keyframe has a full
 * position, scale and rotation to compare.
 */
function demoAnimation(name: string): Keyframe[] {
  const file = join(__dirname, '../../../public/game/animation', `${name}.json`);
  return layKeyframes(defaultTransform, JSON.parse(readFileSync(file, 'utf8')) as Keyframe[]);
}

const total = (keyframes: Keyframe[]) => keyframes.reduce((sum, k) => sum + k.duration, 0);

/**
 * Goes through the store, since the option is read from there when keyframes are chosen.
 */
function setReduced(value: ReducedMotion): void {
  store.dispatch(setOptionData({ key: 'reducedMotion', value }));
}

afterEach(() => {
  resetEngine();
  vi.unstubAllGlobals();
});

describe('reduced motion', () => {
  it.each([
    // name, what the reduced version does: [opacity from, opacity to, fade length]
    ['shake', [1, 1, 0]],
    ['shockwaveIn', [0, 1, REDUCED_FADE_MS]],
    ['enter-from-left', [0, 1, REDUCED_FADE_MS]],
  ] as const)('turns %s into a plain fade to where it ends', (name, [from, to, length]) => {
    setReduced(ReducedMotion.on);
    const original = demoAnimation(name);
    const { keyframes, duration } = keyframesForMotion(original, total(original));
    // Both keyframes of the reduced version must already stand where the original ends, so that
    // only opacity changes. `shake` is opaque at both ends, which leaves nothing to fade and a
    // length of 0.
    const end = original[original.length - 1];
    expect(keyframes.map((k) => k.alpha)).toEqual([from, to]);
    expect(duration).toBe(length);
    for (const k of keyframes) {
      expect([k.position, k.scale, k.rotation]).toEqual([end.position, end.scale, end.rotation]);
      // The field may be absent from a keyframe, which counts as no shockwave.
      expect(k.shockwaveFilter ?? 0).toBe(0);
    }
  });

  it('leaves a plain fade as it is, and everything when the option is off', () => {
    setReduced(ReducedMotion.on);
    const fade = demoAnimation('enter');
    // `toBe` asks for the very same array: nothing is rebuilt when there is no motion to take out.
    expect(keyframesForMotion(fade, 300).keyframes).toBe(fade);
    setReduced(ReducedMotion.off);
    // The system asks for reduced motion here, and the option set to off must win over it.
    vi.stubGlobal('matchMedia', () => ({ matches: true }));
    const shake = demoAnimation('shake');
    expect(keyframesForMotion(shake, 1000).keyframes).toBe(shake);
  });

  it('follows the system when the option says so', () => {
    setReduced(ReducedMotion.system);
    const shake = demoAnimation('shake');
    // Answers yes to this one query only, so asking the system anything else would leave the shake
    // as it is.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }));
    expect(keyframesForMotion(shake, 1000).duration).toBe(0);
    vi.stubGlobal('matchMedia', () => ({ matches: false }));
    expect(keyframesForMotion(shake, 1000).keyframes).toBe(shake);
  });
});

describe('the reduced-motion class on the page root', () => {
  it('follows the option while watched and goes when the watch stops', () => {
    const root = document.createElement('div');
    const classes = { has: (name: string) => root.classList.contains(name) };
    vi.stubGlobal('matchMedia', () => ({ matches: false }));
    const stop = watchReducedMotion(root);
    expect(classes.has(REDUCED_MOTION_CLASS)).toBe(false);
    setReduced(ReducedMotion.on);
    expect(classes.has(REDUCED_MOTION_CLASS)).toBe(true);
    // The option is still on at this point, so the class can only go because stopping the watch
    // takes it off.
    stop();
    expect(classes.has(REDUCED_MOTION_CLASS)).toBe(false);
  });
});
