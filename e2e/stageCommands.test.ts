/*
 * Runs stage scripts on a bare test page and checks what the stage, the store and the page's
 * backdrop hold afterwards. `run` hands script text to the page, `objects` copies plain values out
 * of the live stage objects, and `sample` records one object frame by frame while a script acts on
 * it. The tests share one stage and depend on their order: the first brings in a background and
 * two figures, the second shakes the left one, the third removes it, and the last fades the
 * background out until only the right figure remains.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openGame, screenshot, waitForLog, type Session } from './gameSession';

const shots = 'e2e/screenshots';

describe('stage commands in the browser', () => {
  let session: Session;
  const run = (text: string) => session.page.evaluate((t) => window.stageTest.run(t), text);
  // Live stage objects cannot cross to the test, so plain fields are copied. `shown` tells a
  // container that has its picture from an empty one, which could be fully opaque with nothing to
  // see.
  const objects = () =>
    session.page.evaluate(() =>
      window.stageTest.stage.getAllStageObj().map((o) => ({
        key: o.key,
        url: o.sourceUrl,
        alpha: o.pixiContainer.alphaFilterVal,
        x: o.pixiContainer.x,
        shown: o.pixiContainer.children.length > 0,
      })),
    );

  /** Runs a script and samples one object's offset and opacity inside the page for `ms`, frame by frame. */
  const sample = (script: string, key: string, ms: number) =>
    session.page.evaluate(
      ([text, target, duration]) =>
        new Promise<{ t: number; x: number; alpha: number }[]>((resolve) => {
          const { stage, run: runScript } = window.stageTest;
          const samples: { t: number; x: number; alpha: number }[] = [];
          const start = performance.now();
          const record = () => {
            // Looked up again on each frame, because an object may appear or leave while the
            // script runs. Frames without it add no sample.
            const c = stage.getStageObjByKey(target)?.pixiContainer;
            if (c && !c.destroyed) samples.push({ t: performance.now() - start, x: c.x, alpha: c.alphaFilterVal });
            // The recording ends by time, not by number of frames, so a slow page returns fewer
            // samples over the same span.
            if (performance.now() - start < duration) requestAnimationFrame(record);
            else resolve(samples);
          };
          runScript(text);
          requestAnimationFrame(record);
        }),
      [script, key, ms] as const,
    );

  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
    session = await openGame();
    await session.page.goto(`${session.baseUrl}e2e/pages/stage.html`);
    // The tests reach everything through `window.stageTest`, so none may start before the page
    // reports itself ready.
    await waitForLog(session, 'stage test page ready');
  });
  afterAll(async () => {
    await session?.close();
  });

  it('a background and two figures fade in and stay in their recorded transform', async () => {
    await run('changeBg:harbour-dusk.jpg\nchangeFigure:mira.png -left\nchangeFigure:theo.png -right');
    await session.page.waitForTimeout(300);
    const early = await objects();
    // The order is part of the check: the figures come before the background, although the script
    // names the background first.
    expect(early.map((o) => o.key)).toEqual(['fig-left', 'fig-right', 'bg-main']);
    expect(early.find((o) => o.key === 'bg-main')!.alpha).toBeLessThan(0.9);
    // The fades count frames, so a slow page takes longer over them.
    await expect.poll(async () => (await objects()).every((o) => o.alpha === 1 && o.shown), { timeout: 10_000 }).toBe(true);
    const targets = await session.page.evaluate(() => window.stageTest.store.getState().stage.effects.map((e) => e.target));
    expect(targets.sort()).toEqual(['bg-main', 'fig-left', 'fig-right']);
    const backdrop = await session.page.evaluate(() => document.getElementById('ebg')!.style.backgroundImage);
    expect(backdrop).toContain('harbour-dusk.jpg');
    await screenshot(session, 'stage-commands-entered');
  });

  it('shake moves the left figure and puts it back', async () => {
    const samples = await sample('setAnimation:shake -target=fig-left', 'fig-left', 1300);
    const xs = samples.map((p) => p.x);
    // These two bounds also make sure that both searches below find a sample; a missing left peak
    // would give -1 and count as the earliest.
    expect(Math.min(...xs)).toBeLessThan(-20);
    expect(Math.max(...xs)).toBeGreaterThan(20);
    // Left comes before right; the page draws only a few frames a second, so the peaks are not sampled exactly.
    expect(samples.findIndex((p) => p.x < -20)).toBeLessThan(samples.findIndex((p) => p.x > 20));
    expect(xs.at(-1)).toBeCloseTo(0, 0);
  });

  it('a removed figure fades out and leaves; rain starts once and pixiInit clears it', async () => {
    // A removed figure goes on under its key with "-off" added while it fades, so that key is
    // sampled.
    const samples = await sample('changeFigure:none -left', 'fig-left-off', 1200);
    // An opacity in between shows a fade rather than a sudden disappearance.
    expect(samples.some((p) => p.alpha > 0.05 && p.alpha < 0.9)).toBe(true);
    expect((await objects()).map((o) => o.key)).toEqual(['fig-right', 'bg-main']);

    await run('pixiPerform:rain\npixiPerform:rain');
    // Gives one number per effect layer, its count of drops: [24] is a single layer with 24 drops.
    // Two layers would mean the repeated command had started a second rain.
    const layers = () =>
      session.page.evaluate(() => {
        const { stage } = window.stageTest;
        return stage.effectsContainer.children.map((c) => (c as unknown as { children: unknown[] }).children.length);
      });
    // Drops come frame by frame; the page may draw only a few frames a second.
    await expect.poll(async () => (await layers())[0] ?? 0, { timeout: 10_000 }).toBeGreaterThan(20);
    expect(await layers()).toHaveLength(1);
    await screenshot(session, 'stage-commands-rain');
    await run('pixiInit');
    const after = await session.page.evaluate(() => window.stageTest.stage.effectsContainer.children.length);
    expect(after).toBe(0);
  });

  it('changeBg:none lets the background fade out while the backdrop keeps the last picture', async () => {
    await run('changeBg:none');
    // Long enough for the fade to have begun and short enough to catch it before its end; the
    // bounds below need both.
    await session.page.waitForTimeout(700);
    const bg = (await objects()).find((o) => o.key === 'bg-main-off')!;
    expect(bg.alpha).toBeGreaterThan(0);
    expect(bg.alpha).toBeLessThan(1);
    await expect.poll(async () => (await objects()).map((o) => o.key), { timeout: 10_000 }).toEqual(['fig-right']);
    const backdrop = await session.page.evaluate(() => document.getElementById('ebg')!.style.backgroundImage);
    expect(backdrop).toContain('harbour-dusk.jpg');
    expect(session.pageErrors).toEqual([]);
  });
});
