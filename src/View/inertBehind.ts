// A screen that covers the page keeps Tab and screen readers in itself: the other layers of the app go inert.
import { useLayoutEffect, type RefObject } from 'react';

const APP_ROOT_ID = 'root';

/**
 * Makes every other layer of the app (the children of the app's root element) inert while `root` is open,
 * and gives back only what it took: a layer that was inert already stays so. Call it before the hook that
 * gives the focus back on closing, so that the element the focus returns to is reachable again by then.
 */
export function useInertBehind(root: RefObject<HTMLElement | null>, open = true): void {
  useLayoutEffect(() => {
    const app = document.getElementById(APP_ROOT_ID);
    let own: Element | null = root.current;
    while (own !== null && own.parentElement !== app) own = own.parentElement;
    if (!open || app === null || own === null) return;
    const taken: Element[] = [];
    for (const layer of Array.from(app.children)) {
      if (layer === own || layer.hasAttribute('inert')) continue;
      layer.setAttribute('inert', '');
      taken.push(layer);
    }
    return () => {
      for (const layer of taken) layer.removeAttribute('inert');
    };
  }, [root, open]);
}
