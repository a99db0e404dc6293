// Live authoring: time from saving a scene file to the edited line on screen, against a plain page reload.
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium';
import { startSyncGame, syncScene } from '../e2e/editorSyncGame';
import { median } from './measure';

const ROUNDS = 7;

const textBoxShows = (wanted: string) =>
  Array.from(document.querySelectorAll('#textBoxMain .text .outer'), (e) => e.textContent ?? '')
    .join('')
    .replaceAll('\u00a0', ' ')
    .includes(wanted);

async function enterAndStart(page: Page): Promise<void> {
  await page.waitForSelector('#Title_enter_page');
  await page.mouse.click(640, 360);
  await page.waitForSelector('.Title_button', { state: 'visible' });
  await page.waitForFunction(() => getComputedStyle(document.getElementById('Title_enter_page')!).display === 'none');
  await page.click('.Logo_picture');
  await page.waitForSelector('.Logo_picture', { state: 'detached' });
  await page.click('.Title_button[data-button=start]');
  await page.waitForFunction(textBoxShows, 'Line number 2.');
}

export default async function run(): Promise<void> {
  const game = await startSyncGame('Round 0.');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--enable-unsafe-swiftshader', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    await context.addInitScript(() => window.localStorage.setItem('lang', '1'));
    const page = await context.newPage();
    const linked = new Promise<void>((resolve) => page.on('console', (m) => m.text().includes('socket已连接') && resolve()));
    await page.goto(game.baseUrl);
    await linked;
    await enterAndStart(page);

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

      // Baseline: what a reload alone costs before the author could even click on towards the line.
      const reloadPage = await context.newPage();
      const started = performance.now();
      await reloadPage.goto(game.baseUrl);
      await reloadPage.waitForSelector('#Title_enter_page');
      await reloadPage.mouse.click(640, 360);
      await reloadPage.waitForSelector('.Title_button', { state: 'visible' });
      reloads.push(performance.now() - started);
      await reloadPage.close();
    }
    const jump = median(jumps);
    const reload = median(reloads);
    console.log(`file saved -> edited line on screen: ${jump.toFixed(0)} ms (median of ${ROUNDS})`);
    console.log(`baseline, page reload -> title buttons: ${reload.toFixed(0)} ms`);
    console.log(`ratio jump / reload: ${(jump / reload).toFixed(2)}`);
  } finally {
    await browser.close();
    await game.close();
  }
}
