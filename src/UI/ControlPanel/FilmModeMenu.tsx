// In film mode the control row gives way to an opener in the top left corner and a full-surface menu.
import { Menu } from 'lucide-react';
import { useRef, useState } from 'react';
import { engine } from '../../Core/engine';
import { useTrans } from '../../lang/useTrans';
import { filmMenuActions, playerAction, runPlayerAction } from '../Input/playerActions';
import { useKeyNames, withKeys } from '../Input/useKeyNames';
import { useLayer } from '../../View/layers';
import './filmModeMenu.css';

/** The entries over the whole surface, named as the control row names them; Escape or a right click closes them. */
function FilmMenuEntries({ label, onClose }: { label: string; onClose(): void }) {
  const t = useTrans();
  const keys = useKeyNames();
  const menu = useRef<HTMLDivElement>(null);
  // Keyboard users land on the first entry; a pointer user never sees the focus. Tab stays among the entries.
  useLayer(menu, { close: onClose, focus: () => menu.current?.querySelector('button'), trap: true });
  return (
    <div className="FilmModeMenu_main" role="menu" aria-label={label} ref={menu}>
      {filmMenuActions.map((id) => {
        const name = t(playerAction(id).label);
        return (
          <button
            type="button"
            role="menuitem"
            key={id}
            data-action={id}
            className="FilmModeMenu_button"
            title={withKeys(name, keys.of(id))}
            onClick={() => {
              onClose();
              runPlayerAction(id, 'filmMenu');
            }}
          >
            {name}
          </button>
        );
      })}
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
