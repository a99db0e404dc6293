// The runtime's only door to the outside world. Tests swap pieces with installPlatform.
import { messages } from './util/messages';

export type TimerHandle = ReturnType<typeof setTimeout>;

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
}

/** Asynchronous structured store (IndexedDB in the browser). */
export interface KeyValueStore {
  getItem<T>(key: string): Promise<T | null>;
  setItem<T>(key: string, value: T): Promise<T>;
  removeItem(key: string): Promise<void>;
  /** Writes every entry or, when one cannot be written, none: a failure or a reload never leaves half of them. */
  setItems(entries: readonly StoreEntry[]): Promise<void>;
}

export type StoreEntry = readonly [key: string, value: unknown];

/**
 * Why the store did not do an operation, in the words the player is told: `full` (no room left), `unavailable`
 * (the browser lets this page store nothing: a private window, blocked storage), `noAnswer` (the database never
 * answered), `otherTab` (another tab of the game plays now), `refused` (anything else).
 */
export type StoreFailure = 'full' | 'unavailable' | 'noAnswer' | 'otherTab' | 'refused';

export class StoreError extends Error {
  constructor(
    readonly failure: StoreFailure,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'StoreError';
  }
}

/** The failure an operation of the store rejected with; an error of unknown kind counts as `refused`. */
export function storeFailureOf(error: unknown): StoreFailure {
  if (error instanceof StoreError) return error.failure;
  if (error instanceof Error && error.name === 'QuotaExceededError') return 'full';
  return 'refused';
}

/** Small synchronous text store (localStorage in the browser). */
export interface SyncTextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface LogSink {
  debug(...data: unknown[]): void;
  info(...data: unknown[]): void;
  warn(...data: unknown[]): void;
  error(...data: unknown[]): void;
  log(...data: unknown[]): void;
}

/** The parts of the page's address the editor link is built from. */
export interface PageLocation {
  protocol: string;
  hostname: string;
  port: string;
  /** The page's path, such as /games/harbour/index.html: the link's address sits in its folder. */
  pathname?: string;
  /** The query, such as ?editor: a built page opens the link only when asked there. */
  search?: string;
}

/** A text web socket, shaped like the browser's so the page can hand its own in. */
export interface TextSocket {
  /** 1 while open, as the browser's WebSocket.OPEN. */
  readonly readyState: number;
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: (() => void) | null;
  onclose: (() => void) | null;
  send(text: string): void;
}

export const SOCKET_OPEN = 1;

/** Files the player downloads or picks (the export and import of saves). */
export interface FileTransfer {
  /** Offers the text as a download under the name. */
  download(name: string, mediaType: string, text: string): void;
  /** Lets the player pick a file and reads it as UTF-8 text; null when the player picks none. */
  chooseText(accept: string): Promise<string | null>;
}

/**
 * Which tab of the browser plays a game: only that one reads and writes its data, so that no tab's write is
 * lost under another's. `waiting`: another tab plays; `handedOver`: this tab gave the game to another.
 */
export type PlayState = 'playing' | 'waiting' | 'handedOver';

export interface PlayLease {
  /**
   * Asks to play the game under the key; resolves once this tab plays (at once, unless another tab does).
   * `prepare` runs when another tab takes over, which waits for it.
   */
  claim(gameKey: string, prepare: () => Promise<void>): Promise<void>;
  state(): PlayState;
  /** Asks the tab that plays to hand over to this one. */
  takeOver(): void;
  /** Calls the listener on every change of state; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

/** A place with one tab only (tests, a browser without tab locks): it always plays. */
export function soleTabLease(): PlayLease {
  return {
    claim: async () => undefined,
    state: () => 'playing',
    takeOver: () => undefined,
    subscribe: () => () => undefined,
  };
}

export interface Platform {
  /** GET a path relative to the page and return the body as text; rejects on any failure. */
  fetchText(url: string): Promise<string>;
  fetchJson<T = unknown>(url: string): Promise<T>;
  /** Low-priority hint to fetch a file into the cache; nobody waits for it. */
  prefetch(url: string): void;
  timers: Timers;
  /** The time in milliseconds; fake timers move it in tests. */
  now(): number;
  random(): number;
  storage: KeyValueStore;
  syncStore: SyncTextStore;
  console: LogSink;
  /** The page's address, or null where there is no page. */
  pageLocation(): PageLocation | null;
  /** Opens a web socket; throws where the platform has none. */
  openSocket(url: string): TextSocket;
  files: FileTransfer;
  lease: PlayLease;
}

export function createMemoryStore(): KeyValueStore & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>();
  return {
    data,
    async getItem<T>(key: string) {
      return data.has(key) ? (structuredClone(data.get(key)) as T) : null;
    },
    async setItem<T>(key: string, value: T) {
      data.set(key, structuredClone(value));
      return value;
    },
    async removeItem(key: string) {
      data.delete(key);
    },
    async setItems(entries) {
      // Every copy is made before the first is stored, so a value that cannot be stored stops them all.
      const copies = entries.map(([key, value]) => [key, structuredClone(value ?? null)] as const);
      for (const [key, value] of copies) data.set(key, value);
    },
  };
}

export function createMemoryTextStore(): SyncTextStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  };
}

async function httpGet(url: string): Promise<Response> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(messages.httpFailed(response.status, response.statusText));
  return response;
}

const pageStart = /^\uFEFF?\s*<(?:!doctype\s+html|html[\s>])/i;

/**
 * The body of a game file. A server that answers every unknown address with the page (a development server,
 * a host set up for single-page sites) sends a missing file as HTML with status 200: that is a missing file.
 */
export async function gameFileText(response: Pick<Response, 'text'>, url: string): Promise<string> {
  const text = await response.text();
  if (!/\.html?$/i.test(url) && pageStart.test(text.slice(0, 256))) throw new Error(messages.htmlForGameFile);
  return text;
}

// Timers are looked up on every call so that fake timers installed after import still apply.
const globalTimers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h),
};

const defaults: Platform = {
  fetchText: async (url) => gameFileText(await httpGet(url), url),
  fetchJson: async <T,>(url: string) => JSON.parse(await gameFileText(await httpGet(url), url)) as T,
  prefetch: () => undefined,
  timers: globalTimers,
  now: () => Date.now(),
  random: () => Math.random(),
  storage: createMemoryStore(),
  syncStore: createMemoryTextStore(),
  files: {
    download: () => undefined,
    chooseText: async () => null,
  },
  console: {
    debug: (...d) => console.debug(...d),
    info: (...d) => console.info(...d),
    warn: (...d) => console.warn(...d),
    error: (...d) => console.error(...d),
    log: (...d) => console.log(...d),
  },
  pageLocation: () =>
    typeof location === 'undefined'
      ? null
      : { protocol: location.protocol, hostname: location.hostname, port: location.port, pathname: location.pathname, search: location.search },
  lease: soleTabLease(),
  openSocket: (url) => {
    if (typeof WebSocket === 'undefined') throw new Error('no WebSocket here');
    return new WebSocket(url) as unknown as TextSocket;
  },
};

/** The live platform; its fields are replaced in place so every importer sees the change. */
export const platform: Platform = { ...defaults };

/** Replace some platform services; returns a function that puts the previous ones back. */
export function installPlatform(parts: Partial<Platform>): () => void {
  const previous = { ...platform };
  Object.assign(platform, parts);
  return () => {
    Object.assign(platform, previous);
  };
}

/** Back to the built-in services (fresh memory stores), for tests. */
export function resetPlatform(): void {
  Object.assign(platform, defaults, { storage: createMemoryStore(), syncStore: createMemoryTextStore() });
}
