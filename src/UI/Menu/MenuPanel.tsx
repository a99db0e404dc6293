// The bar along the menu's bottom edge: SAVE, LOAD, TITLE, then OPTIONS at the right end, and BACK.
import type { ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { FolderOpen, House, LogOut, Save, Settings } from 'lucide-react';
import { playSeDialogOpen, playSeEnter, playSePageChange } from '../../Core/audio/uiSounds';
import { MenuTag, setMenuPanelTag, setVisibility, store, type RootState } from '../../Core/store';
import { useTrans } from '../../lang/useTrans';
import { openGlobalDialog } from '../GlobalDialog/globalDialog';
import { returnToTitle } from '../returnToTitle';
import { closeMenu } from './menuActions';

interface BarButton {
  key: string;
  label: string;
  icon: ReactNode;
  /**
   * Set only for buttons that stand for a page; TITLE and BACK have none and so are never marked
   * current.
   */
  tag?: MenuTag;
  /** Pushed to the right end of the bar. */
  end?: boolean;
  /**
   * Only announced through aria-disabled: the button keeps its focus and its clicks, so onClick
   * itself has to refuse the action.
   */
  disabled?: boolean;
  onClick: () => void;
}

/**
 * Changes the page of a menu that is already open; the visibility flag is not touched.
 */
function choose(tag: MenuTag): void {
  playSePageChange();
  store.dispatch(setMenuPanelTag(tag));
}

/**
 * Takes t as an argument because a hook cannot be called from a click handler. The question
 * appears in the language of the bar's latest draw.
 */
function confirmTitle(t: ReturnType<typeof useTrans>): void {
  playSeDialogOpen();
  openGlobalDialog({
    title: t('gaming.buttons.titleTips'),
    yesText: t('common.yes'),
    noText: t('common.no'),
    onYes: () => {
      returnToTitle();
      // Hides the menu directly, since closeMenu would add its click sound to the confirmation.
      store.dispatch(setVisibility({ component: 'showMenuPanel', visibility: false }));
    },
    // Nothing to undo: asking changed neither the page nor the menu's visibility, so a refusal
    // leaves the player where they were.
    onNo: () => {},
  });
}

export function MenuPanel() {
  const tag = useSelector((state: RootState) => state.GUI.currentMenuTag);
  const onTitle = useSelector((state: RootState) => state.GUI.showTitle);
  const t = useTrans();
  const iconSize = 44;
  // Built anew on every draw, so the labels follow a language change and SAVE's lock follows
  // showTitle.
  const buttons: BarButton[] = [
    {
      key: 'save',
      label: t('menu.saving.title'),
      icon: <Save size={iconSize} aria-hidden />,
      tag: MenuTag.Save,
      disabled: onTitle,
      // Asks the store at the moment of the click instead of using onTitle, which dates from the
      // last draw. The sound plays even when the page does not change.
      onClick: () => {
        playSePageChange();
        // Nothing to save on the title screen.
        if (!store.getState().GUI.showTitle) store.dispatch(setMenuPanelTag(MenuTag.Save));
      },
    },
    {
      key: 'load',
      label: t('menu.loadSaving.title'),
      icon: <FolderOpen size={iconSize} aria-hidden />,
      tag: MenuTag.Load,
      onClick: () => choose(MenuTag.Load),
    },
    { key: 'title', label: t('menu.title.title'), icon: <House size={iconSize} aria-hidden />, onClick: () => confirmTitle(t) },
    {
      key: 'options',
      label: t('menu.options.title'),
      icon: <Settings size={iconSize} aria-hidden />,
      tag: MenuTag.Option,
      end: true,
      onClick: () => choose(MenuTag.Option),
    },
    { key: 'exit', label: t('menu.exit.title'), icon: <LogOut size={iconSize} aria-hidden />, onClick: closeMenu },
  ];
  return (
    <nav className="MenuPanel_main" aria-label={t('access.menuBar')}>
      {buttons.map((button) => {
        // On the load page, for example, only the LOAD button matches. The result drives both the
        // highlight class and aria-current, which OpenMenu searches for when it places the focus.
        const current = button.tag !== undefined && button.tag === tag;
        const classes = ['MenuPanel_button', `MenuPanel_button_${button.key}`];
        if (current) classes.push('MenuPanel_button_current');
        if (button.end) classes.push('MenuPanel_button_end');
        // Turning false into undefined makes React leave aria-disabled out altogether instead of
        // writing "false".
        return (
          <button
            key={button.key}
            type="button"
            className={classes.join(' ')}
            data-menu-button={button.key}
            aria-current={current ? 'page' : undefined}
            aria-disabled={button.disabled || undefined}
            onMouseEnter={playSeEnter}
            onClick={button.onClick}
          >
            {button.icon}
            <span className="MenuPanel_button_text">{button.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
