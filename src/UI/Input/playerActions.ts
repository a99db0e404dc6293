// The player's actions in one registry: what each does, its name, its default keys and pad buttons. The control
// row, the film-mode menu, the keyboard, the wheel and a gamepad are views of these; rebinding a key is data.
import { engine } from '../../Core/engine';
import { advanceStory, beginFastMode, endAutoAndFastModes, endFastMode, toggleAutoMode, toggleFastMode, toggleSkipToChoice } from '../../Core/runner';
import { writeUserData } from '../../Core/storage';
import {
  FullScreenMode,
  MenuTag,
  RollbackMode,
  setMenuPanelTag,
  setOptionData,
  setVisibility,
  store,
  type GuiState,
  type GuiVisibilityField,
} from '../../Core/store';
import { playSePageChange } from '../../Core/audio/uiSounds';
import { closeBacklog } from '../Backlog/Backlog';
import { askReturnToTitle, openBacklog, replayVoice, toggleControlsPinned } from '../ControlPanel/gameActions';
import { quickLoad, quickSave } from '../ControlPanel/quickSlot';
import { closeTopLayer, hasOpenLayer } from '../../View/layers';
import { openMenu } from '../Menu/menuActions';
import { returnToTitle } from '../returnToTitle';

export type PlayerActionId =
  | 'advance'
  | 'fastForward'
  | 'menu'
  | 'hide'
  | 'backlog'
  | 'rollBack'
  | 'rollForward'
  | 'replay'
  | 'auto'
  | 'forward'
  | 'skipToChoice'
  | 'quicklySave'
  | 'quicklyLoad'
  | 'save'
  | 'load'
  | 'options'
  | 'title'
  | 'pin'
  | 'toggleFullScreen'
  | 'panic';

/** Where a press comes from: some actions differ by their view (the film-mode menu's TITLE does not ask). */
export type ActionSource = 'key' | 'button' | 'pad' | 'wheel' | 'filmMenu';

export interface ActionContext {
  /** The interface state as of the last redraw: every test in one press sees the state from before the input. */
  gui: GuiState;
  from: ActionSource;
}

export interface PlayerAction {
  id: PlayerActionId;
  /** Full text key of the action's name, as the row, the film-mode menu, the tooltips and the Keys page show it. */
  label: string;
  /** Physical keys (`KeyboardEvent.code`) it answers to until the player changes them. */
  keys: readonly string[];
  /** Keys it always answers to and the player cannot take from it. */
  fixedKeys?: readonly string[];
  /** Gamepad buttons of the standard mapping. */
  pad?: readonly number[];
  /** It acts over the menus and screens too, so it may not take a key they move around with. */
  overScreens?: boolean;
  /** It acts while held: its release matters, and its key's repeats do nothing. */
  held?: boolean;
  /** It acts when its key comes up, and only when no screen took the press (the panic page). */
  onRelease?: boolean;
  /** Returns true when it took the input, so the platform's own handling of the key is suppressed. */
  press(context: ActionContext): boolean;
  release?(context: ActionContext): void;
}

/** The menu, the backlog, the title and the panic overlay take the game out of play; dialogs and the gallery do not. */
export function isInPlay(gui: Pick<GuiState, 'showTitle' | 'showMenuPanel' | 'showBacklog' | 'showPanicOverlay'>): boolean {
  return !gui.showTitle && !gui.showMenuPanel && !gui.showBacklog && !gui.showPanicOverlay;
}

function show(component: GuiVisibilityField, visibility: boolean): void {
  store.dispatch(setVisibility({ component, visibility }));
}

/** True while the fast-forward mode itself runs, not merely the wheel's brief skip flag. */
export function fastModeRunning(): boolean {
  return engine.gameplay.fastInterval !== undefined;
}

/** An action that acts in play only, and then always takes the input. `run` looks its work up when it runs. */
function inPlay(run: (gui: GuiState) => void): (context: ActionContext) => boolean {
  return ({ gui }) => {
    if (!isInPlay(gui)) return false;
    run(gui);
    return true;
  };
}

/** A page of the menu: opened from play, or switched to while the menu is open. */
function menuPage(tag: MenuTag): (context: ActionContext) => boolean {
  return ({ gui }) => {
    if (gui.showTitle || gui.showPanicOverlay) return false;
    if (gui.showMenuPanel) {
      if (gui.currentMenuTag !== tag) {
        playSePageChange();
        store.dispatch(setMenuPanelTag(tag));
      }
      return true;
    }
    if (!isInPlay(gui)) return false;
    openMenu(tag);
    return true;
  };
}

export function rollbackOn(): boolean {
  return (store.getState().userData.optionData.rollback ?? RollbackMode.on) === RollbackMode.on;
}

// Space or Enter held down reads on once, not on every repeat of the key.
let advanceHeld = false;

/** Lets go of what a held key or button left behind (a lost focus, the bindings removed). */
export function releaseHeldActions(): void {
  advanceHeld = false;
  endFastMode();
}

const registry: PlayerAction[] = [
  {
    id: 'advance',
    label: 'player.actions.advance',
    keys: ['Space', 'Enter'],
    pad: [],
    held: true,
    press: ({ gui }) => {
      if (!isInPlay(gui) || advanceHeld) return false;
      if (!gui.showTextBox) {
        // The mark stays clear, so a key kept down advances on its next repeat.
        show('showTextBox', true);
        return true;
      }
      endAutoAndFastModes();
      advanceStory();
      advanceHeld = true;
      return true;
    },
    release: () => {
      advanceHeld = false;
    },
  },
  {
    id: 'fastForward',
    label: 'player.actions.holdToSkip',
    keys: ['ControlLeft'],
    pad: [5],
    held: true,
    press: ({ gui }) => {
      if (!isInPlay(gui) || fastModeRunning()) return false;
      beginFastMode();
      return false;
    },
    // Wherever the focus is: a field that swallows the key must not leave fast-forward running.
    release: () => endFastMode(),
  },
  {
    id: 'menu',
    label: 'player.actions.menu',
    keys: [],
    fixedKeys: ['Escape'],
    pad: [9],
    overScreens: true,
    press: ({ gui }) => {
      if (gui.showPanicOverlay) return false;
      // Over a screen it closes the topmost one, the menu itself included; the title has its own buttons.
      if (hasOpenLayer()) return closeTopLayer() === 'closed';
      if (!isInPlay(gui)) return false;
      openMenu(gui.currentMenuTag);
      return true;
    },
  },
  { id: 'hide', label: 'gaming.buttons.hide', keys: ['KeyH'], pad: [2], press: inPlay((gui) => show('showTextBox', !gui.showTextBox)) },
  {
    id: 'backlog',
    label: 'gaming.buttons.backlog',
    keys: ['KeyL'],
    pad: [3],
    press: (context) => {
      if (context.gui.showBacklog && !context.gui.showMenuPanel) {
        closeBacklog();
        return true;
      }
      return inPlay(() => openBacklog())(context);
    },
  },
  {
    id: 'rollBack',
    label: 'player.actions.rollBack',
    keys: ['PageUp'],
    pad: [4],
    // With rollback off, the wheel and PageUp open the backlog instead.
    press: inPlay(() => {
      if (!rollbackOn()) {
        openBacklog();
        return;
      }
      endAutoAndFastModes();
      engine.backlogManager.rollBack();
    }),
  },
  {
    id: 'rollForward',
    label: 'player.actions.rollForward',
    keys: ['PageDown'],
    press: inPlay(() => {
      endAutoAndFastModes();
      engine.backlogManager.rollForward();
    }),
  },
  { id: 'replay', label: 'gaming.buttons.replay', keys: ['KeyV'], press: inPlay(() => replayVoice()) },
  { id: 'auto', label: 'gaming.buttons.auto', keys: ['KeyA'], press: inPlay(() => toggleAutoMode()) },
  { id: 'forward', label: 'gaming.buttons.forward', keys: ['KeyS'], press: inPlay(() => toggleFastMode()) },
  { id: 'skipToChoice', label: 'gaming.buttons.skipToChoice', keys: ['End'], pad: [7], press: inPlay(() => toggleSkipToChoice()) },
  { id: 'quicklySave', label: 'gaming.buttons.quicklySave', keys: ['F5'], press: inPlay(() => quickSave()) },
  { id: 'quicklyLoad', label: 'gaming.buttons.quicklyLoad', keys: ['F9'], press: inPlay(() => quickLoad()) },
  { id: 'save', label: 'gaming.buttons.save', keys: ['F2'], press: menuPage(MenuTag.Save) },
  { id: 'load', label: 'gaming.buttons.load', keys: ['F3'], press: menuPage(MenuTag.Load) },
  { id: 'options', label: 'gaming.buttons.options', keys: ['KeyO'], press: menuPage(MenuTag.Option) },
  {
    id: 'title',
    label: 'gaming.buttons.title',
    keys: ['KeyT'],
    // The film-mode menu's TITLE leaves at once; everywhere else it asks first.
    press: (context) => inPlay(() => (context.from === 'filmMenu' ? returnToTitle() : askReturnToTitle()))(context),
  },
  { id: 'pin', label: 'gaming.pin', keys: ['KeyP'], press: inPlay(() => toggleControlsPinned()) },
  {
    id: 'toggleFullScreen',
    label: 'player.actions.fullScreen',
    keys: ['F11'],
    overScreens: true,
    press: () => {
      const { fullScreen } = store.getState().userData.optionData;
      const next = fullScreen === FullScreenMode.on ? FullScreenMode.off : FullScreenMode.on;
      store.dispatch(setOptionData({ key: 'fullScreen', value: next }));
      writeUserData();
      return true;
    },
  },
  {
    id: 'panic',
    label: 'player.actions.panic',
    keys: ['Backquote'],
    overScreens: true,
    onRelease: true,
    press: ({ gui }) => {
      if (gui.showTitle) return false;
      if (gui.showPanicOverlay) {
        show('showPanicOverlay', false);
        return true;
      }
      show('showPanicOverlay', true);
      endAutoAndFastModes();
      return true;
    },
  },
];

export const playerActions: ReadonlyMap<PlayerActionId, PlayerAction> = new Map(registry.map((action) => [action.id, action]));

/** Every action in the order the Keys page lists them. */
export const playerActionList: readonly PlayerAction[] = registry;

export function playerAction(id: PlayerActionId): PlayerAction {
  return playerActions.get(id)!;
}

/** The control row, left to right (the padlock comes last, apart). */
export const controlRowActions = [
  'hide',
  'backlog',
  'replay',
  'auto',
  'forward',
  'skipToChoice',
  'quicklySave',
  'quicklyLoad',
  'save',
  'load',
  'options',
  'title',
] as const satisfies readonly PlayerActionId[];

/** The film-mode menu's entries, top to bottom. */
export const filmMenuActions: readonly PlayerActionId[] = ['backlog', 'replay', 'auto', 'forward', 'save', 'load', 'options', 'title'];

/** Presses an action from a view of it: a row button, a menu entry. */
export function runPlayerAction(id: PlayerActionId, from: ActionSource): boolean {
  return playerAction(id).press({ gui: store.getState().GUI, from });
}
