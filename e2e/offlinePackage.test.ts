// The built package as a player gets it from a static host: the offline cache, a sub-path, and the zip.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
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

/**
 * Waits until every engine file the page has loaded (but those in `missing`) is in the offline cache, and no more
 * have come for half a second; returns them.
 */
function waitForCache(page: Page, missing: string[] = []): Promise<string[]> {
  return page.evaluate(async (missing) => {
    const deadline = performance.now() + 20_000;
    let seen = -1;
    let since = performance.now();
    for (;;) {
      const loaded = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.includes('/assets/') && !missing.includes(name));
      if (loaded.length !== seen) [seen, since] = [loaded.length, performance.now()];
      const cache = await caches.open('my-cache');
      const stored = new Set((await cache.keys()).map((request) => request.url));
      const absent = loaded.filter((name) => !stored.has(name));
      if (loaded.length > 0 && absent.length === 0 && performance.now() - since > 500) return loaded;
      if (performance.now() > deadline) throw new Error(`not in the cache: ${absent.join(' ')}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }, missing);
}

/** Fast-forwards from the title to the first choice, typing a name on the way. */
async function playToFirstChoice(s: Session, tag: string): Promise<string[]> {
  await enterTitle(s);
  await start(s);
  const player = new Player(s, tag);
  const fast = new FastPlayer(player);
  expect((await fast.skip()).inputTitle).toBe('What name is written on your ticket?');
  await player.typeName('Ada');
  const choice = await fast.skip();
  await player.shot('first-choice');
  return choice.choices.map((c) => c.text);
}

/** The built folder, once the first request for it has had it built. */
async function builtFolder(): Promise<string> {
  expect((await fetch(inject('builtUrl'))).status).toBe(200);
  return inject('builtDir');
}

describe('the built package', () => {
  it('holds the page, the manifest, the worker, the icons, the hashed engine files and the game, and nothing else', async () => {
    const dir = await builtFolder();
    const list = (path: string) => readdirSync(join(dir, path)).sort();
    expect(list('.')).toEqual(['assets', 'game', 'icons', 'index.html', 'manifest.json', 'ombrel-serviceworker.js']);
    const icons = ['apple-touch-icon.png', 'favicon.ico', 'icon-192-maskable.png', 'icon-192.png', 'icon-512-maskable.png', 'icon-512.png'];
    expect(list('icons')).toEqual(icons);
    // Each PNG is of the size its name and the manifest give.
    const side = (name: string) => readFileSync(join(dir, 'icons', name)).readUInt32BE(16);
    expect(icons.filter((n) => n.endsWith('.png')).map(side)).toEqual([180, 192, 192, 512, 512]);

    const manifest = JSON.parse(readFileSync(join(dir, 'manifest.json'), 'utf8')) as {
      name: string;
      short_name: string;
      start_url: string;
      icons: { src: string; sizes: string }[];
    };
    const gameName = /^Game_name:([^;]*);/m.exec(readFileSync(join(dir, 'game', 'config.txt'), 'utf8'))?.[1];
    expect([manifest.name, manifest.short_name, manifest.start_url]).toEqual([gameName, gameName, '.']);
    for (const icon of manifest.icons) expect(`${side(icon.src.replace('./icons/', ''))}x${side(icon.src.replace('./icons/', ''))}`).toBe(icon.sizes);

    // Every engine file carries a content hash; the three interface sounds; no debugging maps unless asked for.
    const assets = list('assets');
    expect(assets.filter((name) => !/-[\w-]{8}\.\w+$/.test(name))).toEqual([]);
    for (const sound of ['dialog', 'page-flip-1', 'switch-1']) expect(assets.some((n) => n.startsWith(`${sound}-`) && n.endsWith('.mp3'))).toBe(true);
    const sheets = assets.filter((name) => name.endsWith('.css')).map((name) => readFileSync(join(dir, 'assets', name), 'utf8'));
    const families = new Set(sheets.flatMap((css) => [...css.matchAll(/@font-face\s*\{[^}]*?font-family:\s*['"]?([^;'"}]+)/g)].map((m) => m[1])));
    expect([...families].sort()).toEqual(['LXGW', 'OmbrelUI', '思源宋体']);

    // Nothing addresses the host's root: the package works under any folder.
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(page.match(/(?:src|href)="\/[^"]*"/g)).toBeNull();
    expect(sheets.flatMap((css) => css.match(/url\(["']?\/[^)]*\)/g) ?? [])).toEqual([]);
    expect(list('game')).toEqual(expect.arrayContaining(['animation', 'background', 'config.txt', 'scene', 'tex', 'userStyleSheet.css', 'vocal']));
  });
});

describe('offline cache of the engine files', () => {
  // At the root and under a folder whose name holds "game": both keep their engine files.
  it.each([
    ['at the root', 'builtUrl'],
    ['under a sub-path', 'builtSubPathUrl'],
  ] as const)('starts %s without a network on the second visit', async (_where, key) => {
    const url = inject(key);
    session = await openGame({ url });
    const { page } = session;
    // The title stays a moment: the renderer, which the title itself does not need, loads meanwhile.
    await page.waitForSelector('#pixiCanvas', { state: 'attached' });
    const cached = await waitForCache(page);
    expect(cached.some((name) => name.endsWith('.js'))).toBe(true);

    // Only the page itself still reaches the host.
    await page.context().route('**/*', (route) => (route.request().url() === url ? route.continue() : route.abort()));
    const responses: Response[] = [];
    page.on('response', (response) => responses.push(response));
    session.failedRequests.length = 0;
    await page.goto(url);
    await page.waitForSelector('.Title_button', { state: 'visible' });
    // Without its configuration the game cannot be entered, but the landing page goes and the title is there.
    await page.mouse.click(640, 360);
    await page.waitForFunction(() => getComputedStyle(document.getElementById('Title_enter_page')!).display === 'none');
    await page.waitForSelector('#pixiCanvas', { state: 'attached' });

    const engine = responses.filter((r) => r.url().includes('/assets/'));
    expect(engine.length).toBeGreaterThan(0);
    expect(engine.map((r) => [r.url(), r.status(), r.fromServiceWorker()])).toEqual(engine.map((r) => [r.url(), 200, true]));
    // Game files are never kept: without a network they fail, the configuration first.
    expect(session.failedRequests.some((line) => line.startsWith(`${url}game/config.txt`))).toBe(true);
    expect(session.failedRequests.filter((line) => line.includes('/assets/'))).toEqual([]);
    await page.screenshot({ path: new URL(`./screenshots/offline-second-visit-${key}.png`, import.meta.url).pathname });
  });

  it.each([
    ['on an iOS device', () => inject('builtUrl'), 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15'],
    ['from the dev server', () => inject('baseUrl'), undefined],
  ])('is not installed %s', async (_where, url, userAgent) => {
    session = await openGame({ url: url(), userAgent });
    await session.page.waitForSelector('.Title_button');
    expect(await session.page.evaluate(() => navigator.serviceWorker.getRegistrations().then((list) => list.length))).toBe(0);
    expect(session.logs.filter((line) => line.startsWith('Registration'))).toEqual([]);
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
    const dir = await builtFolder();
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
    expect(await playToFirstChoice(session, 'sub-path')).toEqual(['Show her the envelope', 'Ask about the town first']);
    expect(session.pageErrors).toEqual([]);
    expect(session.failedRequests).toEqual([]);
  });

  it('plays the same from the zip, unpacked into a folder of its own', async () => {
    const built = await builtFolder();
    const folder = mkdtempSync(join(tmpdir(), 'ombrel-zip-'));
    try {
      for (const [name, data] of Object.entries(unzipSync(packageFolder(built)))) {
        mkdirSync(dirname(join(folder, name)), { recursive: true });
        writeFileSync(join(folder, name), data);
      }
      expect(readdirSync(folder).sort()).toEqual(['assets', 'game', 'icons', 'index.html', 'manifest.json', 'ombrel-serviceworker.js']);
      host = await serveFolder(folder, '/games/harbour/');
      session = await openGame({ url: host.url });
      expect(await playToFirstChoice(session, 'zip')).toEqual(['Show her the envelope', 'Ask about the town first']);
      expect(session.pageErrors).toEqual([]);
      expect(session.failedRequests).toEqual([]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
