// The offline cache worker in a fake worker scope: what it stores, what it passes through, and how it answers ranges.
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';

/**
 * Read as text because the worker is a plain script that registers its handlers on `self` when
 * run; each `loadWorker` runs it afresh, so no state passes between tests.
 */
const source = readFileSync(new URL('../public/ombrel-serviceworker.js', import.meta.url), 'utf8');
const ROOT = 'https://portal.example/games/harbour/';

type Answer = Response | Error;

/** Loads the worker with a network that answers from `network` (by URL, and whether a range was asked). */
function loadWorker(network: (url: string, ranged: boolean) => Answer) {
  const stored = new Map<string, Response>();
  // Holds one handler per event type: a second registration of the same type would replace the
  // first.
  const handlers = new Map<string, (event: unknown) => void>();
  const fetched: string[] = [];
  const fetch = vi.fn(async (input: Request | string, init?: RequestInit) => {
    const request = new Request(input, init);
    // Noted before the network answers, so failed attempts count in `fetched` too.
    fetched.push(request.url);
    const answer = network(request.url, request.headers.has('range'));
    if (answer instanceof Error) throw answer;
    return answer;
  });
  // Keeps the response object itself, without copying it. `match` below hands out clones, so a
  // stored body can be read many times.
  const cache = { put: async (request: Request, response: Response) => void stored.set(request.url, response) };
  const scope = {
    location: { href: `${ROOT}ombrel-serviceworker.js` },
    addEventListener: (type: string, handler: (event: unknown) => void) => handlers.set(type, handler),
    skipWaiting: vi.fn(),
    clients: { claim: vi.fn(async () => undefined) },
  };
  const caches = {
    open: async () => cache,
    match: async (request: Request) => stored.get(request.url)?.clone(),
  };
  const console = { log: vi.fn(), error: vi.fn() };
  // A new context has the language's built-ins but no web ones, so the script can reach just the
  // globals listed here besides those.
  runInNewContext(source, { self: scope, caches, fetch, console, Request, Response, Headers, URL, Promise });

  /** What the worker answers for a request: its response, or undefined when it leaves the request alone. */
  async function request(url: string, init?: RequestInit): Promise<Response | undefined> {
    let answer: Promise<Response> | undefined;
    // `respondWith` has to be called before the handler returns; if it is not, `answer` stays
    // undefined and so does the result.
    handlers.get('fetch')!({ request: new Request(url, init), respondWith: (p: Promise<Response>) => (answer = p) });
    const response = await answer;
    // One timer turn lets promise work still pending after the answer, such as a cache write, run
    // before the test looks at `stored`.
    await new Promise((r) => setTimeout(r, 0));
    return response;
  }
  return { request, stored, fetched, console, scope, handlers };
}

/**
 * `Response` refuses a body with status 204 and refuses status 0 altogether, so 0 is built as an
 * empty 200. `type` is a read-only getter, hence the own property defined over it.
 */
const file = (status: number, body = 'x'.repeat(100), type?: ResponseType) => {
  const response = new Response(status === 204 || status === 0 ? null : body, { status: status === 0 ? 200 : status });
  if (type) Object.defineProperty(response, 'type', { value: type });
  return response;
};

describe('offline cache worker', () => {
  it('takes over at once', () => {
    const { scope, handlers } = loadWorker(() => file(200));
    handlers.get('install')!({});
    const waits: Promise<unknown>[] = [];
    handlers.get('activate')!({ waitUntil: (p: Promise<unknown>) => waits.push(p) });
    expect(scope.skipWaiting).toHaveBeenCalled();
    expect(scope.clients.claim).toHaveBeenCalled();
    // The activation has to be held open by exactly one promise given to `waitUntil`.
    expect(waits).toHaveLength(1);
  });

  // Each row gives the network's answer, the status the page must see and whether the file is
  // kept. The opaque row also shows 200, so its type alone tells it from a file worth keeping.
  it.each([
    ['a whole file', () => file(200), 200, true],
    ['a missing file', () => file(404), 404, false],
    ['a server error', () => file(500), 500, false],
    ['an opaque answer', () => file(0, '', 'opaque'), 200, false],
  ])('passes %s to the page, and keeps it only when whole', async (_what, answer, status, kept) => {
    const worker = loadWorker(answer);
    const response = await worker.request(`${ROOT}assets/index-abc123.js`);
    expect(response?.status).toBe(status);
    expect(worker.stored.has(`${ROOT}assets/index-abc123.js`)).toBe(kept);
    expect(worker.console.log).toHaveBeenCalledTimes(kept ? 1 : 0);
  });

  it('answers from the cache without the network once a file is kept', async () => {
    let up = true;
    const worker = loadWorker(() => (up ? file(200, 'program') : new Error('offline')));
    await worker.request(`${ROOT}assets/App-1.js`);
    up = false;
    expect(await (await worker.request(`${ROOT}assets/App-1.js`))!.text()).toBe('program');
    // A second attempt would have been counted even though it failed, so 1 proves the cache
    // answered alone.
    expect(worker.fetched).toHaveLength(1);
  });

  it('leaves game files, the page and other folders to the network', async () => {
    const worker = loadWorker(() => file(200));
    // Near misses: `game/assets/` holds an assets folder, but not directly under the root, and the
    // last address has one outside the root.
    for (const url of [`${ROOT}game/scene/start.txt`, `${ROOT}game/assets/a.png`, ROOT, `${ROOT}index.html`, 'https://portal.example/assets/x.js']) {
      expect(await worker.request(url)).toBeUndefined();
    }
    expect(worker.fetched).toEqual([]);
  });

  it('answers a ranged request with the whole file, fetched again without the range, and keeps that', async () => {
    // The ranged answer carries 5 of the 12 bytes of 'whole sound!', so the two bodies cannot be
    // mistaken for each other.
    const worker = loadWorker((_url, ranged) =>
      ranged ? new Response('xxxxx', { status: 206, headers: { 'content-range': 'bytes 0-4/12' } }) : file(200, 'whole sound!'),
    );
    const response = await worker.request(`${ROOT}assets/dialog-1.mp3`, { headers: { range: 'bytes=0-4' } });
    expect([response!.status, await response!.text()]).toEqual([200, 'whole sound!']);
    // Read through a clone: using up the stored body here would make the `clone()` in `match`
    // throw on the next request.
    expect(await worker.stored.get(`${ROOT}assets/dialog-1.mp3`)!.clone().text()).toBe('whole sound!');
    // A later range is answered whole from the cache.
    const again = await worker.request(`${ROOT}assets/dialog-1.mp3`, { headers: { range: 'bytes=5-' } });
    expect(await again!.text()).toBe('whole sound!');
    // The ranged request and the whole one after it make two; the later range adds none.
    expect(worker.fetched).toHaveLength(2);
  });

  it.each([
    ['fails', new Error('offline')],
    ['answers 500', file(500)],
  ])('gives the page its part and keeps nothing when the whole file %s', async (_what, refetch) => {
    const worker = loadWorker((_url, ranged) => (ranged ? new Response('xxxxx', { status: 206 }) : refetch));
    const response = await worker.request(`${ROOT}assets/dialog-1.mp3`, { headers: { range: 'bytes=0-4' } });
    // Status 206 shows the page got the first, partial answer rather than the failed second one.
    expect(response!.status).toBe(206);
    expect(worker.stored.size).toBe(0);
  });

  it('lets a failed fetch fail, logged, and asks the network again next time', async () => {
    let up = false;
    const worker = loadWorker(() => (up ? file(200) : new Error('offline')));
    // The network's own error must reach the page, not a made-up response.
    await expect(worker.request(`${ROOT}assets/App-1.js`)).rejects.toThrow('offline');
    expect(worker.console.error).toHaveBeenCalledWith('Fetching failed:', expect.any(Error));
    up = true;
    expect((await worker.request(`${ROOT}assets/App-1.js`))!.status).toBe(200);
  });

  it('keeps the engine files that a page loaded before the worker took over', async () => {
    const worker = loadWorker(() => file(200));
    const replies: unknown[] = [];
    // Starts out resolved, so the wait below also ends if the handler never calls `waitUntil`.
    let done: Promise<unknown> = Promise.resolve();
    // The list mixes a file under `assets/`, a game file and a number. The last two must be
    // skipped without spoiling the first, and one reply still comes.
    worker.handlers.get('message')!({
      data: { type: 'warm', urls: [`${ROOT}assets/index-1.js`, `${ROOT}game/config.txt`, 42] },
      ports: [{ postMessage: (m: unknown) => replies.push(m) }],
      waitUntil: (p: Promise<unknown>) => (done = p),
    });
    await done;
    await new Promise((r) => setTimeout(r, 0));
    expect([...worker.stored.keys()]).toEqual([`${ROOT}assets/index-1.js`]);
    expect(replies).toEqual([{ type: 'warmed' }]);
  });
});
