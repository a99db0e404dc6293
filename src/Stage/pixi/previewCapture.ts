// The save preview: the stage's whole picture scaled down to 480 x 270 and encoded as WebP.

export const PREVIEW_WIDTH = 480;
export const PREVIEW_HEIGHT = 270;
const PREVIEW_QUALITY = 0.5;

/** Draws the canvas into a small picture; throws when the canvas cannot be read back (another origin's picture). */
export function capturePreview(source: HTMLCanvasElement): string {
  const small = document.createElement('canvas');
  small.width = PREVIEW_WIDTH;
  small.height = PREVIEW_HEIGHT;
  const context = small.getContext('2d');
  if (!context) throw new Error('No 2D context for the save preview');
  context.drawImage(source, 0, 0, PREVIEW_WIDTH, PREVIEW_HEIGHT);
  return small.toDataURL('image/webp', PREVIEW_QUALITY);
}
