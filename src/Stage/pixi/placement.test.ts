/*
 * Checks the placement arithmetic against the 2560 x 1440 stage with plain numbers, so no canvas
 * or renderer is set up. Each case is a direct call, and no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { getExtName, mouthOpening, placeBackground, placeFigure, skeletonFigureOffsetY } from './placement';

describe('placeBackground', () => {
  it.each([
    [1920, 1080, 4 / 3],
    [1000, 1000, 2.56],
    [5120, 1440, 1],
  ])('%i x %i is scaled by %f and centred', (w, h, scale) => {
    expect(placeBackground(w, h)).toEqual({ scale, baseX: 1280, baseY: 720 });
  });
});

describe('placeFigure', () => {
  it('a wide figure fits the width and stands on the bottom edge', () => {
    const p = placeFigure(3000, 1200);
    // The width is the tighter fit: 2560 / 3000 against 1440 / 1200. The shown height is then
    // 1024, and half of the 416 left over moves the centre from 720 down to 928.
    expect(p.scale).toBeCloseTo(2560 / 3000);
    expect(p.baseY).toBeCloseTo(928);
    expect(p.baseX).toBe(1280);
  });

  it('a tall figure fills the height and is centred at 720', () => {
    const p = placeFigure(800, 2880);
    expect(p.scale).toBe(0.5);
    expect(p.baseY).toBe(720);
  });

  it.each([
    ['left', 400],
    ['right', 2160],
    ['center', 1280],
    ['elsewhere', 0],
  ])('a figure 800 wide placed %s has its centre at x %i', (position, x) => {
    // 400 x 720 is scaled by 2 to 800 x 1440.
    expect(placeFigure(400, 720, position).baseX).toBe(x);
  });
});

describe('small helpers', () => {
  it.each([
    [40, 0],
    [50, 0],
    [75, 0.5],
    [100, 1],
  ])('mouth level %i opens %f', (level, open) => {
    expect(mouthOpening(level)).toBe(open);
  });

  it('skeleton offset scales the data y by the height fit', () => {
    expect(skeletonFigureOffsetY(100, 720)).toBe(-100);
    // `toBe` compares with `Object.is`, which tells -0 from 0; negating the zero offset gives -0,
    // so a plain 0 would fail here.
    expect(skeletonFigureOffsetY(undefined, 720)).toBe(-0);
  });

  it.each([
    ['./game/figure/a.png', 'png'],
    ['./game/figure/hero.skel', 'skel'],
    ['noext', 'noext'],
  ])('extension of %s is %s', (url, ext) => {
    expect(getExtName(url)).toBe(ext);
  });
});
