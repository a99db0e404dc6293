// The built package as a player gets it from a static host: the offline cache, a sub-path, and the zip.
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Page, Response } from 'playwright-core';
import { unzipSync } from 'fflate';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { packageFolder } from '../tools/package';
import { openGame, type Session } from './browser';
import { enterTitle, FastPlayer, Player, start } from './playthroughPlayer';
import { serveFolder, type StaticHost } from './staticServer';

let session: Session | undefined;
let host: StaticHost | undefined;
afterEach(async () => {
  await session?.close();
  await host?.close();
  session = host = undefined;
});

/** Waits until every engine file the page has loaded is in the offline cache (but those in `missing`); returns them. */
function waitForCache(page: Page, missing: string[] = []): Promise<string[]> {
  return page.evaluate(async (missing) => {
    const deadline = performance.now() + 20_000;
    for (;;) {
      const loaded = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.includes('/assets/') && !missing.includes(name));
      const cache = await caches.open('my-cache');
      const stored = new Set((await cache.keys()).map((request) => request.url));
      const absent = loaded.filter((name) => !stored.has(name));
      if (loaded.length > 0 && absent.length === 0) return loaded;
      if (performance.now() > deadline) throw new Error(`not in the cache: ${absent.join(' ')}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }, missing);
}

/** Fast-forwards from the title to the first choice, typing a name on the way. */
async function playToFirstChoice(s: Session): Promise<string[]> {
  await enterTitle(s);
  await start(s);
  const player = new Player(s, 'package');
  const fast = new FastPlayer(player);
  expect((await fast.skip()).inputTitle).toBe('What name is written on your ticket?');
  await player.typeName('Ada');
  const choice = await fast.skip();
  await player.shot('first-choice');
  return choice.choices.map((c) => c.text);
}

describe('offline cache of the engine files', () => {
  // At the root and under a folder whose name holds "game": both keep their engine files.
  it.each([
    ['at the root', 'builtUrl'],
    ['under a sub-path', 'builtSubPathUrl'],
  ] as const)('starts %s without a network on the second visit', async (_where, key) => {
    const url = inject(key);
    session = await openGame({ url });
    const { page } = session;
    await page.waitForSelector('.Title_button');
    const cached = await waitForCache(page);
    expect(cached.some((name) => name.endsWith('.js'))).toBe(true);

    // Only the page itself still reaches the host.
    await page.context().route('**/*', (route) => (route.request().url() === url ? route.continue() : route.abort()));
    const responses: Response[] = [];
    page.on('response', (response) => responses.push(response));
    session.failedRequests.length = 0;
    await page.goto(url);
    await page.waitForSelector('.Title_button', { state: 'visible' });

    const engine = responses.filter((r) => r.url().includes('/assets/'));
    expect(engine.length).toBeGreaterThan(0);
    expect(engine.map((r) => [r.url(), r.status(), r.fromServiceWorker()])).toEqual(engine.map((r) => [r.url(), 200, true]));
    // Game files are never kept: without a network they fail, the configuration first.
    expect(session.failedRequests.some((line) => line.startsWith(`${url}game/config.txt`))).toBe(true);
    expect(session.failedRequests.filter((line) => line.includes('/assets/'))).toEqual([]);
    await page.screenshot({ path: new URL('./screenshots/offline-second-visit.png', import.meta.url).pathname });
  });

  it('keeps no error: an engine file that failed with a 500 on the first visit loads on the next', async () => {
    const url = inject('builtUrl');
    session = await openGame({ url: 'about:blank' });
    const { page } = session;
    let broken: string | undefined;
    // The first style sheet asked for answers 500, to the page and to the worker alike.
    await page.context().route(/\/assets\/[^/]+\.css$/, (route) => {
      broken ??= route.request().url();
      return route.request().url() === broken ? route.fulfill({ status: 500, body: 'busy' }) : route.continue();
    });
    await page.goto(url);
    await page.waitForSelector('.Title_button');
    expect(broken).toBeDefined();
    await waitForCache(page, [broken!]);
    await page.context().unrouteAll();

    let status = 0;
    page.on('response', (response) => {
      if (response.url() === broken) status = response.status();
    });
    await page.goto(url);
    await page.waitForSelector('.Title_button', { state: 'visible' });
    await expect.poll(() => status).toBe(200);
    // Now it is kept, whole.
    await waitForCache(page);
  });

  it('answers a ranged request for an engine file with the whole file, then keeps it', async () => {
    const url = inject('builtUrl');
    session = await openGame({ url });
    const { page } = session;
    await page.waitForSelector('.Title_button');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const dir = inject('builtDir');
    // A file the start never asks for, so that the first ranged request goes to the network.
    const name = readdirSync(join(dir, 'assets')).find((f) => f.startsWith('switch-1') && f.endsWith('.mp3'));
    expect(name).toBeDefined();
    const size = statSync(join(dir, 'assets', name!)).size;
    const fileUrl = `${url}assets/${name}`;
    // The host itself answers ranges with a part.
    const direct = await fetch(fileUrl, { headers: { range: 'bytes=0-9' } });
    expect([direct.status, (await direct.arrayBuffer()).byteLength]).toEqual([206, 10]);

    const ranged = () =>
      page.evaluate(async (fileUrl) => {
        const response = await fetch(fileUrl, { headers: { range: 'bytes=0-9' } });
        return [response.status, (await response.arrayBuffer()).byteLength];
      }, fileUrl);
    expect(await ranged()).toEqual([200, size]);
    await page.waitForFunction(async (fileUrl) => (await caches.open('my-cache')).match(fileUrl).then(Boolean), fileUrl);
    await page.context().route(fileUrl, (route) => route.abort());
    expect(await ranged()).toEqual([200, size]);
  });
});

describe('the package on a static host', () => {
  it('plays to the first choice under a sub-path with no failed request', async () => {
    session = await openGame({ url: inject('builtSubPathUrl') });
    expect(await playToFirstChoice(session)).toEqual(['Show her the envelope', 'Ask about the town first']);
    expect(session.pageErrors).toEqual([]);
    expect(session.failedRequests).toEqual([]);
  });

  it('plays the same from the zip, unpacked into a folder of its own', async () => {
    // The build is made on the first request for it.
    expect((await fetch(inject('builtUrl'))).status).toBe(200);
    const folder = mkdtempSync(join(tmpdir(), 'ombrel-zip-'));
    try {
      for (const [name, data] of Object.entries(unzipSync(packageFolder(inject('builtDir'))))) {
        mkdirSync(dirname(join(folder, name)), { recursive: true });
        writeFileSync(join(folder, name), data);
      }
      expect(readdirSync(folder).sort()).toEqual(['assets', 'game', 'icons', 'index.html', 'manifest.json', 'ombrel-serviceworker.js']);
      host = await serveFolder(folder, '/games/harbour/');
      session = await openGame({ url: host.url });
      expect(await playToFirstChoice(session)).toEqual(['Show her the envelope', 'Ask about the town first']);
      expect(session.pageErrors).toEqual([]);
      expect(session.failedRequests).toEqual([]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
