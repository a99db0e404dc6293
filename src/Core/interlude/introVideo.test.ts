/*
 * Runs the intro and video commands against a fake host, fake sound and recording views, all on a
 * fake clock. Each test dispatches a perform to `host`, moves the clock or clicks, then checks
 * what the views were handed (`shown`, `videos`, `videoTexts`) and how far the story went
 * (`host.runs`, `host.refused`). The set-up installs the fakes and keeps their undo functions in
 * `undo`; the tear-down removes live performs first, while those fakes are still in place, and
 * only then undoes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '../platform';
import { installAudioBackend } from '../audio/AudioBackend';
import { audioChannels } from '../audio/AudioChannels';
import { intro, introModel, splitIntroLines } from './intro';
import { playVideo } from './playVideo';
import { installSoundHost } from '../audio/soundHost';
import { registerIntroView, registerVideoView, type IntroViewModel } from './stageViews';
import { FakeBackend, FakeHost, FakePlayer, sentenceOf } from '../audio/testing/fakeSound';

let backend: FakeBackend;
let host: FakeHost;
let undo: (() => void)[] = [];
let shown: IntroViewModel[] = [];
let introVisible = false;
let videos: FakePlayer[] = [];
let videoCleared = 0;

beforeEach(() => {
  vi.useFakeTimers();
  backend = new FakeBackend();
  host = new FakeHost();
  shown = [];
  videos = [];
  videoCleared = 0;
  // Emptied in place because it is a constant declared further down; it exists by the time this
  // hook runs.
  videoTexts.length = 0;
  undo = [
    installAudioBackend(backend),
    installSoundHost(host),
    installPlatform({ random: () => 0.25 }),
    registerIntroView({
      show: (m) => {
        introVisible = true;
        // A copy is needed: `intro` hands over the same model object each time and replaces its
        // `delays` on a click, so stored references would all show the latest delays.
        shown.push(structuredClone(m));
      },
      update: (m) => void shown.push(structuredClone(m)),
      hide: () => void (introVisible = false),
    }),
    registerVideoView({
      show: (src, text) => {
        videoTexts.push(text);
        const video = new FakePlayer(src);
        videos.push(video);
        return video;
      },
      clear: () => void (videoCleared += 1),
    }),
  ];
  audioChannels.start();
});

afterEach(() => {
  host.removeAllPerforms();
  audioChannels.stop();
  undo.forEach((u) => u());
  resetPlatform();
  vi.useRealTimers();
});

function runIntro(content: string, args: Record<string, string | number | boolean> = {}) {
  const sentence = sentenceOf(content, args);
  host.dispatch(intro(sentence), sentence);
}

/**
 * Moves the clock to a moment counted from `start`, not by a step: after `at(500)`, `at(4499)`
 * advances 3999 ms.
 */
const at = async (ms: number) => vi.advanceTimersByTimeAsync(ms - Date.now() + start);
let start = 0;

describe('intro', () => {
  beforeEach(() => {
    // Runs after the outer hook, so this already reads the fake clock.
    start = Date.now();
  });

  it('reads its arguments, with defaults for what it does not know', () => {
    expect(introModel(sentenceOf('A\\|B|C'))).toMatchObject({
      lines: ['A|B', 'C'],
      delays: [0, 1500],
      backgroundColor: 'rgba(0, 0, 0, 1)',
      fontColor: 'rgba(255, 255, 255, 1)',
      fontSize: 350,
      animation: 'fadeIn',
      hold: false,
    });
    // Each value falls back on its own: `spin` is no listed animation, `soon` parses to no number
    // and gives 1500, and an empty colour counts as none given.
    expect(
      introModel(sentenceOf('A', { fontSize: 'large', animation: 'spin', delayTime: 'soon', backgroundColor: '' })),
    ).toMatchObject({ fontSize: 420, animation: 'fadeIn', delayTime: 1500, backgroundColor: 'rgba(0, 0, 0, 1)' });
    // Parsing stops at the first character that is no digit, so `800ms` gives 800.
    expect(introModel(sentenceOf('A', { delayTime: '800ms', animation: 'typingEffect' }))).toMatchObject({
      delayTime: 800,
      animation: 'typingEffect',
    });
    // An empty line is kept and takes its own step in the delays.
    expect(splitIntroLines('one||three')).toEqual(['one', '', 'three']);
  });

  it.each(['huge', 'toString', 'constructor'])('a font size of %j is no size it knows and gives the medium 350', (fontSize) => {
    expect(introModel(sentenceOf('A', { fontSize })).fontSize).toBe(350);
  });

  // The end is 1000 ms of tail plus 1500 ms for each of three lines, 5500 in all; the intro blocks
  // auto mode until then.
  it('without clicks lets the lines in at 0, 1500 and 3000 ms and goes on at 5500 ms', async () => {
    runIntro('A|B|C');
    expect(shown[0].delays).toEqual([0, 1500, 3000]);
    expect(introVisible).toBe(true);
    await at(5499);
    expect(host.blocksAuto()).toBe(true);
    expect(host.runs).toBe(0);
    await at(5500);
    expect(introVisible).toBe(false);
    expect(host.performs).toEqual([]);
    expect(host.runs).toBe(1);
  });

  // The click takes one delay off the 5500 ms, leaving 4000 counted from the click at 500, so the
  // end falls at 4500. The story advances from a second timer set when the first one fires, hence
  // the look at 4501.
  it('a click while lines wait brings them one step earlier, is refused, and moves the end', async () => {
    runIntro('A|B|C');
    await at(500);
    host.advanceStory();
    expect(host.refused).toBe(1);
    expect(shown.at(-1)!.delays).toEqual([0, 0, 1500]);
    await at(4499);
    expect(introVisible).toBe(true);
    await at(4500);
    expect(introVisible).toBe(false);
    await at(4501);
    expect(host.runs).toBe(1);
  });

  // The only delay is 0 from the start, so the click handler unmounts the intro at once and
  // nothing is left to refuse the advance.
  it('a one-line intro ends at the first click, and the same click runs on', async () => {
    runIntro('Only');
    await at(100);
    host.advanceStory();
    expect(introVisible).toBe(false);
    expect(host.runs).toBe(1);
  });

  // The last delay goes 3000, 1500, 0 over two refused clicks; the third finds it at 0 and
  // unmounts.
  it('with -hold stays until a click after the last line was let in', async () => {
    runIntro('A|B|C', { hold: true });
    await at(100);
    host.advanceStory();
    host.advanceStory();
    expect(shown.at(-1)!.delays).toEqual([0, 0, 0]);
    expect(host.refused).toBe(2);
    host.advanceStory();
    expect(introVisible).toBe(false);
    expect(host.runs).toBe(1);

    // Here no click hurried the lines, so the last delay is still 3000 and the handler does not
    // unmount. One click is enough because the reveal timer has long run out and the intro no
    // longer blocks.
    runIntro('A|B|C', { hold: true });
    await at(60_000);
    expect(introVisible).toBe(true);
    host.advanceStory();
    expect(introVisible).toBe(false);
    expect(host.runs).toBe(2);
  });
});

const videoTexts: unknown[] = [];

describe('video', () => {
  // `playVideo` answers at once with a placeholder named `none`; the real perform arrives through
  // its promise after a 1 ms timer, which the clock step lets fire.
  async function runVideo(args: Record<string, string | number | boolean> = {}) {
    const sentence = sentenceOf('./game/video/op.mp4', args);
    const first = playVideo(sentence);
    expect(first.performName).toBe('none');
    host.dispatch(first, sentence);
    await vi.advanceTimersByTimeAsync(1);
    return videos.at(-1)!;
  }

  it('plays at the music option volume with music and voice muted, and goes on at its end', async () => {
    host.setOptions({ volumeMain: 80, bgmVolume: 50 });
    host.setStage('bgm', { src: './game/bgm/a.mp3', enter: 0, volume: 50 });
    const video = await runVideo();
    // Main volume 80% times music volume 50% gives 0.4.
    expect(video).toMatchObject({ playing: true, volume: 0.4, rewinds: 1 });
    expect(audioChannels.currentBgm!.volume).toBe(0);
    expect(audioChannels.currentVocal!.volume).toBe(0);
    expect(host.blocksAuto()).toBe(true);
    video.end();
    expect(host.runs).toBe(1);
    expect(videoCleared).toBe(1);
    // the track's own volume is part of what comes back
    expect(audioChannels.currentBgm!.volume).toBeCloseTo(0.2);
    expect(audioChannels.currentVocal!.volume).toBeCloseTo(0.8);
  });

  it('an advance passes it and runs on; with -skipOff only a double click does', async () => {
    await runVideo();
    host.advanceStory();
    expect(videoCleared).toBe(1);
    expect(host.runs).toBe(1);

    // With -skipOff the advance is refused and the view stays filled; the double click ends the
    // video directly, without asking whether it blocks.
    await runVideo({ skipOff: true });
    host.advanceStory();
    expect(host.refused).toBe(1);
    expect(videoCleared).toBe(1);
    host.doubleClick();
    expect(videoCleared).toBe(2);
    expect(host.runs).toBe(2);
  });

  it('a video that cannot play ends and the story goes on, also with -skipOff', async () => {
    const video = await runVideo({ skipOff: true });
    video.fail();
    expect(host.performs).toEqual([]);
    expect(host.runs).toBe(1);
  });

  it('hands the view the story\'s captions file, from the video folder, and its label', async () => {
    await runVideo({ captions: 'op.vtt', label: 'The harbour at dusk' });
    await runVideo();
    expect(videoTexts).toEqual([
      { captions: './game/video/op.vtt', label: 'The harbour at dusk' },
      { captions: '', label: '' },
    ]);
  });

  // The wait outlasts the 1000 ms fade, so the check sees the volume the fade settled on, not a
  // step on its way.
  it('a music fade during the video does not unmute the music', async () => {
    await runVideo();
    host.setStage('bgm', { src: './game/bgm/b.mp3', enter: 1000, volume: 100 });
    await vi.advanceTimersByTimeAsync(2000);
    expect(audioChannels.currentBgm!.volume).toBe(0);
  });
});
