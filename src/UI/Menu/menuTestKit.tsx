// The menu drawn for view tests, with the dialog's mount point beside it and a player's presses.
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider, useSelector } from 'react-redux';
import { vi } from 'vitest';
import { store, type MenuTag, type RootState } from '../../Core/store';
import { i18n, initializeI18n } from '../../lang';
import { mountPoints } from '../../View/mountPoints';
import { MountPortals } from '../../View/mountPortals';
import { Menu, openMenu } from './index';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function DialogHost() {
  const show = useSelector((state: RootState) => state.GUI.showGlobalDialog);
  return show ? <div id={mountPoints.globalDialogContainer} /> : null;
}

export interface MenuView {
  host: HTMLDivElement;
  /** A click, then the timers run on far enough for the dialog to draw and the stores to settle. */
  press(element: Element | null): Promise<void>;
  open(tag: MenuTag): Promise<void>;
  /** The dialog's question, or null when none is open. */
  question(): string | null;
  answer(text: 'OK' | 'Cancel'): Promise<void>;
  unmount(): void;
}

/** Draws the menu in English; the caller has installed fake timers. */
export async function mountMenu(): Promise<MenuView> {
  initializeI18n();
  await i18n.changeLanguage('en');
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() =>
    root.render(
      <Provider store={store}>
        <Menu />
        <DialogHost />
        <MountPortals />
      </Provider>,
    ),
  );
  const settle = () => act(() => vi.advanceTimersByTimeAsync(150));
  const press = async (element: Element | null) => {
    if (!element) throw new Error('nothing to press');
    act(() => void element.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    await settle();
  };
  return {
    host,
    press,
    async open(tag) {
      act(() => openMenu(tag));
      await settle();
    },
    question: () => document.querySelector('.GlobalDialog_title')?.textContent ?? null,
    async answer(text) {
      const button = Array.from(document.querySelectorAll('.GlobalDialog_button')).find((b) => b.textContent === text);
      if (!button) throw new Error('no dialog');
      await press(button);
    },
    unmount() {
      act(() => root.unmount());
      host.remove();
    },
  };
}
