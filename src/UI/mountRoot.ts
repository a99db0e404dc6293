// A React root over one of the shell's mount points, which the root view may draw anew between uses.
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

export interface MountRoot {
  /** Draws into the element found now (a new root when the element has changed); null when there is none. */
  render(node: ReactNode): HTMLElement | null;
  /** Draws nothing into the last element. */
  clear(): void;
  /** Unmounts; the next `render` starts afresh. */
  unmount(): void;
}

export function createMountRoot(find: () => HTMLElement | null): MountRoot {
  let root: Root | null = null;
  let host: HTMLElement | null = null;
  return {
    render(node) {
      const element = find();
      if (!element) return null;
      if (!root || element !== host) {
        root?.unmount();
        root = createRoot(element);
        host = element;
      }
      root.render(node);
      return element;
    },
    clear: () => root?.render(null),
    unmount() {
      root?.unmount();
      root = null;
      host = null;
    },
  };
}
