/*
 * Drives `PerformController` by a fake clock, with its three hooks tied to local state: `entries`
 * plays the stage's perform list and `advance` counts steps of the story. A test arranges
 * performs, moves the clock or unmounts by name, then checks three things that can differ: the
 * live list, the stage entries and the calls to `stopFunction`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Perform, Sentence } from './parser/types';
import { resetPlatform } from './platform';
import { PerformController } from './PerformController';
import type { PerformEntry } from './store/types';
import { recordLogs } from './testing/fakeGame';
import { messages } from './util/messages';

const sentence = { command: 0, commandRaw: 'say', content: '', args: [], sentenceAssets: [], subScene: [] } as Sentence;

function perform(name: string, extra: Partial<Perform> = {}): Perform {
  return {
    performName: name,
    duration: 100,
    isHoldOn: false,
    stopFunction: vi.fn(),
    blockingNext: () => false,
    blockingAuto: () => false,
    stopTimeout: undefined,
    ...extra,
  };
}

let entries: PerformEntry[];
let advance: ReturnType<typeof vi.fn<() => void>>;
let controller: PerformController;

beforeEach(() => {
  vi.useFakeTimers();
  entries = [];
  advance = vi.fn<() => void>();
  controller = new PerformController({
    addStageEntry: (entry) => void entries.push(entry),
    // Filtering puts a new array into `entries`, so tests must read the variable afresh and not
    // keep a reference. Every entry with the name goes, however many performs shared it.
    removeStageEntries: (name) => void (entries = entries.filter((e) => e.id !== name)),
    advanceStory: advance,
  });
});

afterEach(() => {
  vi.useRealTimers();
  resetPlatform();
});

describe('perform controller', () => {
  it('ends a perform on its timer, once, and goes on when it asks to', () => {
    const p = perform('typing', { goNextWhenOver: true });
    controller.arrangeNewPerform(p, sentence);
    // The name 'none' makes `arrangeNewPerform` return before it adds an entry, a timer or a list
    // item, so 'typing' stays alone below.
    controller.arrangeNewPerform(perform('none'), sentence);
    expect(entries.map((e) => e.id)).toEqual(['typing']);
    vi.advanceTimersByTime(99);
    expect(p.stopFunction).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(p.stopFunction).toHaveBeenCalledOnce();
    expect(controller.performList).toEqual([]);
    expect(advance).toHaveBeenCalledOnce();
    // The stage entry waits for the next advance.
    expect(entries).toHaveLength(1);
  });

  it('unmounts held performs and their stage entries only by force', () => {
    const held = perform('rain', { isHoldOn: true });
    const plain = perform('rain');
    controller.arrangeNewPerform(held, sentence);
    controller.arrangeNewPerform(plain, sentence);
    // Unforced, only the plain perform is stopped. The stage entries are removed only by a forced
    // unmount, which is why both are still there.
    controller.unmountPerform('rain');
    expect(controller.performList).toEqual([held]);
    expect(entries).toHaveLength(2);
    // The held perform has a timer too, and it fires at 100 ms, but its callback returns as soon
    // as it sees `isHoldOn`.
    vi.advanceTimersByTime(1000);
    expect(held.stopFunction).not.toHaveBeenCalled();
    // The plain perform left the list earlier, so it is not stopped again. Its leftover entry goes
    // now, because the hook clears by name.
    controller.unmountPerform('rain', true);
    expect(held.stopFunction).toHaveBeenCalledOnce();
    expect(plain.stopFunction).toHaveBeenCalledOnce();
    expect([controller.performList, entries]).toEqual([[], []]);
    // A forced unmount of a name nobody holds leaves the stage alone.
    entries.push({ id: 'ghost', isHoldOn: true, script: sentence });
    controller.unmountPerform('ghost', true);
    expect(entries).toHaveLength(1);
  });

  it('cancels the stop timers of removed performs and survives a throwing stopFunction', () => {
    const logs = recordLogs();
    const broken = perform('a', {
      stopFunction: vi.fn(() => {
        throw new Error('stop failed');
      }),
      goNextWhenOver: true,
    });
    const other = perform('b');
    controller.arrangeNewPerform(broken, sentence);
    controller.arrangeNewPerform(other, sentence);
    controller.removeAllPerforms();
    // `stop` clears the timer before it calls `stopFunction`, so even the perform that throws has
    // no timer left to fire. Its `goNextWhenOver` therefore never advances the story.
    vi.advanceTimersByTime(1000);
    expect(broken.stopFunction).toHaveBeenCalledOnce();
    expect(other.stopFunction).toHaveBeenCalledOnce();
    expect(advance).not.toHaveBeenCalled();
    expect(logs.find(messages.performStopFailed('a'), 'error')).toHaveLength(1);
  });

  it('waits to go on while a perform blocks auto mode, looking again every 100 ms', () => {
    let blocking = true;
    // The duration is far longer than the clock is moved here, so the perform stays live and only
    // the `blocking` flag can release the wait.
    controller.arrangeNewPerform(perform('video', { blockingAuto: () => blocking, duration: 10_000 }), sentence);
    controller.goNextWhenOver();
    vi.advanceTimersByTime(350);
    expect(advance).not.toHaveBeenCalled();
    blocking = false;
    // The rechecks at 100, 200 and 300 ms found it blocked. The next is due at 400 ms, inside this
    // step from 350 to 450, and it advances once and sets no further timer.
    vi.advanceTimersByTime(100);
    expect(advance).toHaveBeenCalledOnce();
  });
});
