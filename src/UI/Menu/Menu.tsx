// The menu layer: the save, load or options page over the upper 90 %, the bar below.
import { useRef } from 'react';
import { useSelector } from 'react-redux';
import { MenuTag, type RootState } from '../../Core/store';
import { useTrans } from '../../lang/useTrans';
import { useLayer } from '../../View/layers';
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
    // With every tag handled above, tag has type never here. A new MenuTag without a case of its
    // own stops compiling at this assignment instead of drawing an empty page.
    default: {
      const unknown: never = tag;
      return unknown;
    }
  }
}

/**
 * The Record type demands an entry for each tag, so a new page cannot go without a name for its
 * dialog label.
 */
const pageTitleKeys: Record<MenuTag, string> = {
  [MenuTag.Save]: 'menu.saving.title',
  [MenuTag.Load]: 'menu.loadSaving.title',
  [MenuTag.Option]: 'menu.options.title',
};

/**
 * Mounted only while the menu is shown, so opening and closing the menu also starts and ends its
 * useLayer call.
 */
function OpenMenu() {
  const tag = useSelector((state: RootState) => state.GUI.currentMenuTag);
  const t = useTrans();
  const layer = useRef<HTMLDivElement>(null);
  // Keyboard users start on the highlighted tab; whatever had focus lies under the menu now.
  useLayer(layer, {
    close: closeMenu,
    // Looked up when called, because the current tab changes with the page. It relies on MenuPanel
    // putting aria-current="page" on the chosen button.
    focus: () => layer.current?.querySelector<HTMLElement>('.MenuPanel_main [aria-current="page"]'),
    covers: true,
  });
  // The key on MenuPage makes React build a new page for each tag. Save and load both draw
  // SaveLoad, so without it one instance would live on with its local state and only its mode
  // changed.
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
