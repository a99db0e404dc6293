// The menu layer: the save, load or options page over the upper 90 %, the bar below.
import { useEffect, useRef } from 'react';
import { useSelector } from 'react-redux';
import { MenuTag, store, type RootState } from '../../Core/store';
import { useTrans } from '../../lang/useTrans';
import { useInertBehind } from '../inertBehind';
import { Options } from '../Options';
import { SaveLoad } from '../SaveLoad';
import { closeMenu } from './menuActions';
import { MenuPanel } from './MenuPanel';
import './menu.css';

function MenuPage({ tag }: { tag: MenuTag }) {
  switch (tag) {
    case MenuTag.Save:
      return <SaveLoad mode="save" />;
    case MenuTag.Load:
      return <SaveLoad mode="load" />;
    case MenuTag.Option:
      return <Options />;
    default: {
      const unknown: never = tag;
      return unknown;
    }
  }
}

function onKeyDown(event: KeyboardEvent): void {
  // While the confirmation dialog is up, Escape belongs to it.
  if (event.key !== 'Escape' || event.defaultPrevented || store.getState().GUI.showGlobalDialog) return;
  event.preventDefault();
  closeMenu();
}

const pageTitleKeys: Record<MenuTag, string> = {
  [MenuTag.Save]: 'menu.saving.title',
  [MenuTag.Load]: 'menu.loadSaving.title',
  [MenuTag.Option]: 'menu.options.title',
};

function OpenMenu() {
  const tag = useSelector((state: RootState) => state.GUI.currentMenuTag);
  const t = useTrans();
  const layer = useRef<HTMLDivElement>(null);
  useInertBehind(layer);
  useEffect(() => {
    const before = document.activeElement;
    // Keyboard users start on the highlighted tab; whatever had focus lies under the menu now.
    const current = layer.current?.querySelector<HTMLElement>('.MenuPanel_main [aria-current="page"]');
    (current ?? layer.current)?.focus();
    // On the window, so that Escape closes the menu wherever the focus has gone.
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
      // Back to where focus was (a title button, say), if that is still on the page.
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);
  return (
    <div className="Menu_main" ref={layer} tabIndex={-1} role="dialog" aria-modal="true" aria-label={t(pageTitleKeys[tag])}>
      <div className="Menu_page">
        <MenuPage key={tag} tag={tag} />
      </div>
      <MenuPanel />
    </div>
  );
}

export function Menu() {
  const show = useSelector((state: RootState) => state.GUI.showMenuPanel);
  return show ? <OpenMenu /> : null;
}
