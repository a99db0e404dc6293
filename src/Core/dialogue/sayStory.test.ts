// The say rules in a running story: completing, advancing, lines that go on by themselves, the backlog.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { engine } from '../engine';
import { CommandType } from '../parser/types';
import { toggleAutoMode } from '../runner';
import { setOptionData, store } from '../store';
import { StoryHarness } from '../testing/storyHarness';
import { say } from './say';

let story: StoryHarness;
afterEach(() => story?.dispose());

/**
 * Only the say command is registered by hand here, so the tests run the real `say` inside the
 * runner. The speed defaults to 1, which types at 35 ms a character and holds for 500 ms.
 */
function play(script: string, textSpeed = 1): StoryHarness {
  story = new StoryHarness({ 'start.txt': script }, { commands: { [CommandType.say]: say } });
  store.dispatch(setOptionData({ key: 'textSpeed', value: textSpeed }));
  return story;
}

describe('say in a story', () => {
  // No time passes between the start and the first click, so the ten characters (350 ms plus 500
  // ms hold) are still typing. That click stops the perform, which emits `textSettle`, and must
  // not move the story.
  it('completes the line at the first click and runs the next at the second', async () => {
    const settled = vi.fn();
    play('A:first line\nB:second line');
    engine.events.textSettle.on(settled);
    await story.begin();
    expect([story.name, story.text]).toEqual(['A', 'first line']);
    await story.click();
    expect(settled).toHaveBeenCalledTimes(1);
    expect(story.text).toBe('first line');
    await story.click();
    expect([story.name, story.text]).toEqual(['B', 'second line']);
  });

  // Four characters live 4 × 35 + 500 = 640 ms, so 10 seconds is far past the end. Without
  // `notend` the perform has `goNextWhenOver` false and the line stays.
  it('waits for a click after a line has typed out and held', async () => {
    play(':abcd\n:next');
    await story.begin().advanceTime(10_000);
    expect(story.text).toBe('abcd');
  });

  it('goes on by itself after a notend line, and a click on it goes on at once', async () => {
    play(':abcd -notend\n:then this\n:x -notend\n:after x', 2);
    await story.begin();
    expect(story.text).toBe('abcd');
    // 3 ms a character at the fast speed, no hold.
    await story.advanceTime(12);
    expect(story.text).toBe('then this');
    // This line has no `notend` and lives 9 × 3 + 250 = 277 ms, so one click completes it and the
    // next advances.
    await story.click();
    await story.click();
    expect(story.text).toBe('x');
    await story.click();
    expect(story.text).toBe('after x');
  });

  it('records a notend line joined by a concat line once, with the joined text', async () => {
    play(':Hello, -notend\n:world -concat\n:end');
    // The first part takes 6 × 35 = 210 ms and goes on alone; the second lives 5 × 35 + 500 = 675
    // ms and then waits, so `:end` is not reached.
    await story.begin().advanceTime(2000);
    expect(story.text).toBe('Hello,world');
    const texts = engine.backlogManager.getBacklog().map((item) => item.currentStageState.showText);
    expect(texts).toEqual(['Hello,world']);
  });

  it('holds auto mode for typing, hold and the auto wait', async () => {
    play(':0123456789\n:next line');
    await story.begin();
    story.do(() => toggleAutoMode());
    // 10 × 35 + 500 = 850 ms of life, then up to 100 ms of polling and 500 ms of auto wait.
    await story.advanceTime(1300);
    // The earliest advance is at 850 + 500 = 1350 ms and the latest at 1450 ms, so 1300 ms is
    // still too early and 1500 ms is late enough.
    expect(story.text).toBe('0123456789');
    await story.advanceTime(200);
    expect(story.text).toBe('next line');
  });
});
