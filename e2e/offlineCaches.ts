// What the offline worker has stored in a page's browser, read from the page: for the browser tests and the bench.
import type { Page } from 'playwright-core';

/** Waits until the offline worker controls the page: it has stored what it stores at install. */
export async function waitForWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Waits until the package's caches hold `url` (a predicate given to waitForFunction cannot wait for a promise). */
export function waitForStored(page: Page, url: string): Promise<void> {
  return page.evaluate(async (url) => {
    while (!(await caches.match(url, { ignoreSearch: true }))) await new Promise((r) => setTimeout(r, 50));
  }, url);
}

/**
 * Waits until every file the page has loaded from its package is in one of the package's caches, and no more
 * have come for half a second.
 */
export async function waitUntilStored(page: Page): Promise<void> {
  await waitForWorker(page);
  await page.evaluate(async () => {
    const root = new URL('./', location.href).href;
    const deadline = performance.now() + 30_000;
    let seen = -1;
    let since = performance.now();
    for (;;) {
      const loaded = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.startsWith(root) && !name.endsWith('ombrel-serviceworker.js'));
      if (loaded.length !== seen) [seen, since] = [loaded.length, performance.now()];
      const absent: string[] = [];
      for (const name of loaded) if (!(await caches.match(name, { ignoreSearch: true }))) absent.push(name);
      if (absent.length === 0 && performance.now() - since > 500) return;
      if (performance.now() > deadline) throw new Error(`not stored: ${absent.join(' ')}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  });
}

export interface StoredAnswer {
  cache: string;
  /** The address with its revision, if it has one. */
  url: string;
  type: string;
  bytes: number;
}

/** Every stored answer of the page's origin. */
export function storedAnswers(page: Page): Promise<StoredAnswer[]> {
  return page.evaluate(async () => {
    const all: StoredAnswer[] = [];
    for (const cache of await caches.keys()) {
      const open = await caches.open(cache);
      for (const request of await open.keys()) {
        const response = await open.match(request);
        const bytes = response ? (await response.arrayBuffer()).byteLength : 0;
        all.push({ cache, url: request.url, type: response?.headers.get('content-type') ?? '', bytes });
      }
    }
    return all;
  });
}
