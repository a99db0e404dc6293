// Picture files decoded through an <img> element, and the start scene's first pictures warmed up while
// the title shows. Nothing here needs the renderer, so the title's chunk can carry it.

const warmed = new Map<string, Promise<HTMLImageElement>>();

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
export function decodePicture(url: string): Promise<HTMLImageElement> {
  const image = new Image();
  if (isCrossOrigin(url)) image.crossOrigin = 'anonymous';
  image.src = url;
  return image.decode().then(
    () => image,
    () => {
      throw new Error(`the picture ${url} could not be loaded or decoded`);
    },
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
export function takeWarmPicture(url: string): Promise<HTMLImageElement> | undefined {
  const decoding = warmed.get(url);
  warmed.delete(url);
  return decoding;
}

/** Pictures warmed and not taken yet. */
export function warmedPictures(): string[] {
  return [...warmed.keys()];
}
