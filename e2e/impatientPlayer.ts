// An impatient player, for the browser tests and the benchmarks: real mouse presses at START the moment it
// takes them, and what is still sounding or on screen afterwards.
import type { BrowserContext, Page } from 'playwright-core';

export interface PressPoint {
  kind: 'start' | 'logo';
  x: number;
  y: number;
}

/** The first frame in which START's centre hits START, or a logo lying over it: where the player presses. */
export function startTakesClicks(page: Page): Promise<PressPoint> {
  return page.evaluate(
    () =>
      new Promise<PressPoint>((resolve) => {
        const step = () => {
          const start = document.querySelector('.Title_button[data-button=start]');
          const box = start?.getBoundingClientRect();
          if (start && box && box.width > 0 && box.height > 0) {
            const x = box.left + box.width / 2;
            const y = box.top + box.height / 2;
            const hit = document.elementFromPoint(x, y);
            if (hit && start.contains(hit)) return resolve({ kind: 'start', x, y });
            if (hit?.closest('.Logo_picture')) return resolve({ kind: 'logo', x, y });
          }
          requestAnimationFrame(step);
        };
        step();
      }),
  );
}

/**
 * Presses START with the mouse as soon as it takes a click (a logo over it is clicked away, as a player
 * would) until the title goes; gives the number of presses of START that left the title up.
 */
export async function pressStartAtOnce(page: Page, tries = 20): Promise<number> {
  let lost = 0;
  for (let press = 0; press < tries; press++) {
    const at = await startTakesClicks(page);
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
