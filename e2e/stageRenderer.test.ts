/*
 * Adds, moves and removes stage objects through the stage's own methods and judges the picture by
 * the colours on its canvas. `pixelAt` reads one point, `isRed` and `isBlue` sort the colour, and
 * `waitFor` repeats a check until loading and drawing have caught up. The tests share one page and
 * build on each other: the background and figure added first are still there for the move and the
 * film effects, while the skeleton figure is removed by the test that adds it.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openGame, screenshot, waitForLog, type Session } from './gameSession';

const shots = 'e2e/screenshots';

/** The colour the stage canvas shows at a stage pixel (2560 x 1440 coordinates). */
async function pixelAt(session: Session, x: number, y: number): Promise<[number, number, number, number]> {
  return session.page.evaluate(
    ([sx, sy]) => {
      const canvas = document.getElementById('pixiCanvas') as HTMLCanvasElement;
      // A canvas already drawn through another kind of context gives out no 2D one, so the picture
      // is copied to a fresh canvas whose pixels can be read.
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const g = copy.getContext('2d')!;
      g.drawImage(canvas, 0, 0);
      // Stage coordinates are scaled to the canvas's real size: on a canvas of 1280 x 720, the
      // stage point (400, 720) is read at (200, 360).
      const d = g.getImageData(Math.round((sx * canvas.width) / 2560), Math.round((sy * canvas.height) / 1440), 1, 1).data;
      return [d[0], d[1], d[2], d[3]] as [number, number, number, number];
    },
    [x, y],
  );
}

/**
 * Checks before looking at the clock, so a condition already met returns at once and the check
 * runs at least once. A slow check can overrun the limit, since time is compared only between
 * checks.
 */
async function waitFor(session: Session, check: () => Promise<boolean>, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not reached');
    await session.page.waitForTimeout(100);
  }
}

const isRed = ([r, g, b]: number[]) => r > 180 && g < 90 && b < 90;
/**
 * Green is left out, so a light sky blue passes as well as a deep one.
 */
const isBlue = ([r, , b]: number[]) => b > 150 && r < 90;

describe('stage renderer in the browser', () => {
  let session: Session;
  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
    session = await openGame();
    await session.page.goto(`${session.baseUrl}e2e/pages/stage.html`);
    await waitForLog(session, 'stage test page ready');
  });
  afterAll(async () => {
    await session?.close();
  });

  it('shows a background covering the stage and a figure standing at the left edge', async () => {
    await session.page.evaluate(() => {
      const { stage, pictures } = window.stageTest;
      stage.addBg('bg-main', pictures.bgBlue);
      stage.addFigure('fig-left', pictures.figRed, 'left');
    });
    // The middle of the 800-wide figure; pictures load in their own time, so the other points are
    // read only after this one has turned red.
    await waitFor(session, async () => isRed(await pixelAt(session, 400, 720)));
    expect(isBlue(await pixelAt(session, 1500, 100))).toBe(true);
    expect(isBlue(await pixelAt(session, 2460, 1340))).toBe(true);
    // The red figure is 800 wide at the left edge; beyond it the sky shows.
    expect(isRed(await pixelAt(session, 740, 720))).toBe(true);
    // The two points lie 60 to either side of the figure's edge at 800, which pins down its width
    // and not just its presence.
    expect(isBlue(await pixelAt(session, 860, 720))).toBe(true);
    await screenshot(session, 'stage-bg-and-figure');
  });

  it('moves and fades a figure through its container', async () => {
    await session.page.evaluate(() => {
      const c = window.stageTest.stage.getStageObjByKey('fig-left')!.pixiContainer;
      // An offset from where the figure stands, not a stage position: its middle goes from 400 to
      // 1400, the point read below.
      c.x = 1000;
      c.alphaFilterVal = 0.5;
      // Written outside any animation, so the stage is told, as the engine's own writers do: a still stage draws no frames.
      window.stageTest.stage.requestRender();
    });
    await session.page.waitForTimeout(300);
    const moved = await pixelAt(session, 1400, 720);
    // Half red over blue: both channels in between.
    expect(moved[0]).toBeGreaterThan(90);
    expect(moved[2]).toBeGreaterThan(60);
    // The old place must show the background again, so the figure has moved and not been drawn
    // twice.
    expect(isBlue(await pixelAt(session, 400, 720))).toBe(true);
    await screenshot(session, 'stage-moved-half');
  });

  it('loads a skeleton figure through the skeleton runtime and places it at the right edge', async () => {
    await session.page.evaluate(() => window.stageTest.stage.addSpineFigure('fig-right', 'e2e/pages/fixtures/puppet.json', 'right'));
    // The object can be registered before its skeleton has loaded; a child in the container marks
    // the end of loading.
    await waitFor(session, () =>
      session.page.evaluate(() => (window.stageTest.stage.getStageObjByKey('fig-right')?.pixiContainer.children.length ?? 0) > 0),
    );
    const placed = await session.page.evaluate(() => {
      const o = window.stageTest.stage.getStageObjByKey('fig-right')!;
      return { type: o.sourceType, baseX: o.pixiContainer.baseX, baseY: o.pixiContainer.baseY };
    });
    // Skeleton figures carry this source type too, so it does not tell the two kinds apart.
    expect(placed.type).toBe('live2d');
    // 400 x 720 fitted by 2 to 800 x 1440: touches the right edge.
    expect(placed.baseX).toBeCloseTo(2160, 0);
    // The base point is the figure's centre: 2560 - 800 / 2 = 2160 across and 1440 / 2 = 720 down.
    expect(placed.baseY).toBeCloseTo(720, 0);
    // The skeleton's origin is at its feet and its data y is 0, so it stands above the stage centre line.
    await waitFor(session, async () => {
      const [r, g, b] = await pixelAt(session, 2160, 360);
      return g > 150 && r < 100 && b < 140;
    });
    await screenshot(session, 'stage-skeleton');
    await session.page.evaluate(() => window.stageTest.stage.removeStageObjectByKey('fig-right'));
  });

  it('turns on film effects and removes the figure', async () => {
    await session.page.evaluate(() => {
      const { stage } = window.stageTest;
      const bg = stage.getStageObjByKey('bg-main')!.pixiContainer;
      bg.oldFilm = 1;
      bg.shockwaveFilter = 0.5;
      bg.radiusAlphaFilter = 0.3;
      stage.removeStageObjectByKey('fig-left');
    });
    await screenshot(session, 'stage-filters');
    // The radius mask keeps the centre and clears the corners.
    expect((await pixelAt(session, 5, 5))[3]).toBe(0);
    // The fourth channel is opacity from 0 to 255: nothing at all in the corner, nearly solid in
    // the middle.
    expect((await pixelAt(session, 1280, 720))[3]).toBeGreaterThan(200);
    expect(session.pageErrors).toEqual([]);
  });
});
