// The demo game played to an ending ten times in one page in fast-forward; the heap after each run.
import type { Page } from 'playwright-core';
import { buildPages, engineDir, enterEngineTitle, freshPage, heapAfterGc, launch, serve } from './pageKit';

const runs = Number(process.env.SOAK_RUNS) || 10;

/** In the page: START, Ctrl held, the name typed and a choice taken on the way, until the title is back. */
export function playToEnding(page: Page, route: 'first' | 'last'): Promise<number> {
  return page.evaluate(
    async ({ route, timeout }) => {
      const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
      const ctrl = (type: string) => window.dispatchEvent(new KeyboardEvent(type, { key: 'Control', bubbles: true, cancelable: true }));
      const onTitle = () => document.getElementById('Title_main') !== null;
      const started = performance.now();
      document.querySelector<HTMLElement>('.Title_button[data-button=start]')?.click();
      while (onTitle()) {
        if (performance.now() - started > timeout) throw new Error('START did not leave the title');
        await sleep(20);
      }
      ctrl('keydown');
      while (!onTitle()) {
        if (performance.now() - started > timeout) throw new Error('the story did not reach an ending');
        const input = document.getElementById('user-input') as HTMLInputElement | null;
        const choices = Array.from(document.querySelectorAll<HTMLElement>('.Choose_Main .Choose_item'));
        if (input || choices.length > 0) {
          ctrl('keyup');
          if (input) {
            Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, 'Ada');
            input.dispatchEvent(new Event('input', { bubbles: true }));
            document.querySelector<HTMLElement>('.Choose_Main .button')?.click();
          } else {
            (route === 'first' ? choices[0] : choices[choices.length - 1]).click();
          }
          await sleep(60);
          ctrl('keydown');
        }
        await sleep(25);
      }
      ctrl('keyup');
      return performance.now() - started;
    },
    { route, timeout: 120_000 },
  );
}

export default async function run(): Promise<void> {
  await buildPages();
  const browser = await launch();
  const site = await serve(engineDir);
  try {
    const { page, cdp } = await freshPage(browser);
    if (process.env.SOAK_MUTE) await page.addInitScript('for (const k of ["log","info","debug","warn"]) console[k] = () => {};');
    await page.goto(site.url);
    await enterEngineTitle(page);
    const heaps: number[] = [];
    for (let n = 0; n < runs; n++) {
      const ms = await playToEnding(page, n % 2 === 0 ? 'first' : 'last');
      // The title's own start-up (music, backdrop) settles before the heap is read.
      await page.waitForTimeout(500);
      heaps.push(await heapAfterGc(cdp));
      console.log(`run ${n + 1}: ${(ms / 1000).toFixed(1)} s, heap ${(heaps[n] / 1024 / 1024).toFixed(2)} MB`);
    }
    const ratio = heaps[heaps.length - 1] / heaps[1];
    console.log(`soak: heap after run ${runs} / after run 2 = ${ratio.toFixed(3)}; goal at most 1.05`);
  } finally {
    await browser.close();
    await site.close();
  }
}
