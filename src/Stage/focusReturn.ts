// Focus handling for what the stage puts up over the story: the focus goes back where it was when it closes.
import { useLayoutEffect, type RefObject } from 'react';

/**
 * Remembers the focused element when the view mounts and gives the focus back to it when the view goes,
 * provided the focus was still inside the view (or lost): elsewhere the player has moved it on purpose.
 */
export function useFocusReturn(root: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const before = document.activeElement;
    const element = root.current;
    return () => {
      const now = document.activeElement;
      const inside = now === null || now === document.body || (element !== null && element.contains(now));
      if (!inside) return;
      if (before instanceof HTMLElement && before.isConnected && before !== document.body && !element?.contains(before)) {
        before.focus({ preventScroll: true });
      } else if (now !== null && now !== document.body) {
        // Nothing to go back to: leave the focus on the page rather than on a node about to vanish.
        (now as HTMLElement).blur();
      }
    };
  }, [root]);
}
