// Sound commands in a running story: the real runner, perform controller and store, with a stand-in audio backend.
import { afterEach, describe, expect, it } from 'vitest';
import { say } from '../dialogue';
import { CommandType } from '../parser';
import { endAllPerforms, replayStagePerforms, toggleAutoMode } from '../runner';
import { getStage, resetStageState, store } from '../store';
import { StoryHarness } from '../testing/storyHarness';
import { installAudioBackend } from './AudioBackend';
import { audioChannels } from './AudioChannels';
import { bgm, playEffect } from './index';
import { intro, playVideo, registerVideoView } from '../interlude';
import { FakeBackend, FakePlayer } from './testing/fakeSound';

let story: StoryHarness;
let backend: FakeBackend;
let cleanups: (() => void)[] = [];

function soundStory(files: Record<string, string>): StoryHarness {
  story = new StoryHarness(files, {
    commands: {
      [CommandType.say]: say,
      [CommandType.bgm]: bgm,
      [CommandType.playEffect]: playEffect,
      [CommandType.intro]: intro,
      [CommandType.video]: playVideo,
    },
  });
  backend = new FakeBackend();
  cleanups = [installAudioBackend(backend)];
  audioChannels.start();
  return story;
}

afterEach(() => {
  story.dispose();
  audioChannels.stop();
  cleanups.forEach((c) => c());
});

/**
 * Sources come in the order the players were created, which is why a test with two sounds sorts
 * them before comparing.
 */
const playing = () => backend.players.filter((p) => p.playing).map((p) => p.src);

describe('sound in a story', () => {
  it('a looping effect plays on across clicks and starts again when a save made meanwhile is loaded', async () => {
    soundStory({ 'start.txt': 'playEffect:rain.mp3 -id=rain\nbgm:theme.mp3\nAlice:One\nAlice:Two\nAlice:Three' });
    await story.begin().advanceTime(10);
    expect(story.text).toBe('One');
    expect(playing().sort()).toEqual(['./game/bgm/theme.mp3', './game/vocal/rain.mp3']);
    await story.click(2);
    expect(story.text).toBe('Two');
    // A deep copy, so that nothing the story does afterwards can alter the save.
    const saved = structuredClone(getStage());
    expect(saved.PerformList.map((e) => e.id)).toContain('effect-sound-rain');

    await story.click(2);
    endAllPerforms();
    // The music survives the end of all performs because it is held in the stage state, while the
    // looping effect is a perform and stops.
    expect(playing()).toEqual(['./game/bgm/theme.mp3']);
    // The saved state must be in place before the replay, which restarts the effects from the
    // stage's perform list. The 10 ms that follow cover the effect's 1 ms start delay.
    store.dispatch(resetStageState(saved));
    replayStagePerforms();
    await story.advanceTime(10);
    expect(playing().filter((src) => src.endsWith('rain.mp3'))).toHaveLength(1);
    // Replaying must neither add a second list entry nor leave two rain players sounding.
    expect(getStage().PerformList.filter((e) => e.id === 'effect-sound-rain')).toHaveLength(1);
  });

  it('in auto mode a voiced line waits for the end of its clip, however long the typing took', async () => {
    soundStory({ 'start.txt': 'Alice:Hi -hi.mp3 -left\nBob:Next' });
    await story.begin();
    toggleAutoMode();
    await story.advanceTime(5000);
    expect(story.text).toBe('Hi');
    expect(getStage().vocal).toBe('./game/vocal/hi.mp3');
    (audioChannels.currentVocal as FakePlayer).end();
    await story.advanceTime(1000);
    expect(story.text).toBe('Next');
  });

  it('a following voiced line cuts the voice, a click alone does not', async () => {
    soundStory({ 'start.txt': 'Alice:One -a.mp3\nAlice:Two\nAlice:Three -b.mp3' });
    await story.begin().advanceTime(10).click(2);
    expect(story.text).toBe('Two');
    await story.advanceTime(10);
    // the option voiceInterruption is "yes": a line without a voice stops it too
    expect(audioChannels.currentVocal!.src).toBe('');
    await story.click(2).advanceTime(10);
    expect(audioChannels.currentVocal).toMatchObject({ src: './game/vocal/b.mp3', playing: true });
    // A single click, where moving to the next line took two: the line stays, and its voice must
    // play on.
    await story.click();
    expect((audioChannels.currentVocal as FakePlayer).playing).toBe(true);
  });

  it('an intro goes on by itself to the next line at its end', async () => {
    soundStory({ 'start.txt': 'intro:A|B|C\nAlice:After' });
    // Brackets the end of the three-part intro: still no dialogue text at 5400 ms, and the next
    // line shown by 5700 ms without a click.
    await story.begin().advanceTime(5400);
    expect(story.text).toBe('');
    await story.advanceTime(300);
    expect(story.text).toBe('After');
  });

  it('a video goes on to the next line at its end', async () => {
    const videos: FakePlayer[] = [];
    cleanups.push(
      registerVideoView({
        // Keeps each player the view hands out, so the test can end the video itself; no real
        // playback or clip length is involved.
        show: (src) => {
          videos.push(new FakePlayer(src));
          return videos.at(-1)!;
        },
        clear: () => {},
      }),
    );
    soundStory({ 'start.txt': 'playVideo:op.mp4\nAlice:After' });
    await story.begin().advanceTime(10);
    expect(videos[0]).toMatchObject({ src: './game/video/op.mp4', playing: true });
    videos[0].end();
    // Advancing by 0 ms is enough, so the story must move on directly from the end event and not
    // after a further delay.
    await story.advanceTime(0);
    expect(story.text).toBe('After');
  });
});
