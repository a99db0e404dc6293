// Where pictures go on the stage. Pure arithmetic: nothing here may import the renderer.
import { StageSize } from '../stageSize';

export type FigurePosition = 'left' | 'center' | 'right' | string;

export interface Placement {
  /** Scale of the picture on both axes. */
  scale: number;
  baseX: number;
  baseY: number;
}

const { width: W, height: H } = StageSize;

/** A background covers the stage; the overflowing axis is cropped evenly about the centre. */
export function placeBackground(w: number, h: number): Placement {
  return { scale: Math.max(W / w, H / h), baseX: W / 2, baseY: H / 2 };
}

/** A figure fits the stage, stands on its bottom edge and touches the side it is placed at. */
export function placeFigure(w: number, h: number, position: FigurePosition = 'center'): Placement {
  const scale = Math.min(W / w, H / h);
  const shownW = w * scale;
  const shownH = h * scale;
  const baseY = shownH < H ? H / 2 + (H - shownH) / 2 : H / 2;
  let baseX = 0;
  if (position === 'center') baseX = W / 2;
  else if (position === 'left') baseX = shownW / 2;
  else if (position === 'right') baseX = W - shownW / 2;
  return { scale, baseX, baseY };
}

/** A skeleton figure's own y: half the skeleton data's y, stretched as if the height filled the stage. */
export function skeletonFigureOffsetY(dataY: number | undefined, h: number): number {
  return -((H / h) * (dataY ?? 0)) / 2;
}

/** Mouth opening from an audio level: shut below 50, then linear up to fully open at 100. */
export function mouthOpening(level: number): number {
  return level < 50 ? 0 : (level - 50) / 50;
}

/** The text after the last dot, or the whole path if there is none. */
export function getExtName(url: string): string {
  return url.slice(url.lastIndexOf('.') + 1);
}
