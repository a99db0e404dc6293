/*
 * Checks the routes a picture can take to become a bitmap: through the worker, through a fetch on
 * the page, or through an `<img>` element. The browser's globals are replaced by fakes, and each
 * route ends in a different object, so the result tells which one was taken. In the worker tests
 * the test itself plays the worker, calling `onmessage` or `onerror` once the ask has been posted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PictureAnswer, PictureAsk } from './pictureWorker';

// Each test loads the module anew: it keeps the worker it started (or that none can start) for the page.
let decodePicture: typeof import('./pictureDecode').decodePicture;

/**
 * These are compared by identity; their fields just make a failed comparison readable.
 */
const file = { kind: 'file' };
const fromFile = { from: 'file' };
const fromImage = { from: 'image' };

/** A page with fetch, bitmaps and <img> elements; `fileDecodes` tells whether a bitmap can be made from the fetched bytes. */
function page(status: number, fileDecodes: boolean) {
  const images: { src: string; crossOrigin?: string }[] = [];
  // Bytes from the fetch decode or fail as the test chose. Any other source, here an `<img>`,
  // always gives `fromImage`.
  const bitmap = vi.fn((source: unknown) => {
    if (source === file) return fileDecodes ? Promise.resolve(fromFile) : Promise.reject(new Error('not a bitmap file'));
    return Promise.resolve(fromImage);
  });
  // A missing file is an answer with `ok` false, as with the real `fetch`, and not a rejected
  // promise.
  vi.stubGlobal('fetch', vi.fn(() => Promise.resolve({ ok: status < 400, status, blob: () => Promise.resolve(file) })));
  vi.stubGlobal('createImageBitmap', bitmap);
  vi.stubGlobal(
    'Image',
    class {
      src = '';
      crossOrigin?: string;
      constructor() {
        images.push(this);
      }
      decode() {
        return Promise.resolve();
      }
    },
  );
  return { images, bitmap };
}

beforeEach(async () => {
  vi.resetModules();
  ({ decodePicture } = await import('./pictureDecode'));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('decoding a picture in the page', () => {
  it('makes the bitmap from the fetched file, premultiplied, without an <img>', async () => {
    const { images, bitmap } = page(200, true);
    await expect(decodePicture('./game/background/a.jpg')).resolves.toBe(fromFile);
    expect(bitmap).toHaveBeenCalledWith(file, { premultiplyAlpha: 'premultiply' });
    expect(images).toHaveLength(0);
  });

  it('goes through an <img> when the file cannot be made into a bitmap', async () => {
    const { images } = page(200, false);
    await expect(decodePicture('./game/background/a.svg')).resolves.toBe(fromImage);
    expect(images.map((i) => i.src)).toEqual(['./game/background/a.svg']);
  });

  it('names the picture and the answer when the file is missing, and asks no second time', async () => {
    const { images } = page(404, true);
    await expect(decodePicture('./game/background/gone.jpg')).rejects.toThrow('./game/background/gone.jpg could not be loaded (HTTP 404)');
    // No `<img>` was made, so a missing file ends the attempt instead of falling back and asking
    // the server again.
    expect(images).toHaveLength(0);
  });
});

/** A worker that records what it is asked; the test answers for it. */
function pictureWorker() {
  const workers: FakeWorker[] = [];
  class FakeWorker {
    asks: PictureAsk[] = [];
    onmessage: ((event: { data: PictureAnswer }) => void) | null = null;
    onerror: (() => void) | null = null;
    terminated = false;
    constructor() {
      workers.push(this);
    }
    postMessage(ask: PictureAsk) {
      this.asks.push(ask);
    }
    terminate() {
      this.terminated = true;
    }
  }
  vi.stubGlobal('Worker', FakeWorker);
  // The worker route needs `location` as well as `Worker`: relative paths are resolved against
  // `href`, which drops `index.html` and keeps the `play` folder.
  vi.stubGlobal('location', { href: 'http://game.test/play/index.html', origin: 'http://game.test' });
  return workers;
}

describe('decoding a picture in the worker', () => {
  const bitmap = { from: 'worker' };

  it('asks for the absolute address and takes the bitmap the worker sends', async () => {
    const { bitmap: onPage } = page(200, true);
    const workers = pictureWorker();
    // Not awaited, because the promise stays open until the worker answers. The worker is started
    // and asked synchronously, so the next lines can already read the ask.
    const decoding = decodePicture('./game/background/a.jpg');
    const [worker] = workers;
    expect(worker.asks).toEqual([{ id: 0, url: 'http://game.test/play/game/background/a.jpg' }]);
    // The module is loaded anew for each test, so its ask counter starts at 0 again.
    worker.onmessage?.({ data: { id: 0, bitmap: bitmap as unknown as ImageBitmap } });
    await expect(decoding).resolves.toBe(bitmap);
    expect(onPage).not.toHaveBeenCalled();
  });

  it.each([
    ['a missing file fails with the server\'s answer', { error: 'HTTP 404', missing: true }, 'rejects'],
    ['a file the worker cannot decode goes through an <img>', { error: 'not a bitmap file', missing: false }, fromImage],
  ] as const)('%s', async (_, answer, outcome) => {
    // The page's own fetch would answer 200 here, so the 404 in the message can have come from the
    // worker's answer alone.
    page(200, false);
    const workers = pictureWorker();
    const decoding = decodePicture('./game/background/b.jpg');
    workers[0].onmessage?.({ data: { id: 0, ...answer } });
    if (outcome === 'rejects') await expect(decoding).rejects.toThrow('./game/background/b.jpg could not be loaded (HTTP 404)');
    else await expect(decoding).resolves.toBe(outcome);
  });

  it('leaves the pictures to the page when the worker cannot start', async () => {
    page(200, true);
    const workers = pictureWorker();
    const decoding = decodePicture('./game/background/a.jpg');
    // The ask is still waiting at this point. It is decoded again on the page and settles the
    // promise the caller already holds.
    workers[0].onerror?.();
    await expect(decoding).resolves.toBe(fromFile);
    expect(workers[0].terminated).toBe(true);
    // Later pictures do not wait for it either.
    await expect(decodePicture('./game/background/c.jpg')).resolves.toBe(fromFile);
    // After the failure the module keeps null rather than undefined, so the second picture does
    // not start another worker.
    expect(workers).toHaveLength(1);
  });
});
