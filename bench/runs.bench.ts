// Runs of lines that never wait, in the built page: a 100,000-line chain that is no loop runs to its end in
// tasks short enough for the page to answer (the longest against the whole run, which is what one task would
// take), and a loop by label is stopped, with its lines named, in a time an author waits for.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { buildPages, engineDir, enterEngineTitle, fixtureOverlay, freshPage, launch, lineSettled, repoRoot, serve, spread, waitForLine } from './pageKit';

const ROUNDS = 3;
const CHAIN_LINES = 100_000;
const sceneDir = join(repoRoot, 'node_modules', '.bench', 'runs');

function writeScenes(): void {
  mkdirSync(sceneDir, { recursive: true });
  const chain = [':Before the chain.', ...Array.from({ length: CHAIN_LINES }, () => 'setVar:n=n+1'), ':After {n} lines.'];
  writeFileSync(join(sceneDir, 'chain.txt'), chain.join('\n'));
  writeFileSync(join(sceneDir, 'loop.txt'), [':Before the loop.', 'label:spin', 'setVar:turns=turns+1', 'jumpLabel:spin'].join('\n'));
}

// Runs in the page: every task of 50 ms or more from now on.
const watchLongTasks = () => {
  const w = window as unknown as { __longTasks: number[] };
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
};

/** Clicks past the first line, then times until `done` holds; gives that time and the longest task meanwhile. */
async function timeRun(page: Page, first: string, done: () => Promise<boolean>): Promise<{ total: number; longest: number }> {
  await waitForLine(page, first);
  while (!(await lineSettled(page, first))) await page.mouse.click(640, 200);
  await page.evaluate(watchLongTasks);
  const started = performance.now();
  await page.mouse.click(640, 200);
  while (!(await done())) {
    if (performance.now() - started > 120_000) throw new Error(`the run after "${first}" did not end`);
    await page.waitForTimeout(20);
  }
  const total = performance.now() - started;
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  return { total, longest: Math.max(0, ...tasks) };
}

export default async function run(): Promise<void> {
  writeScenes();
  await buildPages();
  let start = 'chain.txt';
  const site = await serve(engineDir, [
    { pattern: /^\/game\/scene\/start\.txt$/, to: () => join(sceneDir, start) },
    fixtureOverlay('firstLine.txt'),
  ]);
  const browser = await launch();
  const chain = { total: [] as number[], longest: [] as number[] };
  const loop = { total: [] as number[], longest: [] as number[] };
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const [scene, into] of [['chain.txt', chain], ['loop.txt', loop]] as const) {
        start = scene;
        const { context, page } = await freshPage(browser);
        const logs: string[] = [];
        page.on('console', (m) => logs.push(m.text()));
        await page.goto(site.url);
        await enterEngineTitle(page);
        await page.click('.Title_button[data-button=start]');
        const result =
          scene === 'chain.txt'
            ? await timeRun(page, 'Before the chain.', () => lineSettled(page, `After ${CHAIN_LINES} lines.`))
            : // Served as the start scene, the loop's lines are named start.txt.
              await timeRun(page, 'Before the loop.', async () => logs.some((l) => l.startsWith('start.txt:3: ')));
        into.total.push(result.total);
        into.longest.push(result.longest);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await site.close();
  }
  const line = (label: string, figures: { total: number[]; longest: number[] }, goal: string) => {
    const total = spread(figures.total);
    const longest = spread(figures.longest);
    const ratios = spread(figures.longest.map((l, i) => l / figures.total[i]));
    console.log(
      `${label}: whole run ${total.median.toFixed(0)} ms (min ${total.min.toFixed(0)}, max ${total.max.toFixed(0)}); ` +
        `longest task ${longest.median.toFixed(0)} ms (max ${longest.max.toFixed(0)}); ratio longest/whole ${ratios.median.toFixed(3)} ` +
        `(max ${ratios.max.toFixed(3)}); goal ${goal}`,
    );
  };
  line(`${CHAIN_LINES.toLocaleString('en')}-line chain of setVar, no loop, to its last line`, chain, 'no task over 200 ms');
  line('loop by label that never waits, to its error', loop, 'stopped within seconds, no task over 200 ms');
}
