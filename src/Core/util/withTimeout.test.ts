/*
 * Checks both outcomes of the race between an operation and its deadline, on fake timers so that
 * no test waits in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withTimeout } from './withTimeout';

describe('withTimeout', () => {
  afterEach(() => vi.useRealTimers());

  it('settles as the operation does when it is in time, and its timer is gone', async () => {
    vi.useFakeTimers();
    await expect(withTimeout(Promise.resolve(7), 100, () => new Error('late'))).resolves.toBe(7);
    const failure = new Error('refused');
    await expect(withTimeout(Promise.reject(failure), 100, () => new Error('late'))).rejects.toBe(failure);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rejects with the deadline error when the operation never answers', async () => {
    vi.useFakeTimers();
    const late = new Error('late');
    const result = withTimeout(new Promise<number>(() => undefined), 100, () => late);
    // The handler is attached before the clock moves; otherwise the rejection at 100 ms would find
    // none and count as unhandled.
    const seen = expect(result).rejects.toBe(late);
    await vi.advanceTimersByTimeAsync(100);
    await seen;
  });
});
