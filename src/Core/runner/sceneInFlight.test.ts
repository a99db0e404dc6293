// Advances made while a scene file is on its way: a fast reader or fast-forward must not run the scene being left.
import { afterEach, describe, expect, it } from 'vitest';
import { engine } from '../engine';
import { installPlatform, platform } from '../platform';
import { scenePath } from '../testing/fakeGame';
import { StoryHarness } from '../testing/storyHarness';
import { messages } from '../util/messages';

const FETCH_MS = 200;

let story: StoryHarness;
afterEach(() => story.dispose());

/** Every later scene file takes a while to arrive, as over a slow network. */
function slowFetches(): void {
  // Taken before the platform is replaced: read inside the new function, it would be the slow
  // fetch itself, calling itself without end. Tests call this after begin, so the first scene
  // arrives without the delay.
  const fetchNow = platform.fetchText;
  installPlatform({
    fetchText: (url) => new Promise<void>((resolve) => platform.timers.setTimeout(resolve, FETCH_MS)).then(() => fetchNow(url)),
  });
}

/** Advances every 50 ms, as fast-forward does, and returns the lines shown in order. */
async function fastForward(ticks: number): Promise<string[]> {
  // Only changes of text are kept. A fetch of 200 ms spans about four ticks, so a line of the old
  // scene run by one of those clicks would show up here, such as a2 ahead of b0.
  const seen = [story.text];
  for (let i = 0; i < ticks; i++) {
    await story.click().advanceTime(50);
    if (story.text !== seen[seen.length - 1]) seen.push(story.text);
  }
  return seen;
}

describe('while a scene file is being fetched', () => {
  it.each([
    ['a called scene, and the return to the caller', { 'a.txt': 'Alice:a0\ncallScene:b.txt\nAlice:a2', 'b.txt': 'Bob:b0' }, ['a0', 'b0', 'a2']],
    ['a changed-to scene', { 'a.txt': 'Alice:a0\nchangeScene:b.txt\nAlice:a2', 'b.txt': 'Bob:b0' }, ['a0', 'b0']],
    [
      'nested returns, one level at a time',
      {
        'a.txt': 'Alice:a0\ncallScene:b.txt\nAlice:a2',
        'b.txt': 'Bob:b0\ncallScene:c.txt\nBob:b2',
        'c.txt': 'Carol:c0',
      },
      ['a0', 'b0', 'c0', 'b2', 'a2'],
    ],
  ])('runs no line of the scene on hand: %s', async (_, files, expected) => {
    story = new StoryHarness(files);
    await story.begin('a.txt');
    slowFetches();
    expect(await fastForward(60)).toEqual(expected);
    // Each call was matched by one return, and a plain change of scene leaves no caller behind.
    expect(engine.sceneManager.sceneData.sceneStack).toEqual([]);
  });

  it('runs nothing of the old scene after a restore, and the restored line once its scene is there', async () => {
    story = new StoryHarness({ 'a.txt': 'Alice:a0\nAlice:a1\nAlice:a2', 'b.txt': 'Bob:b0\nBob:b1\nBob:b2' });
    await story.begin('a.txt');
    slowFetches();
    const restored = { currentSentenceId: 1, sceneStack: [], sceneName: 'b.txt', sceneUrl: scenePath('b.txt') };
    // Not awaited, because the three clicks below must land while b.txt is still on its way.
    void engine.sceneManager.restorePosition(restored, true);
    await story.click(3);
    expect(story.text).toBe('a0');
    await story.advanceTime(FETCH_MS).click();
    // Sentence ids count from 0, so id 1 is the second line, b1; the earlier clicks must not have
    // moved it on.
    expect(story.text).toBe('b1');
  });

  it('goes on in the old scene when the file cannot be had', async () => {
    story = new StoryHarness({ 'a.txt': 'Alice:a0\nchangeScene:gone.txt\nAlice:a2' });
    await story.begin('a.txt');
    slowFetches();
    expect(await fastForward(20)).toEqual(['a0', 'a2']);
    // Exactly one error: the clicks made during the failing fetch did not run the changeScene line
    // again.
    expect(story.errors).toEqual([`a.txt:2: ${messages.sceneLoadFailed(scenePath('gone.txt'), messages.httpFailed(404, 'Not Found'))}`]);
  });
});
