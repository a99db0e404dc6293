// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../util/logger';
import { messages } from '../util/messages';
import { createAssetPrefetcher, createScriptParser } from '.';

// The spies replace methods on the shared `logger` object, so a silenced `error` would stay
// silenced in the tests that follow unless it is put back.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('asset prefetcher', () => {
  it('prefetches each url once across scenes and logs the repeats at debug level', () => {
    const debug = vi.spyOn(logger, 'debug');
    // Listed before any scene is parsed, so the `bgm` line below counts as a repeat and gives no
    // request.
    const settled: string[] = ['./game/bgm/old.mp3'];
    const prefetch = vi.fn();
    const parser = createScriptParser(createAssetPrefetcher(settled, prefetch));
    parser.parse('changeBg:a.jpg\nchangeBg:a.jpg\nbgm:old.mp3', 'one.txt', 'u1');
    parser.parse('changeBg:a.jpg\nchangeFigure:f.png', 'two.txt', 'u2');
    // Five asset lines end in two requests: `a.jpg` is named three times but asked for once, and
    // `old.mp3` was settled from the start.
    expect(prefetch.mock.calls).toEqual([['./game/background/a.jpg'], ['./game/figure/f.png']]);
    expect(settled).toEqual(['./game/bgm/old.mp3', './game/background/a.jpg', './game/figure/f.png']);
    expect(debug).toHaveBeenCalledWith(messages.alreadyPrefetched('./game/background/a.jpg'));
    expect(debug).toHaveBeenCalledWith(messages.alreadyPrefetched('./game/bgm/old.mp3'));
  });

  it('sees a list that the scene manager emptied in between', () => {
    const settled: string[] = [];
    const prefetch = vi.fn();
    const prefetchAssets = createAssetPrefetcher(settled, prefetch);
    const asset = { name: 'x', url: 'x', lineNumber: 0, type: 0 };
    prefetchAssets([asset]);
    // Emptying must happen in place: the prefetcher holds this very array, and a new one assigned
    // here would never reach it.
    settled.length = 0;
    prefetchAssets([asset]);
    expect(prefetch).toHaveBeenCalledTimes(2);
  });

  it('logs a request that cannot be placed, records it and goes on', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const settled: string[] = [];
    // One url throws at once, one gives a rejected promise and one returns nothing, which covers
    // both failure paths and the normal one.
    const prefetch = vi.fn((url: string) => {
      if (url === 'sync') throw new Error('refused');
      if (url === 'async') return Promise.reject(new Error('gone')) as unknown as void;
    });
    const prefetchAssets = createAssetPrefetcher(settled, prefetch);
    prefetchAssets(['sync', 'async', 'fine'].map((url) => ({ name: url, url, lineNumber: 0, type: 0 })));
    // A promise's `catch` handler runs as a microtask, so the rejection is logged only after this
    // pause.
    await Promise.resolve();
    // Failed urls are listed too, because a url is recorded before its request is made; it is not
    // tried again.
    expect(settled).toEqual(['sync', 'async', 'fine']);
    expect(prefetch).toHaveBeenCalledTimes(3);
    expect(error.mock.calls.map((c) => [c[0], (c[1] as Error).message])).toEqual([
      [messages.prefetchFailed, 'refused'],
      [messages.prefetchFailed, 'gone'],
    ]);
  });
});
