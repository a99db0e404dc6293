/*
 * Checks sound effects from the command to the player: which clips sound, which performs stay
 * registered, and when auto mode is held back. Each test gets a new fake backend and host, sends
 * lines through `run`, then acts as the browser by ending or failing a player, or moves the fake
 * clock. Looping effects are keyed by id and held across advances, while one-shots share a single
 * slot and leave when their clip is over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLIP_LOAD_CAP_MS } from './clipWatch';
import { playEffect } from './playEffect';
import { FakeBackend, FakeHost, sentenceOf, startFakeSound } from './testing/fakeSound';

let backend: FakeBackend;
let host: FakeHost;
let stopSound: () => void;

beforeEach(() => {
  ({ backend, host, stop: stopSound } = startFakeSound());
});

// Wrapped in an arrow because `stopSound` is only assigned in `beforeEach`; passed directly, it
// would still be undefined when the hook is registered.
afterEach(() => stopSound());

/** Runs the line as the sentence runner would and lets its 1 ms start pass. */
async function run(content: string, args: Record<string, string | number | boolean> = {}) {
  const sentence = sentenceOf(content, args);
  const first = playEffect(sentence);
  // The command itself hands back only a placeholder; the `effect-sound` performs checked below
  // show up once the delayed start has run.
  expect(first.performName).toBe('none');
  host.dispatch(first, sentence);
  await vi.advanceTimersByTimeAsync(1);
}

const rain = './game/vocal/rain.wav';

describe('looping effects', () => {
  it('loop under their id, are held across advances and stay in the stage perform list', async () => {
    host.setOptions({ volumeMain: 50, seVolume: 50 });
    await run(rain, { id: '1', volume: 40 });
    const [player] = backend.playersOf(rain);
    // Main volume, effect volume and the line's own volume multiply: 0.5 × 0.5 × 0.4 = 0.1.
    expect(player).toMatchObject({ loop: true, playing: true, volume: 0.1 });
    host.advanceStory();
    host.advanceStory();
    expect(player.playing).toBe(true);
    expect(host.named('effect-sound-1')).toHaveLength(1);
    expect(host.stagePerforms.map((e) => [e.id, e.isHoldOn])).toEqual([['effect-sound-1', true]]);
    // A loop has no end of its own, so if it held auto mode the story would never go on by itself.
    expect(host.blocksAuto()).toBe(false);
  });

  it('a second start in the same slot replaces the first; playEffect:none stops the slot', async () => {
    await run(rain, { id: '1' });
    await run(rain, { id: '1' });
    const [first, second] = backend.playersOf(rain);
    expect(first.playing).toBe(false);
    expect(second.playing).toBe(true);
    expect(host.named('effect-sound-1')).toHaveLength(1);
    await run('', { id: '1' });
    expect(second.playing).toBe(false);
    expect(host.performs).toEqual([]);
    expect(host.stagePerforms).toEqual([]);
  });

  it('other slots play on side by side', async () => {
    await run(rain, { id: 'rain' });
    await run('./game/vocal/wind.wav', { id: 'wind' });
    expect(backend.players.filter((p) => p.playing).map((p) => p.src)).toEqual([rain, './game/vocal/wind.wav']);
  });
});

describe('one-shot effects', () => {
  it('play once past an advance, hold auto mode until their end, then leave', async () => {
    await run('./game/vocal/door.mp3');
    const [player] = backend.playersOf('./game/vocal/door.mp3');
    expect(player.loop).toBe(false);
    host.advanceStory();
    // The playing effect must not use up the advance: one request still gives one run.
    expect(host.runs).toBe(1);
    expect(player.playing).toBe(true);
    expect(host.blocksAuto()).toBe(true);
    player.end();
    expect(host.blocksAuto()).toBe(false);
    expect(host.performs).toEqual([]);
    expect(player.disposed).toBe(true);
  });

  it('the second of two cuts the first, also when both start in the same step', async () => {
    await run('./game/vocal/a.mp3');
    await run('./game/vocal/b.mp3');
    expect(backend.playersOf('./game/vocal/a.mp3')[0].playing).toBe(false);

    const c = sentenceOf('./game/vocal/c.mp3');
    const d = sentenceOf('./game/vocal/d.mp3');
    // No time passes between the two dispatches, so d arrives while c's start is still pending,
    // unlike b, which cut a clip already playing.
    host.dispatch(playEffect(c), c);
    host.dispatch(playEffect(d), d);
    await vi.advanceTimersByTimeAsync(1);
    expect(backend.players.filter((p) => p.playing).map((p) => p.src)).toEqual(['./game/vocal/d.mp3']);
    expect(host.named('effect-sound')).toHaveLength(1);
  });

  it('a clip that fails to load ends its perform at once', async () => {
    await run('./game/vocal/missing.mp3');
    backend.playersOf('./game/vocal/missing.mp3')[0].fail();
    expect(host.blocksAuto()).toBe(false);
    expect(host.performs).toEqual([]);
  });

  it('a clip that never loads nor fails stops holding auto mode after the load cap', async () => {
    await run('./game/vocal/stalled.mp3');
    // No length is ever reported, so the watch gives up at 30,000 ms: still holding at 29,990,
    // released by the last 10.
    await vi.advanceTimersByTimeAsync(CLIP_LOAD_CAP_MS - 10);
    expect(host.blocksAuto()).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    expect(host.blocksAuto()).toBe(false);
  });

  it('a long clip that has reported its length is waited for to its end', async () => {
    await run('./game/vocal/long.mp3');
    backend.playersOf('./game/vocal/long.mp3')[0].duration = 50;
    // At 30 s the cap check finds a length of 50 s and waits another 50 + 5 − 30 = 25 s, so at 50
    // s the clip still has its slack left.
    await vi.advanceTimersByTimeAsync(50_000);
    expect(host.blocksAuto()).toBe(true);
    backend.playersOf('./game/vocal/long.mp3')[0].end();
    expect(host.blocksAuto()).toBe(false);
  });

  it('every effect stops when all performs are removed', async () => {
    await run(rain, { id: '1' });
    await run('./game/vocal/door.mp3');
    // One held loop and one running one-shot are present, so both kinds of removal are covered.
    host.removeAllPerforms();
    expect(backend.players.some((p) => p.playing)).toBe(false);
  });
});
