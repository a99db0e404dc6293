// Browser benchmarks' kit: builds the engine and the bare baseline pages, serves them, drives Chromium
// and reads main-thread time, heap and WebGL textures through the DevTools protocol.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { landingTakesPresses, pressStartAtOnce, sounding, trackPlayedMedia } from '../e2e/impatientPlayer';
import { median } from './measure';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const outRoot = join(repoRoot, 'node_modules', '.bench');
export const engineDir = join(outRoot, 'engine');
export const bareDir = join(outRoot, 'bare');
export const fixtureDir = join(repoRoot, 'bench', 'fixture');

let built: Promise<void> | undefined;

/** Builds the engine as it ships and the bare pages, once per bench run. */
export function buildPages(): Promise<void> {
  built ??= (async () => {
    // A dev server started earlier in this process (the editor link's benchmark) leaves NODE_ENV at
    // development, which would build React's and Workbox's development copies and measure those.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await buildEngineAndBare();
    } finally {
      if (nodeEnv === undefined) delete process.env.NODE_ENV;
      else process.env.NODE_ENV = nodeEnv;
    }
  })();
  return built;
}

async function buildEngineAndBare(): Promise<void> {
  await build({
    configFile: join(repoRoot, 'vite.config.ts'),
    root: repoRoot,
    logLevel: 'warn',
    build: { outDir: engineDir, emptyOutDir: true },
  });
  await build({
    configFile: false,
    root: join(repoRoot, 'bench', 'bare'),
    base: './',
    logLevel: 'warn',
    publicDir: false,
    build: {
      outDir: bareDir,
      emptyOutDir: true,
      target: 'es2020',
      chunkSizeWarningLimit: 4000,
      rollupOptions: {
        input: {
          picture: join(repoRoot, 'bench', 'bare', 'picture.html'),
          sprites: join(repoRoot, 'bench', 'bare', 'sprites.html'),
          react: join(repoRoot, 'bench', 'bare', 'react.html'),
        },
      },
    },
  });
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.ico': 'image/x-icon',
};

/** A path rewrite: requests matching `pattern` are answered with the file `to` returns. */
export interface Overlay {
  pattern: RegExp;
  to(match: RegExpExecArray): string;
}

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

/** Serves `dir` on 127.0.0.1 at a free port; overlays answer first (a fixture game over the demo). */
export async function serve(dir: string, overlays: Overlay[] = []): Promise<StaticSite> {
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file: string | undefined;
    for (const overlay of overlays) {
      const match = overlay.pattern.exec(path);
      if (match) {
        file = overlay.to(match);
        break;
      }
    }
    file ??= join(dir, normalize(path === '/' ? '/index.html' : path));
    if (!file.startsWith(repoRoot) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404);
      res.end();
      return;
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * The bench fixture game over the demo: its configuration (the demo's logo and title music), `scene` as
 * the start scene, and bench/fixture/x for /game/x where that exists; everything else is the demo's.
 * `templates: false` makes a new game: no template files, the engine's own look.
 */
export const fixtureOverlay = (scene: string, options: { templates?: boolean } = {}): Overlay => ({
  pattern: /^\/game\/(.+)$/,
  to: (m) => {
    if (m[1] === 'scene/start.txt') return join(fixtureDir, 'scene', scene);
    if (options.templates === false && m[1].startsWith('template/')) return join(fixtureDir, 'no-such-file');
    const own = join(fixtureDir, m[1]);
    if (existsSync(own)) return own;
    // bg-<n>.jpg: forty distinct names for one picture.
    if (/^background\/bg-\d+\.jpg$/.test(m[1])) return join(repoRoot, 'public', 'game', 'background', 'station-morning.jpg');
    return join(engineDir, 'game', m[1]);
  },
});

export async function launch(): Promise<Browser> {
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      ...chromiumArgs,
      '--enable-precise-memory-info',
      ...(root ? ['--no-sandbox'] : []),
    ],
  });
}

export const viewport = { width: 1280, height: 720 };

/** A fresh page (own cache and storage) with English chosen, so no language screen is asked. */
export async function freshPage(
  browser: Browser,
  options: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport, serviceWorkers: options.serviceWorkers });
  await trackPlayedMedia(context);
  await context.addInitScript(() => {
    try {
      if (window.localStorage.getItem('lang') === null) window.localStorage.setItem('lang', '1');
    } catch {
      // no storage: the language screen shows, which the benchmarks do not expect
    }
  });
  await context.addInitScript({ content: pagePollers });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

// Runs in every page: counts live WebGL textures and their bytes, and records when a line of text and
// a drawn canvas centre are first seen together (or the canvas alone, for the bare page).
// (tsx names the functions the benchmarks hand to page.evaluate with a helper the page lacks.)
const pagePollers = `(() => {
  window.__name = window.__name || ((f) => f);
  const live = new Map();
  const bound = new Map();
  let unit = 0;
  const sizeOf = (args) => {
    if (args.length >= 9) return (args[3] || 0) * (args[4] || 0) * 4;
    const source = args[5];
    if (!source) return 0;
    const w = source.naturalWidth || source.videoWidth || source.displayWidth || source.width || 0;
    const h = source.naturalHeight || source.videoHeight || source.displayHeight || source.height || 0;
    return w * h * 4;
  };
  for (const proto of [window.WebGLRenderingContext && WebGLRenderingContext.prototype, window.WebGL2RenderingContext && WebGL2RenderingContext.prototype]) {
    if (!proto) continue;
    const create = proto.createTexture, remove = proto.deleteTexture, bind = proto.bindTexture, active = proto.activeTexture, image = proto.texImage2D;
    proto.createTexture = function () { const t = create.call(this); if (t) live.set(t, 0); return t; };
    proto.deleteTexture = function (t) { live.delete(t); return remove.call(this, t); };
    proto.activeTexture = function (u) { unit = u; return active.call(this, u); };
    proto.bindTexture = function (target, t) { bound.set(unit + ':' + target, t); return bind.call(this, target, t); };
    proto.texImage2D = function (...args) {
      const t = bound.get(unit + ':' + args[0]);
      if (t && live.has(t) && args[1] === 0) live.set(t, sizeOf(args));
      return image.apply(this, args);
    };
  }
  // Presses of a real mouse, in the page's clock, and what they fell on.
  const presses = [];
  window.__benchPresses = presses;
  addEventListener('pointerdown', (event) => {
    if (!event.isTrusted) return;
    const target = event.target instanceof Element ? event.target : null;
    const on = !target ? 'page' : target.closest('.Title_button[data-button=start]') ? 'start' : target.closest('.Logo_picture') ? 'logo' : target.closest('#Title_enter_page') ? 'landing' : 'other';
    presses.push({ t: event.timeStamp, on });
  }, true);
  window.__benchTextures = () => { let bytes = 0; for (const b of live.values()) bytes += b; return { count: live.size, bytes }; };
  window.__benchWatch = (text) => new Promise((resolve) => {
    const probe = document.createElement('canvas');
    probe.width = probe.height = 1;
    const ctx = probe.getContext('2d', { willReadFrequently: true });
    const lineShown = () => !text || Array.from(document.querySelectorAll('#textBoxMain .text .outer'), (e) => e.textContent || '').join('').replaceAll('\\u00a0', ' ').includes(text);
    const drawn = () => {
      const canvas = document.querySelector('canvas');
      if (!canvas || !canvas.width) return false;
      ctx.clearRect(0, 0, 1, 1);
      ctx.drawImage(canvas, canvas.width / 2, canvas.height / 2, 1, 1, 0, 0, 1, 1);
      return ctx.getImageData(0, 0, 1, 1).data[3] > 0;
    };
    const step = () => (lineShown() && drawn() ? resolve(performance.now()) : requestAnimationFrame(step));
    requestAnimationFrame(step);
  });
})();`;

/** Main-thread work (ms) per second of wall time over `ms`, from the DevTools task counter. */
export async function mainThreadPerSecond(page: Page, cdp: CDPSession, ms = 3000): Promise<number> {
  const task = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  const before = await task();
  const start = Date.now();
  await page.waitForTimeout(ms);
  const after = await task();
  return ((after - before) * 1000) / ((Date.now() - start) / 1000);
}

/**
 * JS heap in use after a forced collection, in bytes. The console's kept messages go first: with
 * DevTools attached every logged argument stays alive, which a player's page does not do.
 */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}

/** A heap snapshot's self sizes (bytes): V8's compiled code (bytecode, machine code, feedback) and the rest of the JS heap. */
export async function heapBySort(cdp: CDPSession): Promise<{ code: number; objects: number }> {
  const chunks: string[] = [];
  const take = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: nodeTypes } = snapshot.snapshot.meta;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const sorts = nodeTypes[0];
  let code = 0;
  let objects = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const sort = sorts[snapshot.nodes[i + typeAt]];
    // Native nodes are the browser's own objects (DOM, DevTools' records), outside the JS heap.
    if (sort === 'code') code += snapshot.nodes[i + sizeAt];
    else if (sort !== 'native' && sort !== 'synthetic') objects += snapshot.nodes[i + sizeAt];
  }
  return { code, objects };
}

export function textures(page: Page): Promise<{ count: number; bytes: number }> {
  return page.evaluate(() => (window as unknown as { __benchTextures(): { count: number; bytes: number } }).__benchTextures());
}

/** Resolves in the page when `text` is in the text box and the canvas centre is drawn; gives its page time. */
export function watchFirstDraw(page: Page, text: string | null): Promise<number> {
  return page.evaluate((t) => (window as unknown as { __benchWatch(t: string | null): Promise<number> }).__benchWatch(t), text);
}

export const gzipSize = (body: Buffer): number => gzipSync(body).length;

// ---- engine steps ---------------------------------------------------------------------------------

/** Clicks the landing page at once, clicks the logo away and waits for the title's buttons to take clicks. */
export async function enterEngineTitle(page: Page): Promise<void> {
  await landingTakesPresses(page);
  await page.mouse.click(640, 360);
  await page.waitForSelector('.Title_button[data-button=start]', { state: 'visible' });
  await page.waitForFunction(() => document.getElementById('Title_enter_page')?.classList.contains('entered'));
  // Every game the benchmarks play has a logo; it comes once the configuration is applied.
  const logo = await page.waitForSelector('.Logo_picture', { timeout: 10_000 }).catch(() => null);
  if (logo) {
    await logo.click();
    await page.waitForSelector('.Logo_picture', { state: 'detached' });
  }
}

export interface QuickStart {
  /** Page time (from navigation) when the line and its background were first on screen. */
  line: number;
  /** Page time of the press of START that started the game. */
  press: number;
  /** Presses of START at the first moment it took clicks that did not start the game. */
  lost: number;
}

/**
 * An impatient player from navigation: a real mouse press on the landing page as soon as it is there,
 * then at START's centre in the first frame that it takes clicks (a logo lying over it is clicked away,
 * as a player would). A press that leaves the title up is lost; the player presses again.
 */
export async function quickStart(page: Page, url: string, line: string): Promise<QuickStart> {
  await page.goto(url, { waitUntil: 'commit' });
  await landingTakesPresses(page);
  const drawn = watchFirstDraw(page, line);
  await page.mouse.click(viewport.width / 2, viewport.height / 2);
  const lost = await pressStartAtOnce(page);
  const shown = await drawn;
  return { line: shown, press: await lastStartPress(page), lost };
}

/** Page time of the last real mouse press that fell on START. */
export function lastStartPress(page: Page): Promise<number> {
  return page.evaluate(() => {
    const presses = (window as unknown as { __benchPresses: { t: number; on: string }[] }).__benchPresses;
    return presses.filter((p) => p.on === 'start').at(-1)?.t ?? NaN;
  });
}

/** Whether a logo is on screen or `music` sounds. */
export async function titleLeftovers(page: Page, music: string): Promise<{ logo: boolean; music: boolean }> {
  return { logo: (await page.$('.Logo_picture')) !== null, music: await sounding(page, music) };
}

/** CPU time (ms) of every browser process per second of wall time over `ms`: main thread, compositor, GPU. */
export async function browserCpuPerSecond(browser: Browser, ms = 3000): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  const sample = async () => {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { id: number; cpuTime: number }[] };
    return new Map(processInfo.map((p) => [p.id, p.cpuTime]));
  };
  try {
    const before = await sample();
    const start = Date.now();
    await new Promise((resolve) => setTimeout(resolve, ms));
    const after = await sample();
    let seconds = 0;
    for (const [id, cpu] of after) seconds += cpu - (before.get(id) ?? 0);
    return (seconds * 1000) / ((Date.now() - start) / 1000);
  } finally {
    await cdp.detach();
  }
}

/** Presses START and gives the page time of the press. */
export async function pressStart(page: Page): Promise<number> {
  await page.click('.Title_button[data-button=start]', { trial: true });
  return page.evaluate(() => {
    document.querySelector<HTMLElement>('.Title_button[data-button=start]')?.click();
    return performance.now();
  });
}

/** Whether the text box shows `part` and has finished typing. */
export function lineSettled(page: Page, part: string): Promise<boolean> {
  return page.evaluate(
    (wanted) =>
      document.querySelector('.TextBox_textElement_start') === null &&
      Array.from(document.querySelectorAll('#textBoxMain .text .outer'), (e) => e.textContent ?? '')
        .join('')
        .replaceAll('\u00a0', ' ')
        .includes(wanted),
    part,
  );
}

export async function waitForLine(page: Page, part: string, timeout = 20_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await lineSettled(page, part))) {
    if (Date.now() > deadline) throw new Error(`the line "${part}" never showed`);
    await page.waitForTimeout(30);
  }
}

// ---- figures --------------------------------------------------------------------------------------

export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spread(values: number[]): Spread {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

const fmt = (value: number, unit: string, digits: number) => `${value.toFixed(digits)}${unit}`;

/** One printed figure: the engine's value beside the baseline's, and the per-round ratio spread. */
export function report(label: string, engine: number[], baseline: number[], unit: string, digits = 0, goal?: string): void {
  const e = spread(engine);
  const b = spread(baseline);
  const ratios = spread(engine.map((v, i) => v / baseline[Math.min(i, baseline.length - 1)]));
  console.log(
    `${label}: ${fmt(e.median, unit, digits)} (min ${fmt(e.min, unit, digits)}, max ${fmt(e.max, unit, digits)})` +
      ` vs baseline ${fmt(b.median, unit, digits)}; ratio ${ratios.median.toFixed(2)} (min ${ratios.min.toFixed(2)}, max ${ratios.max.toFixed(2)})` +
      (goal ? `; goal ${goal}` : ''),
  );
}
