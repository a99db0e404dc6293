/*
 * Checks the scaling of the game surface against fixed numbers, against geometry and against the
 * host page. For the geometry, a small matrix calculation carries the corners of a 2560 by 1440
 * surface through the CSS transform text and compares where they land. For the host page, the
 * inline script is cut out of index.html and run over a happy-dom window, and the styles it sets
 * are compared with those of `applyScaling` on a second window. Each page is built anew, so the
 * tests share only the markup and script text.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { applyScaling, computeScaling, isIosUserAgent, stageResolution } from './resize';

type Matrix = [number, number, number, number, number, number]; // a b c d e f, as in CSS

/**
 * Gives m times n: a point goes through n first and then m. Swapping the two would turn and shift
 * in the wrong order.
 */
function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

/** Where an element of the given size lands under a CSS transform about its centre. */
function screenRect(transform: string, width: number, height: number) {
  // CSS transforms turn and scale about the element's centre by default, so the origin moves there
  // first and is moved back after the last function.
  let m: Matrix = [1, 0, 0, 1, width / 2, height / 2];
  for (const [, fn, raw] of transform.matchAll(/(\w+)\(([^)]*)\)/g)) {
    // `parseFloat` drops the unit, so the transform has to use pixels and degrees; a percentage
    // would be taken for pixels.
    const args = raw.split(',').map((v) => parseFloat(v));
    if (fn === 'translate') m = multiply(m, [1, 0, 0, 1, args[0], args[1]]);
    else if (fn === 'scale') m = multiply(m, [args[0], 0, 0, args[0], 0, 0]);
    else if (fn === 'rotate') {
      const r = (args[0] * Math.PI) / 180;
      m = multiply(m, [Math.cos(r), Math.sin(r), -Math.sin(r), Math.cos(r), 0, 0]);
    } else throw new Error(`unexpected ${fn}`);
  }
  m = multiply(m, [1, 0, 0, 1, -width / 2, -height / 2]);
  const corners = [
    [0, 0],
    [width, 0],
    [0, height],
    [width, height],
  ].map(([x, y]) => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]]);
  // A turned surface has its corners in another order, so the edges come from the smallest and
  // largest coordinates and not from fixed corners.
  const xs = corners.map((c) => c[0]);
  const ys = corners.map((c) => c[1]);
  // Adding 0 turns -0 into 0, which `toEqual` would otherwise treat as a different number.
  const round = (v: number) => Math.round(v * 1000) / 1000 + 0;
  // The top-left corner of the surface tells which way it is turned.
  return {
    left: round(Math.min(...xs)),
    top: round(Math.min(...ys)),
    right: round(Math.max(...xs)),
    bottom: round(Math.max(...ys)),
    topLeftCorner: corners[0].map(round),
  };
}

describe('surface scaling', () => {
  // The smaller ratio decides: 1280 by 800 gives 0.5 from the width, so the picture is 720 high
  // and 40 stay free above and below. A portrait window swaps the sides: at 900 by 900 the turned
  // surface is 1440 × 900 / 2560 = 506.25 wide, which leaves 196.875 on either side.
  it.each([
    // window, scale, on-screen rectangle of the surface
    { w: 1280, h: 720, scale: 0.5, rect: [0, 0, 1280, 720] },
    { w: 1280, h: 800, scale: 0.5, rect: [0, 40, 1280, 760] },
    { w: 1440, h: 720, scale: 0.5, rect: [80, 0, 1360, 720] },
    { w: 2560, h: 1440, scale: 1, rect: [0, 0, 2560, 1440] },
    { w: 720, h: 1280, scale: 0.5, rect: [0, 0, 720, 1280] },
    { w: 800, h: 1280, scale: 0.5, rect: [40, 0, 760, 1280] },
    { w: 720, h: 1440, scale: 0.5, rect: [0, 80, 720, 1360] },
    { w: 900, h: 900, scale: 900 / 2560, rect: [196.875, 0, 703.125, 900] },
  ])('$w x $h shows the whole surface at $scale, centred', ({ w, h, scale, rect }) => {
    const scaling = computeScaling(w, h);
    expect(scaling.scale).toBeCloseTo(scale, 10);
    const r = screenRect(scaling.stageTransform, 2560, 1440);
    expect([r.left, r.top, r.right, r.bottom]).toEqual(rect.map((v) => expect.closeTo(v, 2)));
  });

  it('turns a portrait surface clockwise, its top edge down the right side', () => {
    const portrait = computeScaling(720, 1280);
    expect(portrait.portrait).toBe(true);
    // The rectangle alone is the same for both directions of turning; the corner tells them apart.
    // A turn the other way would put it at the bottom left, at [0, 1280].
    expect(screenRect(portrait.stageTransform, 2560, 1440).topLeftCorner).toEqual([720, 0]);
    // A square window counts as portrait.
    expect(computeScaling(900, 900).portrait).toBe(true);
    expect(computeScaling(1280, 720).backgroundTransform).toBe('');
  });

  it('gives the blurred background the window in landscape and an overfilling turned surface in portrait', () => {
    const landscape = computeScaling(1280, 800);
    expect([landscape.backgroundWidth, landscape.backgroundHeight]).toEqual([1280, 800]);
    const portrait = computeScaling(720, 1280);
    expect([portrait.backgroundWidth, portrait.backgroundHeight]).toEqual([2560, 1440]);
    const r = screenRect(portrait.backgroundTransform, 2560, 1440);
    // Only the overfill and the centre are fixed here, so the amount of overfill may change
    // without breaking the test.
    expect(r.left).toBeLessThan(0);
    expect(r.right).toBeGreaterThan(720);
    expect((r.left + r.right) / 2).toBeCloseTo(360, 5);
    expect((r.top + r.bottom) / 2).toBeCloseTo(640, 5);
  });

  // The iPhone and the Macintosh strings both hold "Mac OS X", so that phrase cannot decide the
  // matter.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', true],
    ['Mozilla/5.0 (iPad; U; CPU OS 4_3 like Mac OS X; en-us) AppleWebKit/533.17.9', true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', false],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/140.0 Safari/537.36', false],
  ])('iOS test of %s is %s', (ua, expected) => {
    expect(isIosUserAgent(ua)).toBe(expected);
  });
});

// The host page cannot wait for modules, so it runs its own copy of the arithmetic; these keep the two equal.
describe('host page script', () => {
  const html = readFileSync(new URL('../../../index.html', import.meta.url), 'utf8');
  // The 6 and the 8 below are the lengths of the two opening tags. Both searches need the tags
  // without attributes, and the first such script has to be the one under test.
  const body = html.slice(html.indexOf('<body>') + 6, html.indexOf('<script>'));
  const inline = html.slice(html.indexOf('<script>') + 8, html.indexOf('</script>'));

  function loadPage(width: number, height: number, userAgent = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0') {
    const window = new Window({ width, height, settings: { navigator: { userAgent } } });
    // The click target is added before the script runs, so that the tests can count the clicks
    // that reach it.
    window.document.body.innerHTML = body + '<div id="enter_game_target"></div>';
    // Beyond the language's own built-ins, the script finds just these globals; if it comes to use
    // another browser global, that has to be added here.
    const context = {
      window,
      document: window.document,
      navigator: window.navigator,
      MouseEvent: window.MouseEvent,
      setTimeout: window.setTimeout.bind(window),
    };
    runInNewContext(inline, context);
    return window;
  }

  it.each([
    [1280, 720],
    [1280, 800],
    [1440, 720],
    [720, 1280],
    [800, 1280],
    [1000, 1000],
    [333, 1777],
  ])('scales %i x %i exactly as resize.ts does', (w, h) => {
    const page = loadPage(w, h);
    const reference = new Window({ width: w, height: h });
    reference.document.body.innerHTML = body;
    applyScaling(reference.document as unknown as Document, w, h);
    for (const id of ['root', 'Title_enter_page', 'ebg']) {
      const got = (page.document.getElementById(id) as unknown as HTMLElement).style;
      const want = (reference.document.getElementById(id) as unknown as HTMLElement).style;
      expect([got.transform, got.width, got.height], id).toEqual([want.transform, want.width, want.height]);
    }
    const zoom = (doc: { documentElement: { style: CSSStyleDeclaration } }) => doc.documentElement.style.getPropertyValue('--ombrel-zoom');
    expect(zoom(page.document as never)).toBe(zoom(reference.document as never));
    // Two missing properties would also be equal, so this makes sure that a zoom was set at all.
    expect(zoom(page.document as never)).not.toBe('');
  });

  it('applies no transform on iOS', () => {
    const page = loadPage(1280, 720, 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15');
    expect((page.document.getElementById('root') as unknown as HTMLElement).style.transform).toBe('');
    expect(page.document.querySelector('meta[name=viewport]')!.getAttribute('content')).toContain('initial-scale=0.22');
  });

  it.each([
    ['click, then render', ['click', 'render']],
    ['render, then click', ['render', 'click']],
  ])('enters the title once both signals are given: %s', (_name, order) => {
    const page = loadPage(1280, 720);
    let clicks = 0;
    page.document.getElementById('enter_game_target')!.addEventListener('click', () => clicks++);
    const host = (page as unknown as { ombrelHost: { giveRenderSignal(): void } }).ombrelHost;
    const landing = page.document.getElementById('Title_enter_page')!;
    for (const step of order) {
      // Checked before each step, so neither signal may enter the title by itself, whichever comes
      // first.
      expect(clicks).toBe(0);
      if (step === 'click') landing.dispatchEvent(new page.MouseEvent('click', { bubbles: true }));
      else host.giveRenderSignal();
    }
    expect(clicks).toBe(1);
    // Repeating both signals after entry must not click the target a second time.
    host.giveRenderSignal();
    landing.dispatchEvent(new page.MouseEvent('click', { bubbles: true }));
    expect(clicks).toBe(1);
  });

  it('does not enter on a click of the credit lines or without the render signal', () => {
    const page = loadPage(1280, 720);
    let clicks = 0;
    page.document.getElementById('enter_game_target')!.addEventListener('click', () => clicks++);
    // The click bubbles up from the credit lines, so the page has to tell it from a click meant to
    // enter.
    page.document.querySelector('.Title_enter_credits')!.dispatchEvent(new page.MouseEvent('click', { bubbles: true }));
    expect(page.document.getElementById('Title_enter_page')!.classList.contains('entered')).toBe(false);
    page.document.getElementById('Title_enter_page')!.dispatchEvent(new page.MouseEvent('click', { bubbles: true }));
    // The click is taken at once and marked by the class, but entry still waits for the render
    // signal, so the count stays 0.
    expect(page.document.getElementById('Title_enter_page')!.classList.contains('entered')).toBe(true);
    expect(clicks).toBe(0);
  });
});

describe('text zoom', () => {
  // The rows fit 0.5 divided by the scale, held between 1 and 2: 800 by 450 has scale 0.3125 and
  // gives 1.6, while 320 by 180 would give 4 and stops at 2.
  it.each([
    // a window in CSS pixels (the browser's zoom makes it smaller), the zoom of the texts
    [2560, 1440, 1],
    [1280, 720, 1],
    [1280, 800, 1],
    [800, 450, 1.6],
    [640, 360, 2],
    [320, 180, 2],
    [720, 1280, 1],
    [360, 640, 2],
  ])('%i x %i draws the texts %d times their size', (w, h, zoom) => {
    expect(computeScaling(w, h).textZoom).toBeCloseTo(zoom, 10);
  });
});

describe('stage drawing resolution', () => {
  // The rows fit the scale times the pixel ratio, raised to the next of 0.25, 0.5 and 1 and never
  // above 1: 1000 by 562 comes to about 0.39 and draws at 0.5, and 3840 by 2160 comes to 1.5 and
  // draws at 1.
  it.each([
    [1280, 720, 1, 0.5],
    [2560, 1440, 1, 1],
    [1280, 720, 2, 1],
    [3840, 2160, 1, 1],
    [1000, 562, 1, 0.5],
    [720, 1280, 1, 0.5],
    [320, 180, 1, 0.25],
  ])('a %dx%d window at pixel ratio %d draws at %d', (width, height, ratio, expected) => {
    expect(stageResolution(width, height, ratio)).toBe(expected);
  });
});
