/*
 * Exercises the event buses on their own, with no engine around them. Each test makes a fresh
 * `EngineEvents`, registers plain functions that write to a local array or mock, emits, and
 * compares what was recorded. Handlers run inside `emit` itself, so nothing here awaits or moves a
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EngineEvents } from './EngineEvents';
import { resetPlatform } from './platform';
import { recordLogs } from './testing/fakeGame';

afterEach(() => resetPlatform());

describe('engine events', () => {
  it('has the four buses under their names', () => {
    const events = new EngineEvents();
    expect([events.textSettle, events.userInteractNext, events.fullscreenDbClick, events.styleUpdate].map((e) => e.busName)).toEqual([
      'text-settle',
      '__NEXT',
      'fullscreen-dbclick',
      'style-update',
    ]);
  });

  it('runs handlers in order, per channel, until they are taken off', () => {
    const { textSettle } = new EngineEvents();
    const seen: string[] = [];
    const first = (p: unknown) => seen.push(`first ${String(p)}`);
    const second = (p: unknown) => seen.push(`second ${String(p)}`);
    const onChannel = (p: unknown) => seen.push(`channel ${String(p)}`);
    textSettle.on(first);
    textSettle.on(second);
    textSettle.on(onChannel, 'box');
    textSettle.emit(1);
    textSettle.emit(2, 'box');
    textSettle.off(first);
    // Without a suffix `off` looks under the key "text-settle-", while the handler sits under
    // "text-settle-box". It is not found there, so emit 4 still reaches it.
    textSettle.off(onChannel); // wrong channel: stays
    textSettle.emit(3);
    textSettle.emit(4, 'box');
    expect(seen).toEqual(['first 1', 'second 1', 'channel 2', 'second 3', 'channel 4']);
  });

  it('logs a throwing handler and still runs the others', () => {
    const logs = recordLogs();
    const { userInteractNext } = new EngineEvents();
    const after = vi.fn();
    userInteractNext.on(() => {
      throw new Error('boom');
    });
    userInteractNext.on(after);
    expect(() => userInteractNext.emit()).not.toThrow();
    expect(after).toHaveBeenCalledOnce();
    expect(logs.lines.filter((l) => l.level === 'error')).toHaveLength(1);
  });

  it('lets a handler take itself off while the event runs', () => {
    const { styleUpdate } = new EngineEvents();
    const calls: string[] = [];
    const once = () => {
      calls.push('once');
      styleUpdate.off(once);
    };
    styleUpdate.on(once);
    // `emit` walks a copy of the list. Walking the live one, the first handler's removal would
    // move this one from index 0's neighbour into index 0, and the first emit would skip it.
    styleUpdate.on(() => calls.push('always'));
    styleUpdate.emit();
    styleUpdate.emit();
    expect(calls).toEqual(['once', 'always', 'always']);
  });
});
