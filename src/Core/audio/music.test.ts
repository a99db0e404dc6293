import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, platform } from '../platform';
import { audioChannels } from './AudioChannels';
import { bgm, startMusic, unlockBgm } from './bgm';
import { FakeBackend, FakeHost, sentenceOf, startFakeSound, type FakePlayer } from './testing/fakeSound';
import { effectVolume, interfaceVolume, musicVolume, voiceVolume } from './volumes';
import { messages } from '../util/messages';

let backend: FakeBackend;
let host: FakeHost;
let stopSound: () => void;

beforeEach(() => {
  ({ backend, host, stop: stopSound } = startFakeSound());
});

afterEach(() => stopSound());

/**
 * Looked up on every call, because switching between title and game replaces the player; a
 * reference kept across the switch would point at the disposed one.
 */
const music = () => audioChannels.currentBgm as FakePlayer;

describe('effective volumes', () => {
  // The factors are percentages multiplied together: main 50, music 25 and track 80 give 0.5 ×
  // 0.25 × 0.8 = 0.1. A track volume of 180 must be held at 100, or the last music case would give
  // 1.8.
  it.each([
    ['music', musicVolume({ volumeMain: 50, bgmVolume: 25 }, 80), 0.1],
    ['music, bad track volume counts as 100', musicVolume({ volumeMain: 100, bgmVolume: 50 }, 'loud'), 0.5],
    ['music, track volume above 100', musicVolume({ volumeMain: 100, bgmVolume: 100 }, 180), 1],
    ['voice', voiceVolume({ volumeMain: 80, vocalVolume: 50 }, 50), 0.2],
    ['effect, missing seVolume counts as 100', effectVolume({ volumeMain: 60 }, 50), 0.3],
    ['interface, missing uiSeVolume counts as 50', interfaceVolume({ volumeMain: 100 }), 0.5],
    ['damaged main volume falls back to 100', musicVolume({ volumeMain: 'x', bgmVolume: 40 }, 100), 0.4],
  ])('%s', (_case, got, want) => {
    expect(got).toBeCloseTo(want, 10);
  });

  it('an interface volume that is no number is reported and replaced by the effect volume', () => {
    const errors: unknown[] = [];
    // Only `warn` is replaced, and it keeps just the first argument of each call, so the
    // comparison below covers the message and not any details logged with it.
    installPlatform({ console: { ...console, warn: (...d: unknown[]) => errors.push(d[0]) } });
    expect(interfaceVolume({ volumeMain: 100, uiSeVolume: 'loud', seVolume: 40 })).toBeCloseTo(0.4);
    expect(errors).toEqual([messages.interfaceVolumeInvalid]);
  });
});

describe('music fades', () => {
  it('fades in from silence to the music volume in 300 steps of 10 ms', () => {
    startMusic('./game/bgm/a.mp3', 3000, 100);
    expect(music().src).toBe('./game/bgm/a.mp3');
    expect(music().volume).toBe(0);
    vi.advanceTimersByTime(1500);
    expect(music().volume).toBeCloseTo(0.125, 6);
    vi.advanceTimersByTime(1490);
    // At 2990 ms 299 of the 300 steps are done, about 0.2492, so the full level may arrive only
    // with the last step.
    expect(music().volume).toBeLessThan(0.25);
    vi.advanceTimersByTime(10);
    expect(music().volume).toBe(0.25);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fades over its time by the clock when a busy page runs the steps late', () => {
    const real = { ...platform.timers };
    // Each step now takes 70 ms instead of 10. After 490 ms only 7 steps have run, yet 0.49 of the
    // fade must be done: 0.25 × 0.49 = 0.1225. Counting steps would give 0.0175. The step at 1050
    // ms is past the end and must land exactly on 0.25.
    installPlatform({ timers: { ...real, setTimeout: (fn, ms) => real.setTimeout(fn, ms * 7) } });
    startMusic('./game/bgm/a.mp3', 1000, 100);
    vi.advanceTimersByTime(490);
    expect(music().volume).toBeCloseTo(0.1225, 6);
    vi.advanceTimersByTime(560);
    expect(music().volume).toBe(0.25);
  });

  it('plays at once at the effective volume without a fade time', () => {
    host.setOptions({ volumeMain: 50, bgmVolume: 25 });
    bgm(sentenceOf('./game/bgm/a.mp3', { volume: 80 }));
    expect(music().volume).toBeCloseTo(0.1);
    vi.advanceTimersByTime(0);
    expect(music().playing).toBe(true);
  });

  it('bgm:none -enter=2000 fades out over 2 s and then clears the music', () => {
    startMusic('./game/bgm/a.mp3');
    vi.advanceTimersByTime(10);
    bgm(sentenceOf('', { enter: 2000 }));
    // The fade-out is stored as a negative `enter` while the old source stays in place; the source
    // is emptied only when the 2 s are over, since clearing it sooner would cut the sound.
    expect(host.stage.bgm).toEqual({ src: './game/bgm/a.mp3', enter: -2000, volume: 100 });
    expect(music().volume).toBe(0.25);
    vi.advanceTimersByTime(1000);
    expect(music().volume).toBeCloseTo(0.125, 6);
    vi.advanceTimersByTime(1000);
    expect(host.stage.bgm).toEqual({ src: '', enter: 0, volume: 100 });
    // all but silent at the end of the fade, then unloaded
    expect(music().volumes.at(-2)).toBeLessThan(0.002);
    expect(music().src).toBe('');
  });

  it('bgm:none without a fade time silences at once', () => {
    startMusic('./game/bgm/a.mp3');
    vi.advanceTimersByTime(10);
    bgm(sentenceOf(''));
    vi.advanceTimersByTime(0);
    expect(host.stage.bgm.src).toBe('');
    expect(music().src).toBe('');
  });

  it('a new track during the fade-out of a stop cancels the stop and plays at its volume at once', () => {
    startMusic('./game/bgm/a.mp3');
    startMusic('', 2000);
    vi.advanceTimersByTime(500);
    startMusic('./game/bgm/b.mp3');
    expect(music().volume).toBe(0.25);
    // The cancelled stop had 1500 ms left, so 3000 ms reaches well past the moment at which it
    // would have cleared the new track.
    vi.advanceTimersByTime(3000);
    expect(host.stage.bgm).toEqual({ src: './game/bgm/b.mp3', enter: 0, volume: 100 });
    expect(music().src).toBe('./game/bgm/b.mp3');
    expect(music().volume).toBe(0.25);
  });

  it('a volume option change is heard at once, on a track that faded in too, with no dip to silence', () => {
    startMusic('./game/bgm/a.mp3', 1000);
    vi.advanceTimersByTime(2000);
    // Several small changes in a row, each checked without advancing the clock: a level reached
    // only through a timer, or a fade started again from 0, would fail here.
    for (const step of [30, 31, 32]) {
      host.setOptions({ bgmVolume: step });
      expect(music().volume).toBeCloseTo(step / 100, 6);
    }
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a volume change during a fade-in lets the fade go on towards the new level from where it is', () => {
    startMusic('./game/bgm/a.mp3', 1000);
    vi.advanceTimersByTime(500);
    expect(music().volume).toBeCloseTo(0.125, 6);
    host.setOptions({ bgmVolume: 100 });
    vi.advanceTimersByTime(10);
    // 510 of the 1000 ms have passed, so the level is 0.51 of the new target 1. Progress is kept
    // and applied to the new target; a fresh ramp from 0.125 over the remaining time would give
    // 0.1425 here.
    expect(music().volume).toBeCloseTo(0.51, 6);
    vi.advanceTimersByTime(490);
    expect(music().volume).toBe(1);
  });

  it.each([
    ['negative', -500],
    ['not a number', 'soon'],
  ])('a %s fade time counts as 0', (_case, enter) => {
    // Both values must end as an `enter` of 0. A negative number let through would read as a
    // fade-out in the stage state, as in the stop test above.
    bgm(sentenceOf('./game/bgm/a.mp3', { enter }));
    expect(host.stage.bgm.enter).toBe(0);
    expect(music().volume).toBe(0.25);
  });
});

describe('music player source', () => {
  it('plays the title music on the title and the stage music in the game, made anew on each switch', () => {
    host.setGui({ showTitle: true, titleBgm: './game/bgm/title.mp3' });
    const titlePlayer = music();
    expect(titlePlayer.src).toBe('./game/bgm/title.mp3');
    expect(titlePlayer.loop).toBe(true);
    host.setStage('bgm', { src: './game/bgm/a.mp3', enter: 0, volume: 100 });
    // A change to the stage music while the title is showing must leave the title player alone;
    // the stage track is picked up only when the title closes.
    expect(music()).toBe(titlePlayer);
    host.setGui({ showTitle: false });
    expect(titlePlayer.disposed).toBe(true);
    expect(music().src).toBe('./game/bgm/a.mp3');
  });

  it('does not start by itself before the player has entered the game', () => {
    // The entered flag is cleared before the title track is set, so the new source arrives while
    // starting is not yet allowed.
    host.setGui({ isEnterGame: false, showTitle: true });
    host.setGui({ titleBgm: './game/bgm/title.mp3' });
    expect(music().playing).toBe(false);
    host.setGui({ isEnterGame: true });
    startMusic('./game/bgm/title.mp3');
    vi.advanceTimersByTime(0);
    expect(music().playing).toBe(true);
  });
});

describe('music gallery', () => {
  it('bgm -unlockname unlocks the track in the default series', () => {
    bgm(sentenceOf('./game/bgm/x.mp3', { unlockname: 'Theme' }));
    expect(host.gallery).toEqual([{ name: 'Theme', url: './game/bgm/x.mp3', series: 'default' }]);
  });

  it('unlockBgm takes the path as name by default and refuses an entry without a file', () => {
    unlockBgm(sentenceOf('./game/bgm/y.mp3', { series: 'ost' }));
    // The empty path is refused even though a name is given, so the gallery below holds only the
    // first entry.
    unlockBgm(sentenceOf('', { name: 'Nothing' }));
    expect(host.gallery).toEqual([{ name: './game/bgm/y.mp3', url: './game/bgm/y.mp3', series: 'ost' }]);
  });
});

describe('interface sounds', () => {
  it('plays the last of the requests of one step once, at the interface volume, and clears the request', async () => {
    const { playSeClick, playSeEnter } = await import('./uiSounds');
    playSeEnter();
    playSeClick();
    // Both requests are made in the same synchronous step, and the sound is played in a microtask
    // after it. Waiting for one resolved promise lets that run, by which time the second request
    // has replaced the first.
    await Promise.resolve();
    // Filtering by `plays` leaves out players that were created but never started, such as the
    // music player.
    const oneShots = backend.players.filter((p) => p.plays > 0);
    expect(oneShots).toHaveLength(1);
    expect(oneShots[0].src).toMatch(/^data:audio\/mpeg;base64,/);
    expect(oneShots[0].volume).toBe(0.5);
    expect(host.stage.uiSe).toBe('');
    oneShots[0].end();
    expect(oneShots[0].disposed).toBe(true);
  });

  it('the three file cues sound once the page has named their files', async () => {
    const { playSePageChange, setInterfaceSoundFiles, uiSoundSources } = await import('./uiSounds');
    // The file names live in the module and outlast a single test, so they are copied here and put
    // back at the end.
    const before = { ...uiSoundSources };
    playSePageChange();
    await Promise.resolve();
    expect(backend.players.filter((p) => p.plays > 0)).toEqual([]);
    setInterfaceSoundFiles({ pageChange: '/assets/page-flip-1.mp3', dialogOpen: '/assets/dialog.mp3', switch: '/assets/switch-1.mp3' });
    playSePageChange();
    await Promise.resolve();
    expect(backend.players.filter((p) => p.plays > 0).map((p) => p.src)).toEqual(['/assets/page-flip-1.mp3']);
    setInterfaceSoundFiles(before);
  });
});
