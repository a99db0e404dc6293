// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { setOptionData, store, TextSize } from '../Core/store';
import { useInterfaceTextScale } from './textScale';
import { resetEngine } from '../Core/engine';
import { mountViewTree } from './viewTreeTestKit';

function Probe() {
  useInterfaceTextScale();
  return null;
}

describe('the interface text scale', () => {
  // The scale is the option's factor times the window's zoom, capped at 2: medium at 800x450 gives
  // 1 x 1.6, while huge at 640x360 would give 2 x 2 and stays at 2. The large layout starts at
  // 1.4.
  it.each([
    // text size option, window, scale of every screen's texts, laid out for large texts
    [TextSize.small, 1280, 720, '1', false],
    [TextSize.medium, 1280, 720, '1', false],
    [TextSize.extraLarge, 1280, 720, '1.5', true],
    [TextSize.huge, 1920, 1080, '2', true],
    [TextSize.medium, 800, 450, '1.6', true],
    [TextSize.medium, 640, 360, '2', true],
    [TextSize.huge, 640, 360, '2', true],
  ])('option %i in a %i x %i window scales them by %s', (textSize, width, height, scale, large) => {
    // Set before the mount, because the hook takes the window's size while it renders; the
    // viewport call is happy-dom's own, hence the cast.
    (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM.setViewport({ width, height });
    resetEngine();
    // The hook finds `root` by its id and writes nothing without it; the probe itself is drawn
    // apart, in `host`.
    document.body.innerHTML = '<div id="root"></div><div id="host"></div>';
    const root = document.getElementById('root')!;
    store.dispatch(setOptionData({ key: 'textSize', value: textSize }));
    const view = mountViewTree(<Probe />, { host: document.getElementById('host')! });
    expect([root.style.getPropertyValue('--ombrel-ui'), root.hasAttribute('data-large-text')]).toEqual([scale, large]);
    view.unmount();
  });
});
