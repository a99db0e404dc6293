// The one tree of view tests, as the page has it: strict mode, the store's provider, the view, and the mount
// points' portals.
import { act, StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { store } from '../Core/store';
import { MountPortals } from './mountPortals';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface ViewTree {
  /** The element the tree is drawn in, in the document. */
  host: HTMLDivElement;
  render(view: ReactNode): void;
  unmount(): void;
}

/** Draws `view` in a new tree in the document; what the runtime draws into mount points shows as well. */
export function mountViewTree(view: ReactNode = null): ViewTree {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const render = (next: ReactNode) =>
    act(() =>
      root.render(
        <StrictMode>
          <Provider store={store}>
            {next}
            <MountPortals />
          </Provider>
        </StrictMode>,
      ),
    );
  render(view);
  return {
    host,
    render,
    unmount() {
      act(() => root.unmount());
      host.remove();
    },
  };
}
