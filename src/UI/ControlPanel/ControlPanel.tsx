// The row of buttons at the bottom right of the stage during play, outside film mode.
import type { LucideIcon } from 'lucide-react';
import {
  ChevronsDown,
  ChevronsRight,
  ChevronsUp,
  EyeOff,
  FolderOpen,
  House,
  Lock,
  LockOpen,
  Play,
  RotateCcw,
  Save,
  ScrollText,
  Settings,
  SkipForward,
} from 'lucide-react';
import { useLayoutEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { playSeClick, playSeEnter } from '../../Core/audio/uiSounds';
import type { RootState } from '../../Core/store';
import { useLanguageCode, useTrans } from '../../lang/useTrans';
import { controlRowActions, playerAction, runPlayerAction, type PlayerActionId } from '../Input/playerActions';
import { useKeyNames, withKeys } from '../Input/useKeyNames';
import { QuickSlotPreview } from './QuickSlotPreview';
import { useModes } from './useModes';
import './controlPanel.css';

/** The row's look of each action; what it does, its name and its keys are the registry's. */
const rowIcons: Record<(typeof controlRowActions)[number], LucideIcon> = {
  hide: EyeOff,
  backlog: ScrollText,
  replay: RotateCcw,
  auto: Play,
  forward: ChevronsRight,
  skipToChoice: SkipForward,
  quicklySave: ChevronsDown,
  quicklyLoad: ChevronsUp,
  save: Save,
  load: FolderOpen,
  options: Settings,
  title: House,
};

const withPreview = new Set<PlayerActionId>(['quicklySave', 'quicklyLoad']);
/** The Title button plays its own cue (the dialog's) instead of the click. */
const silent = new Set<PlayerActionId>(['title']);

/** A mouse click leaves no focus behind, so the next Space advances the story instead of pressing the button again. */
function run(id: PlayerActionId) {
  return (event: MouseEvent<HTMLButtonElement>) => {
    if (event.detail > 0) event.currentTarget.blur();
    runPlayerAction(id, 'button');
    if (!silent.has(id)) playSeClick();
  };
}

function ButtonBody({ icon: Icon, iconSize, children }: { icon: LucideIcon; iconSize: number; children?: ReactNode }) {
  return (
    <>
      <Icon className="ControlPanel_icon" size={iconSize} strokeWidth={2.2} aria-hidden="true" />
      {children}
    </>
  );
}

/** The room the row takes above the surface's bottom edge, for the text box to keep its lines clear of. */
export const CONTROLS_ROOM_PROPERTY = '--ombrel-controls-room';

function useRoomMeasure(row: React.RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const element = row.current;
    const root = document.getElementById('root');
    if (!element || !root || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      // In the surface's own pixels, whatever its scale or turn: the row's top to the surface's bottom.
      const surface = root.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      const scale = surface.width > surface.height ? surface.height / root.offsetHeight : surface.width / root.offsetHeight;
      const top = surface.width > surface.height ? box.top - surface.top : surface.right - box.right;
      if (scale > 0) root.style.setProperty(CONTROLS_ROOM_PROPERTY, `${Math.ceil(root.offsetHeight - top / scale)}px`);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
      root.style.removeProperty(CONTROLS_ROOM_PROPERTY);
    };
  }, [row]);
}

export function ControlPanel() {
  const t = useTrans();
  const keys = useKeyNames();
  const french = useLanguageCode() === 'fr';
  const visible = useSelector((state: RootState) => state.GUI.controlsVisibility);
  const pinned = useSelector((state: RootState) => state.GUI.showControls);
  const { auto, fast, skip } = useModes();
  const iconSize = french ? 40 : 42;
  const row = useRef<HTMLDivElement>(null);
  useRoomMeasure(row);
  // A skip to the next choice lights its own button, not Forward as well.
  const lit: Record<string, boolean> = { auto, forward: fast && !skip, skipToChoice: skip };

  return (
    <div
      id="ControlPanel"
      ref={row}
      className={`ControlPanel_main${visible ? '' : ' ControlPanel_hidden'}${french ? ' ControlPanel_fr' : ''}`}
      role="toolbar"
      aria-label={t('gaming.controls')}
    >
      {controlRowActions.map((id) => {
        const pressed = id in lit ? lit[id] : undefined;
        const label = t(playerAction(id).label);
        return (
          <div className="ControlPanel_slot" key={id}>
            <button
              type="button"
              className={`ControlPanel_button${pressed ? ' ControlPanel_button_on' : ''}`}
              data-button={id}
              aria-pressed={pressed}
              // The key shows in the tooltip; a screen reader announces it from here.
              title={withKeys(label, keys.of(id))}
              aria-keyshortcuts={keys.shortcuts(id)}
              onMouseEnter={playSeEnter}
              onClick={run(id)}
            >
              <ButtonBody icon={rowIcons[id]} iconSize={iconSize}>
                <span className="ControlPanel_label">{label}</span>
              </ButtonBody>
            </button>
            {withPreview.has(id) ? <QuickSlotPreview /> : null}
          </div>
        );
      })}
      <div className="ControlPanel_slot">
        <button
          type="button"
          className="ControlPanel_button ControlPanel_pin"
          data-button="pin"
          aria-pressed={pinned}
          aria-label={t(playerAction('pin').label)}
          title={withKeys(t(playerAction('pin').label), keys.of('pin'))}
          aria-keyshortcuts={keys.shortcuts('pin')}
          onMouseEnter={playSeEnter}
          onClick={run('pin')}
        >
          <ButtonBody icon={pinned ? Lock : LockOpen} iconSize={iconSize} />
        </button>
      </div>
    </div>
  );
}
