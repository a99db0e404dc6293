/*
 * Drives the recorder with a fake PerformanceObserver whose callback the tests call through the
 * shared `deliver`. The fake must be in place before the recorder is made, because its constructor
 * is what sets `deliver`. Lists delivered before `handOver` are gathered, and later ones go
 * straight to the store callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordFilesLoadedWithoutWorker } from './registerOffline';

// The page's resource entries, delivered by hand: an entry comes when its file has ended loading.
let deliver: (entries: { name: string; workerStart: number }[]) => void = () => undefined;
class FakeObserver {
  constructor(callback: (list: { getEntries(): unknown[] }) => void) {
    deliver = (entries) => callback({ getEntries: () => entries });
  }
  observe(): void {}
  disconnect(): void {}
}

afterEach(() => vi.unstubAllGlobals());

describe('files the first visit loaded before the offline worker took over', () => {
  it('hands over those loaded before, then each that was still coming at the takeover, but none the worker answered', () => {
    vi.stubGlobal('PerformanceObserver', FakeObserver);
    const record = recordFilesLoadedWithoutWorker({ controller: null } as ServiceWorkerContainer);
    deliver([
      { name: '/assets/index.js', workerStart: 0 },
      { name: '/game/config.txt', workerStart: 0 },
    ]);
    const stored: string[][] = [];
    record.handOver((urls) => stored.push(urls));
    // A face begun before the takeover ends after it; a picture asked for after it came through the worker.
    deliver([
      { name: '/assets/serif-400.woff2', workerStart: 0 },
      { name: '/game/background/station.jpg', workerStart: 812.5 },
    ]);
    // The one entry has a `workerStart` above 0, so no address is left and the store callback is
    // not called a third time.
    deliver([{ name: '/game/bgm/harbour.mp3', workerStart: 900 }]);
    expect(stored).toEqual([['/assets/index.js', '/game/config.txt'], ['/assets/serif-400.woff2']]);
  });

  it('records nothing for a page the worker controls from the start', () => {
    vi.stubGlobal('PerformanceObserver', FakeObserver);
    // A controlled page builds no observer, so without this reset `deliver` would still feed the
    // first test's recorder.
    deliver = () => undefined;
    const record = recordFilesLoadedWithoutWorker({ controller: {} } as ServiceWorkerContainer);
    deliver([{ name: '/assets/index.js', workerStart: 0 }]);
    const stored: string[][] = [];
    record.handOver((urls) => stored.push(urls));
    // One empty list, not none: `handOver` calls the store even when nothing was recorded.
    expect(stored).toEqual([[]]);
  });
});
