// Scaling of the 2560x1440 surface to the window. The arithmetic reads nothing but its arguments;
// the host page runs an inline copy of it before any module has loaded (kept equal by resize.test.ts).

export const SURFACE_WIDTH = 2560;
export const SURFACE_HEIGHT = 1440;
/** The scale of a 1280x720 window: below it the interface's texts grow, so that they never draw smaller than there. */
export const TEXT_REFERENCE_SCALE = 0.5;
/** The most the texts grow for a small window or the browser's zoom; the screens are laid out for twice their size. */
export const MAX_TEXT_ZOOM = 2;

export interface SurfaceScaling {
  portrait: boolean;
  scale: number;
  /** CSS transform of the root view and the landing page, about the surface's centre. */
  stageTransform: string;
  /** CSS transform of the blurred page background; empty in landscape. */
  backgroundTransform: string;
  backgroundWidth: number;
  backgroundHeight: number;
  /**
   * How much the texts grow so as to keep the size they have in a 1280x720 window: a smaller window, or the
   * browser zoomed in (which makes the window smaller in CSS pixels), enlarges them, up to twice.
   */
  textZoom: number;
}

function textZoomFor(scale: number): number {
  return Math.min(MAX_TEXT_ZOOM, Math.max(1, TEXT_REFERENCE_SCALE / scale));
}

/** The transforms for a window of `width` by `height` CSS pixels; a square window counts as portrait. */
export function computeScaling(width: number, height: number): SurfaceScaling {
  if (width > height) {
    const scale = (width * 9) / 16 >= height ? height / SURFACE_HEIGHT : width / SURFACE_WIDTH;
    return {
      portrait: false,
      scale,
      stageTransform: `translate(${(width - SURFACE_WIDTH) / 2}px, ${(height - SURFACE_HEIGHT) / 2}px) scale(${scale})`,
      backgroundTransform: '',
      backgroundWidth: width,
      backgroundHeight: height,
      textZoom: textZoomFor(scale),
    };
  }
  const scale = (height * 9) / 16 >= width ? width / SURFACE_HEIGHT : height / SURFACE_WIDTH;
  // Rotated axes: x runs down the window, y runs to the left.
  const turn = `rotate(90deg) translate(${height / 2 - SURFACE_HEIGHT / 2}px, ${SURFACE_WIDTH / 2 - width / 2}px)`;
  return {
    portrait: true,
    scale,
    stageTransform: `${turn} scale(${scale})`,
    backgroundTransform: `${turn} scale(${1.75 * scale})`,
    backgroundWidth: SURFACE_WIDTH,
    backgroundHeight: SURFACE_HEIGHT,
    textZoom: textZoomFor(scale),
  };
}

/** Drawing-buffer pixels per stage pixel for a window: the on-screen scale times the pixel ratio, in eighths, 1/4 to 1. */
export function stageResolution(width: number, height: number, pixelRatio: number): number {
  const exact = computeScaling(width, height).scale * pixelRatio;
  return Math.min(1, Math.max(0.25, Math.ceil(exact * 8) / 8));
}

/** The iOS test of the host page and the shell: a "(i..." platform part, then "CPU", later "Mac OS X". */
export function isIosUserAgent(userAgent: string): boolean {
  return /\(i[^;]+;( U;)? CPU.+Mac OS X/.test(userAgent);
}

interface StyledElement {
  style: { transform: string; width: string; height: string; setProperty(name: string, value: string): void };
}

interface ScalablePage {
  getElementById(id: string): StyledElement | null;
  documentElement: StyledElement;
}

/** The page's custom property that style sheets multiply their text sizes by. */
export const TEXT_ZOOM_PROPERTY = '--ombrel-zoom';

/** Applies the scaling for the given window size to `root`, the landing page and `ebg`, and the text zoom to the page. */
export function applyScaling(page: ScalablePage, width: number, height: number): SurfaceScaling {
  const scaling = computeScaling(width, height);
  page.documentElement.style.setProperty(TEXT_ZOOM_PROPERTY, String(scaling.textZoom));
  for (const id of ['root', 'Title_enter_page']) {
    const element = page.getElementById(id);
    if (element) element.style.transform = scaling.stageTransform;
  }
  const background = page.getElementById('ebg');
  if (background) {
    background.style.width = `${scaling.backgroundWidth}px`;
    background.style.height = `${scaling.backgroundHeight}px`;
    background.style.transform = scaling.backgroundTransform;
  }
  return scaling;
}

/** Rescales the page from the window's inner size; does nothing outside a browser or on iOS, where the zoom fits it. */
export function resize(): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  if (isIosUserAgent(navigator.userAgent)) return;
  applyScaling(document, window.innerWidth, window.innerHeight);
}
