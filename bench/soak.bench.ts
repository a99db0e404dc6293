// The demo game played to an ending ten times in one page in fast-forward; the heap after each run.
// The heap holds V8's compiled code, which grows for many runs as more functions are optimised; a
// snapshot splits it off, and the goal holds for the rest: the objects the page keeps.
import type { Page } from 'playwright-core';
import { buildPages, engineDir, enterEngineTitle, freshPage, heapAfterGc, heapBySort, launch, serve } from './pageKit';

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
    console.log("(each heap reading first clears the console's kept messages: DevTools keeps logged arguments alive)");
    const heaps: number[] = [];
    const objects: number[] = [];
    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
    for (let n = 0; n < runs; n++) {
      const ms = await playToEnding(page, n % 2 === 0 ? 'first' : 'last');
      // The title's own start-up (music, backdrop) settles before the heap is read.
      await page.waitForTimeout(500);
      heaps.push(await heapAfterGc(cdp));
      const sorts = await heapBySort(cdp);
      objects.push(sorts.objects);
      console.log(
        `run ${n + 1}: ${(ms / 1000).toFixed(1)} s, heap ${mb(heaps[n])} MB` +
          ` (compiled code ${mb(sorts.code)} MB, objects ${mb(sorts.objects)} MB)`,
      );
    }
    const last = runs - 1;
    console.log(`soak: heap after run ${runs} / after run 2 = ${(heaps[last] / heaps[1]).toFixed(3)} (compiled code included)`);
    console.log(`soak: objects after run ${runs} / after run 2 = ${(objects[last] / objects[1]).toFixed(3)}; goal at most 1.05`);
  } finally {
    await browser.close();
    await site.close();
  }
}
