// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine, resetEngine } from '../../Core/engine';
import { beginFastMode, endFastMode, toggleAutoMode } from '../../Core/runner';
import {
  FullScreenMode,
  MenuTag,
  RollbackMode,
  setOptionData,
  setVisibility,
  store,
  type GuiVisibilityField,
} from '../../Core/store';
import { closeBacklog } from '../Backlog/Backlog';
import { closeGlobalDialog } from '../GlobalDialog/globalDialog';
import { pushLayer } from '../../View/layers';
import { closeMenu } from '../Menu/menuActions';
import { activeInputBindings, bindingFor, installInputBindings, isInPlay, WHEEL_ADVANCE_MS, WHEEL_CLOSE_PAUSE_MS, WHEEL_SKIP_MS } from './inputBindings';

/**
 * Vitest moves `vi.mock` calls above the imports, so what their factories use must be hoisted too.
 * The tests share this one object and `beforeEach` empties it.
 */
const advances = vi.hoisted(() => ({ count: 0, calls: [] as string[] }));
// The story itself never runs here: an advance is just a count, which lets the tests measure how
// often the bindings ask for one.
vi.mock('../../Core/runner/advanceStory', () => ({ advanceStory: () => void advances.count++ }));
vi.mock('../ControlPanel/quickSlot', () => ({ quickSave: () => advances.calls.push('quickSave'), quickLoad: () => advances.calls.push('quickLoad') }));
vi.mock('../../Core/audio/replay', () => ({ replayCurrentVoice: () => advances.calls.push('replay') }));

/**
 * Kept outside the hooks so that `afterEach` can remove the listeners, and so that a test which
 * removes them itself can put an empty function here.
 */
let uninstall: () => void;

function show(component: GuiVisibilityField, visibility = true) {
  store.dispatch(setVisibility({ component, visibility }));
}

/**
 * Physical codes for the names the tests use most. A name missing here gets an empty code unless
 * the caller passes one in `init`, which is spread last and wins.
 */
const codes: Record<string, string> = { ' ': 'Space', Enter: 'Enter', Control: 'ControlLeft', Escape: 'Escape', '`': 'Backquote', F11: 'F11', PageUp: 'PageUp' };

/** Dispatches a key event and tells whether its default action was kept. */
function key(type: 'keydown' | 'keyup', name: string, target: EventTarget = window, init: KeyboardEventInit = {}): boolean {
  // Bubbling carries an event sent to a field up to the window. Without `cancelable`,
  // `preventDefault` would have no effect and the result would be true even for a key that was
  // taken.
  return target.dispatchEvent(new KeyboardEvent(type, { key: name, code: codes[name] ?? '', bubbles: true, cancelable: true, ...init }));
}

function gui() {
  return store.getState().GUI;
}

function rightClick(): boolean {
  // As with `key`, false means that a handler prevented the default, here the platform's own menu.
  return window.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, button: 2 }));
}

function wheel(deltaY: number, ctrlKey = false) {
  window.dispatchEvent(new WheelEvent('wheel', { deltaY, ctrlKey }));
}

beforeEach(() => {
  // The fake clock comes before the engine reset and the install, so that timers started from
  // there on obey `advanceTimersByTime`.
  vi.useFakeTimers();
  resetEngine();
  advances.count = 0;
  advances.calls = [];
  // `isInPlay` is false while the title shows, so the flag is lowered to let each test begin in
  // play.
  show('showTitle', false);
  uninstall = installInputBindings(window);
});

afterEach(() => {
  // The `KeyT` row opens the real dialog, whose drawing waits on a 100 ms timer. Closing clears
  // that timer while the fake clock is still in place; with no dialog open it does no harm.
  closeGlobalDialog();
  uninstall();
  // Some tests end with auto or fast mode on, as the `KeyA` and `KeyS` rows do; the reset keeps
  // that from reaching the next test.
  engine.gameplay.resetGamePlay();
  vi.useRealTimers();
});

describe('in play', () => {
  it.each([
    [{}, true],
    [{ showTitle: true }, false],
    [{ showMenuPanel: true }, false],
    [{ showBacklog: true }, false],
    [{ showPanicOverlay: true }, false],
  ])('%o -> %s', (open, expected) => {
    // Each row lays its flags over a state with every screen closed, so a false result comes from
    // the one flag the row raises.
    const gui = { showTitle: false, showMenuPanel: false, showBacklog: false, showPanicOverlay: false, ...open };
    expect(isInPlay(gui)).toBe(expected);
  });
});

describe('Space and Enter', () => {
  it.each([' ', 'Enter'])('%j held down advances once; released and pressed again advances the next line', (name) => {
    key('keydown', name);
    // These events do not carry the `repeat` flag, so the single advance shows that the bindings
    // keep their own mark of a held key, cleared by the keyup below.
    key('keydown', name);
    key('keydown', name);
    expect(advances.count).toBe(1);
    key('keyup', name);
    key('keydown', name);
    expect(advances.count).toBe(2);
  });

  it('only shows a hidden text box, and a key kept down advances on its next repeat', () => {
    show('showTextBox', false);
    key('keydown', ' ');
    expect(store.getState().GUI.showTextBox).toBe(true);
    expect(advances.count).toBe(0);
    // No keyup came in between, yet this one advances: a press spent on showing the text box
    // leaves no held mark behind.
    key('keydown', ' ');
    expect(advances.count).toBe(1);
  });

  it.each<GuiVisibilityField>(['showTitle', 'showMenuPanel', 'showBacklog', 'showPanicOverlay'])(
    'does nothing while %s',
    (screen) => {
      show(screen);
      key('keydown', ' ');
      key('keydown', 'Enter');
      expect(advances.count).toBe(0);
    },
  );

  it('still acts on the game behind an open dialog', () => {
    // Raises the flag without drawing a dialog. The drawn one stops Enter and Space from bubbling
    // itself, so the bindings need no case for it, and `isInPlay` stays true.
    show('showGlobalDialog');
    key('keydown', 'Enter');
    expect(advances.count).toBe(1);
  });

  it('takes the key it advances on, so a name field the line brings gets no typed space', () => {
    expect(key('keydown', ' ')).toBe(false);
    key('keyup', ' ');
    show('showTextBox', false);
    // The key is taken even when it does no more than bring back the text box.
    expect(key('keydown', ' ')).toBe(false);
  });

  it('leaves typing in a text field alone', () => {
    const field = document.createElement('input');
    document.body.append(field);
    // True means the default was kept, so the character still reaches the field. The field must be
    // in the document, or the event would not bubble to the window at all.
    expect(key('keydown', ' ', field)).toBe(true);
    expect(key('keydown', 'Enter', field)).toBe(true);
    field.remove();
    expect(advances.count).toBe(0);
  });

  it('stops auto mode before advancing', () => {
    toggleAutoMode();
    key('keydown', ' ');
    expect(engine.gameplay.isAuto).toBe(false);
  });

  it('a lost focus clears the held mark', () => {
    key('keydown', ' ');
    // The keyup of a key let go while another window has the focus never arrives here. If blur did
    // not clear the mark, the next press would be swallowed as a repeat.
    window.dispatchEvent(new Event('blur'));
    key('keydown', ' ');
    expect(advances.count).toBe(2);
  });
});

describe('Ctrl', () => {
  it('held in play advances every 50 ms; repeats change nothing; release stops it', () => {
    key('keydown', 'Control');
    vi.advanceTimersByTime(100);
    key('keydown', 'Control');
    vi.advanceTimersByTime(100);
    // 200 ms at 50 ms a step is 4. Had the second keydown started another interval beside the
    // first, the count would be 2 + 4 = 6.
    expect(advances.count).toBe(4);
    key('keyup', 'Control');
    vi.advanceTimersByTime(500);
    expect(advances.count).toBe(4);
    expect(engine.gameplay.isFast).toBe(false);
  });

  it.each([
    ['the window losing focus', () => window.dispatchEvent(new Event('blur'))],
    ['opening the menu with Ctrl still held', () => show('showMenuPanel')],
    ['returning to the title', () => show('showTitle')],
  ])('is stopped by %s', (_, stop) => {
    key('keydown', 'Control');
    // The first step comes after 50 ms, not on the press, so exactly one has happened when the
    // mode is stopped; the 500 ms that follow would show ten more.
    vi.advanceTimersByTime(50);
    stop();
    vi.advanceTimersByTime(500);
    expect(advances.count).toBe(1);
    expect(engine.gameplay.fastInterval).toBeUndefined();
  });

  it('held on after fast-forward stopped by itself (at an unread line), its repeats do not start it again', () => {
    key('keydown', 'Control');
    // Ends the mode from outside while the bindings still see Ctrl as held, which is the state
    // after fast-forward has stopped on its own.
    endFastMode();
    key('keydown', 'Control', window, { repeat: true });
    expect(engine.gameplay.fastInterval).toBeUndefined();
    // A fresh press does.
    key('keyup', 'Control');
    key('keydown', 'Control');
    expect(engine.gameplay.fastInterval).toBeDefined();
  });

  it('does nothing on the title', () => {
    show('showTitle');
    key('keydown', 'Control');
    vi.advanceTimersByTime(200);
    expect(advances.count).toBe(0);
  });

  it('starts fast-forward even right after a wheel turn', () => {
    // The wheel turn puts the game into its short fast state. Ctrl must still start the lasting
    // mode, and the end of the wheel's moment must not switch that off.
    wheel(100);
    key('keydown', 'Control');
    vi.advanceTimersByTime(WHEEL_SKIP_MS + 100);
    expect(engine.gameplay.isFast).toBe(true);
    // One advance from the wheel and at least five from the 50 ms interval.
    expect(advances.count).toBeGreaterThanOrEqual(1 + 5);
    key('keyup', 'Control');
    expect(engine.gameplay.isFast).toBe(false);
  });
});

describe('wheel', () => {
  it('down advances once per burst and skips performances for a moment', () => {
    wheel(100);
    wheel(100);
    // A turn with no vertical movement, such as a sideways scroll, counts neither as down nor as
    // up.
    wheel(0);
    expect(advances.count).toBe(1);
    expect(engine.gameplay.isFast).toBe(true);
    vi.advanceTimersByTime(100);
    wheel(100);
    // 2 and not 4: the wheel sets `isFast` but runs no 50 ms interval, which would have added two
    // steps in the 100 ms.
    expect(advances.count).toBe(2);
    // Counted from the latest turn, after which the fast state ends without any key being
    // released.
    vi.advanceTimersByTime(WHEEL_SKIP_MS);
    expect(engine.gameplay.isFast).toBe(false);
    expect(engine.gameplay.fastInterval).toBeUndefined();
  });

  it.each([
    ['a turn on the panic overlay', () => (show('showPanicOverlay'), wheel(100))],
    ['a turn on the menu', () => (show('showMenuPanel'), wheel(100))],
  ])('ignores %s', (_, turn) => {
    turn();
    expect(advances.count).toBe(0);
    expect(engine.gameplay.isFast).toBe(false);
    expect(store.getState().GUI.showBacklog).toBe(false);
  });

  it('does nothing while Ctrl is held', () => {
    key('keydown', 'Control');
    // Browsers zoom on Ctrl with the wheel, so such a turn is not a wish to read on.
    wheel(100, true);
    expect(advances.count).toBe(0);
    key('keyup', 'Control');
    wheel(100);
    // No time has passed since the ignored turn, so it did not open a burst that would swallow
    // this one.
    expect(advances.count).toBe(1);
  });

  it('down while fast-forward runs advances and leaves the mode running and stoppable', () => {
    beginFastMode();
    wheel(100);
    expect(advances.count).toBe(1);
    vi.advanceTimersByTime(WHEEL_SKIP_MS);
    expect(engine.gameplay.isFast).toBe(true);
    endFastMode();
    vi.advanceTimersByTime(200);
    expect(engine.gameplay.isFast).toBe(false);
    // One step from the wheel, then one for each 50 ms of the running mode. The 200 ms after
    // `endFastMode` would add four more if the wheel had left an interval behind.
    expect(advances.count).toBe(1 + WHEEL_SKIP_MS / 50);
  });
});

it('removes every binding when uninstalled', () => {
  uninstall();
  key('keydown', ' ');
  key('keydown', 'Control');
  wheel(100);
  // Long enough for four fast-forward steps, had the Ctrl listener survived.
  vi.advanceTimersByTime(200);
  expect(advances.count).toBe(0);
  // `afterEach` calls `uninstall` again; the empty function keeps the real one from running twice.
  uninstall = () => {};
});

it('lets another input press the same actions as the keys', () => {
  const bindings = activeInputBindings()!;
  expect(bindings.press('advance')).toBe(true);
  // `press` reports whether it acted. Without a `release` in between, the second call counts as
  // the same hold, just as for a key.
  expect(bindings.press('advance')).toBe(false);
  bindings.release('advance');
  bindings.press('advance');
  expect(advances.count).toBe(2);
  // Called directly, the panic action takes effect on the press, whereas the key waits for its
  // release, as the panic tests below show.
  bindings.press('panic');
  expect(gui().showPanicOverlay).toBe(true);
});

describe('the key table', () => {
  it.each([
    [{ key: ' ', code: 'Space', keyCode: 32 }, 'advance'],
    [{ key: '', code: '', keyCode: 13 }, 'advance'],
    [{ key: 'Control', code: 'ControlRight', keyCode: 17 }, 'fastForward'],
    // Backquote by its physical place, whatever the layout types there.
    [{ key: '²', code: 'Backquote', keyCode: 0 }, 'panic'],
    [{ key: 'Escape', code: 'Escape', keyCode: 27 }, 'menu'],
    [{ key: 'F11', code: 'F11', keyCode: 122 }, 'toggleFullScreen'],
    [{ key: 'End', code: 'End', keyCode: 35 }, 'skipToChoice'],
    // A, wherever an AZERTY layout puts the letter: the place counts, not the letter typed.
    [{ key: 'q', code: 'KeyA', keyCode: 65 }, 'auto'],
    [{ key: 'PageUp', code: 'PageUp', keyCode: 33 }, 'rollBack'],
    [{ key: 'x', code: 'KeyX', keyCode: 88 }, undefined],
  ])('%o -> %s', (event, action) => {
    expect(bindingFor(event)?.id).toBe(action);
  });

  it('skips to the next choice in play with End, and a second press ends the skip; not on the title', () => {
    key('keydown', 'End', window, { code: 'End' });
    expect([engine.gameplay.isFast, engine.gameplay.skipToChoice]).toEqual([true, true]);
    // There is no keyup before this, yet it ends the skip: End works as a switch, not as a held
    // key.
    key('keydown', 'End', window, { code: 'End' });
    expect([engine.gameplay.isFast, engine.gameplay.skipToChoice]).toEqual([false, false]);
    show('showTitle');
    key('keydown', 'End', window, { code: 'End' });
    expect(engine.gameplay.isFast).toBe(false);
  });

  it('Start on a pad opens the menu on its last page and closes it again', () => {
    activeInputBindings()!.press('menu');
    expect(gui().showMenuPanel).toBe(true);
    // No menu view is mounted here, so the test puts up the layer that an open menu would have.
    // The second press closes through that layer.
    const drop = pushLayer({ close: closeMenu, focusTarget: () => null });
    activeInputBindings()!.press('menu');
    expect(gui().showMenuPanel).toBe(false);
    drop();
  });
});

describe('the keys of the control row and the menu', () => {
  // Passes the code as the key name too. `KeyH` is no real key value, so a match proves that the
  // physical place decides.
  const press = (code: string) => key('keydown', code, window, { code });
  const options = () => store.getState().userData.optionData;

  it.each<[string, () => unknown, unknown]>([
    ['KeyH', () => gui().showTextBox, false],
    ['KeyL', () => [gui().showBacklog, gui().showTextBox], [true, false]],
    ['KeyV', () => advances.calls, ['replay']],
    ['KeyA', () => engine.gameplay.isAuto, true],
    ['KeyS', () => engine.gameplay.fastInterval !== undefined, true],
    ['F5', () => advances.calls, ['quickSave']],
    ['F9', () => advances.calls, ['quickLoad']],
    ['F2', () => [gui().showMenuPanel, gui().currentMenuTag], [true, MenuTag.Save]],
    ['F3', () => [gui().showMenuPanel, gui().currentMenuTag], [true, MenuTag.Load]],
    ['KeyO', () => [gui().showMenuPanel, gui().currentMenuTag], [true, MenuTag.Option]],
    ['KeyT', () => gui().showGlobalDialog, true],
    ['KeyP', () => gui().showControls, false],
  ])('%s does its action in play, and takes the key', (code, seen, expected) => {
    expect(press(code)).toBe(false);
    // `seen` is a function because the table is built before the press; a plain value there would
    // hold the state from before the action.
    expect(seen()).toEqual(expected);
  });

  it('Escape opens the menu on its last page in play; over a screen it is the screen\'s, and on the title nothing', () => {
    store.dispatch(setVisibility({ component: 'showTitle', visibility: false }));
    press('Escape');
    expect([gui().showMenuPanel, gui().currentMenuTag]).toEqual([true, MenuTag.Option]);
    // The open menu is a layer: the layer stack closes it, the menu key does not open it again.
    const drop = pushLayer({ close: closeMenu, focusTarget: () => null });
    // With a layer up, the key goes to that layer's `close`. Were it also taken as the menu key,
    // the menu would be open again below.
    press('Escape');
    expect(gui().showMenuPanel).toBe(false);
    drop();
    // Held down, its repeats open nothing.
    key('keydown', 'Escape', window, { code: 'Escape', repeat: true });
    expect(gui().showMenuPanel).toBe(false);
    show('showTitle');
    press('Escape');
    expect([gui().showMenuPanel, gui().showPanicOverlay]).toEqual([false, false]);
  });

  it('a key the player set does the action, and the default no longer does', () => {
    // The player's list replaces the action's default keys instead of adding to them.
    store.dispatch(setOptionData({ key: 'keyBindings', value: { hide: ['KeyX'] } }));
    press('KeyH');
    expect(gui().showTextBox).toBe(true);
    press('KeyX');
    expect(gui().showTextBox).toBe(false);
  });

  it('leaves letters typed in a field, and Ctrl or Alt with a letter, alone', () => {
    const field = document.createElement('input');
    document.body.append(field);
    expect(key('keydown', 'h', field, { code: 'KeyH' })).toBe(true);
    expect(key('keydown', 's', window, { code: 'KeyS', ctrlKey: true })).toBe(true);
    expect(key('keydown', 'a', window, { code: 'KeyA', altKey: true })).toBe(true);
    field.remove();
    // One value for each event above: H would hide the text box, S start fast-forward and A turn
    // on auto mode.
    expect([gui().showTextBox, engine.gameplay.fastInterval, engine.gameplay.isAuto]).toEqual([true, undefined, false]);
  });

  it('keeps the browser from reloading on F5 during a game where a quick save cannot be made, not on the title', () => {
    show('showMenuPanel');
    // Taken although nothing is saved: the browser's reload would throw the running game away. On
    // the title the key is left to the browser.
    expect(press('F5')).toBe(false);
    show('showMenuPanel', false);
    show('showTitle');
    expect(press('F5')).toBe(true);
    expect(advances.calls).toEqual([]);
  });

  it('PageUp steps back a line; with rollback off it opens the backlog', () => {
    // The spy records calls and still lets the real method run.
    const rollBack = vi.spyOn(engine.backlogManager, 'rollBack');
    press('PageUp');
    expect(rollBack).toHaveBeenCalledTimes(1);
    store.dispatch(setOptionData({ key: 'rollback', value: RollbackMode.off }));
    press('PageUp');
    // Still 1 from before: with rollback off the key does not reach `rollBack`.
    expect(rollBack).toHaveBeenCalledTimes(1);
    expect(gui()).toMatchObject({ showBacklog: true, showTextBox: false });
    expect(options().rollback).toBe(RollbackMode.off);
  });
});

describe('Ctrl released where a field swallows the key', () => {
  it('still ends fast-forward', () => {
    const field = document.createElement('input');
    // The release never bubbles to the window, so a plain listener there would miss it and
    // fast-forward would run on.
    field.addEventListener('keyup', (event) => event.stopPropagation());
    document.body.append(field);
    key('keydown', 'Control');
    vi.advanceTimersByTime(100);
    key('keyup', 'Control', field);
    expect(engine.gameplay.isFast).toBe(false);
    const before = advances.count;
    vi.advanceTimersByTime(500);
    expect(advances.count).toBe(before);
    field.remove();
  });
});

describe('wheel and the backlog', () => {
  let list: HTMLElement;
  beforeEach(() => {
    list = document.createElement('div');
    // The wheel handling depends on how far this list is scrolled, so an element with this id must
    // be in the document.
    list.id = 'Backlog_list';
    document.body.append(list);
  });
  afterEach(() => list.remove());

  it('up in play steps back one line per burst; with rollback off it opens the backlog; Ctrl held does neither', () => {
    const rollBack = vi.spyOn(engine.backlogManager, 'rollBack');
    key('keydown', 'Control');
    wheel(-100, true);
    key('keyup', 'Control');
    expect(rollBack).not.toHaveBeenCalled();
    wheel(-100);
    // Same instant as the turn before, so both belong to one burst and make one step back.
    wheel(-100);
    expect(rollBack).toHaveBeenCalledTimes(1);
    // Lets the burst run out, so that the next turn counts as a new one.
    vi.advanceTimersByTime(WHEEL_ADVANCE_MS);
    wheel(-100);
    expect(rollBack).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(WHEEL_ADVANCE_MS);
    store.dispatch(setOptionData({ key: 'rollback', value: RollbackMode.off }));
    wheel(-100);
    expect(gui()).toMatchObject({ showBacklog: true, showTextBox: false });
    expect(advances.count).toBe(0);
  });

  it('down at the newest end closes it only after a pause, never in a continuous scroll', () => {
    show('showBacklog');
    show('showTextBox', false);
    // Gets any earlier wheel pause out of the way, so that what follows depends on the scroll
    // position and the gaps made here.
    vi.advanceTimersByTime(WHEEL_CLOSE_PAUSE_MS + 1);
    // A scroll that has just reached the end: the events come close together.
    list.scrollTop = -300;
    wheel(100);
    vi.advanceTimersByTime(50);
    // The newest end is at 0 and older lines lie at negative positions. The list is at its end
    // now, but 50 ms after the last turn is still the same scroll.
    list.scrollTop = 0;
    wheel(100);
    expect(gui().showBacklog).toBe(true);
    vi.advanceTimersByTime(WHEEL_CLOSE_PAUSE_MS + 1);
    wheel(100);
    expect(gui()).toMatchObject({ showBacklog: false, showTextBox: true });
    // The turn that closes the backlog is used up by that and does not also advance the story.
    expect(advances.count).toBe(0);
  });
});

describe('right button', () => {
  it('in play toggles the text box and keeps the platform menu away', () => {
    expect(rightClick()).toBe(false);
    expect(gui().showTextBox).toBe(false);
    rightClick();
    expect(gui().showTextBox).toBe(true);
  });

  // The views put these layers up as they open; each closes its own screen.
  const layerCloses: Partial<Record<GuiVisibilityField, () => void>> = {
    showBacklog: closeBacklog,
    showMenuPanel: closeMenu,
    // Lowering the flag is enough here, since no gallery or dialog is drawn in these tests.
    showExtra: () => show('showExtra', false),
    showGlobalDialog: () => show('showGlobalDialog', false),
  };

  it.each<[string, GuiVisibilityField[], Partial<Record<GuiVisibilityField, boolean>>]>([
    ['closes the backlog and shows the text box', ['showBacklog'], { showBacklog: false, showTextBox: true }],
    ['closes the menu', ['showMenuPanel'], { showMenuPanel: false, showTextBox: true }],
    ['closes the gallery', ['showTitle', 'showExtra'], { showExtra: false, showTitle: true }],
    ['closes only a dialog', ['showBacklog', 'showGlobalDialog'], { showGlobalDialog: false, showBacklog: true }],
    ['closes only the menu over the backlog', ['showBacklog', 'showMenuPanel'], { showMenuPanel: false, showBacklog: true }],
    ['closes nothing under the panic page', ['showMenuPanel', 'showPanicOverlay'], { showMenuPanel: true, showPanicOverlay: true }],
  ])('%s', (_, open, expected) => {
    // The layers go up in the order listed, so the last screen of a row is on top and is the one a
    // right click reaches.
    const drops = open.map((screen) => {
      show(screen);
      // The title and the panic page have no entry in `layerCloses`, so their layers carry no
      // `close`. That is why the menu under the panic page stays open.
      return pushLayer({ close: layerCloses[screen], focusTarget: () => null });
    });
    // `show` sets one flag and no more, while opening the backlog in the game hides the text box
    // as well. The first row needs it hidden to see it return.
    if (open.includes('showBacklog')) show('showTextBox', false);
    rightClick();
    expect(gui()).toMatchObject(expected);
    // Takes down the layers of screens that stayed open too, so none is left on the stack for the
    // next test.
    for (const drop of drops) drop();
  });
});

describe('panic keys', () => {
  it.each(['`'])('%j on release shows the overlay and stops the modes; again hides it', (name) => {
    toggleAutoMode();
    key('keydown', name);
    // The press alone shows nothing; the overlay waits for the release.
    expect(gui().showPanicOverlay).toBe(false);
    key('keyup', name);
    expect(gui().showPanicOverlay).toBe(true);
    expect(engine.gameplay.isAuto).toBe(false);
    key('keyup', name);
    expect(gui().showPanicOverlay).toBe(false);
  });

  it.each([
    ['on the title', () => show('showTitle'), {}],
    ['while composing', () => {}, { isComposing: true }],
  ])('does nothing %s', (_, before, init) => {
    before();
    // While an input method is composing, the key belongs to the text being entered.
    key('keyup', '`', window, init);
    expect(gui().showPanicOverlay).toBe(false);
  });

  it('works in a field that swallows every key, but not when a screen took the press for itself', () => {
    const field = document.createElement('input');
    field.addEventListener('keydown', (event) => event.stopPropagation());
    field.addEventListener('keyup', (event) => event.stopPropagation());
    document.body.append(field);
    key('keydown', '`', field);
    // The field stops both events from bubbling, so the overlay appears only if the bindings see
    // keys before the field's handlers can stop them.
    key('keyup', '`', field);
    expect(gui().showPanicOverlay).toBe(true);
    // Hides the overlay again, so that the false expected at the end means the second press was
    // ignored.
    key('keyup', '`');
    const menu = document.createElement('div');
    // Preventing the default of the keydown is how a screen claims the key; the release that
    // follows must then do nothing.
    menu.addEventListener('keydown', (event) => event.preventDefault());
    document.body.append(menu);
    key('keydown', '`', menu);
    key('keyup', '`', menu);
    expect(gui().showPanicOverlay).toBe(false);
    field.remove();
    menu.remove();
  });

  it('with the backlog open shows the overlay and leaves the backlog as it was', () => {
    show('showBacklog');
    key('keyup', '`');
    expect(gui()).toMatchObject({ showPanicOverlay: true, showBacklog: true });
  });
});

describe('F11', () => {
  it('toggles the full-screen option, takes the key, and ignores repeats', () => {
    expect(key('keydown', 'F11')).toBe(false);
    // The key changes the option and nothing else here. Real full screen would follow from
    // `useFullScreenWatcher`, which is not mounted.
    expect(store.getState().userData.optionData.fullScreen).toBe(FullScreenMode.on);
    key('keydown', 'F11', window, { repeat: true });
    expect(store.getState().userData.optionData.fullScreen).toBe(FullScreenMode.on);
    key('keyup', 'F11');
    key('keydown', 'F11');
    expect(store.getState().userData.optionData.fullScreen).toBe(FullScreenMode.off);
  });
});
