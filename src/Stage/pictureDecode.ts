// Picture files decoded into bitmaps, and the start scene's first pictures warmed up while the title shows.
// Nothing here needs the renderer, so the title's chunk can carry it.

import { messages } from '../Core/util/messages';
import { fetchBitmap, type FetchedBitmap } from './fetchBitmap';
import type { PictureAnswer, PictureAsk } from './pictureWorker';

/** A decoded picture ready to be sent to the GPU. */
export type DecodedPicture = ImageBitmap | HTMLImageElement;

const warmed = new Map<string, Promise<DecodedPicture>>();

function isCrossOrigin(url: string): boolean {
  if (typeof location === 'undefined') return false;
  try {
    return new URL(url, location.href).origin !== location.origin;
  } catch {
    return false;
  }
}

/** Whether this page can fetch a file and make a bitmap of its bytes. */
const bitmapsFromFiles = () => typeof createImageBitmap !== 'undefined' && typeof fetch !== 'undefined';

/**
 * Fetches and decodes a picture into a bitmap, off the main thread: in a worker where one can start, where
 * reading the file does not wait behind the page's frames and tasks; otherwise from the page, decoding the
 * file's bytes in the background. A bitmap made from an <img> element is decoded again on the main thread
 * (about 50 ms for a full stage picture, in the player's first frames after Start), and sending an <img>
 * to the GPU decodes it there too. A picture from another origin is asked for with CORS, so that the
 * canvas stays readable for save previews. Where bitmaps cannot be made from the file (no support, or a
 * kind of file the browser decodes only as an image), the picture comes through an <img> element.
 */
export function decodePicture(url: string): Promise<DecodedPicture> {
  if (!bitmapsFromFiles()) return decodeThroughImage(url);
  const worker = pictureWorker();
  return worker ? decodeInWorker(worker, url) : decodeOnPage(url);
}

/** What the worker or the page made of the file: the bitmap, a refusal, or another try through an <img>. */
function pictureFrom(url: string, answer: FetchedBitmap): Promise<DecodedPicture> {
  if ('bitmap' in answer) return Promise.resolve(answer.bitmap);
  if (answer.missing) return Promise.reject(new Error(messages.pictureNotLoaded(url, answer.error)));
  return decodeThroughImage(url);
}

function decodeOnPage(url: string): Promise<DecodedPicture> {
  return fetchBitmap(url).then((answer) => pictureFrom(url, answer));
}

interface Waiting {
  url: string;
  resolve(picture: DecodedPicture): void;
  reject(error: Error): void;
}

let worker: Worker | null | undefined;
const waiting = new Map<number, Waiting>();
let nextAsk = 0;

/**
 * Starts the picture worker now: a worker takes hundreds of milliseconds to start while the page loads,
 * and the start scene's first background is asked for as the title comes.
 */
export function startPictureWorker(): void {
  if (bitmapsFromFiles()) pictureWorker();
}

/** The page's picture worker, started once; null where none can run. */
function pictureWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker === 'undefined' || typeof location === 'undefined') return null;
  try {
    const started = new Worker(new URL('./pictureWorker.ts', import.meta.url), { type: 'module' });
    started.onmessage = (event: MessageEvent<PictureAnswer>) => settle(event.data);
    // A worker that cannot start (its file blocked or missing) leaves the pictures to the page.
    started.onerror = () => {
      started.terminate();
      worker = null;
      for (const [ask, waiter] of waiting) {
        waiting.delete(ask);
        decodeOnPage(waiter.url).then(waiter.resolve, waiter.reject);
      }
    };
    worker = started;
  } catch {
    worker = null;
  }
  return worker;
}

function settle(answer: PictureAnswer): void {
  const waiter = waiting.get(answer.id);
  if (!waiter) return;
  waiting.delete(answer.id);
  pictureFrom(waiter.url, answer).then(waiter.resolve, waiter.reject);
}

function decodeInWorker(to: Worker, url: string): Promise<DecodedPicture> {
  return new Promise((resolve, reject) => {
    const id = nextAsk++;
    waiting.set(id, { url, resolve, reject });
    const ask: PictureAsk = { id, url: new URL(url, location.href).href };
    to.postMessage(ask);
  });
}

function decodeThroughImage(url: string): Promise<DecodedPicture> {
  const image = new Image();
  if (isCrossOrigin(url)) image.crossOrigin = 'anonymous';
  image.src = url;
  return image.decode().then(
    () => asBitmap(image),
    () => {
      throw new Error(messages.pictureMissing(url));
    },
  );
}

/** The image as a bitmap, premultiplied as the renderer's own loader makes them; the image itself where that fails. */
function asBitmap(image: HTMLImageElement): Promise<DecodedPicture> {
  if (typeof createImageBitmap === 'undefined') return Promise.resolve(image);
  return createImageBitmap(image, { premultiplyAlpha: 'premultiply' }).then(
    (bitmap) => bitmap,
    () => image,
  );
}

/** Starts fetching and decoding a picture now, to be taken later by `takeWarmPicture`. */
export function warmPicture(url: string): void {
  if (!url || warmed.has(url) || typeof Image === 'undefined') return;
  const decoding = decodePicture(url);
  // A failed warm-up is forgotten; the loader tries again and reports it.
  decoding.catch(() => warmed.delete(url));
  warmed.set(url, decoding);
}

/** The warmed decode of `url`, handed over once (the caller owns the picture afterwards). */
export function takeWarmPicture(url: string): Promise<DecodedPicture> | undefined {
  const decoding = warmed.get(url);
  warmed.delete(url);
  return decoding;
}

/** Pictures warmed and not taken yet. */
export function warmedPictures(): string[] {
  return [...warmed.keys()];
}
