// The engine in Chromium against bare pages built in the same run: bytes before the title, the first line
// over its background for an impatient player, a still line's and the title's cost, textures after many
// pictures, frames with rain.
import type { Browser, Page, Request } from 'playwright-core';
import { startTakesClicks } from '../e2e/impatientPlayer';
import { join } from 'node:path';
import {
  bareDir,
  buildPages,
  engineDir,
  enterEngineTitle,
  fixtureOverlay,
  freshPage,
  gzipSize,
  heapAfterGc,
  lastStartPress,
  launch,
  mainThreadPerSecond,
  browserCpuPerSecond,
  pressStart,
  quickStart,
  titleLeftovers,
  report,
  serve,
  spread,
  textures,
  waitForLine,
  watchFirstDraw,
  type Overlay,
  type StaticSite,
} from './pageKit';

const gameFromEngine: Overlay = { pattern: /^\/game\/(.+)$/, to: (m) => join(engineDir, 'game', m[1]) };
const kb = (bytes: number) => bytes / 1024;
const mb = (bytes: number) => bytes / 1024 / 1024;

interface Loaded {
  url: string;
  type: string;
  gzip: number;
}

/**
 * JS, CSS and fonts the page requested before the moment `ready` gives in the page's clock, each gzipped
 * as the build reports it. The cut is made in the page: the work the page begins just after that moment
 * must not count because DevTools took a few milliseconds to report the moment.
 */
async function bytesUntil(page: Page, go: () => Promise<void>, ready: () => Promise<number>): Promise<Loaded[]> {
  const counted = new Set<Request>();
  const bodies: Promise<(Loaded & { href: string }) | undefined>[] = [];
  page.on('request', (request) => {
    if (['script', 'stylesheet', 'font'].includes(request.resourceType())) counted.add(request);
  });
  page.on('requestfinished', (request) => {
    if (!counted.has(request)) return;
    bodies.push(
      request
        .response()
        .then((response) => response?.body())
        .then((body) =>
          body ? { href: request.url(), url: new URL(request.url()).pathname, type: request.resourceType(), gzip: gzipSize(body) } : undefined,
        )
        .catch(() => undefined),
    );
  });
  await go();
  const at = await ready();
  await page.waitForTimeout(300);
  const before = new Set(
    await page.evaluate(
      (cut) => performance.getEntriesByType('resource').filter((e) => e.startTime <= cut).map((e) => e.name),
      at,
    ),
  );
  return (await Promise.all(bodies)).filter((b): b is Loaded & { href: string } => b !== undefined && before.has(b.href));
}

function printFiles(files: Loaded[]): number {
  const total = files.reduce((sum, f) => sum + f.gzip, 0);
  const byType = new Map<string, number>();
  for (const f of files) byType.set(f.type, (byType.get(f.type) ?? 0) + f.gzip);
  console.log(`  by kind: ${[...byType].map(([t, b]) => `${t} ${kb(b).toFixed(1)} KB`).join(', ')}`);
  for (const f of [...files].sort((a, b) => b.gzip - a.gzip)) console.log(`    ${kb(f.gzip).toFixed(1).padStart(7)} KB  ${f.url}`);
  return total;
}

async function bytesBeforeTitle(browser: Browser, demo: StaticSite, bare: StaticSite): Promise<void> {
  const engine = await freshPage(browser);
  const engineFiles = await bytesUntil(
    engine.page,
    () => engine.page.goto(demo.url).then(() => undefined),
    // The title is shown once its buttons are laid out and the faces they asked for have loaded.
    () =>
      engine.page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const step = () => {
              const box = document.querySelector('.Title_button')?.getBoundingClientRect();
              if (box && box.width > 0 && document.fonts.status === 'loaded') resolve(performance.now());
              else requestAnimationFrame(step);
            };
            step();
          }),
      ),
  );
  await engine.context.close();
  const baseline = await freshPage(browser);
  const bareFiles = await bytesUntil(
    baseline.page,
    () => baseline.page.goto(`${bare.url}picture.html`).then(() => undefined),
    () => watchFirstDraw(baseline.page, null),
  );
  await baseline.context.close();
  console.log('bytes before the title (gzip, JS + CSS + fonts), the engine with the demo game:');
  const total = printFiles(engineFiles);
  console.log('bare page (React 19 + pixi.js 7.4, one picture):');
  const bareTotal = printFiles(bareFiles);
  console.log(
    `bytes before the title: ${kb(total).toFixed(1)} KB vs bare page ${kb(bareTotal).toFixed(1)} KB; ratio ${(total / bareTotal).toFixed(2)}; goal at most 200 KB`,
  );
}

/**
 * Rounds of an impatient player from navigation (a real mouse press on the landing page, then on START at
 * the first moment it takes clicks, on a game with a logo and title music), then that still line's cost.
 */
async function firstLineAndStill(browser: Browser, site: StaticSite, bare: StaticSite, rounds: number): Promise<void> {
  const line = { engine: [] as number[], bare: [] as number[] };
  const still = { engine: [] as number[], bare: [] as number[] };
  const pressed: number[] = [];
  let lost = 0;
  let leftovers = 0;
  for (let round = 0; round < rounds; round++) {
    {
      const { context, page, cdp } = await freshPage(browser);
      const run = await quickStart(page, site.url, 'Brisa. End of the line.');
      line.engine.push(run.line);
      pressed.push(run.press);
      lost += run.lost;
      const atLine = await titleLeftovers(page, 'title.mp3');
      await page.waitForTimeout(2500);
      still.engine.push(await mainThreadPerSecond(page, cdp));
      const later = await titleLeftovers(page, 'title.mp3');
      if (atLine.logo || atLine.music || later.logo || later.music) leftovers++;
      await context.close();
    }
    {
      const { context, page, cdp } = await freshPage(browser);
      await page.goto(`${bare.url}picture.html`);
      line.bare.push(await watchFirstDraw(page, null));
      await page.waitForTimeout(2500);
      still.bare.push(await mainThreadPerSecond(page, cdp));
      await context.close();
    }
  }
  report('first line over its background, from navigation, START pressed as soon as it takes a click', line.engine, line.bare, ' ms', 0, 'ratio at most 1.0');
  const afterPress = line.engine.map((t, i) => t - pressed[i]);
  report('  the same from the press of START (bare page: from navigation)', afterPress, line.bare, ' ms', 0, 'ratio at most 0.5');
  console.log(`  START pressed at ${spread(pressed).median.toFixed(0)} ms after navigation (median)`);
  console.log(`  lost presses of START: ${lost} over ${rounds} rounds; goal 0`);
  console.log(`  rounds with a logo or the title music under the story: ${leftovers} of ${rounds}; goal 0`);
  report('main-thread work per second, still line (bare page draws every frame)', still.engine, still.bare, ' ms', 1, 'ratio at most 0.05');
}

/**
 * A player who sits at the title for a few seconds, then presses START with the mouse: the stage was made
 * and warmed while the title showed, so what is left is the story's own first frame.
 */
async function firstLineAfterTitleWait(browser: Browser, site: StaticSite, bare: StaticSite, rounds: number): Promise<void> {
  const line = { engine: [] as number[], bare: [] as number[] };
  for (let round = 0; round < rounds; round++) {
    {
      const { context, page } = await freshPage(browser);
      await page.goto(site.url);
      await enterEngineTitle(page);
      await page.waitForTimeout(3000);
      const drawn = watchFirstDraw(page, 'Brisa. End of the line.');
      const at = await startTakesClicks(page);
      await page.mouse.click(at.x, at.y);
      const shown = await drawn;
      line.engine.push(shown - (await lastStartPress(page)));
      await context.close();
    }
    {
      const { context, page } = await freshPage(browser);
      await page.goto(`${bare.url}picture.html`);
      line.bare.push(await watchFirstDraw(page, null));
      await context.close();
    }
  }
  report('first line over its background from the press of START, after 3 s on the title (bare page: from navigation)', line.engine, line.bare, ' ms');
}

/** The title idle after its logo, in the demo and in a new game, against a React-only page: main thread and all of the browser's CPU. */
// The pad's live detection, left out: once a page listens for pads Chromium polls them, which the
// React-only page does not pay for. Printed beside the figure, so the cost of that choice is seen.
const noPadListening = `(() => {
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (type, ...rest) {
    if (type === 'gamepadconnected' || type === 'gamepaddisconnected') return;
    return add.call(this, type, ...rest);
  };
})();`;

async function titleCost(browser: Browser, demo: StaticSite, newGame: StaticSite, bare: StaticSite, rounds: number): Promise<void> {
  const pages = { demo: demo.url, 'new game': newGame.url, 'demo without pad detection': demo.url, bare: `${bare.url}react.html` } as const;
  type Name = keyof typeof pages;
  const main: Record<Name, number[]> = { demo: [], 'new game': [], 'demo without pad detection': [], bare: [] };
  const cpu: Record<Name, number[]> = { demo: [], 'new game': [], 'demo without pad detection': [], bare: [] };
  for (let round = 0; round < rounds; round++) {
    for (const name of Object.keys(pages) as Name[]) {
      // The offline worker's first fill of its cache is a one-off of the first visit, not the title's.
      const { context, page, cdp } = await freshPage(browser, { serviceWorkers: 'block' });
      if (name === 'demo without pad detection') await context.addInitScript({ content: noPadListening });
      await page.goto(pages[name]);
      if (name !== 'bare') await enterEngineTitle(page);
      // The title as a player sits at it: the landing page's fade, the buttons' first animations and the
      // start-up writes of the stored records are over by then.
      await page.waitForTimeout(5000);
      const [work, all] = await Promise.all([mainThreadPerSecond(page, cdp), browserCpuPerSecond(browser)]);
      main[name].push(work);
      cpu[name].push(all);
      await context.close();
    }
  }
  for (const name of ['demo', 'new game'] as const) {
    report(`main-thread work per second, title of the ${name} (baseline: React-only page)`, main[name], main.bare, ' ms', 1);
    report(`  browser CPU per second, title of the ${name} (baseline: React-only page)`, cpu[name], cpu.bare, ' ms', 0, 'ratio at most 1.5');
  }
  report('  browser CPU per second, title of the demo without pad detection (baseline: React-only page)', cpu['demo without pad detection'], cpu.bare, ' ms', 0);
}

async function texturesAfterPictures(browser: Browser, site: StaticSite, rounds: number): Promise<void> {
  const after = { 10: { count: [] as number[], bytes: [] as number[], heap: [] as number[] }, 40: { count: [] as number[], bytes: [] as number[], heap: [] as number[] } };
  for (let round = 0; round < rounds; round++) {
    const { context, page, cdp } = await freshPage(browser);
    await page.goto(site.url);
    await enterEngineTitle(page);
    await pressStart(page);
    for (let n = 1; n <= 40; n++) {
      await waitForLine(page, `Picture ${n}.`);
      if (n === 10 || n === 40) {
        // The fades and the leaving picture's removal are over by then.
        await page.waitForTimeout(1800);
        const live = await textures(page);
        const record = after[n];
        record.count.push(live.count);
        record.bytes.push(live.bytes);
        record.heap.push(await heapAfterGc(cdp));
      }
      await page.keyboard.press('Space');
    }
    await context.close();
  }
  report('live WebGL textures after 40 pictures (baseline: after 10)', after[40].count, after[10].count, '', 0, 'ratio at most 1.1');
  report('their bytes after 40 pictures (baseline: after 10)', after[40].bytes.map(mb), after[10].bytes.map(mb), ' MB', 1, 'ratio at most 1.1');
  report('JS heap after 40 pictures (baseline: after 10)', after[40].heap.map(mb), after[10].heap.map(mb), ' MB', 2, 'ratio at most 1.1');
}

/** Median time between display frames over `ms`, and the drawing buffer's size. */
function frameTime(page: Page, ms = 3000): Promise<{ frame: number; buffer: string }> {
  return page.evaluate(
    (span) =>
      new Promise<{ frame: number; buffer: string }>((resolve) => {
        const times: number[] = [];
        const step = (t: number) => {
          times.push(t);
          if (t - times[0] < span) requestAnimationFrame(step);
          else {
            const gaps = times.slice(1).map((x, i) => x - times[i]).sort((a, b) => a - b);
            const canvas = document.querySelector('canvas');
            resolve({ frame: gaps[gaps.length >> 1], buffer: `${canvas?.width}x${canvas?.height}` });
          }
        };
        requestAnimationFrame(step);
      }),
    ms,
  );
}

async function framesWithRain(browser: Browser, site: StaticSite, bare: StaticSite, rounds: number): Promise<void> {
  const frames = { engine: [] as number[], bare: [] as number[] };
  const buffers = new Set<string>();
  for (let round = 0; round < rounds; round++) {
    let buffer: string;
    {
      const { context, page } = await freshPage(browser);
      await page.goto(site.url);
      await enterEngineTitle(page);
      await pressStart(page);
      await waitForLine(page, 'It rains on the platform.');
      // The rain builds up to its 2,500 drops ten a frame.
      await page.waitForTimeout(9000);
      const measured = await frameTime(page);
      frames.engine.push(measured.frame);
      buffer = measured.buffer;
      buffers.add(`engine ${measured.buffer}`);
      await context.close();
    }
    {
      const { context, page } = await freshPage(browser);
      const [w, h] = buffer.split('x');
      await page.goto(`${bare.url}sprites.html?w=${w}&h=${h}`);
      await page.waitForTimeout(3000);
      const measured = await frameTime(page);
      frames.bare.push(measured.frame);
      buffers.add(`bare ${measured.buffer}`);
      await context.close();
    }
  }
  report('frame time, background + 2 figures + 2,500 rain drops', frames.engine, frames.bare, ' ms', 1, 'ratio at most 1.0');
  console.log(`  drawing buffers: ${[...buffers].join(', ')}`);
}

export default async function run(): Promise<void> {
  await buildPages();
  const browser = await launch();
  const sites = await Promise.all([
    serve(engineDir),
    serve(engineDir, [fixtureOverlay('firstLine.txt')]),
    serve(engineDir, [fixtureOverlay('pictures.txt')]),
    serve(engineDir, [fixtureOverlay('rain.txt')]),
    serve(bareDir, [gameFromEngine]),
    serve(engineDir, [fixtureOverlay('firstLine.txt', { templates: false })]),
  ]);
  const [demo, firstLine, pictures, rain, bare, newGame] = sites;
  // BENCH_PARTS=bytes,line,patient,title,textures,frames runs only those; BENCH_QUICK=1 runs fewer rounds.
  const parts = process.env.BENCH_PARTS?.split(',');
  const want = (part: string) => !parts || parts.includes(part);
  const quick = process.env.BENCH_QUICK === '1';
  try {
    if (want('bytes')) await bytesBeforeTitle(browser, demo, bare);
    if (want('line')) await firstLineAndStill(browser, firstLine, bare, quick ? 4 : 10);
    if (want('patient')) await firstLineAfterTitleWait(browser, firstLine, bare, quick ? 3 : 6);
    if (want('title')) await titleCost(browser, demo, newGame, bare, quick ? 1 : 3);
    if (want('textures')) await texturesAfterPictures(browser, pictures, quick ? 1 : 2);
    if (want('frames')) await framesWithRain(browser, rain, bare, quick ? 1 : 3);
  } finally {
    await browser.close();
    await Promise.all(sites.map((s) => s.close()));
  }
}
