/*
 * Feeds hand-made pad samples with chosen times into a `PadReader` and compares the ordered log of
 * presses and releases. No clock or animation frame is involved: the number given to `sample` is
 * the whole notion of time, so the repeat limits can be hit to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { PadReader, REPEAT_DELAY_MS, REPEAT_INTERVAL_MS, type PadAction } from './gamepad';

function pad(pressed: number[], axes: number[] = [0, 0, 0, 0], connected = true): Gamepad {
  const buttons = Array.from({ length: 17 }, (_, i) => ({ pressed: pressed.includes(i), touched: false, value: pressed.includes(i) ? 1 : 0 }));
  return { buttons, axes, connected, id: 'test', index: 0, mapping: 'standard', timestamp: 0 } as unknown as Gamepad;
}

function recorder() {
  const events: string[] = [];
  const reader = new PadReader({
    press: (a: PadAction) => void events.push(`+${a}`),
    release: (a: PadAction) => void events.push(`-${a}`),
  });
  return { events, reader };
}

describe('pad reader', () => {
  it('reports a press once and the release when the button comes up', () => {
    const { events, reader } = recorder();
    reader.sample([pad([0])], 0);
    reader.sample([pad([0])], 16);
    // One sample swaps button 0 for 5; the release is logged before the new press.
    reader.sample([pad([5])], 32);
    reader.sample([pad([])], 48);
    expect(events).toEqual(['+confirm', '-confirm', '+fastForward', '-fastForward']);
  });

  it('repeats a held direction after a delay, and takes the stick and a second pad as the same direction', () => {
    const { events, reader } = recorder();
    reader.sample([pad([13])], 0);
    reader.sample([pad([13])], REPEAT_DELAY_MS - 1);
    reader.sample([pad([13])], REPEAT_DELAY_MS);
    // The repeat at 400 set the next one for 400 + 120 = 520, and reaching that time exactly is
    // enough.
    reader.sample([pad([13])], REPEAT_DELAY_MS + REPEAT_INTERVAL_MS);
    // The d-pad lets go while the stick on another pad still leans down: still held, no new press.
    reader.sample([pad([]), pad([], [0, 0.9])], REPEAT_DELAY_MS + REPEAT_INTERVAL_MS + 1);
    // A lean of 0.2 is under the 0.5 threshold, so nothing holds `down` any more.
    reader.sample([pad([]), pad([], [0, 0.2])], REPEAT_DELAY_MS + REPEAT_INTERVAL_MS + 2);
    expect(events).toEqual(['+down', '+down', '+down', '-down']);
  });

  it('does not repeat held buttons that are not directions, ignores disconnected pads, and lets go of all', () => {
    const { events, reader } = recorder();
    reader.sample([pad([0, 3], undefined, false)], 0);
    reader.sample([pad([0, 3])], 1000);
    // Well past the 1400 set at the press, yet neither action is in the repeating set.
    reader.sample([pad([0, 3])], 5000);
    reader.releaseAll();
    expect(events).toEqual(['+confirm', '+backlog', '-confirm', '-backlog']);
  });
});
