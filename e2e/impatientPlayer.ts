// An impatient player, for the browser tests and the benchmarks: real mouse presses at START the moment it
// takes them, and what is still sounding or on screen afterwards.
import type { BrowserContext, Page } from 'playwright-core';

export interface PressPoint {
  /** `gone`: the title had already left (asked for with `orGone`), so there is nothing to press. */
  kind: 'start' | 'logo' | 'gone';
  x: number;
  y: number;
}

/**
 * Resolves once the landing page takes a press: the host page's script has run. The landing is laid out
 * before that (the script waits for the style sheets), and a press on it then does nothing.
 */
export async function landingTakesPresses(page: Page): Promise<void> {
  await page.waitForFunction(() => 'ombrelHost' in window);
}

/**
 * The first frame in which START's centre hits START, or a logo lying over it: where the player presses.
 * With `orGone`, also the first frame without the title (a press before may have started the game).
 * Fails after `timeout` ms naming what lies at START's centre instead, so that a stuck title is told, not waited on.
 */
export function startTakesClicks(page: Page, orGone = false, timeout = 20_000): Promise<PressPoint> {
  return page.evaluate(
    ([gone, ms]) =>
      new Promise<PressPoint>((resolve, reject) => {
        const until = performance.now() + ms;
        const describe = (element: Element | null) =>
          element ? `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}${element.className ? `.${String(element.className).split(' ').join('.')}` : ''}` : 'nothing';
        const step = () => {
          if (gone && document.getElementById('Title_main') === null) return resolve({ kind: 'gone', x: 0, y: 0 });
          const start = document.querySelector('.Title_button[data-button=start]');
          const box = start?.getBoundingClientRect();
          let hit: Element | null = null;
          if (start && box && box.width > 0 && box.height > 0) {
            const x = box.left + box.width / 2;
            const y = box.top + box.height / 2;
            hit = document.elementFromPoint(x, y);
            if (hit && start.contains(hit)) return resolve({ kind: 'start', x, y });
            if (hit?.closest('.Logo_picture')) return resolve({ kind: 'logo', x, y });
          }
          if (performance.now() > until) {
            const landing = document.getElementById('Title_enter_page');
            return reject(
              new Error(
                `START took no click in ${ms} ms: ${start ? `its centre hits ${describe(hit)}` : 'no START'}; landing ${landing ? `${landing.className || 'up'} ${getComputedStyle(landing).display}` : 'gone'}; root ${document.getElementById('root')?.hasAttribute('inert') ? 'inert' : 'live'}`,
              ),
            );
          }
          requestAnimationFrame(step);
        };
        step();
      }),
    [orGone, timeout] as const,
  );
}

/**
 * Presses START with the mouse as soon as it takes a click (a logo over it is clicked away, as a player
 * would) until the title goes; gives the number of presses of START that left the title up. A logo that is
 * fading out may already let the press through to START, which then starts the game.
 */
export async function pressStartAtOnce(page: Page, tries = 20): Promise<number> {
  let lost = 0;
  for (let press = 0; press < tries; press++) {
    const at = await startTakesClicks(page, press > 0);
    if (at.kind === 'gone') return lost;
    await page.mouse.click(at.x, at.y);
    if (at.kind === 'logo') continue;
    const started = await page
      .waitForFunction(() => document.getElementById('Title_main') === null, null, { timeout: 3000 })
      .then(
        () => true,
        () => false,
      );
    if (started) return lost;
    lost++;
  }
  throw new Error(`START did not start the game in ${tries} presses`);
}

/** Keeps every media element a page plays, so that `sounding` can tell what is heard. */
export async function trackPlayedMedia(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const played = new Set<HTMLMediaElement>();
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.add(this);
      return play.call(this);
    };
    (window as unknown as { __sounding(part: string): boolean }).__sounding = (part) =>
      Array.from(played).some((media) => !media.paused && (media.currentSrc || media.src).includes(part));
  });
}

/** Whether a played media element whose address holds `part` is playing now. */
export function sounding(page: Page, part: string): Promise<boolean> {
  return page.evaluate((p) => (window as unknown as { __sounding(part: string): boolean }).__sounding(p), part);
}
