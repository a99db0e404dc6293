// The offline worker in a scope of its own: what it stores and when, what an update replaces, and when a new
// version may take over.
import { describe, expect, it, vi } from 'vitest';
import type { OfflineFiles } from './offlineFiles';
import { installWorkerScope, MemoryCacheStorage, type Network } from './testing/workerScope';

const ROOT = 'https://portal.example/games/harbour/';

const version1: OfflineFiles = {
  precache: [
    { url: 'index.html', revision: 'page1' },
    { url: 'assets/index-aaaa1111.js', revision: null },
    { url: 'assets/dialog-bbbb2222.mp3', revision: null },
    { url: 'game/config.txt', revision: 'conf1' },
    { url: 'game/scene/start.txt', revision: 'start1' },
  ],
  onDemand: [
    { url: 'game/scene/harbour.txt', revision: 'harbour1' },
    { url: 'game/vocal/waves.mp3', revision: 'waves1' },
    { url: 'game/background/library.jpg', revision: 'library1' },
    { url: 'assets/serif-cccc3333.woff2', revision: null },
  ],
};

/** The same package with one scene changed and one new scene. */
const version2: OfflineFiles = {
  precache: version1.precache.map((f) => (f.url === 'game/scene/start.txt' ? { ...f, revision: 'start2' } : f)),
  onDemand: [
    ...version1.onDemand.map((f) => (f.url === 'game/scene/harbour.txt' ? { ...f, revision: 'harbour2' } : f)),
    { url: 'game/scene/epilogue.txt', revision: 'epilogue2' },
  ],
};

const TYPES: Record<string, string> = { html: 'text/html', js: 'text/javascript', mp3: 'audio/mpeg', jpg: 'image/jpeg', woff2: 'font/woff2', txt: 'text/plain' };

/** A static host holding every file of the lists, each with its name as content and the type its extension gives. */
function host(contents: Record<string, string> = {}): Network {
  return (request) => {
    const path = new URL(request.url).pathname.replace('/games/harbour/', '');
    const file = path === '' ? 'index.html' : path;
    const body = contents[file] ?? `the file ${file}`;
    return new Response(body, { headers: { 'content-type': TYPES[file.split('.').pop()!] ?? 'application/octet-stream' } });
  };
}

/** A worker of `files` in a fresh module graph, as a browser starts each version in a scope of its own. */
async function startWorker(files: OfflineFiles, network: Network, storage?: MemoryCacheStorage) {
  vi.resetModules();
  const worker = installWorkerScope(ROOT, network, storage);
  const { startOfflineWorker } = await import('./offlineWorker');
  startOfflineWorker(files);
  return worker;
}

const at = (path: string) => ROOT + path;

// The first test loads the worker's libraries afresh, which takes a loaded machine well over the usual limit.
describe('the offline worker', { timeout: 60_000 }, () => {
  it('stores the listed start at install, serves it without a network, and leaves every other address alone', async () => {
    let up = true;
    const network = host();
    const worker = await startWorker(version1, (request) => (up ? network(request) : new Error('offline')));
    await worker.install();
    await worker.activate();
    expect(worker.fetched.sort()).toEqual(version1.precache.map((f) => at(f.url)).sort());

    up = false;
    // A portal's own query on the page's address changes nothing.
    const page = await worker.request(`${ROOT}?from=portal`, { mode: 'navigate' });
    expect(await page?.text()).toBe('the file index.html');
    expect(await (await worker.request(at('game/scene/start.txt')))?.text()).toBe('the file game/scene/start.txt');
    // Another game on the same host, an address the lists do not hold, a write: not this worker's business.
    for (const url of ['https://portal.example/games/other/game/scene/start.txt', at('game/scene/missing.txt'), 'https://cdn.example/x.js']) {
      expect(await worker.request(url)).toBeUndefined();
    }
    expect(await worker.request(at('game/scene/harbour.txt'), { method: 'POST', body: 'x' })).toBeUndefined();
    // Its caches carry the package's address: a second game on the host has caches of its own.
    expect([...worker.storage.caches.keys()].every((name) => name.endsWith(ROOT))).toBe(true);
  });

  it.each([
    ['a whole file of its type', () => new Response('scene', { headers: { 'content-type': 'text/plain' } }), 'game/scene/harbour.txt', true],
    ['a missing file', () => new Response('gone', { status: 404, headers: { 'content-type': 'text/plain' } }), 'game/scene/harbour.txt', false],
    ['a server error', () => new Response('busy', { status: 500 }), 'game/vocal/waves.mp3', false],
    ['the host index page under a scene name', () => new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } }), 'game/scene/harbour.txt', false],
    ['the host index page under a picture name', () => new Response('<!doctype html>', { headers: { 'content-type': 'text/html; charset=utf-8' } }), 'game/background/library.jpg', false],
    ['a page under a font face name', () => new Response('<html>', { headers: { 'content-type': 'text/html' } }), 'assets/serif-cccc3333.woff2', false],
    ['an opaque answer', () => Object.defineProperty(new Response('x'), 'type', { value: 'opaque' }), 'game/vocal/waves.mp3', false],
  ])('passes %s to the page, and stores it on first use only when it fits', async (_what, answer, path, kept) => {
    const worker = await startWorker(version1, (request) => (request.url === at(path) ? answer() : host()(request)));
    const response = await worker.request(at(path));
    // The page gets the whole body even when a copy went into the cache: the copy must be a clone.
    expect([response?.status, await response?.text()]).toEqual([answer().status, await answer().text()]);
    expect((await worker.storage.all()).some((key) => key.startsWith(at(path)))).toBe(kept);
  });

  it('refuses to install a package whose host answers a listed file with its index page', async () => {
    const network = host();
    const worker = await startWorker(version1, (request) =>
      request.url.includes('start.txt') ? new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } }) : network(request),
    );
    await expect(worker.install()).rejects.toThrow(/precaching/);
    expect(worker.storage.all().filter((key) => key.includes('start.txt'))).toEqual([]);
  });

  it('asks for the whole file when a player asks for a range, and answers later ranges from it offline', async () => {
    let up = true;
    const network = host({ 'game/vocal/waves.mp3': '0123456789' });
    const worker = await startWorker(version1, (request) => (up ? network(request) : new Error('offline')));
    const first = await worker.request(at('game/vocal/waves.mp3'), { headers: { range: 'bytes=0-' } });
    expect([first?.status, await first?.text()]).toEqual([200, '0123456789']);
    expect(worker.fetched).toEqual([at('game/vocal/waves.mp3')]);

    up = false;
    const later = await worker.request(at('game/vocal/waves.mp3'), { headers: { range: 'bytes=4-6' } });
    expect([later?.status, later?.headers.get('content-range'), await later?.text()]).toEqual([206, 'bytes 4-6/10', '456']);
  });

  it('fetches only what an update changed, and removes the old copies and the old cache when it takes over', async () => {
    const storage = new MemoryCacheStorage();
    (await storage.open('my-cache')).entries.set(at('assets/old.js'), { body: new ArrayBuffer(1), init: {} });
    const first = await startWorker(version1, host({ 'game/scene/start.txt': 'old start', 'game/scene/harbour.txt': 'old harbour' }), storage);
    await first.install();
    await first.activate();
    await first.request(at('game/scene/harbour.txt'));
    await first.request(at('game/vocal/waves.mp3'));
    const before = storage.all().length;

    const second = await startWorker(version2, host({ 'game/scene/start.txt': 'new start', 'game/scene/harbour.txt': 'new harbour' }), storage);
    await second.install();
    expect(second.fetched).toEqual([at('game/scene/start.txt')]);
    // Until it takes over, the old version's copies are still there for the pages that run it.
    expect(storage.all().filter((key) => key.includes('start.txt'))).toHaveLength(2);

    await second.activate();
    expect(await storage.caches.has('my-cache')).toBe(false);
    const keys = storage.all();
    expect(keys.filter((key) => /start1|harbour1/.test(key))).toEqual([]);
    expect(keys.length).toBeLessThanOrEqual(before);
    // The changed scene that was stored on first use is fetched again, new, on its next use.
    expect(await (await second.request(at('game/scene/harbour.txt')))?.text()).toBe('new harbour');
    expect(await (await second.request(at('game/scene/start.txt')))?.text()).toBe('new start');
    expect(second.fetched).toEqual([at('game/scene/start.txt'), at('game/scene/harbour.txt')]);
  });
});

describe('a new version waiting', () => {
  async function waitingVersion() {
    const worker = await startWorker(version1, host());
    await worker.install();
    return worker;
  }

  it.each([
    ['the only window', [`${ROOT}`], true],
    ['one of two windows', [`${ROOT}`, `${ROOT}index.html?from=portal`], false],
    ['the only window of the game, beside a page of the host', [`${ROOT}`, 'https://portal.example/games/'], true],
  ])('takes over when %s asks for it, and says whether it did', async (_case, urls, takes) => {
    const worker = await waitingVersion();
    worker.windows.push(...urls.map((url, i) => ({ id: i === 0 ? 'asking' : `other${i}`, url })));
    expect(await worker.message({ type: 'ACTIVATE_UPDATE' }, { id: 'asking' })).toBe(takes);
    expect(worker.scope.skippedWaiting).toBe(takes);
  });

  it.each([
    ['the only window reloads', ['reloading'], 0, true],
    ['another window stays open', ['reloading', 'other'], 0, false],
    ['the only window said it was leaving long ago, and stayed', ['reloading'], 60_000, false],
  ])('on a navigation to the page, hands over when %s, else serves the old page', async (_case, open, since, handsOver) => {
    const active = await waitingVersion();
    await active.activate();
    const waiting = { postMessage: vi.fn() };
    active.registration.waiting = waiting;
    active.windows.push(...open.map((id) => ({ id, url: ROOT })));
    const now = Date.now();
    vi.spyOn(Date, 'now').mockReturnValue(now - since);
    await active.message({ type: 'PAGE_LEAVING' }, { id: 'reloading' });
    vi.mocked(Date.now).mockRestore();

    const response = await active.request(ROOT, { mode: 'navigate' });
    if (handsOver) {
      expect([response?.headers.get('refresh'), await response?.text()]).toEqual(['0', '']);
      expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'ACTIVATE_UPDATE', leaving: ['reloading'] });
    } else {
      expect(await response?.text()).toBe('the file index.html');
      expect(waiting.postMessage).not.toHaveBeenCalled();
    }
  });
});
