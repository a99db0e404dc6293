// The one tree of view tests, as the page has it: strict mode, the store's provider, the view, and the mount
// points' portals.
import { act, StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import type { Store } from '@reduxjs/toolkit';
import { store as gameStore } from '../Core/store';
import { MountPortals } from './mountPortals';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface MountedRoot<Host extends HTMLElement = HTMLDivElement> {
  /** The element the tree is drawn in. */
  host: Host;
  render(view: ReactNode): void;
  /** Renders inside an async act, for views that settle on promises (fetches, lazy styles). */
  renderSettled(view: ReactNode): Promise<void>;
  unmount(): void;
}

export type ViewTree = MountedRoot;

/**
 * A bare React root in `host` (a new div in the document if none is given), with no wrapping; `mountViewTree`
 * is built on it. Unmounting removes a host it made, and leaves a given one in place.
 */
export function mountRoot<Host extends HTMLElement = HTMLDivElement>(host?: Host): MountedRoot<Host> {
  const element = host ?? (document.body.appendChild(document.createElement('div')) as HTMLElement as Host);
  const root = createRoot(element);
  return {
    host: element,
    render: (view) => act(() => root.render(view)),
    renderSettled: (view) => act(async () => root.render(view)),
    unmount() {
      act(() => root.unmount());
      if (!host) element.remove();
    },
  };
}

export interface ViewTreeOptions<Host extends HTMLElement = HTMLDivElement> {
  /** The store the provider hands out; the game's own by default. */
  store?: Store;
  /** Leave StrictMode out, for a view whose test observes each effect once. */
  strict?: boolean;
  /** Draw in this element rather than a new div. */
  host?: Host;
}

/** Draws `view` in a new tree in the document; what the runtime draws into mount points shows as well. */
export function mountViewTree<Host extends HTMLElement = HTMLDivElement>(
  view: ReactNode = null,
  { store = gameStore, strict = true, host }: ViewTreeOptions<Host> = {},
): MountedRoot<Host> {
  const mounted = mountRoot(host);
  const wrap = (next: ReactNode) => {
    const tree = (
      <Provider store={store}>
        {next}
        <MountPortals />
      </Provider>
    );
    return strict ? <StrictMode>{tree}</StrictMode> : tree;
  };
  const tree: MountedRoot<Host> = {
    host: mounted.host,
    render: (next) => mounted.render(wrap(next)),
    renderSettled: (next) => mounted.renderSettled(wrap(next)),
    unmount: mounted.unmount,
  };
  tree.render(view);
  return tree;
}
