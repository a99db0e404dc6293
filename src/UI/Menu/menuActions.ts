// Opening and closing the menu, for the title, the control panel and the input bindings.
import { playSeClick } from '../../Core/audio/uiSounds';
import { MenuTag, setMenuPanelTag, setVisibility, store } from '../../Core/store';

/** Sets the page first, so the menu opens on it. */
export function openMenu(tag: MenuTag): void {
  store.dispatch(setMenuPanelTag(tag));
  store.dispatch(setVisibility({ component: 'showMenuPanel', visibility: true }));
}

/** What BACK, Escape and a right click do; the page stays chosen for the next opening. */
export function closeMenu(): void {
  if (!store.getState().GUI.showMenuPanel) return;
  playSeClick();
  store.dispatch(setVisibility({ component: 'showMenuPanel', visibility: false }));
}

export { MenuTag };
