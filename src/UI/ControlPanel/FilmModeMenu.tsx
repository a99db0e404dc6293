// In film mode the control row gives way to an opener in the top left corner and a full-surface menu.
import { Menu } from 'lucide-react';
import { useRef, useState } from 'react';
import { engine } from '../../Core/engine';
import { toggleAutoMode, toggleFastMode } from '../../Core/runner';
import { useTrans } from '../../lang/useTrans';
import { useLayer } from '../layers';
import { returnToTitle } from '../returnToTitle';
import { MenuTag, openBacklog, openMenu, replayVoice } from './gameActions';
import './filmModeMenu.css';

// Shown as written in every language.
const filmButtons: { label: string; action: () => void }[] = [
  { label: '剧情回想 / BACKLOG', action: openBacklog },
  { label: '重播语音 / REPLAY VOICE', action: replayVoice },
  { label: '自动模式 / AUTO', action: toggleAutoMode },
  { label: '快进 / FAST', action: toggleFastMode },
  { label: '存档 / SAVE', action: () => openMenu(MenuTag.Save) },
  { label: '读档 / LOAD', action: () => openMenu(MenuTag.Load) },
  { label: '选项 / OPTIONS', action: () => openMenu(MenuTag.Option) },
  { label: '标题 / TITLE', action: returnToTitle },
];

/** The entries over the whole surface; Escape or a right click closes them, as a choice does. */
function FilmMenuEntries({ label, onClose }: { label: string; onClose(): void }) {
  const menu = useRef<HTMLDivElement>(null);
  // Keyboard users land on the first entry; a pointer user never sees the focus.
  useLayer(menu, { close: onClose, focus: () => menu.current?.querySelector('button') });
  return (
    <div className="FilmModeMenu_main" role="menu" aria-label={label} ref={menu}>
      {filmButtons.map((button) => (
        <button
          type="button"
          role="menuitem"
          key={button.label}
          className="FilmModeMenu_button"
          onClick={() => {
            onClose();
            button.action();
          }}
        >
          {button.label}
        </button>
      ))}
    </div>
  );
}

/** The menu's open state is the view's own and outlives film mode, so it is kept with the run, not the component. */
class FilmMenuState {
  open = false;
}

export function FilmModeMenu() {
  const t = useTrans('gaming.');
  const [open, setOpenState] = useState(() => engine.runState(FilmMenuState).open);
  const setOpen = (value: boolean) => {
    engine.runState(FilmMenuState).open = value;
    setOpenState(value);
  };
  return (
    <>
      <button
        type="button"
        id="FilmModeMenu_opener"
        className="FilmModeMenu_opener"
        aria-label={t('filmMenu')}
        aria-expanded={open}
        onClick={(event) => {
          if (event.detail > 0) event.currentTarget.blur();
          setOpen(!open);
        }}
      >
        <Menu size={72} aria-hidden="true" />
      </button>
      {open ? <FilmMenuEntries label={t('filmMenu')} onClose={() => setOpen(false)} /> : null}
    </>
  );
}
