// The built package without a network after one visit, a new version reaching its players, and a host that
// answers missing files with its index page: at the root of a host and under a sub-path.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { builtFolder, buildWithChangedScene } from './buildPackage';
import { storedAnswers, waitForStored, waitForWorker, waitUntilStored } from './offlineCaches';
import { serveFolder, type StaticHost } from './staticServer';
import { enterTitle, expectClean, openGame, start, type Session } from './gameSession';
import { fastToName, Player } from './playthroughPlayer';

const SUB_PATH = '/games/harbour/';
// A new version is taken with the notice's button at the root, with the browser's reload under the sub-path.
const places = [
  ['at the root', '/', 'button'],
  ['under a sub-path', SUB_PATH, 'browser'],
] as const;

let session: Session | undefined;
let host: StaticHost | undefined;
const folders: string[] = [];
afterEach(async () => {
  await session?.close();
  await host?.close();
  session = host = undefined;
});
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});


const OLD_LINE = 'The train hums to a stop.';
const NEW_LINE = 'The train hums to a stop at last.';
let changed: Promise<string> | undefined;

/** The same game rebuilt with one scene changed: the start scene's first line. */
function changedPackage(): Promise<string> {
  changed ??= (() => {
    const outDir = mkdtempSync(join(tmpdir(), 'ombrel-changed-'));
    folders.push(outDir);
    return buildWithChangedScene(outDir, 'start.txt', `:${OLD_LINE};`, `:${NEW_LINE};`);
  })();
  return changed;
}

/** From the title through the first choice into the letter, the first scene after it. */
async function playToTheLetter(s: Session, tag: string): Promise<void> {
  const fast = await fastToName(s, tag);
  await fast.pick('Show her the envelope', 'first-choice');
  await fast.player.read('Dear keeper,');
  await fast.player.shot('letter');
}

describe.each(places)('the built package %s', (_where, prefix, reload) => {
  it('plays without a network after one visit: the title, START to the first choice, and a scene played online', async () => {
    host = await serveFolder(await builtFolder(), prefix);
    session = await openGame({ url: host.url });
    const tag = prefix === '/' ? 'root' : 'sub-path';
    await playToTheLetter(session, `offline-first-visit-${tag}`);
    await waitUntilStored(session.page);

    await session.page.context().setOffline(true);
    session.failedRequests.length = 0;
    const answered = new Map<string, [boolean, boolean]>();
    session.page.on('response', (r) => answered.set(new URL(r.url()).pathname.replace(prefix, ''), [r.ok(), r.fromServiceWorker()]));
    await session.page.reload();
    await playToTheLetter(session, `offline-again-${tag}`);
    expectClean(session);
    // The page, a file stored at install, and a scene and its music first used after the first choice.
    for (const file of ['', 'game/scene/start.txt', 'game/scene/letter.txt', 'game/bgm/night.mp3']) {
      expect([file, answered.get(file)]).toEqual([file, [true, true]]);
    }
  });

  it(`takes a new version at the next start (a ${reload} reload), with only the changed scene fetched and the old copy gone, and tells the open page`, async () => {
    host = await serveFolder(await builtFolder(), prefix);
    session = await openGame({ url: host.url });
    const { page } = session;
    await enterTitle(session);
    await waitForWorker(page);
    const precached = async () => (await storedAnswers(page)).filter((a) => a.cache.startsWith('ombrel-precache')).map((a) => a.url);
    const before = await precached();

    host.serve(await changedPackage());
    const sentBefore = host.sent.length;
    // Coming back online is one of the moments an open page looks for a new version. (The event is sent by
    // hand: the browser's emulated network may not carry the first request at once, and then the page waits.)
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    const notice = page.locator('.UpdateNotice_main');
    await notice.waitFor();
    expect(await notice.textContent()).toContain('A new version is ready');
    await page.screenshot({ path: new URL(`./screenshots/update-notice${prefix === '/' ? '' : '-sub-path'}.png`, import.meta.url).pathname });
    // The update fetched the worker and the one changed scene, nothing else.
    // (Font faces the notice itself needs come on first use, as ever.)
    const fetched = host.sent.slice(sentBefore).map((s) => s.path).filter((path) => !path.endsWith('.woff2'));
    expect(fetched.sort()).toEqual(['game/scene/start.txt', 'ombrel-serviceworker.js']);

    // Until the player takes it, the page goes on with the version it started with.
    await start(session);
    await new Player(session, 'update-old').read(OLD_LINE);
    if (reload === 'button') await Promise.all([page.waitForEvent('load'), notice.getByRole('button', { name: 'Reload' }).click()]);
    else await page.reload();
    await enterTitle(session);
    await start(session);
    await new Player(session, 'update-new').read(NEW_LINE);

    const after = await precached();
    const gone = before.filter((url) => !after.includes(url));
    const added = after.filter((url) => !before.includes(url));
    expect([gone, added].map((list) => list.map((url) => url.replace(/__WB_REVISION__=\w+/, 'rev')))).toEqual([
      [`${host.url}game/scene/start.txt?rev`],
      [`${host.url}game/scene/start.txt?rev`],
    ]);
    expect(after).toHaveLength(before.length);
  });

  it('stores no index page under a file name on a host that answers every missing path with it', async () => {
    const dir = await builtFolder();
    const face = readdirSync(join(dir, 'assets')).find((name) => name.endsWith('.woff2'))!;
    const lost = ['game/scene/harbour.txt', `assets/${face}`];
    host = await serveFolder(dir, prefix, { indexForMissing: true, hidden: lost });
    session = await openGame({ url: host.url });
    const { page } = session;
    await page.waitForSelector('.Title_button');
    await waitForWorker(page);
    // Files the host has lost, and a program part an older page would ask for: each answered with the index page.
    const answers = await page.evaluate(
      (names) => Promise.all(names.map(async (name) => (await fetch(name)).headers.get('content-type'))),
      [...lost, 'assets/App-00000000.js'],
    );
    expect(answers.every((type) => type?.startsWith('text/html'))).toBe(true);
    // A file asked for after them is stored after they would have been.
    await page.evaluate(() => fetch('game/scene/epilogue.txt').then((r) => r.text()));
    await waitForStored(page, 'game/scene/epilogue.txt');

    const pages = (await storedAnswers(page)).filter((a) => a.type.startsWith('text/html')).map((a) => new URL(a.url).pathname);
    expect(pages).toEqual([`${prefix}index.html`]);
  });
});
