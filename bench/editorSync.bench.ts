// Live authoring: time from saving a scene file to the edited line on screen, against a plain page reload.
import type { Page } from 'playwright-core';
import { startSyncGame, syncScene } from '../e2e/editorSyncGame';
import { enterEngineTitle, freshPage, launch, report } from './pageKit';
import { messages } from '../src/Core/util/messages';

const ROUNDS = 7;

const textBoxShows = (wanted: string) =>
  Array.from(document.querySelectorAll('#textBoxMain .text .outer'), (e) => e.textContent ?? '')
    .join('')
    .replaceAll('\u00a0', ' ')
    .includes(wanted);

async function openAtFirstLine(page: Page, url: string): Promise<void> {
  const linked = new Promise<void>((resolve) => page.on('console', (m) => m.text().includes(messages.editorConnected) && resolve()));
  await page.goto(url);
  await linked;
  await enterEngineTitle(page);
  await page.click('.Title_button[data-button=start]');
  await page.waitForFunction(textBoxShows, 'Line number 2.');
}

export default async function run(): Promise<void> {
  const game = await startSyncGame('Round 0.');
  const browser = await launch();
  try {
    const { page } = await freshPage(browser);
    await openAtFirstLine(page, game.baseUrl);
    // The reload baseline runs in a context of its own, warmed once: a second tab of the same one would wait for
    // the first to hand the game over.
    const { context, page: warm } = await freshPage(browser);
    await warm.goto(game.baseUrl);
    await enterEngineTitle(warm);
    await warm.close();
    const jumps: number[] = [];
    const reloads: number[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      // The server moves the page by its last report, sent once a second.
      await page.waitForTimeout(1100);
      const text = `Round ${round} of the rewritten line.`;
      const saved = performance.now();
      game.writeScene(syncScene(text));
      await page.waitForFunction(textBoxShows, text, { polling: 'raf' });
      jumps.push(performance.now() - saved);

      // Baseline: what a reload alone costs (a warm cache), before the author could even click on towards the line.
      const other = await context.newPage();
      const started = performance.now();
      await other.goto(game.baseUrl);
      await enterEngineTitle(other);
      reloads.push(performance.now() - started);
      await other.close();
    }
    report('file saved -> edited line on screen, vs page reload -> title', jumps, reloads, ' ms');
  } finally {
    await browser.close();
    await game.close();
  }
}
