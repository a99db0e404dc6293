// Sound in the browser with the game's own clips: music fades, a held rain loop, a voice moving a mouth, intro and video.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clickStage, clickUntil, gameState, inPage, openGame, passLanding, screenshot, waitForText, type Session } from './gameSession';

/**
 * The tests of the first group read this one story from top to bottom, each starting on the line
 * where the one before stopped. Moving a line here changes what they meet.
 */
const musicScene = [
  'bgm:harbour.mp3 -enter=2000;',
  'Mira:The music comes in.',
  'bgm:none -enter=2000;',
  'Mira:And goes away.',
  'playEffect:rain.mp3 -id=rain;',
  'Mira:Rain begins.',
  'Mira:It keeps falling.',
  'Mira:Still falling.',
  'playVideo:opening.mp4;',
  'Mira:After the video.',
].join('\n');

/**
 * The base picture also serves as the closed mouth and the open eyes, so only the open and
 * half-open mouth pictures prove that the mouth moved. The intro stands right after the voiced
 * line to make the moment the story moves on visible.
 */
const voiceScene = [
  'changeFigure:mira.png -left -mouthOpen=mira-mouth-open.png -mouthHalfOpen=mira-mouth-half.png -mouthClose=mira.png -eyesOpen=mira.png -eyesClose=mira-eyes-closed.png -next;',
  'Mira:Hello there. -mira01.mp3 -left',
  'intro:One|Two|Three;',
  'Mira:After the intro.',
].join('\n');

/**
 * Returns with the text box up and the first line under way. The session belongs to the caller,
 * who has to close it.
 */
async function openStory(scene: string): Promise<Session> {
  const session = await openGame({ story: scene });
  // The landing click is the player's first gesture: from here on the page may make sound.
  await passLanding(session);
  // A first start may still ask for the language; these tests do not depend on it.
  const asked = await session.page.$('#languageSelect [data-language=en]');
  if (asked) await asked.click();
  await session.page.click('.Title_button[data-button=start]');
  await session.page.waitForSelector('#textBoxMain');
  return session;
}

const shownText = async (session: Session) => (await gameState(session)).stage.showText;

interface MediaState {
  src: string;
  volume: number;
  paused: boolean;
  loop: boolean;
  time: number;
}

/**
 * Copies the state of the first audio element with this role, or gives null when there is none.
 * The source is read as the attribute, since the property would give an absolute address and not
 * match the short paths the tests compare.
 */
function media(session: Session, role: string): Promise<MediaState | null> {
  return session.page.evaluate((r) => {
    const el = document.querySelector<HTMLAudioElement>(`#audioContainer audio[data-role=${r}]`);
    return el ? { src: el.getAttribute('src') ?? '', volume: el.volume, paused: el.paused, loop: el.loop, time: el.currentTime } : null;
  }, role);
}

/**
 * Compares the whole line exactly, so part of a line does not stop the clicking.
 */
const clickToLine = (session: Session, text: string) =>
  clickUntil(session, async () => (await shownText(session)) === text, `the line "${text}"`);

describe('music, effects and video in the browser', () => {
  let session: Session;
  beforeAll(async () => {
    session = await openStory(musicScene);
  });
  afterAll(async () => {
    await session?.close();
  });

  it('fades the music in over its fade time while it plays', async () => {
    await waitForText(session, 'The music comes in.');
    // Ten readings 300 ms apart put the last one at least 2700 ms after the first, past the 2000
    // ms fade.
    const samples: number[] = [];
    for (let i = 0; i < 10; i++) {
      samples.push((await media(session, 'music'))!.volume);
      await session.page.waitForTimeout(300);
    }
    const music = (await media(session, 'music'))!;
    expect(music).toMatchObject({ src: './game/bgm/harbour.mp3', paused: false, loop: true });
    expect(music.time).toBeGreaterThan(1);
    expect(samples[0]).toBeLessThan(0.2);
    expect(samples[0]).toBeLessThan(samples.at(-1)!);
    // Dropping the first reading shifts the index by one, so each value is compared with the one
    // before it: at index 0, the second reading with the first. Equal neighbours are allowed, as
    // the volume stays level once the fade is over.
    expect(samples.slice(1).every((v, i) => v >= samples[i])).toBe(true);
    // the default music option is 25
    expect(samples.at(-1)).toBeCloseTo(0.25, 5);
  });

  it('bgm:none -enter=2000 fades the music out and then clears it', async () => {
    await clickToLine(session, 'And goes away.');
    // Half of the 2000 ms fade. An even fade from 0.25 would stand near 0.125, and the wide bounds
    // below leave room for a slow page.
    await session.page.waitForTimeout(1000);
    const halfway = (await media(session, 'music'))!;
    expect(halfway.volume).toBeGreaterThan(0.02);
    expect(halfway.volume).toBeLessThan(0.2);
    // The source is emptied only after the fade, so this is polled rather than read at once.
    await expect.poll(async () => (await media(session, 'music'))!.src).toBe('');
    expect((await gameState(session)).stage.bgm).toEqual({ src: '', enter: 0, volume: 100 });
  });

  it('a looping effect plays on across clicks', async () => {
    await clickToLine(session, 'Rain begins.');
    await session.page.waitForTimeout(300);
    const first = (await media(session, 'effect'))!;
    expect(first).toMatchObject({ src: './game/vocal/rain.mp3', paused: false, loop: true });
    await clickToLine(session, 'It keeps falling.');
    await clickToLine(session, 'Still falling.');
    const later = (await media(session, 'effect'))!;
    expect(later.paused).toBe(false);
    // Different rather than greater, because a loop that has wrapped round stands at an earlier
    // time.
    expect(later.time).not.toBe(first.time);
    // Counts the elements as well, since a second copy started by a click would go unnoticed in a
    // reading of the first.
    const effects = await session.page.evaluate(() => document.querySelectorAll('#audioContainer audio[data-role=effect]').length);
    expect(effects).toBe(1);
  });

  it('plays the video over the stage and goes on to the next line at its end', async () => {
    await clickUntil(session, async () => (await session.page.$('#playVideoElement')) !== null, 'the video');
    // The element alone does not prove playback; a time past half a second does.
    await session.page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('#playVideoElement');
      return !!video && video.currentTime > 0.5;
    });
    await screenshot(session, 'sound-video');
    // the rain loop is not touched by the video
    expect((await media(session, 'effect'))!.paused).toBe(false);
    // The line from before the video is still the current one while it runs.
    expect(await shownText(session)).toBe('Still falling.');
    await waitForText(session, 'After the video.', 15_000);
    expect(await session.page.evaluate(() => document.querySelector('#videoContainer video'))).toBeNull();
    expect(session.pageErrors).toEqual([]);
  });
});

describe('voice and intro in the browser', () => {
  let session: Session;
  beforeAll(async () => {
    session = await openStory(voiceScene);
  });
  afterAll(async () => {
    await session?.close();
  });

  it('a voiced line holds auto mode until its clip ends, and the mouth pictures change while it plays', async () => {
    await waitForText(session, 'Hello there.');
    // Everything is timed inside the page on one clock, so the trips between test and browser do
    // not blur which came first, the clip's end or the intro.
    const result = await inPage(session, async (hook) => {
        const voice = document.querySelector<HTMLAudioElement>('#audioContainer audio[data-role=voice]')!;
        const started = performance.now();
        // Minus one stands for "not yet". A clip that never ends, or an intro that never comes,
        // keeps it and fails the comparisons below.
        let endedAt = -1;
        voice.addEventListener('ended', () => (endedAt = performance.now() - started), { once: true });
        // Switched on after the listener is attached, so the clip's end is being watched before
        // the story can move on by itself.
        hook.setAutoMode(true);
        const pictures = new Set<string>();
        let introAt = -1;
        while (performance.now() - started < 9000 && introAt < 0) {
          // A set keeps each picture once, however often the 40 ms sampling meets it. A stage or
          // figure that is not there adds nothing.
          for (const picture of hook.stage()?.objects.find((o) => o.key === 'fig-left')?.pictures ?? []) pictures.add(picture);
          if (getComputedStyle(document.getElementById('introContainer')!).display !== 'none') introAt = performance.now() - started;
          // Gives the page its turn; without a pause the timers and the clip's end event could not
          // run.
          await new Promise((r) => setTimeout(r, 40));
        }
        return { endedAt, introAt, pictures: [...pictures], duration: voice.duration };
    });
    expect(result.duration).toBeGreaterThan(3);
    // The clip may already be playing when the clock starts, so the bound is lower than its length
    // of over three seconds.
    expect(result.endedAt).toBeGreaterThan(2500);
    // the typing and hold are over after about a second; the intro only comes after the clip
    expect(result.introAt).toBeGreaterThan(result.endedAt);
    expect(result.pictures).toContain('mira.png');
    // Either picture is enough, as sampling can miss a short one.
    expect(result.pictures.some((p) => p === 'mira-mouth-open.png' || p === 'mira-mouth-half.png')).toBe(true);
  });

  it('an intro hurries line by line on clicks and goes on after its last line', async () => {
    // The test before ended with auto mode on and the intro just opened. Off again, the story
    // waits for the clicks below.
    await inPage(session, (hook) => hook.setAutoMode(false));
    await session.page.waitForSelector('#introContainer [data-intro-line="2"]');
    // The control row gives way over the intro's black screen, and comes back with the next line.
    expect(await session.page.$('#ControlPanel')).toBeNull();
    const delays = () =>
      session.page.$$eval('#introContainer [data-intro-line]', (lines) => lines.map((l) => (l as HTMLElement).style.animationDelay));
    // Taken before the click as the baseline: a line delayed by 3000 ms must then stand at 1500,
    // and one delayed by 1000 at 0, not below.
    const before = await delays();
    await screenshot(session, 'sound-intro', undefined, 'now');
    await clickStage(session);
    // each waiting line comes one step (1500 ms) earlier, once the page has taken the click
    await expect.poll(async () => (await delays()).map(parseFloat)).toEqual(before.map((d) => Math.max(0, parseFloat(d) - 1500)));
    await clickStage(session);
    await clickStage(session);
    // The container stays in the page when the intro is over, so its display style is checked, not
    // its presence.
    await expect.poll(() => session.page.$eval('#introContainer', (el) => getComputedStyle(el).display)).toBe('none');
    await waitForText(session, 'After the intro.');
    await session.page.waitForSelector('#ControlPanel');
    expect(session.pageErrors).toEqual([]);
  });
});
