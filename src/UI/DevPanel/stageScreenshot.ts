// Saving the stage canvas as a PNG download.
import { logger } from '../../Core/util/logger';
import { messages } from '../../Core/util/messages';

export const stageCanvasId = 'pixiCanvas';

export function findStageCanvas(): HTMLCanvasElement | null {
  const element = document.getElementById(stageCanvasId);
  return element instanceof HTMLCanvasElement ? element : null;
}

export function downloadStageScreenshot(canvas: HTMLCanvasElement | null): void {
  if (!canvas) {
    logger.warn(messages.screenshotNoCanvas);
    return;
  }
  let url: string;
  try {
    url = canvas.toDataURL('image/png');
  } catch (error) {
    // A canvas that drew a picture from another origin cannot be read back.
    logger.warn(messages.screenshotFailed, error);
    return;
  }
  const link = document.createElement('a');
  link.href = url;
  link.download = 'screenshot';
  link.click();
}
