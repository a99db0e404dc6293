/*
 * Tests which candidate `nearName` suggests for a mistyped name, and when it suggests none.
 */
import { describe, expect, it } from 'vitest';
import { nearName } from './nearName';

describe('the name an author most likely meant', () => {
  // `Ada.png` is at distance 0 from `ada.png` without case, which beats `adb.png` at 1; `ab` is
  // too short for any letter to differ.
  it.each([
    ['Ada.png', ['ada.png', 'adb.png'], 'ada.png'],
    ['credit.txt', ['credits.txt', 'start.txt'], 'credits.txt'],
    ['fitgear', ['fitGear', 'fitGears'], 'fitGear'],
    ['coinz', ['coins', 'score'], 'coins'],
    ['ab', ['ac'], undefined],
    ['start.txt', ['start.txt', 'Start.txt'], undefined],
    ['harbour', ['library', 'rooftop'], undefined],
  ])('%s among %j: %s', (name, candidates, near) => {
    expect(nearName(name, candidates)).toBe(near);
  });
});
