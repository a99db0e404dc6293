// Entering and leaving full screen for the `fullScreen` option.
import { logger } from '../Core/util/logger';

type KeyboardLock = { keyboard?: { lock?: (keys: string[]) => Promise<void>; unlock?: () => void } };

export function enterFullScreen(): void {
  const page = document.documentElement;
  if (!page.requestFullscreen || document.fullscreenElement) return;
  page.requestFullscreen().then(
    () => {
      // Escape and F11 then reach the engine instead of leaving full screen, where the platform allows it.
      (navigator as Navigator & KeyboardLock).keyboard?.lock?.(['Escape', 'F11']).catch(() => undefined);
    },
    (error: unknown) => logger.warn('Full screen was refused', error),
  );
}

export function leaveFullScreen(): void {
  if (!document.fullscreenElement || !document.exitFullscreen) return;
  (navigator as Navigator & KeyboardLock).keyboard?.unlock?.();
  document.exitFullscreen().catch((error: unknown) => logger.warn('Could not leave full screen', error));
}
