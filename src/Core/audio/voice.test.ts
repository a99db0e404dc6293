/*
 * Checks voice playback, mouth movement, blinking and replays by running the real voice code
 * against a fake backend and host. A test starts a voice through `say`, then plays the part of the
 * browser: it sets the analyser's level, moves the fake clock and ends or fails the clip by hand.
 * Results are read from the stage, the live performs and the ordered list of mouth calls. The lip
 * sync state belongs to its module and outlives a test, so it is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '../platform';
import { installAudioBackend } from './AudioBackend';
import { audioChannels } from './AudioChannels';
import { applyMouthLevel, lipSyncState } from './lipSync';
import { playVoice } from './playVoice';
import type { FigureAssociatedAnimation } from '../store/types';
import { installSoundHost } from './soundHost';
import { FakeBackend, FakeHost, sentenceOf, type FakeAnalyser, type FakePlayer } from './testing/fakeSound';

let backend: FakeBackend;
let host: FakeHost;
let undo: (() => void)[] = [];

const record = (targetId: string): FigureAssociatedAnimation => ({
  targetId,
  animationFlag: 'on',
  mouthAnimation: { open: 'm-open.png', close: 'm-close.png', halfOpen: 'm-half.png' },
  blinkAnimation: { open: 'e-open.png', close: 'e-close.png' },
});

beforeEach(() => {
  vi.useFakeTimers();
  backend = new FakeBackend();
  host = new FakeHost();
  // Nobody on the right has a record, which the test of a figure without mouth pictures relies on.
  // Plain assignment notifies no listener, so it is done before the view starts.
  host.stage.figureAssociatedAnimation = [record('fig-left'), record('hero')];
  // A fixed random value makes the pauses between blinks exact, so their times can be compared to
  // the millisecond.
  undo = [installAudioBackend(backend), installSoundHost(host), installPlatform({ random: () => 0.5 })];
  // A kept analyser would belong to the previous test's backend, and a kept maximum would make
  // this test's levels count as quieter.
  lipSyncState.analyser = null;
  lipSyncState.maxAudioLevel = 0;
  audioChannels.start();
});

afterEach(() => {
  // Stop functions run here while the view and the fakes are still in place.
  host.removeAllPerforms();
  audioChannels.stop();
  undo.forEach((u) => u());
  resetPlatform();
  vi.useRealTimers();
});

/**
 * Looked up on every call, because a later voice may bring another player.
 */
const vocal = () => audioChannels.currentVocal as FakePlayer;
/**
 * Null after the reset above, so use it once a voice with a flagged figure has started.
 */
const analyser = () => lipSyncState.analyser as FakeAnalyser;

async function say(args: Record<string, string | number | boolean>) {
  playVoice(sentenceOf('text', args));
  // Lets promises and short timers run before the test looks. This millisecond is part of the
  // clock, which is why the first blink below comes at 1.
  await vi.advanceTimersByTimeAsync(1);
}

describe('voice playback', () => {
  it('plays the clip at its volume, holds auto mode until its end and is not recorded for saves', async () => {
    host.setOptions({ volumeMain: 50, vocalVolume: 80 });
    await say({ vocal: './game/vocal/line01.mp3', volume: 50 });
    expect(host.stage).toMatchObject({ vocal: './game/vocal/line01.mp3', playVocal: './game/vocal/line01.mp3', vocalVolume: 50 });
    // Main, voice and clip volume multiply: 0.5 * 0.8 * 0.5 = 0.2.
    expect(vocal()).toMatchObject({ src: './game/vocal/line01.mp3', playing: true, volume: 0.2 });
    expect(host.stagePerforms).toEqual([]);
    // An advance ends performs that are neither held nor exempt through `skipNextCollect`; the
    // voice must survive it and go on holding auto mode.
    host.advanceStory();
    expect(vocal().playing).toBe(true);
    expect(host.blocksAuto()).toBe(true);
    vocal().end();
    expect(host.blocksAuto()).toBe(false);
    expect(host.named('vocal-play')).toEqual([]);
  });

  // Both end at the fallback of 100, the value `percentOr100` gives for text that is no number and
  // for numbers out of range.
  it.each([
    ['no number', 'loud'],
    ['above 100', 150],
  ])('a volume that is %s plays at 100', async (_case, volume) => {
    await say({ vocal: './game/vocal/a.mp3', volume });
    expect(host.stage.vocalVolume).toBe(100);
  });

  it('the next voice cuts the one playing', async () => {
    await say({ vocal: './game/vocal/a.mp3', left: true });
    await say({ vocal: './game/vocal/b.mp3' });
    expect(host.named('vocal-play')).toHaveLength(1);
    expect(vocal().src).toBe('./game/vocal/b.mp3');
    // The second voice names no figure, so this last call comes from the first one being cut: its
    // mouth is closed.
    expect(host.mouth.of('mouth').at(-1)).toEqual(['mouth', 'fig-left', 'closed', 'left']);
  });

  it('a clip that fails to load ends its perform', async () => {
    await say({ vocal: './game/vocal/missing.mp3' });
    vocal().fail();
    expect(host.blocksAuto()).toBe(false);
  });
});

describe('lip sync', () => {
  it('moves the mouth of the flagged figure with the level against the loudest level so far', async () => {
    // With both flags given, the left figure is the one that moves.
    await say({ vocal: './game/vocal/a.mp3', right: true, left: true });
    expect(backend.analysers).toHaveLength(1);
    const levels = [200, 160, 120, 80, 20];
    // The level is set before the clock moves, and each 50 ms step takes one sample.
    for (const level of levels) {
      analyser().level = level;
      await vi.advanceTimersByTimeAsync(50);
    }
    // first sample sets the maximum (200): open above 150, half open above 100
    expect(host.mouth.of('mouth').map((c) => c[2])).toEqual(['open', 'open', 'half_open', 'closed', 'closed']);
    expect(host.mouth.of('mouth').every((c) => c[1] === 'fig-left' && c[3] === 'left')).toBe(true);
    expect(host.mouth.of('modelY').map((c) => c[2])).toEqual(levels);
    vocal().end();
    // Blink calls are left out, since ending the voice may open the eyes as well.
    expect(host.mouth.calls.filter((c) => c[0] !== 'blink').slice(-2)).toEqual([
      ['modelY', 'fig-left', 0],
      ['mouth', 'fig-left', 'closed', 'left'],
    ]);
    await vi.advanceTimersByTimeAsync(500);
    // Five samples and the closing call; a sixth sample within the 500 ms would show that sampling
    // went on.
    expect(host.mouth.of('mouth')).toHaveLength(6);
  });

  it('a later, quieter voice opens the mouth less, and the analyser is made once', async () => {
    await say({ vocal: './game/vocal/loud.mp3', left: true });
    analyser().level = 240;
    await vi.advanceTimersByTimeAsync(50);
    await say({ vocal: './game/vocal/quiet.mp3', left: true });
    // The maximum of 240 carries over: open needs more than 180 and half open more than 120, so
    // 150 gives half open. Measured against itself it would open the mouth fully.
    analyser().level = 150;
    await vi.advanceTimersByTimeAsync(50);
    expect(backend.analysers).toHaveLength(1);
    expect(host.mouth.of('mouth').at(-1)).toEqual(['mouth', 'fig-left', 'half_open', 'left']);
  });

  it('-figureId names a free figure, whose base position is passed on', async () => {
    host.stage.freeFigure = [{ key: 'hero', name: 'hero.png', basePosition: 'center' }];
    await say({ vocal: './game/vocal/a.mp3', left: true, figureId: 'hero' });
    analyser().level = 100;
    await vi.advanceTimersByTimeAsync(50);
    // `figureId` wins over `left`, and the position is the figure's own. The first sample is also
    // the loudest so far, hence open at a level of 100.
    expect(host.mouth.of('mouth')).toEqual([['mouth', 'hero', 'open', 'center']]);
  });

  it.each([
    ['no position flag or id', {}],
    ['a figure without mouth pictures', { right: true }],
  ])('with %s the voice plays and no mouth moves', async (_case, args) => {
    await say({ vocal: './game/vocal/a.mp3', ...args });
    await vi.advanceTimersByTimeAsync(500);
    expect(vocal().playing).toBe(true);
    expect(host.mouth.of('mouth')).toEqual([]);
    expect(host.mouth.of('blink')).toEqual([]);
  });

  // The same level of 90 gives half open with 0.5 and open with 0.9, so the eased value decides,
  // not the raw level.
  it('applyMouthLevel eases the mouth value and picks the state from it', () => {
    const item = record('fig-left');
    applyMouthLevel(90, 80, 40, 0, 0.5, 'fig-left', item, 'left');
    applyMouthLevel(90, 80, 40, 0, 0.9, 'fig-left', item, 'left');
    applyMouthLevel(50, 80, 40, 0, 0.4, 'fig-left', item, 'left');
    expect(host.mouth.of('mouth').map((c) => c[2])).toEqual(['half_open', 'open', 'closed']);
  });
});

describe('blinking', () => {
  it('blinks at once for 200 ms, then every 3.5 s plus a random part, and stops after 10 s', async () => {
    const times: [number, string][] = [];
    const start = Date.now();
    // Replaces the recording method on this one object to note times; blink calls no longer reach
    // `calls` in this test.
    host.mouth.performBlinkAnimation = (_k, _r, state) => void times.push([Date.now() - start, state]);
    await say({ vocal: './game/vocal/a.mp3', left: true });
    vocal().duration = 20;
    // Another blink would be due at 7901 + 3650 = 11551 ms, well inside this span, so its absence
    // shows that the loop has ended.
    await vi.advanceTimersByTimeAsync(15_000);
    // random() is 0.5 here: 3650 ms between a reopening and the next blink
    expect(times).toEqual([
      [1, 'closed'],
      [201, 'open'],
      [3851, 'closed'],
      [4051, 'open'],
      [7701, 'closed'],
      [7901, 'open'],
    ]);
  });

  it('stopping the voice during a blink opens the eyes again and ends the loop', async () => {
    await say({ vocal: './game/vocal/a.mp3', left: true });
    // About halfway through the 200 ms for which the eyes are closed.
    await vi.advanceTimersByTimeAsync(100);
    vocal().end();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(host.mouth.of('blink').map((c) => c[2])).toEqual(['closed', 'open']);
  });
});

describe('replays', () => {
  it('the control panel replays the current voice from its start; the backlog plays a clip on a player of its own', async () => {
    const { playVoiceClip, replayCurrentVoice } = await import('./replay');
    await say({ vocal: './game/vocal/a.mp3', left: true });
    vocal().end();
    // Taken after the end, so the closing calls are already counted; the replay must add none to
    // them.
    const sampling = host.mouth.calls.length;
    replayCurrentVoice();
    expect(vocal()).toMatchObject({ playing: true, plays: 2 });
    // A replay makes no perform, so it cannot hold auto mode.
    expect(host.performs).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(host.mouth.calls).toHaveLength(sampling);

    host.setOptions({ volumeMain: 50, vocalVolume: 50 });
    playVoiceClip('./game/vocal/old.mp3');
    const [own] = backend.playersOf('./game/vocal/old.mp3');
    // 0.5 * 0.5 = 0.25, with no clip volume lowering it further.
    expect(own).toMatchObject({ playing: true, volume: 0.25 });
    own.end();
    expect(own.disposed).toBe(true);
  });
});
