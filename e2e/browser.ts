// Shared set-up for browser tests: a headless page that records console lines, page errors and failed requests.
import { chromium, type Browser, type Page, type ConsoleMessage } from 'playwright-core';
import { inject } from 'vitest';
import { chromiumArgs } from './chromium';

export interface Session {
  browser: Browser;
  page: Page;
  baseUrl: string;
  logs: string[];
  pageErrors: string[];
  failedRequests: string[];
  close(): Promise<void>;
}

export async function openGame(
  options: {
    hash?: string;
    viewport?: { width: number; height: number };
    /** Device pixels per CSS pixel: a window of half the size at 2 is how the browser zoomed to 200% looks to the page. */
    deviceScaleFactor?: number;
    lang?: string | null;
    url?: string;
    userAgent?: string;
    serviceWorkers?: 'allow' | 'block';
    /** The browser's preferred language, as navigator.languages gives it. */
    locale?: string;
    /** A phone: a touch screen with a coarse pointer. */
    touch?: boolean;
  } = {},
): Promise<Session> {
  // Another address (the built package) instead of the dev server.
  const baseUrl = options.url ?? inject('baseUrl');
  const browser = await chromium.launch({
    executablePath: inject('chromiumPath'),
    headless: true,
    args: chromiumArgs,
  });
  // Blocking the built page's service worker lets `page.route` see every request.
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 1280, height: 720 },
    deviceScaleFactor: options.deviceScaleFactor,
    userAgent: options.userAgent,
    serviceWorkers: options.serviceWorkers,
    hasTouch: options.touch,
    isMobile: options.touch,
    // The browser's preferred language, as navigator.languages gives it.
    locale: options.locale,
  });
  // A first start asks for the language; tests choose English unless they say otherwise.
  const lang = options.lang === undefined ? '1' : options.lang;
  if (lang !== null) {
    await context.addInitScript((value) => {
      try {
        if (window.localStorage.getItem('lang') === null) window.localStorage.setItem('lang', value);
      } catch {
        // storage may be unavailable
      }
    }, lang);
  }
  const page = await context.newPage();
  const logs: string[] = [];
  const pageErrors: string[] = [];
  const failedRequests: string[] = [];
  page.on('console', (msg: ConsoleMessage) => logs.push(msg.text()));
  page.on('pageerror', (err) => pageErrors.push(String(err)));
  page.on('requestfailed', (req) => failedRequests.push(`${req.url()} ${req.failure()?.errorText ?? ''}`));
  page.on('response', (res) => {
    if (res.status() >= 400) failedRequests.push(`${res.url()} ${res.status()}`);
  });
  await page.goto(baseUrl + (options.hash ? `#${options.hash}` : ''));
  return {
    browser,
    page,
    baseUrl,
    logs,
    pageErrors,
    failedRequests,
    close: () => browser.close(),
  };
}

/**
 * The engine's own warnings and errors of the session, as its developer panel lists them (the renderer's and the
 * browser's console lines are not among them). Needs the development server, which serves the modules by path.
 */
export function engineProblems(session: Session): Promise<string[]> {
  // Written as text: the page resolves the module path, the test's compiler does not.
  return session.page.evaluate(
    "import('/src/Core/util/logger.ts').then(({ sessionProblems }) => sessionProblems().map((p) => p.text))",
  ) as Promise<string[]>;
}

export async function waitForLog(session: Session, pattern: RegExp | string, timeout = 15_000): Promise<string> {
  const deadline = Date.now() + timeout;
  const matches = (line: string) => (typeof pattern === 'string' ? line.includes(pattern) : pattern.test(line));
  for (;;) {
    const found = session.logs.find(matches);
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`no log line matching ${String(pattern)}; saw:\n${session.logs.join('\n')}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

// Runs in the page: the text box's segments join with non-breaking spaces.
const textBoxIncludes = (wanted: string) =>
  Array.from(document.querySelectorAll('#textBoxMain .text .outer'), (e) => e.textContent ?? '')
    .join('')
    .replaceAll('\u00a0', ' ')
    .includes(wanted);

/** Waits until the text box shows a text containing `part`. */
export async function waitForLine(session: Session, part: string): Promise<void> {
  await session.page.waitForFunction(textBoxIncludes, part);
}

/** Whether the text box shows a text containing `part` now. */
export function lineShows(session: Session, part: string): Promise<boolean> {
  return session.page.evaluate(textBoxIncludes, part);
}

/** Serves `story` as the start scene and reloads the page, so the game plays it from the title's START. */
export async function playStory(session: Session, story: string): Promise<void> {
  await session.page.route('**/game/scene/start.txt', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: story }),
  );
  await session.page.reload();
}

// The engine's persistent store in the page: its IndexedDB database and object store.
const DB_NAME = 'Ombrel';
const DB_STORE = 'ombrel';

/** The value stored under `key` in the page's IndexedDB, read directly, not through the engine. */
export function readStored(s: Session, key: string): Promise<unknown> {
  return s.page.evaluate(
    ([name, storeName, k]) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const get = db.transaction(storeName, 'readonly').objectStore(storeName).get(k);
          get.onsuccess = () => {
            db.close();
            resolve(get.result ?? null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    [DB_NAME, DB_STORE, key] as const,
  );
}

export function writeStored(s: Session, key: string, value: unknown): Promise<void> {
  return s.page.evaluate(
    ([name, storeName, k, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(storeName, 'readwrite');
          tx.objectStore(storeName).put(v, k);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [DB_NAME, DB_STORE, key, value] as const,
  );
}
