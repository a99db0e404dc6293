// The browser tests' game-session kit: a headless page on the game that records its console, errors and failed
// requests; a player's moves (the landing page, the title, clicks on the stage, lines, choices, the menu); the
// page's test hook, typed as the page defines it; and the stored records, read straight from IndexedDB.
import { mkdirSync, readFileSync } from 'node:fs';
import { chromium, type Browser, type ConsoleMessage, type Locator, type Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import type { OptionField } from '../src/Core/store';
import { messages } from '../src/Core/util/messages';
import type { MenuPage, TestHook } from '../src/testing/testHook';
import { landingTakesPresses } from './impatientPlayer';
import { TEST_HOOK_NAME } from '../src/testing/testHookName';
import { chromiumArgs } from './chromium';

export interface Session {
  browser: Browser;
  page: Page;
  baseUrl: string;
  logs: string[];
  pageErrors: string[];
  failedRequests: string[];
  close(): Promise<void>;
}

/** A game file's text, or a function giving it at each request (so that a test can change it between fetches). */
export type GameFile = string | (() => string);

export interface GameOptions {
  hash?: string;
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel: a window of half the size at 2 is how the browser zoomed to 200% looks to the page. */
  deviceScaleFactor?: number;
  /** The interface language stored before the first start ('1' is English); null asks for it as a first visit does. */
  lang?: string | null;
  /** Another address (the built package, another server) instead of the dev server. */
  url?: string;
  userAgent?: string;
  serviceWorkers?: 'allow' | 'block';
  /** The browser's preferred language, as navigator.languages gives it. */
  locale?: string;
  /** A phone: a touch screen with a coarse pointer. */
  touch?: boolean;
  /** The start scene, served in place of the demo's from the first load on. */
  story?: string;
  /** Game files by their path under `game/` (like `scene/second.txt`), served in place of the demo's. */
  files?: Record<string, GameFile>;
  /** Scripts run in the page before any of its own, at every load. */
  init?: (() => void)[];
  /** Anything else to set up on the page before its first load, such as routes of its own. */
  prepare?: (page: Page) => Promise<unknown>;
}

/** The demo's game key, which its stored records are named by. */
export const GAME_KEY = /Game_key:(\w+);/.exec(readFileSync(new URL('../public/game/config.txt', import.meta.url), 'utf8'))![1];

/** Opens the game in a headless browser of its own, with its files and scripts in place before the first load. */
export async function openGame(options: GameOptions = {}): Promise<Session> {
  const baseUrl = options.url ?? inject('baseUrl');
  const browser = await chromium.launch({ executablePath: inject('chromiumPath'), headless: true, args: chromiumArgs });
  // Blocking the built page's service worker lets `page.route` see every request.
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 1280, height: 720 },
    deviceScaleFactor: options.deviceScaleFactor,
    userAgent: options.userAgent,
    serviceWorkers: options.serviceWorkers,
    locale: options.locale,
    hasTouch: options.touch,
    isMobile: options.touch,
  });
  const lang = options.lang === undefined ? '1' : options.lang;
  if (lang !== null) {
    await context.addInitScript((value) => {
      try {
        if (window.localStorage.getItem('lang') === null) window.localStorage.setItem('lang', value);
      } catch {
        // storage may be unavailable
      }
    }, lang);
  }
  for (const script of options.init ?? []) await context.addInitScript(script);
  const page = await context.newPage();
  const session: Session = { browser, page, baseUrl, logs: [], pageErrors: [], failedRequests: [], close: () => browser.close() };
  page.on('console', (msg: ConsoleMessage) => session.logs.push(msg.text()));
  page.on('pageerror', (err) => session.pageErrors.push(String(err)));
  page.on('requestfailed', (req) => session.failedRequests.push(`${req.url()} ${req.failure()?.errorText ?? ''}`));
  page.on('response', (res) => {
    if (res.status() >= 400) session.failedRequests.push(`${res.url()} ${res.status()}`);
  });
  await serveFiles(page, { ...(options.story === undefined ? {} : { 'scene/start.txt': options.story }), ...options.files });
  await options.prepare?.(page);
  await page.goto(baseUrl + (options.hash ? `#${options.hash}` : ''));
  return session;
}

/** Serves `files` (paths under `game/`) in place of the game's own, for this page's next requests. */
export async function serveFiles(page: Page, files: Record<string, GameFile>): Promise<void> {
  for (const [path, body] of Object.entries(files)) {
    await page.unroute(`**/game/${path}`);
    await page.route(`**/game/${path}`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: typeof body === 'string' ? body : body() }),
    );
  }
}

/** Serves `story` as the start scene and reloads the page, so the game plays it from the title's START. */
export async function playStory(s: Session, story: string): Promise<void> {
  await serveFiles(s.page, { 'scene/start.txt': story });
  await s.page.reload();
}

// The console.

export async function waitForLog(s: Session, pattern: RegExp | string, timeout = 15_000): Promise<string> {
  await waitForLogCount(s, pattern, 1, timeout);
  return s.logs.find(logMatcher(pattern))!;
}

const logMatcher = (pattern: RegExp | string) => (line: string) => (typeof pattern === 'string' ? line.includes(pattern) : pattern.test(line));

/** Waits until `count` console lines match, counting from line `since`. */
export async function waitForLogCount(s: Session, pattern: RegExp | string, count: number, timeout = 15_000, since = 0): Promise<void> {
  const deadline = Date.now() + timeout;
  while (s.logs.slice(since).filter(logMatcher(pattern)).length < count) {
    if (Date.now() > deadline) throw new Error(`fewer than ${count} log lines matching ${String(pattern)}; saw:\n${s.logs.join('\n')}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

// A clip still loading when the player goes past its line is dropped by the browser, which reports the
// request as aborted: no file failed. A slow machine meets this in fast-forward.
const skippedClip = /\.(mp3|ogg|wav|m4a|mp4|webm) net::ERR_ABORTED$/;

/**
 * The engine's own warnings and errors of the session, as its developer panel lists them (the renderer's and the
 * browser's console lines are not among them). Needs the dev server's page, which has the test hook.
 */
export const engineProblems = (s: Session) => inPage(s, (hook) => hook.problems());

/** Not one warning or error of the engine in the session. */
export async function expectNoEngineProblems(s: Session): Promise<void> {
  expect(await engineProblems(s)).toEqual([]);
}

/** No page error and no failed request. */
export function expectClean(s: Session): void {
  expect(s.pageErrors).toEqual([]);
  expect(s.failedRequests.filter((request) => !skippedClip.test(request))).toEqual([]);
}

// The page's test hook (the dev server's page only).

const hookReady = `new Promise((resolve, reject) => {
  const since = performance.now();
  const check = () => {
    const hook = window[${JSON.stringify(TEST_HOOK_NAME)}];
    if (hook) resolve(hook);
    else if (performance.now() - since > 15000) reject(new Error('this page has no test hook: only the dev server installs one'));
    else setTimeout(check, 20);
  };
  check();
})`;

/**
 * Runs `run` in the page with its test hook, once the page has installed it. `run` travels as its source, so it
 * reaches nothing of the test but the hook and `arg` (which travels as JSON).
 */
export function inPage<R, A = undefined>(s: Session | Page, run: (hook: TestHook, arg: A) => R, arg?: A): Promise<Awaited<R>> {
  const page = 'page' in s ? s.page : s;
  return page.evaluate(`${hookReady}.then((hook) => (${run.toString()})(hook, ${JSON.stringify(arg)}))`) as Promise<Awaited<R>>;
}

/** Whether the page has the test hook: the dev server's page installs it early in start-up, a built package never. */
export const hasTestHook = (s: Session | Page) => ('page' in s ? s.page : s).evaluate((name) => name in window, TEST_HOOK_NAME);

/** Waits until `holds` is true of the page's test hook, checked at every frame. */
export async function waitInPage<A = undefined>(s: Session, holds: (hook: TestHook, arg: A) => unknown, arg?: A, timeout?: number): Promise<void> {
  const hook = `window[${JSON.stringify(TEST_HOOK_NAME)}]`;
  await s.page.waitForFunction(`${hook} !== undefined && (${holds.toString()})(${hook}, ${JSON.stringify(arg)})`, undefined, { timeout });
}

/** The page's store records as they stand. */
export const gameState = (s: Session) => inPage(s, (hook) => hook.state());

/**
 * Sets an option as the options screen does, and then, in the same task, as the screen would: closes it (a
 * screen change, which reloads the stored user data), or waits until the record is stored.
 */
export function setOption(s: Session, option: OptionField, then: 'nothing' | 'screen change' | 'stored' = 'nothing'): Promise<void> {
  return inPage(
    s,
    async (hook, [option, then]) => {
      hook.setOption(option);
      if (then === 'screen change') {
        hook.openMenu('options');
        hook.closeMenu();
      }
      if (then === 'stored') await hook.settleStorage();
    },
    [option, then] as const,
  );
}

// The landing page and the title.

/** Where a click on the stage lands: in the picture, above the text box and clear of the choices. */
export const STAGE_POINT = { x: 640, y: 200 } as const;
/** The middle of the 1280 x 720 window, where the landing page takes a click. */
export const LANDING_POINT = { x: 640, y: 360 } as const;

/** Clicks the landing page and waits until it has faded out over the title. */
export async function passLanding(s: Session): Promise<void> {
  await landingTakesPresses(s.page);
  await s.page.mouse.click(LANDING_POINT.x, LANDING_POINT.y);
  await s.page.waitForSelector('.Title_button', { state: 'visible' });
  await s.page.waitForFunction(() => getComputedStyle(document.getElementById('Title_enter_page')!).display === 'none');
}

/**
 * The game's logo plays over the title; a click on the last one ends the sequence. It also ends by itself after
 * a few seconds, which a slow step before (a language to choose) may have let pass.
 */
export async function skipLogo(s: Session): Promise<void> {
  const logo = s.page.locator('.Logo_picture');
  if ((await logo.count()) > 0) await logo.click({ timeout: 5000 }).catch(() => undefined);
  await logo.waitFor({ state: 'detached' });
}

export async function enterTitle(s: Session): Promise<void> {
  await passLanding(s);
  await skipLogo(s);
}

/** START on the title. */
export async function start(s: Session): Promise<void> {
  await s.page.click('.Title_button[data-button=start]');
  await s.page.waitForSelector('#Title_main', { state: 'detached' });
}

/** The title is reached and START is taken. */
export async function enterAndStart(s: Session): Promise<void> {
  await enterTitle(s);
  await start(s);
}

// What the player sees.

// Runs in the page: the text box's segments join with non-breaking spaces.
const textBoxIncludes = (wanted: string) =>
  Array.from(document.querySelectorAll('#textBoxMain .text .outer'), (e) => e.textContent ?? '')
    .join('')
    .replaceAll('\u00a0', ' ')
    .includes(wanted);

/** Waits until the text box shows a text containing `part`. */
export async function waitForLine(s: Session, part: string, timeout?: number): Promise<void> {
  await s.page.waitForFunction(textBoxIncludes, part, { timeout });
}

/** Whether the text box shows a text containing `part` now. */
export function lineShows(s: Session, part: string): Promise<boolean> {
  return s.page.evaluate(textBoxIncludes, part);
}

/** What the player can see at one moment. */
export interface Screen {
  text: string;
  name: string;
  typing: boolean;
  choices: { text: string; enabled: boolean }[];
  inputTitle: string | null;
  intro: string | null;
  video: boolean;
  title: boolean;
  /** Everything above in one string, to tell one moment from the next. */
  key: string;
}

/**
 * Looks at the page once, or, given the last look, waits in the page until something changes (at most `ms`).
 * Waiting inside the page spares a round trip per poll while the renderer keeps the page busy.
 */
export function look(s: Session | Page, before: string | null = null, ms = 300): Promise<Screen> {
  const page = 'page' in s ? s.page : s;
  return page.evaluate(
    async ({ before, ms }) => {
      const all = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector));
      const once = () => {
        const film = document.querySelector('.FilmTextBox_main');
        const text = film ? (film.textContent ?? '') : all('#textBoxMain .text .outer').map((e) => e.textContent ?? '').join('');
        const intro = document.getElementById('introContainer');
        const introShown = !!intro && getComputedStyle(intro).display !== 'none' && intro.textContent !== '';
        const title = document.getElementById('Title_main');
        const screen = {
          text: text.replaceAll('\u00a0', ' '),
          name: all('.TextBox_showName .outerName').map((e) => e.textContent ?? '').join(''),
          typing: !film && document.querySelector('.TextBox_textElement_start') !== null,
          choices: all('.Choose_Main .Choose_item_outer > *').map((e) => ({
            text: e.textContent ?? '',
            enabled: e.classList.contains('Choose_item'),
          })),
          inputTitle: document.getElementById('user-input') ? (document.querySelector('.Choose_Main .title')?.textContent ?? '') : null,
          intro: introShown ? all('#introContainer [data-intro-line]').map((e) => e.textContent ?? '').join('|') : null,
          video: document.getElementById('playVideoElement') !== null,
          title: !!title && getComputedStyle(title).display !== 'none',
        };
        return { ...screen, key: JSON.stringify(screen) };
      };
      const deadline = performance.now() + ms;
      for (;;) {
        const screen = once();
        if (before === null || screen.key !== before || performance.now() > deadline) return screen;
        await new Promise((r) => setTimeout(r, 25));
      }
    },
    { before, ms },
  );
}

/**
 * Waits until the text box (or the film bar) shows `text` exactly, or a text `text` accepts; a choice coming first
 * means the story went past it.
 */
export async function waitForText(s: Session | Page, text: string | ((shown: string) => boolean), timeout = 20_000): Promise<void> {
  const wanted = typeof text === 'string' ? (shown: string) => shown === text : text;
  const deadline = Date.now() + timeout;
  let screen = await look(s);
  while (!wanted(screen.text)) {
    if (screen.choices.length > 0 || Date.now() > deadline) throw new Error(`waiting for ${String(text)}, saw ${screen.key}`);
    screen = await look(s, screen.key, 1000);
  }
}

/**
 * Resolves once the page has run every timer due within `ms` from now (a timer of its own, set now, comes after
 * them): a sign that a moment has passed in the page itself, however slowly a loaded machine runs it.
 */
export function afterPageTimers(s: Session, ms: number): Promise<void> {
  return s.page.evaluate((ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)), ms);
}

/** Waits for `frames` animation frames in the page: whatever an input set off in its handlers has been drawn. */
export function frames(s: Session, frames = 2): Promise<void> {
  return s.page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
  }, frames);
}

const shots = new URL('./screenshots/', import.meta.url).pathname;
mkdirSync(shots, { recursive: true });

/**
 * Saves a picture of the page, or of `part` of it, as `e2e/screenshots/<name>.png` for a person to look at, once
 * the page's transitions have ended (or five seconds have gone: a picture never fails a test); `at: 'now'` takes it
 * at once, for a moment that would pass while waiting.
 */
export async function screenshot(s: Session | Page, name: string, part?: Locator, at: 'settled' | 'now' = 'settled'): Promise<Buffer> {
  const page = 'page' in s ? s.page : s;
  if (at === 'settled')
    await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), undefined, {
      timeout: 5000,
    })
    .catch(() => undefined);
  return (part ?? page).screenshot({ path: `${shots}${name}.png` });
}

// Playing.

/** A click on the stage (by default in the picture area, which advances the story). */
export async function clickStage(s: Session, point: { x: number; y: number } = STAGE_POINT): Promise<void> {
  await s.page.mouse.click(point.x, point.y);
}

/**
 * Reads on, one click (or one press of `key`) at a time, until `reached` holds: after each it waits until the
 * screen has changed (a click completes a line still typing, or moves on; a scene still loading takes its time).
 */
export async function advanceUntil(
  s: Session,
  reached: () => Promise<boolean>,
  what: string,
  { key, times = 20, point = STAGE_POINT }: { key?: string; times?: number; point?: { x: number; y: number } } = {},
): Promise<void> {
  for (let i = 0; i < times; i++) {
    if (await reached()) return;
    const before = await look(s);
    if (key) await s.page.keyboard.press(key);
    else await clickStage(s, point);
    await look(s, before.key, 3000);
  }
  if (await reached()) return;
  throw new Error(`${times} ${key ?? 'click'}s did not reach ${what}; the screen shows ${(await look(s)).key}`);
}

/** Clicks the stage until `reached` holds (see `advanceUntil`). */
export function clickUntil(s: Session, reached: () => Promise<boolean>, what: string, times?: number): Promise<void> {
  return advanceUntil(s, reached, what, { times });
}

/** Clicks on until the text box shows a line containing `part`. */
export function clickToLine(s: Session, part: string, times?: number): Promise<void> {
  return clickUntil(s, () => lineShows(s, part), `the line "${part}"`, times);
}

/** Clicks on until a choice is on show. */
export function clickToChoice(s: Session): Promise<void> {
  return clickUntil(s, async () => (await s.page.$('.Choose_item')) !== null, 'a choice');
}

/** Takes the option `text` of the choice on show. */
export async function choose(s: Session, text: string): Promise<void> {
  await s.page.locator('.Choose_Main').getByText(text, { exact: true }).click();
  await s.page.waitForSelector('.Choose_item_outer', { state: 'detached' });
}

// The menu.

/** Opens the menu on `page`, as the title's or the control row's buttons do. */
export async function openMenu(s: Session, page: MenuPage): Promise<void> {
  await inPage(s, (hook, page) => hook.openMenu(page), page);
  await s.page.waitForSelector('.Menu_main');
}

/** The control row's SAVE or LOAD button (the row hides itself until pointed at, so the click is forced). */
export async function openMenuOn(s: Session, tag: 'Save' | 'Load'): Promise<void> {
  await s.page.click(`.ControlPanel_button[data-button=${tag.toLowerCase()}]`, { force: true });
  await s.page.waitForSelector('.Menu_main');
}

/** Leaves the menu by its BACK button, or by Escape. */
export async function closeMenu(s: Session, by: 'back' | 'escape' = 'back'): Promise<void> {
  if (by === 'back') await s.page.click('[data-menu-button=exit]');
  else await s.page.keyboard.press('Escape');
  await s.page.waitForSelector('.Menu_main', { state: 'detached' });
}

// The save screens.

/** What a save card shows, and its place on its page (from 1). */
export function savedCard(s: Session, slot: number) {
  return s.page.$eval(`.SaveLoad_card[data-slot="${slot}"]`, (e) => ({
    index: e.querySelector('.SaveLoad_card_index')?.textContent ?? null,
    time: e.querySelector('.SaveLoad_card_time')?.textContent ?? null,
    name: e.querySelector('.SaveLoad_card_name')?.textContent ?? null,
    text: e.querySelector('.SaveLoad_card_dialog')?.textContent ?? null,
    place: Array.from(e.parentElement!.children).indexOf(e) + 1,
  }));
}

/** Pixels of the card's preview: how many differ from the first, so a blank picture shows as 0. */
export function previewVariety(s: Session, slot: number): Promise<number> {
  return s.page.evaluate(async (slot) => {
    const img = document.querySelector<HTMLImageElement>(`.SaveLoad_card[data-slot="${slot}"] img`);
    if (!img) return -1;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let differing = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (Math.abs(data[i] - data[0]) + Math.abs(data[i + 1] - data[1]) + Math.abs(data[i + 2] - data[2]) > 30) differing++;
    }
    return differing / (data.length / 4);
  }, slot);
}

/** Waits until a save screen has read `slot` from storage since the log held `since` lines (each read is logged). */
export async function waitForSlotRead(s: Session, since: number, slot: number): Promise<void> {
  await waitForLogCount(s, messages.slotRead(slot), 1, 15_000, since);
}

// The stored records: the engine's IndexedDB database and object store, read and written around the engine.

const DB_NAME = 'Ombrel';
const DB_STORE = 'ombrel';

/** The value stored under `key`, or null. */
export function readStored(s: Session, key: string): Promise<unknown> {
  return s.page.evaluate(
    ([name, storeName, k]) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const get = db.transaction(storeName, 'readonly').objectStore(storeName).get(k);
          get.onsuccess = () => {
            db.close();
            resolve(get.result ?? null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    [DB_NAME, DB_STORE, key] as const,
  );
}

export function writeStored(s: Session, key: string, value: unknown): Promise<void> {
  return s.page.evaluate(
    ([name, storeName, k, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(storeName, 'readwrite');
          tx.objectStore(storeName).put(v, k);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [DB_NAME, DB_STORE, key, value] as const,
  );
}

/** Every stored record, by key. */
export function storedRecords(s: Session): Promise<Record<string, unknown>> {
  return s.page.evaluate(
    ([name, storeName]) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all: Record<string, unknown> = {};
          const cursor = open.result.transaction(storeName).objectStore(storeName).openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) {
              open.result.close();
              return resolve(all);
            }
            all[String(at.key)] = at.value;
            at.continue();
          };
          cursor.onerror = () => reject(cursor.error);
        };
      }),
    [DB_NAME, DB_STORE] as const,
  );
}

// The live regions.

/** One addition to a live region, as a screen reader is told of it. */
export interface Heard {
  /** The story's log, or the status notices. */
  region: 'log' | 'status';
  text: string;
  /** The region was put into the page with this text already in it: no screen reader says that. */
  insertedWithText: boolean;
  /** Inside something screen readers do not see (aria-hidden, inert). */
  unseen: boolean;
}

/** An init script (`openGame({ init })`): records what every polite or assertive region is given, from the first script on. */
export function recordLiveRegions(): void {
  const heard: Heard[] = [];
  (window as unknown as { heard: Heard[] }).heard = heard;
  const known = new WeakSet<Element>();
  const learn = () => document.querySelectorAll('[aria-live]').forEach((region) => known.add(region));
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        const element = node instanceof Element ? node : node.parentElement;
        const text = (node.textContent ?? '').trim();
        if (!element || text === '') continue;
        const region = element.closest('[aria-live]') ?? (node instanceof Element ? node.querySelector('[aria-live]') : null);
        if (!region) continue;
        const unseen = element.closest('[aria-hidden="true"], [inert]') !== null;
        heard.push({ region: region.getAttribute('role') === 'log' ? 'log' : 'status', text, insertedWithText: !known.has(region), unseen });
      }
    }
    learn();
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', learn);
}

/** What the live regions have been given since the page loaded (see `recordLiveRegions`). */
export const heardLines = (s: Session | Page) => ('page' in s ? s.page : s).evaluate(() => (window as unknown as { heard: Heard[] }).heard);
