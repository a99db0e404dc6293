// A service worker scope in Node for the offline worker's tests: the cache storage, the network, the open
// windows and the events the browser would send, each one driven by hand.

type Handler = (event: unknown) => void;

interface Stored {
  body: ArrayBuffer;
  init: ResponseInit;
}

const urlOf = (request: RequestInfo | URL) => (request instanceof Request ? request.url : new URL(String(request)).href);
const withoutSearch = (url: string) => url.replace(/[?#].*$/, '');

/** One cache: keeps the bytes and the head of each answer and hands out a fresh copy each time. */
export class MemoryCache {
  readonly entries = new Map<string, Stored>();

  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    const init = { status: response.status, statusText: response.statusText, headers: [...response.headers] };
    this.entries.set(urlOf(request), { body: await response.arrayBuffer(), init });
  }

  async match(request: RequestInfo | URL, options?: CacheQueryOptions): Promise<Response | undefined> {
    const url = urlOf(request);
    const key = options?.ignoreSearch ? [...this.entries.keys()].find((k) => withoutSearch(k) === withoutSearch(url)) : url;
    const stored = key === undefined ? undefined : this.entries.get(key);
    return stored && new Response(stored.body.slice(0), stored.init);
  }

  async keys(request?: RequestInfo | URL, options?: CacheQueryOptions): Promise<Request[]> {
    const all = [...this.entries.keys()];
    const wanted = request === undefined ? all : all.filter((k) => (options?.ignoreSearch ? withoutSearch(k) === withoutSearch(urlOf(request)) : k === urlOf(request)));
    return wanted.map((url) => new Request(url));
  }

  async delete(request: RequestInfo | URL): Promise<boolean> {
    return this.entries.delete(urlOf(request));
  }

  /** The text stored under the address `url` (whatever its revision), or undefined. */
  async textOf(url: string): Promise<string | undefined> {
    return (await this.match(url, { ignoreSearch: true }))?.text();
  }
}

export class MemoryCacheStorage {
  readonly caches = new Map<string, MemoryCache>();

  async open(name: string): Promise<MemoryCache> {
    let cache = this.caches.get(name);
    if (!cache) this.caches.set(name, (cache = new MemoryCache()));
    return cache;
  }

  async match(request: RequestInfo | URL, options?: MultiCacheQueryOptions): Promise<Response | undefined> {
    const names = options?.cacheName ? [options.cacheName] : [...this.caches.keys()];
    for (const name of names) {
      const found = await this.caches.get(name)?.match(request, options);
      if (found) return found;
    }
    return undefined;
  }

  async has(name: string): Promise<boolean> {
    return this.caches.has(name);
  }

  async delete(name: string): Promise<boolean> {
    return this.caches.delete(name);
  }

  async keys(): Promise<string[]> {
    return [...this.caches.keys()];
  }

  /** Every stored address, with its revision, across the caches. */
  all(): string[] {
    return [...this.caches.values()].flatMap((cache) => [...cache.entries.keys()]).sort();
  }
}

/** What the network answers: a response, or an error for a failed connection. */
export type Network = (request: Request) => Response | Error;

class FakeExtendableEvent {
  readonly lifetime: Promise<unknown>[] = [];
  constructor(readonly type: string) {}
  waitUntil(promise: Promise<unknown>): void {
    this.lifetime.push(promise);
  }
  /** Waits for everything the handlers asked to wait for, including what they added while waiting. */
  async settled(): Promise<void> {
    for (let done = 0; done < this.lifetime.length; done = this.lifetime.length) await Promise.all(this.lifetime);
  }
}

class FakeFetchEvent extends FakeExtendableEvent {
  answer: Promise<Response> | undefined;
  readonly preloadResponse = undefined;
  constructor(readonly request: Request) {
    super('fetch');
  }
  respondWith(answer: Promise<Response>): void {
    this.answer = answer;
  }
}

/**
 * Installs a worker scope at `root` as Node's globals, sharing `storage` (so that a second version of the worker
 * finds the first one's caches), and returns the handles a test drives it with.
 */
export function installWorkerScope(root: string, network: Network, storage = new MemoryCacheStorage()) {
  const handlers = new Map<string, Handler[]>();
  const fetched: string[] = [];
  const windows: { id: string; url: string }[] = [];
  const registration = { scope: root, waiting: null as null | { postMessage: (message: unknown) => void } };
  const scope = {
    registration,
    location: new URL('ombrel-serviceworker.js', root),
    addEventListener: (type: string, handler: Handler) => handlers.set(type, [...(handlers.get(type) ?? []), handler]),
    skipWaiting: async () => void (scope.skippedWaiting = true),
    skippedWaiting: false,
    clients: { claim: async () => undefined, matchAll: async () => windows },
    caches: storage,
    // Workbox prints its development logs unless told not to.
    __WB_DISABLE_DEV_LOGS: true,
  };
  const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    fetched.push(request.headers.has('range') ? `${request.url} ${request.headers.get('range')}` : request.url);
    const answer = network(request);
    if (answer instanceof Error) throw new TypeError('Failed to fetch', { cause: answer });
    return answer;
  };
  Object.assign(globalThis, {
    self: scope,
    registration,
    location: scope.location,
    caches: storage,
    fetch,
    FetchEvent: FakeFetchEvent,
    ExtendableEvent: FakeExtendableEvent,
    // Looked for here before it is read on the scope.
    __WB_DISABLE_DEV_LOGS: true,
  });

  async function dispatch<E extends FakeExtendableEvent>(type: string, event: E): Promise<E> {
    for (const handler of handlers.get(type) ?? []) handler(event);
    return event;
  }

  return {
    storage,
    fetched,
    windows,
    registration,
    scope,
    async install(): Promise<void> {
      await (await dispatch('install', new FakeExtendableEvent('install'))).settled();
    },
    async activate(): Promise<void> {
      await (await dispatch('activate', new FakeExtendableEvent('activate'))).settled();
    },
    /** The worker's answer to a request from a page, or undefined when it leaves the request to the browser. */
    async request(url: string, init?: RequestInit & { mode?: RequestMode }): Promise<Response | undefined> {
      // Node's Request refuses the navigate mode; the worker only reads it.
      const request = new Request(url, { ...init, mode: init?.mode === 'navigate' ? undefined : init?.mode });
      if (init?.mode === 'navigate') Object.defineProperty(request, 'mode', { value: 'navigate' });
      const event = await dispatch('fetch', new FakeFetchEvent(request));
      const response = await event.answer;
      await event.settled();
      return response;
    },
    /** Sends `data` from the window `source` (or from another worker) and returns the answer on its port, if any. */
    async message(data: unknown, source?: { id: string }): Promise<unknown> {
      let answer: unknown;
      const event = Object.assign(new FakeExtendableEvent('message'), {
        data,
        source: source ?? {},
        ports: [{ postMessage: (reply: unknown) => (answer = reply) }],
      });
      await (await dispatch('message', event)).settled();
      return answer;
    },
  };
}

export type WorkerScope = ReturnType<typeof installWorkerScope>;
