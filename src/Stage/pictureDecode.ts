// Picture files decoded through an <img> element into bitmaps, and the start scene's first pictures warmed
// up while the title shows. Nothing here needs the renderer, so the title's chunk can carry it.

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

/**
 * Fetches and decodes a picture. Same-origin pictures are requested without CORS mode, so the page
 * backdrop's CSS request of the same file is answered by the same cached response; a picture from
 * another origin asks for CORS so that the canvas stays readable for save previews.
 */
export function decodePicture(url: string): Promise<DecodedPicture> {
  const image = new Image();
  if (isCrossOrigin(url)) image.crossOrigin = 'anonymous';
  image.src = url;
  return image.decode().then(
    () => asBitmap(image),
    () => {
      throw new Error(`the picture ${url} could not be loaded or decoded`);
    },
  );
}

/**
 * The picture as a bitmap, made off the main thread: sending an <img> to the GPU decodes it again on the
 * main thread (over 100 ms for a full stage picture in software rendering), a bitmap goes in a few ms.
 * Premultiplied, as the renderer's own loader makes them. Where bitmaps cannot be made, the image itself.
 */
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
