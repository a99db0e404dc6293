// What the runtime draws into the shell's mount points from outside React (choices, intro, video, the dialog):
// each is a portal of the one tree, so it has the store's provider and the page's context like every screen.
import { useLayoutEffect, useSyncExternalStore, type ReactNode, type ReactPortal } from 'react';
import { createPortal } from 'react-dom';
import { makeListeners } from '../Core/util/listeners';

export interface MountPortal {
  /**
   * Draws into the element found now (it moves there when the element has changed); null when there is no
   * element, or no tree that holds the portals.
   */
  render(node: ReactNode): HTMLElement | null;
  /** Draws nothing into the last element. */
  clear(): void;
  /** Unmounts; the next `render` starts afresh. */
  unmount(): void;
}

interface Drawn {
  key: string;
  container: HTMLElement;
  node: ReactNode;
}

let drawn: readonly Drawn[] = [];
const listeners = makeListeners();
let trees = 0;
let nextKey = 0;

function update(key: string, next: Drawn | null): void {
  const others = drawn.filter((d) => d.key !== key);
  drawn = next === null ? others : [...others, next];
  listeners.notify();
}

const snapshot = () => drawn;

export function createMountPortal(find: () => HTMLElement | null): MountPortal {
  const key = `mount-${++nextKey}`;
  let container: HTMLElement | null = null;
  return {
    render(node) {
      const element = find();
      if (!element || trees === 0) return null;
      container = element;
      update(key, { key, container, node });
      return element;
    },
    clear() {
      if (container) update(key, { key, container, node: null });
    },
    unmount() {
      container = null;
      update(key, null);
    },
  };
}

/** Draws what every mount portal holds, as portals; the shell holds it once, inside the store's provider. */
export function MountPortals(): ReactPortal[] {
  useLayoutEffect(() => {
    trees++;
    return () => void trees--;
  }, []);
  return useSyncExternalStore(listeners.subscribe, snapshot, snapshot).map((d) => createPortal(d.node, d.container, d.key));
}
