import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodePicture } from './pictureDecode';

const file = { kind: 'file' };
const fromFile = { from: 'file' };
const fromImage = { from: 'image' };

/** A page with fetch, bitmaps and <img> elements; `fileDecodes` tells whether a bitmap can be made from the fetched bytes. */
function page(status: number, fileDecodes: boolean) {
  const images: { src: string; crossOrigin?: string }[] = [];
  const bitmap = vi.fn((source: unknown) => {
    if (source === file) return fileDecodes ? Promise.resolve(fromFile) : Promise.reject(new Error('not a bitmap file'));
    return Promise.resolve(fromImage);
  });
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

describe('decoding a picture', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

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
    expect(images).toHaveLength(0);
  });
});
