// The surface scaled to the window, measured from the page's own geometry.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { openGame, playStory, screenshot, start, waitForLine, type Session } from './gameSession';

/**
 * Resolved against this module, so the working directory does not matter. The path ends in a
 * slash, which lets a file name be appended directly.
 */
const shots = new URL('./screenshots/', import.meta.url).pathname;
mkdirSync(shots, { recursive: true });

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Measures inside the page, after transforms. The id travels as an argument because the function
 * is serialised and cannot see the test's variables. An id that is not in the page makes the call
 * reject.
 */
function box(session: Session, id: string): Promise<Box> {
  return session.page.evaluate((which) => {
    const r = document.getElementById(which)!.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  }, id);
}

/** Where the surface's top-left corner lands: tells a turned surface from an upright one. */
function topLeftCorner(session: Session): Promise<{ x: number; y: number }> {
  // A one-pixel probe at the surface's own origin shows where the transform carries that corner.
  // At a scale of 0.5, turned clockwise in a 720-wide window, the probe spans about 719.5 to 720,
  // so its left edge rounds to 720.
  return session.page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:absolute;left:0;top:0;width:1px;height:1px';
    document.getElementById('root')!.appendChild(probe);
    const r = probe.getBoundingClientRect();
    probe.remove();
    return { x: Math.round(r.left), y: Math.round(r.top) };
  });
}

describe('scaling', () => {
  let session: Session;
  // One session serves the whole group, in order: the size table measures the landing page, which
  // the portrait test then clicks away.
  beforeAll(async () => {
    session = await openGame({ viewport: { width: 1280, height: 720 } });
  });
  afterAll(async () => {
    await session?.close();
  });

  // Each row is a window size and the box expected in it. At 1440 x 720 the height limits the
  // scale to 0.5, so the surface is 1280 wide with (1440 - 1280) / 2 = 80 on each side. A square
  // window takes the turned surface: 900 / 2560 gives 506.25 x 900, with 196.875 left over on each
  // side.
  it.each([
    [1280, 720, { left: 0, top: 0, width: 1280, height: 720 }],
    [1280, 800, { left: 0, top: 40, width: 1280, height: 720 }],
    [1440, 720, { left: 80, top: 0, width: 1280, height: 720 }],
    [720, 1280, { left: 0, top: 0, width: 720, height: 1280 }],
    [900, 900, { left: 196.875, top: 0, width: 506.25, height: 900 }],
  ])('a %i x %i window shows the whole surface, centred', async (width, height, expected) => {
    await session.page.setViewportSize({ width, height });
    await session.page.waitForFunction(
      ([w, h]) => {
        const r = document.getElementById('root')!.getBoundingClientRect();
        // The comparison of sides binds tighter than the equality, so this asks whether window and
        // surface are both wide or both not. A surface still placed for the previous size fails on
        // its centre.
        return Math.abs(r.left + r.width / 2 - w / 2) < 0.5 && Math.abs(r.top + r.height / 2 - h / 2) < 0.5 && (w > h) === r.width > r.height;
      },
      [width, height],
    );
    for (const id of ['root', 'Title_enter_page']) {
      const b = await box(session, id);
      for (const key of ['left', 'top', 'width', 'height'] as const) expect(b[key], `${id} ${key}`).toBeCloseTo(expected[key], 1);
    }
  });

  it('turns a portrait surface clockwise and overfills the window with the blurred background', async () => {
    await session.page.setViewportSize({ width: 720, height: 1280 });
    // Upright, the surface would be only 405 high in this window, and the last row above left it
    // at 900, so passing 1000 means the turn has happened.
    await session.page.waitForFunction(() => document.getElementById('root')!.getBoundingClientRect().height > 1000);
    expect(await topLeftCorner(session)).toEqual({ x: 720, y: 0 });
    const background = await box(session, 'ebg');
    expect(background.width).toBeGreaterThan(720);
    expect(background.height).toBeGreaterThan(1280);
    await screenshot(session, 'landing-720x1280');
    // The middle of the window is also the middle of the surface, so this hits the landing page
    // whichever way it is turned.
    await session.page.mouse.click(360, 640);
    await session.page.waitForSelector('.Title_button', { state: 'visible' });
    await screenshot(session, 'title-720x1280');
    const logo = await session.page.$('.Logo_picture');
    if (logo) await logo.click();
    await session.page.click('.Title_button[data-button=start]');
    await session.page.waitForSelector('#textBoxMain .outer');
    await screenshot(session, 'textbox-720x1280');
  });

  it('rescales 100 ms after F11', async () => {
    await session.page.setViewportSize({ width: 1280, height: 720 });
    // The surface must settle first, or the late answer to this resize could replace the false
    // transform and pass for the answer to F11.
    await session.page.waitForFunction(() => document.getElementById('root')!.getBoundingClientRect().width === 1280);
    // Pretend the full-screen change did not fire a resize: set a wrong transform, press F11.
    await session.page.evaluate(() => {
      document.getElementById('root')!.style.transform = 'scale(0.1)';
    });
    await session.page.keyboard.press('F11');
    // Its timer may run late on a busy page; it must still run.
    await expect.poll(async () => (await box(session, 'root')).width).toBeCloseTo(1280, 1);
  });
});

/** The dialogue's letters in device pixels: its font size, times the surface's scale, times the pixel ratio. */
function dialogueDevicePixels(session: Session): Promise<number> {
  // The computed font size ignores transforms, so the scale is multiplied in by hand. A font of
  // 52.4 at scale 0.5 and ratio 1 gives 26.2. In the half-size window the scale is 0.25 and the
  // ratio 2, so an unchanged font would give 26.2 again; only a doubled one gives 52.4.
  return session.page.evaluate(() => {
    const size = parseFloat(getComputedStyle(document.querySelector('#textBoxMain .text')!).fontSize);
    // Holds for an upright surface only; on a turned one the measured width is the short side.
    const scale = document.getElementById('root')!.getBoundingClientRect().width / 2560;
    return size * scale * devicePixelRatio;
  });
}

describe('text that follows the browser zoom', () => {
  // The same screen at 100% and at 200%: the browser zoomed in gives the page half the CSS pixels, each two device pixels.
  it('draws the dialogue twice as large on screen at 200% as at 100%', { timeout: 60_000 }, async () => {
    const sizes: number[] = [];
    for (const [viewport, deviceScaleFactor] of [
      [{ width: 1280, height: 720 }, 1],
      [{ width: 640, height: 360 }, 2],
    ] as const) {
      // The pixel ratio is fixed when a browser context is created, so each setting needs a
      // session of its own.
      const zoomed = await openGame({ viewport, deviceScaleFactor });
      try {
        await playStory(zoomed, 'Rosa:Morning! You must be the one who wrote ahead.;');
        // The landing page holds the focus: Enter passes it whatever the window's size.
        await zoomed.page.waitForFunction(() => document.activeElement?.id === 'Title_enter_page');
        await zoomed.page.keyboard.press('Enter');
        await zoomed.page.click('.Logo_picture');
        await zoomed.page.waitForSelector('.Logo_picture', { state: 'detached' });
        await start(zoomed);
        await waitForLine(zoomed, 'Morning!');
        sizes.push(await dialogueDevicePixels(zoomed));
        await zoomed.page.screenshot({ path: `${shots}dialogue-${viewport.width}x${viewport.height}-at-${deviceScaleFactor}.png` });
      } finally {
        await zoomed.close();
      }
    }
    expect(sizes[0]).toBeCloseTo(26.2, 0);
    // The order of the loop matters here: the first entry is 100%, the second 200%.
    expect(sizes[1] / sizes[0]).toBeCloseTo(2, 1);
  });
});

describe('a phone held upright', () => {
  let session: Session;
  beforeAll(async () => {
    session = await openGame({ viewport: { width: 400, height: 800 }, touch: true });
  });
  afterAll(async () => {
    await session?.close();
  });

  // Looks once without waiting, so a null means the hint is absent at that moment.
  const hint = () => session.page.$('.PortraitHint_main');

  it('asks to be turned until it is turned, and plays turned once the player says so', async () => {
    const { page } = session;
    await page.waitForSelector('.PortraitHint_main');
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('PortraitHint_button');
    // While inert, the landing page behind the hint takes neither focus nor clicks.
    expect(await page.evaluate(() => document.getElementById('Title_enter_page')?.hasAttribute('inert'))).toBe(true);
    await screenshot(page, 'portrait-hint-400x800');
    await page.setViewportSize({ width: 800, height: 400 });
    await page.waitForSelector('.PortraitHint_main', { state: 'detached' });
    expect(await page.evaluate(() => document.getElementById('Title_enter_page')?.hasAttribute('inert'))).toBe(false);
    await page.setViewportSize({ width: 400, height: 800 });
    await page.waitForSelector('.PortraitHint_main');
    await page.getByRole('button', { name: 'Play this way anyway' }).click();
    expect(await hint()).toBeNull();
    // The turned game is there to play, and the hint does not come back.
    await page.mouse.click(200, 400);
    await page.waitForSelector('.Title_button', { state: 'visible' });
    // The same turn there and back brought the hint up again before the button was pressed.
    await page.setViewportSize({ width: 800, height: 400 });
    await page.setViewportSize({ width: 400, height: 800 });
    // Turned, the surface is about 711 high here; in the 800 x 400 window it was 400. Without this
    // wait the hint could be missing merely because the last resize had not been handled.
    await page.waitForFunction(() => document.getElementById('root')!.getBoundingClientRect().height > 700);
    expect(await hint()).toBeNull();
  });
});
