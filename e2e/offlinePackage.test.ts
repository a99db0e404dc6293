// The built package as a player gets it from a static host: its files, the offline worker's rules, a sub-path, and the zip.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { unzipSync } from 'fflate';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { packageFolder } from '../tools/package';
import { builtFolder } from './buildPackage';
import { waitForStored, waitForWorker } from './offlineCaches';
import { serveFolder, type StaticHost } from './staticServer';
import { openGame, type Session } from './gameSession';
import { fastToName } from './playthroughPlayer';

let session: Session | undefined;
let host: StaticHost | undefined;
// The page closes before the server it loads from. Either may be undefined, since some tests start
// no host and some open no session, and the reset keeps a later test from closing an old one
// again.
afterEach(async () => {
  await session?.close();
  await host?.close();
  session = host = undefined;
});

/** Fast-forwards from the title to the first choice, typing a name on the way. */
async function playToFirstChoice(s: Session, tag: string): Promise<string[]> {
  // One run does both parts: `fastToName` goes up to the name and `skip` carries the same player
  // on to the choice. The option texts come back in order, so callers compare them with an exact
  // list.
  const fast = await fastToName(s, tag);
  const choice = await fast.skip();
  await fast.player.shot('first-choice');
  return choice.choices.map((c) => c.text);
}


describe('the built package', () => {
  it('holds the page, the manifest, the worker, the icons, the hashed engine files and the game, and nothing else', async () => {
    const dir = await builtFolder();
    const list = (path: string) => readdirSync(join(dir, path)).sort();
    expect(list('.')).toEqual(['assets', 'game', 'icons', 'index.html', 'manifest.json', 'ombrel-serviceworker.js']);
    // In sorted order, as `list` gives them: "-" sorts before ".", so `icon-192-maskable.png`
    // precedes `icon-192.png`. The sizes below rely on this order.
    const icons = ['apple-touch-icon.png', 'favicon.ico', 'icon-192-maskable.png', 'icon-192.png', 'icon-512-maskable.png', 'icon-512.png'];
    expect(list('icons')).toEqual(icons);
    // Each PNG is of the size its name and the manifest give.
    const side = (name: string) => readFileSync(join(dir, 'icons', name)).readUInt32BE(16);
    // `side` reads a PNG's width, which follows the 8-byte signature and the 8 bytes of length and
    // type of the first chunk. The .ico has no such header and is left out.
    expect(icons.filter((n) => n.endsWith('.png')).map(side)).toEqual([180, 192, 192, 512, 512]);

    const manifest = JSON.parse(readFileSync(join(dir, 'manifest.json'), 'utf8')) as {
      name: string;
      short_name: string;
      start_url: string;
      icons: { src: string; sizes: string }[];
    };
    // With the `m` flag the setting may stand on any line, and its value ends at the first
    // semicolon.
    const gameName = /^Game_name:([^;]*);/m.exec(readFileSync(join(dir, 'game', 'config.txt'), 'utf8'))?.[1];
    expect([manifest.name, manifest.short_name, manifest.start_url]).toEqual([gameName, gameName, '.']);
    // The width is written twice, so 192 must be declared as "192x192". Each `src` has to start
    // with `./icons/`, or the file is looked for in the wrong folder.
    for (const icon of manifest.icons) expect(`${side(icon.src.replace('./icons/', ''))}x${side(icon.src.replace('./icons/', ''))}`).toBe(icon.sizes);

    // Every engine file carries a content hash; the three interface sounds; no debugging maps unless asked for.
    const assets = list('assets');
    // `index-1a2b3c4d.js` passes, but `index-1a2b3c4d.js.map` does not, because a single extension
    // must follow the eight characters; this is what catches a map.
    expect(assets.filter((name) => !/-[\w-]{8}\.\w+$/.test(name))).toEqual([]);
    for (const sound of ['dialog', 'page-flip-1', 'switch-1']) expect(assets.some((n) => n.startsWith(`${sound}-`) && n.endsWith('.mp3'))).toBe(true);
    const sheets = assets.filter((name) => name.endsWith('.css')).map((name) => readFileSync(join(dir, 'assets', name), 'utf8'));
    const families = new Set(sheets.flatMap((css) => [...css.matchAll(/@font-face\s*\{[^}]*?font-family:\s*['"]?([^;'"}]+)/g)].map((m) => m[1])));
    expect([...families].sort()).toEqual(['LXGW', 'OmbrelUI', '思源宋体']);

    // Nothing addresses the host's root: the package works under any folder.
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    // `match` with the `g` flag gives null when nothing is found. `src="./assets/x.js"` is fine;
    // `src="/assets/x.js"` would be reported.
    expect(page.match(/(?:src|href)="\/[^"]*"/g)).toBeNull();
    expect(sheets.flatMap((css) => css.match(/url\(["']?\/[^)]*\)/g) ?? [])).toEqual([]);
    expect(list('game')).toEqual(expect.arrayContaining(['animation', 'background', 'config.txt', 'scene', 'tex', 'userStyleSheet.css', 'vocal']));
  });
});

describe('the offline worker of the package', () => {
  // The addresses are functions, so `inject` is called inside the test and not while the table is
  // built.
  it.each([
    ['on an iOS device', () => inject('builtUrl'), 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15'],
    ['from the dev server', () => inject('baseUrl'), undefined],
  ])('is not installed %s', async (_where, url, userAgent) => {
    session = await openGame({ url: url(), userAgent });
    await session.page.waitForSelector('.Title_button');
    expect(await session.page.evaluate(() => navigator.serviceWorker.getRegistrations().then((list) => list.length))).toBe(0);
    expect(session.logs.filter((line) => line.startsWith('Registration'))).toEqual([]);
  });

  it('answers a range of a stored file with that range, and stores whole a file a range was first asked of', async () => {
    const url = inject('builtUrl');
    session = await openGame({ url });
    const { page } = session;
    await page.waitForSelector('.Title_button');
    // Before the worker controls the page, fetches go straight to the host, which answers ranges
    // itself, and the statuses below would say nothing about the worker.
    await waitForWorker(page);
    const dir = await builtFolder();
    // An interface sound, stored at install, and a sound effect the start does not reach.
    const sound = `assets/${readdirSync(join(dir, 'assets')).find((f) => f.startsWith('switch-1') && f.endsWith('.mp3'))}`;
    const effect = 'game/vocal/waves.mp3';
    // The host itself answers ranges with a part.
    const direct = await fetch(url + effect, { headers: { range: 'bytes=0-9' } });
    // Both ends of a byte range count, so `0-9` is ten bytes. This fetch comes from Node and
    // passes no worker.
    expect([direct.status, (await direct.arrayBuffer()).byteLength]).toEqual([206, 10]);

    // Fetches inside the page, so that the request goes through the worker; the relative path
    // resolves against the package's own address.
    const ranged = (file: string) =>
      page.evaluate(async (file) => {
        const response = await fetch(file, { headers: { range: 'bytes=0-9' } });
        return [response.status, (await response.arrayBuffer()).byteLength];
      }, file);
    expect(await ranged(sound)).toEqual([206, 10]);
    // This has to be the first request for the effect: not yet stored, it comes back whole with
    // 200 although a range was asked for.
    expect(await ranged(effect)).toEqual([200, statSync(join(dir, effect)).size]);
    await waitForStored(page, effect);
    // Offline, the 206 cannot come from the host, so it shows that the stored copy was cut to the
    // range.
    await page.context().setOffline(true);
    expect(await ranged(effect)).toEqual([206, 10]);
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
        // Entry names hold paths such as `game/config.txt`, so the parent folder must exist before
        // the write; `recursive` also accepts one already made.
        mkdirSync(dirname(join(folder, name)), { recursive: true });
        writeFileSync(join(folder, name), data);
      }
      expect(readdirSync(folder).sort()).toEqual(['assets', 'game', 'icons', 'index.html', 'manifest.json', 'ombrel-serviceworker.js']);
      // Kept in the outer variable so that `afterEach` closes the server even when an expectation
      // below fails.
      host = await serveFolder(folder, '/games/harbour/');
      session = await openGame({ url: host.url });
      expect(await playToFirstChoice(session, 'zip')).toEqual(['Show her the envelope', 'Ask about the town first']);
      expect(session.pageErrors).toEqual([]);
      expect(session.failedRequests).toEqual([]);
    } finally {
      // Runs after a failure too, and before `afterEach` closes the session and the host.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
