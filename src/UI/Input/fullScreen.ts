// Full screen for the whole page, with Escape and F11 locked to the page where the platform allows it.
import { useEffect } from 'react';
import { useSelector } from 'react-redux';
import { FullScreenMode, store, type RootState } from '../../Core/store';
import { logger } from '../../Core/util/logger';
import { messages } from '../../Core/util/messages';

interface KeyboardLock {
  lock?: (keys: string[]) => Promise<void>;
  unlock?: () => void;
}

function keyboard(): KeyboardLock | undefined {
  return (navigator as Navigator & { keyboard?: KeyboardLock }).keyboard;
}

/** The keyboard lock lets Escape reach the menu key instead of leaving full screen. */
export function requestFullScreen(): void {
  const page = document.documentElement;
  if (!page.requestFullscreen || document.fullscreenElement) return;
  page.requestFullscreen().then(
    () => keyboard()?.lock?.(['Escape', 'F11']).catch(() => undefined),
    (error: unknown) => logger.warn(messages.fullScreenRefused, error),
  );
}

export function leaveFullScreen(): void {
  if (!document.fullscreenElement || !document.exitFullscreen) return;
  keyboard()?.unlock?.();
  document.exitFullscreen().catch((error: unknown) => logger.warn(messages.fullScreenExitFailed, error));
}

/** The root view follows the `fullScreen` option; before the player has entered, the title's entry point asks. */
export function useFullScreenWatcher(): void {
  const fullScreen = useSelector((state: RootState) => state.userData.optionData.fullScreen);
  useEffect(() => {
    if (fullScreen === FullScreenMode.on) {
      if (store.getState().GUI.isEnterGame) requestFullScreen();
    } else {
      leaveFullScreen();
    }
  }, [fullScreen]);
}
