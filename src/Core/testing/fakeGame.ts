// An in-memory game folder and a log recorder, installed through the platform for tests.
import { installPlatform, type LogSink } from '../platform';
import { messages } from '../util/messages';
import type { LogLevel } from '../util/logger';

export interface FakeGame {
  /** Paths asked for, in order, found or not. */
  readonly requests: string[];
  readonly prefetched: string[];
  /** Adds or replaces a file; scene names are stored under "./game/scene/". */
  setScene(name: string, text: string): void;
  setFile(path: string, text: string): void;
  removeFile(path: string): void;
  restore(): void;
}

export function scenePath(name: string): string {
  return './game/scene/' + name;
}

/** Files keyed by full path; a key without "/" is taken as a scene file name. */
export function installFakeGame(files: Record<string, string> = {}): FakeGame {
  const store = new Map<string, string>();
  const requests: string[] = [];
  const prefetched: string[] = [];
  const put = (key: string, text: string) => store.set(key.includes('/') ? key : scenePath(key), text);
  for (const [key, text] of Object.entries(files)) put(key, text);
  const fetchText = (url: string): Promise<string> => {
    requests.push(url);
    const text = store.get(url);
    return text === undefined ? Promise.reject(new Error(messages.httpFailed(404, 'Not Found'))) : Promise.resolve(text);
  };
  const restore = installPlatform({
    fetchText,
    fetchJson: async <T,>(url: string) => JSON.parse(await fetchText(url)) as T,
    prefetch: (url) => void prefetched.push(url),
  });
  return {
    requests,
    prefetched,
    setScene: (name, text) => put(name, text),
    setFile: (path, text) => void store.set(path, text),
    removeFile: (path) => void store.delete(path),
    restore,
  };
}

export interface LogLine {
  level: LogLevel;
  text: string;
  data: unknown[];
}

export interface LogRecorder {
  readonly lines: LogLine[];
  /** Lines whose text contains the fragment, at the level when given. */
  find(fragment: string, level?: LogLevel): LogLine[];
  clear(): void;
  restore(): void;
}

export function recordLogs(): LogRecorder {
  const lines: LogLine[] = [];
  const sink = (level: LogLevel) => (text?: unknown, ...data: unknown[]) =>
    void lines.push({ level, text: String(text), data });
  const console: LogSink = {
    debug: sink('debug'),
    info: sink('info'),
    warn: sink('warn'),
    error: sink('error'),
    log: sink('info'),
  };
  const restore = installPlatform({ console });
  return {
    lines,
    find: (fragment, level) => lines.filter((l) => l.text.includes(fragment) && (level === undefined || l.level === level)),
    clear: () => void lines.splice(0),
    restore,
  };
}

/** Lets pending promise callbacks (fetch completions) run; works with real and fake timers alike. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
