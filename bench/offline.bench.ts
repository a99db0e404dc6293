// The offline worker's two figures: the bytes stored after one visit of the demo (the title, then START to the
// first choice), against the whole package; and the bytes an update that changes one scene fetches, against that visit.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { buildPackage, buildWithChangedScene } from '../e2e/buildPackage';
import { storedAnswers, waitUntilStored } from '../e2e/offlineCaches';
import { serveFolder } from '../e2e/staticServer';
import { enterEngineTitle, freshPage, launch, pressStart, repoRoot } from './pageKit';

/**
 * Two builds that differ in one scene are served in turn from the same host. A visit to the first
 * fills the worker's caches, which are summed and set against the package's size. The host then
 * switches to the second build, and what it sends while the new worker installs is the cost of the
 * update. The second figure therefore needs the caches and page left by the first.
 */
const outRoot = join(repoRoot, 'node_modules', '.bench');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Walks the folder recursively and sums file sizes on disk, leaving out source maps and the
 * worker's own script.
 */
function packageBytes(dir: string): number {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && !entry.name.endsWith('.map') && entry.name !== 'ombrel-serviceworker.js')
    .reduce((sum, entry) => sum + statSync(join(entry.parentPath, entry.name)).size, 0);
}

/** Fast-forwards from START to the first choice, giving a name on the way, as a first visit would. */
async function playToFirstChoice(page: Page): Promise<void> {
  await pressStart(page);
  // Control is held only while the story should run on; it is let go before the form's click,
  // which would otherwise carry the modifier.
  await page.keyboard.down('Control');
  await page.waitForSelector('#user-input', { timeout: 60_000 });
  await page.keyboard.up('Control');
  await page.fill('#user-input', 'Ada');
  await page.click('.Choose_Main .button');
  await page.keyboard.down('Control');
  await page.waitForSelector('.Choose_item', { timeout: 60_000 });
  await page.keyboard.up('Control');
}

export default async function run(): Promise<void> {
  const [first, second] = await Promise.all([
    buildPackage(join(outRoot, 'offline-v1')),
    buildWithChangedScene(join(outRoot, 'offline-v2'), 'start.txt', ':The train hums to a stop.;', ':The train hums to a stop at last.;'),
  ]);
  const host = await serveFolder(first, '/games/harbour/');
  const browser = await launch();
  try {
    const { page } = await freshPage(browser);
    await page.goto(host.url);
    await enterEngineTitle(page);
    await playToFirstChoice(page);
    await waitUntilStored(page);
    const stored = await storedAnswers(page);
    const total = packageBytes(first);
    const cached = stored.reduce((sum, answer) => sum + answer.bytes, 0);
    // Caches are told apart by name prefix; whatever lies outside the precache counts as stored on
    // first use.
    const atInstall = stored.filter((answer) => answer.cache.startsWith('ombrel-precache')).reduce((sum, answer) => sum + answer.bytes, 0);
    console.log(
      `bytes stored after one visit: ${kb(cached)} in ${stored.length} files (${kb(atInstall)} at install, ${kb(cached - atInstall)} on first use)` +
        ` vs the whole package ${kb(total)}; ratio ${(cached / total).toFixed(2)}`,
    );

    // The address stays the same, so the browser treats the second build's worker as an update of
    // the registered one.
    host.serve(second);
    // The log already holds the visit's answers; this index cuts them off.
    const since = host.sent.length;
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
      // A worker reaches waiting only after its install has finished, so its install fetches are
      // complete by then. The open page, still held by the old worker, keeps the new one there;
      // one that skipped waiting could be missed and leave this loop running.
      while (!registration?.waiting) await new Promise((r) => setTimeout(r, 50));
    });
    const fetched = host.sent.slice(since);
    const updateBytes = fetched.reduce((sum, file) => sum + file.bytes, 0);
    console.log(
      `bytes fetched by an update that changes one scene: ${kb(updateBytes)} (${fetched.map((f) => `${f.path} ${kb(f.bytes)}`).join(', ')})` +
        ` vs the visit's ${kb(cached)}; ratio ${(updateBytes / cached).toFixed(3)}`,
    );
  } finally {
    await browser.close();
    await host.close();
  }
}
