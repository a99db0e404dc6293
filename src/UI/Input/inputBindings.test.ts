// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine, resetEngine } from '../../Core/engine';
import { beginFastMode, endFastMode, toggleAutoMode } from '../../Core/runner';
import { resetStoreForTests, setVisibility, store, type GuiVisibilityField } from '../../Core/store';
import { installInputBindings, isInPlay, WHEEL_SKIP_MS } from './inputBindings';

const advances = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../Core/runner/advanceStory', () => ({ advanceStory: () => void advances.count++ }));

let uninstall: () => void;

function show(component: GuiVisibilityField, visibility = true) {
  store.dispatch(setVisibility({ component, visibility }));
}

/** Dispatches a key event and tells whether its default action was kept. */
function key(type: 'keydown' | 'keyup', name: string, target: EventTarget = window): boolean {
  return target.dispatchEvent(new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true }));
}

function wheel(deltaY: number, ctrlKey = false) {
  window.dispatchEvent(new WheelEvent('wheel', { deltaY, ctrlKey }));
}

beforeEach(() => {
  vi.useFakeTimers();
  resetStoreForTests();
  resetEngine();
  advances.count = 0;
  show('showTitle', false);
  uninstall = installInputBindings(window);
});

afterEach(() => {
  uninstall();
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
    const gui = { showTitle: false, showMenuPanel: false, showBacklog: false, showPanicOverlay: false, ...open };
    expect(isInPlay(gui)).toBe(expected);
  });
});

describe('Space and Enter', () => {
  it.each([' ', 'Enter'])('%j held down advances once; released and pressed again advances the next line', (name) => {
    key('keydown', name);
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
    show('showGlobalDialog');
    key('keydown', 'Enter');
    expect(advances.count).toBe(1);
  });

  it('takes the key it advances on, so a name field the line brings gets no typed space', () => {
    expect(key('keydown', ' ')).toBe(false);
    key('keyup', ' ');
    show('showTextBox', false);
    expect(key('keydown', ' ')).toBe(false);
  });

  it('leaves typing in a text field alone', () => {
    const field = document.createElement('input');
    document.body.append(field);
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
    vi.advanceTimersByTime(50);
    stop();
    vi.advanceTimersByTime(500);
    expect(advances.count).toBe(1);
    expect(engine.gameplay.fastInterval).toBeUndefined();
  });

  it('does nothing on the title', () => {
    show('showTitle');
    key('keydown', 'Control');
    vi.advanceTimersByTime(200);
    expect(advances.count).toBe(0);
  });

  it('starts fast-forward even right after a wheel turn', () => {
    wheel(100);
    key('keydown', 'Control');
    vi.advanceTimersByTime(WHEEL_SKIP_MS + 100);
    expect(engine.gameplay.isFast).toBe(true);
    expect(advances.count).toBeGreaterThanOrEqual(1 + 5);
    key('keyup', 'Control');
    expect(engine.gameplay.isFast).toBe(false);
  });
});

describe('wheel', () => {
  it('down advances once per burst and skips performances for a moment', () => {
    wheel(100);
    wheel(100);
    wheel(0);
    expect(advances.count).toBe(1);
    expect(engine.gameplay.isFast).toBe(true);
    vi.advanceTimersByTime(100);
    wheel(100);
    expect(advances.count).toBe(2);
    vi.advanceTimersByTime(WHEEL_SKIP_MS);
    expect(engine.gameplay.isFast).toBe(false);
    expect(engine.gameplay.fastInterval).toBeUndefined();
  });

  it.each([
    ['wheel up (the backlog is not there yet)', () => wheel(-100)],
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
    wheel(100, true);
    expect(advances.count).toBe(0);
    key('keyup', 'Control');
    wheel(100);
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
    expect(advances.count).toBe(1 + WHEEL_SKIP_MS / 50);
  });
});

it('removes every binding when uninstalled', () => {
  uninstall();
  key('keydown', ' ');
  key('keydown', 'Control');
  wheel(100);
  vi.advanceTimersByTime(200);
  expect(advances.count).toBe(0);
  uninstall = () => {};
});
