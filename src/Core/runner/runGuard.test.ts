/*
 * Plays small scripts through the story harness to check that a run which never waits for the
 * player ends in an error naming its loop, while a long or finite run finishes. The looping
 * scripts are each built to reach one bound before the others. The last group calls loopText and
 * repeatsText directly on lists of places, without a story.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { engine } from '../engine';
import { StoryHarness } from '../testing/storyHarness';
import { messages } from '../util/messages';
import { LINES_PER_TASK, loopText, repeatsText, RUN_LIMITS } from './runGuard';

let story: StoryHarness;
afterEach(() => story.dispose());

const repeat = (n: number, line: (i: number) => string) => Array.from({ length: n }, (_, i) => line(i));

describe('runs of lines that never wait', () => {
  // The short loops repeat two lines a lap, so their 501st jump comes after about 1,000 repeated
  // lines and the jump limit stops them. The long body repeats 41 lines a lap, its label not among
  // them, and passes 10,000 repeats after 244 jumps, so there the line limit comes first.
  it.each([
    [
      'a jump back that waits a moment each time',
      ['Alice:start', 'label:loop', 'setVar:n=n+1', 'jumpLabel:loop'],
      `start.txt:3: ${messages.runJumpsTooMany(RUN_LIMITS.jumps, 'start.txt:3 → start.txt:4 → start.txt:3')}`,
    ],
    [
      'a jump back chained with -next',
      ['Alice:start', 'label:loop', 'setVar:n=n+1', 'jumpLabel:loop -next'],
      `start.txt:3: ${messages.runJumpsTooMany(RUN_LIMITS.jumps, 'start.txt:3 → start.txt:4 → start.txt:3')}`,
    ],
    [
      'a long body that jumps back',
      ['Alice:start', 'label:loop', ...repeat(40, () => 'setVar:n=n+1'), 'jumpLabel:loop -next'],
      expect.stringMatching(/^start\.txt:\d+: the story ran 10,000 lines again without once waiting for the player, so it stops here\. The loop: start\.txt:\d+ → .* → start\.txt:\d+\./),
    ],
  ])('stop with one error naming the loop: %s', async (_case, lines, error) => {
    story = new StoryHarness({ 'start.txt': lines.join('\n') });
    await story.begin().click(2).advanceTime(3000);
    expect(story.errors).toEqual([error]);
    const ran = story.vars.n;
    // Nothing of the stopped run goes on by itself, and the story still answers the player.
    await story.advanceTime(3000);
    expect(story.vars.n).toBe(ran);
    await story.click().advanceTime(3000);
    expect(Number(story.vars.n)).toBeGreaterThan(Number(ran));
    // Stopping clears the counts, so the click starts a fresh run that meets the same limit and
    // adds a second error.
    expect(story.errors).toHaveLength(2);
  });

  it('stops scenes that change to each other without waiting', async () => {
    story = new StoryHarness({ 'a.txt': 'changeScene:b.txt', 'b.txt': 'setVar:n=n+1\nchangeScene:a.txt' });
    await story.begin('a.txt').advanceTime(100);
    expect(story.errors).toEqual([
      `b.txt:1: ${messages.runJumpsTooMany(RUN_LIMITS.jumps, 'b.txt:1 → b.txt:2 → a.txt:1 → b.txt:1')}`,
    ]);
    // Odd jumps land on b.txt:1: the 499th sets n to 250, and the 501st is stopped there before
    // the line runs.
    expect(story.vars.n).toBe(RUN_LIMITS.jumps / 2);
  });

  it('refuses a call that would open more called scenes than the limit, and goes on after it', async () => {
    story = new StoryHarness({ 'start.txt': 'callScene:start.txt\nAlice:after the calls' });
    await story.begin().advanceTime(100);
    // The 200 open calls and the refused one make 201 places. The calls count as jumps too, but
    // 200 is below that limit of 500.
    expect(story.errors).toEqual([`start.txt:1: ${messages.callTooDeep(RUN_LIMITS.callDepth, `(start.txt:1) × ${RUN_LIMITS.callDepth + 1}`)}`]);
    expect(engine.sceneManager.sceneData.sceneStack).toHaveLength(RUN_LIMITS.callDepth);
    // As after a call whose file is missing, the next click goes on after the call.
    await story.click();
    expect(story.text).toBe('after the calls');
  });

  it('lets a loop that ends by its own condition run to its end', async () => {
    story = new StoryHarness({
      'start.txt': ['label:loop', 'setVar:i=i+1', 'jumpLabel:loop -when=i<300', 'Alice:counted {i}'].join('\n'),
    });
    await story.begin().advanceTime(1000);
    expect([story.text, story.errors]).toEqual(['counted 300', []]);
  });

  it('runs a long chain that never comes back to a line to its end, over several tasks, taking no click meanwhile', async () => {
    // Three times the repeated-line limit as well, yet each line runs once, so the repeat count
    // stays at 0.
    const length = LINES_PER_TASK * 3;
    story = new StoryHarness({ 'start.txt': [...repeat(length, () => 'setVar:n=n+1'), 'Alice:done at {n}', 'Alice:next'].join('\n') });
    await story.begin();
    // The page has had its turn between the tasks of the run; a click meanwhile is no advance.
    expect(Number(story.vars.n)).toBeLessThan(length);
    await story.click();
    await story.advanceTime(1000);
    expect([story.text, story.vars.n, story.errors]).toEqual([`done at ${length}`, length, []]);
  });
});

describe('naming a loop', () => {
  it.each([
    [['a:1', 'a:2', 'a:3', 'a:2'], 'a:2 → a:3 → a:2'],
    [['a:1', 'a:1'], 'a:1 → a:1'],
    [['a:1', 'b:1'], 'a:1 → b:1'],
  ])('the places %j end in the loop %s', (places, loop) => {
    expect(loopText(places)).toBe(loop);
  });

  // In the second case a stretch of one place fails, since b:2 follows a:3. A stretch of two
  // matches back to index 1, giving (5 - 1) / 2 = 2 times with t:4 left as the head.
  it.each([
    [['s:1', 's:1', 's:1'], '(s:1) × 3'],
    [['t:4', 'a:3', 'b:2', 'a:3', 'b:2'], 't:4 → (a:3 → b:2) × 2'],
    [['a:1', 'b:1', 'c:1'], 'a:1 → b:1 → c:1'],
  ])('the calls %j read %s', (places, text) => {
    expect(repeatsText(places)).toBe(text);
  });
});
