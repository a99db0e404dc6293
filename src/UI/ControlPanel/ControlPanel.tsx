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
import { toggleAutoMode, toggleFastMode, toggleSkipToChoice } from '../../Core/runner';
import type { RootState } from '../../Core/store';
import { useLanguageCode, useTrans } from '../../lang/useTrans';
import {
  askReturnToTitle,
  hideTextBox,
  MenuTag,
  openBacklog,
  openMenu,
  replayVoice,
  toggleControlsPinned,
} from './gameActions';
import { QuickSlotPreview } from './QuickSlotPreview';
import { quickLoad, quickSave } from './quickSlot';
import { useModes } from './useModes';
import './controlPanel.css';

interface RowButton {
  id: string;
  icon: LucideIcon;
  /** Key under `gaming.buttons.`. */
  label: string;
  action: () => void;
  /** The Title button plays its own cue (the dialog's) instead of the click. */
  silent?: boolean;
  preview?: boolean;
}

const rowButtons: RowButton[] = [
  { id: 'hide', icon: EyeOff, label: 'hide', action: hideTextBox },
  { id: 'backlog', icon: ScrollText, label: 'backlog', action: openBacklog },
  { id: 'replay', icon: RotateCcw, label: 'replay', action: replayVoice },
  { id: 'auto', icon: Play, label: 'auto', action: toggleAutoMode },
  { id: 'forward', icon: ChevronsRight, label: 'forward', action: toggleFastMode },
  { id: 'skipToChoice', icon: SkipForward, label: 'skipToChoice', action: toggleSkipToChoice },
  { id: 'quicklySave', icon: ChevronsDown, label: 'quicklySave', action: quickSave, preview: true },
  { id: 'quicklyLoad', icon: ChevronsUp, label: 'quicklyLoad', action: quickLoad, preview: true },
  { id: 'save', icon: Save, label: 'save', action: () => openMenu(MenuTag.Save) },
  { id: 'load', icon: FolderOpen, label: 'load', action: () => openMenu(MenuTag.Load) },
  { id: 'options', icon: Settings, label: 'options', action: () => openMenu(MenuTag.Option) },
  { id: 'title', icon: House, label: 'title', action: askReturnToTitle, silent: true },
];

/** A mouse click leaves no focus behind, so the next Space advances the story instead of pressing the button again. */
function run(action: () => void, silent = false) {
  return (event: MouseEvent<HTMLButtonElement>) => {
    if (event.detail > 0) event.currentTarget.blur();
    action();
    if (!silent) playSeClick();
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
  const t = useTrans('gaming.buttons.');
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
      aria-label={t('$gaming.controls')}
    >
      {rowButtons.map((button) => {
        const pressed = button.id in lit ? lit[button.id] : undefined;
        return (
          <div className="ControlPanel_slot" key={button.id}>
            <button
              type="button"
              className={`ControlPanel_button${pressed ? ' ControlPanel_button_on' : ''}`}
              data-button={button.id}
              aria-pressed={pressed}
              onMouseEnter={playSeEnter}
              onClick={run(button.action, button.silent)}
            >
              <ButtonBody icon={button.icon} iconSize={iconSize}>
                <span className="ControlPanel_label">{t(button.label)}</span>
              </ButtonBody>
            </button>
            {button.preview ? <QuickSlotPreview /> : null}
          </div>
        );
      })}
      <div className="ControlPanel_slot">
        <button
          type="button"
          className="ControlPanel_button ControlPanel_pin"
          data-button="pin"
          aria-pressed={pinned}
          aria-label={t('$gaming.pin')}
          onMouseEnter={playSeEnter}
          onClick={run(toggleControlsPinned)}
        >
          <ButtonBody icon={pinned ? Lock : LockOpen} iconSize={iconSize} />
        </button>
      </div>
    </div>
  );
}
