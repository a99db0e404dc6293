// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FullScreenMode, setOptionData, setVisibility, store } from '../../Core/store';
import { useFullScreenWatcher } from './fullScreen';
import { resetEngine } from '../../Core/engine';
import { mountViewTree } from '../../View/viewTreeTestKit';

/**
 * A hook runs only inside a component, so this one exists to call it and draws nothing.
 */
function Watcher() {
  useFullScreenWatcher();
  return null;
}

/**
 * Both fakes return a promise because the code under test chains `then` and `catch` on the result.
 */
const requestFullscreen = vi.fn(() => Promise.resolve());
const exitFullscreen = vi.fn(() => Promise.resolve());
let fullscreenElement: Element | null = null;

beforeEach(() => {
  resetEngine();
  requestFullscreen.mockClear();
  exitFullscreen.mockClear();
  fullscreenElement = null;
  Object.assign(document.documentElement, { requestFullscreen });
  // The getter reads the variable anew each time, so a test enters full screen by assigning it.
  // `configurable` lets `afterEach` delete the property again.
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreenElement });
  Object.assign(document, { exitFullscreen });
});

afterEach(() => {
  Reflect.deleteProperty(document, 'fullscreenElement');
});

function fullScreen(value: FullScreenMode) {
  act(() => void store.dispatch(setOptionData({ key: 'fullScreen', value })));
}

it('follows the option: full screen once the player has entered, and leaves it when turned off', () => {
  const tree = mountViewTree(<Watcher />);
  // Before entering, the title's entry point makes the request, not the watcher.
  fullScreen(FullScreenMode.on);
  expect(requestFullscreen).not.toHaveBeenCalled();
  // The watcher's effect depends on the option alone, so entering the game does not rerun it; the
  // option has to change again.
  fullScreen(FullScreenMode.off);
  act(() => void store.dispatch(setVisibility({ component: 'isEnterGame', visibility: true })));
  fullScreen(FullScreenMode.on);
  expect(requestFullscreen).toHaveBeenCalledTimes(1);
  // The fake request changes no state. Without this, `leaveFullScreen` would return before calling
  // `exitFullscreen`.
  fullscreenElement = document.documentElement;
  fullScreen(FullScreenMode.off);
  expect(exitFullscreen).toHaveBeenCalledTimes(1);
  tree.unmount();
});
