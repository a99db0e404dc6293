// @vitest-environment happy-dom
import { configureStore, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '../../Core/platform';
import { chooseLanguage } from '../../lang/chooseLanguage';
import { setStageRenderer } from '../../Stage/stageRuntime';
import type { PixiStage } from '../../Stage/pixi/PixiStage';
import { DevPanel, type DevPanelProps } from './DevPanel';
import { clearSessionProblems, logger } from '../../Core/util/logger';
import { mountViewTree, type ViewTree } from '../../View/viewTreeTestKit';

/**
 * The panel reads nothing from the store but `state.stage`, so this one slice is enough to drive
 * it.
 */
const stage = createSlice({
  name: 'stage',
  initialState: { bgName: '', showText: '', GameVar: {} as Record<string, unknown>, PerformList: [] as unknown[] },
  reducers: {
    // The key is limited to the two string fields, so the assignment type-checks. Immer turns the
    // write into a new state object, and that new reference is what makes the panel compute its
    // JSON again.
    setStage: (state, action: PayloadAction<{ key: 'bgName' | 'showText'; value: string }>) => {
      state[action.payload.key] = action.payload.value;
    },
  },
});

/**
 * These are replaced before each test, and the last test swaps `tree` and `host` once more
 * halfway. The helpers below read them at call time, so they follow the swap.
 */
let host: HTMLDivElement;
let tree: ViewTree;
let store: ReturnType<typeof makeStore>;
const makeStore = () => configureStore({ reducer: { stage: stage.reducer } });

function render(props: DevPanelProps = {}) {
  tree.render(<DevPanel {...props} />);
}

/**
 * Browsers fire `hashchange` later, on their own schedule. Sending it by hand inside `act` lets
 * the panel redraw before the next assertion; a second event does no harm, because the listener
 * just reads the fragment again.
 */
function setHash(hash: string) {
  act(() => {
    window.location.hash = hash;
    window.dispatchEvent(new Event('hashchange'));
  });
}

/**
 * Matches the whole text of a button and gives undefined when none fits, so it also serves to
 * check that a button is absent.
 */
const byText = (text: string) => [...host.querySelectorAll('button')].find((b) => b.textContent === text);

/**
 * Needs a mounted, closed panel. The fragment must be set first, since the opener is drawn only
 * while it contains "dev".
 */
function openPanel() {
  setHash('#dev');
  act(() => byText('Open Dev Panel')!.click());
}

beforeEach(() => {
  // Several cases log warnings and errors on purpose; these empty functions keep them out of the
  // test output.
  const quiet = () => undefined;
  installPlatform({ console: { debug: quiet, info: quiet, warn: quiet, error: quiet, log: quiet } });
  // Puts the language back to the one read as `zhCn` below, whatever an earlier test switched to.
  chooseLanguage(0, false);
  store = makeStore();
  tree = mountViewTree(null, { store });
  host = tree.host;
});

afterEach(() => {
  // Unmounting comes first, so the panel's `hashchange` listener is gone before the fragment is
  // cleared. The fragment belongs to the window and would otherwise carry over into the next test.
  tree.unmount();
  window.location.hash = '';
  resetPlatform();
  vi.restoreAllMocks();
});

describe('developer panel', () => {
  it('follows the address fragment: opener with "dev", nothing without', () => {
    render();
    expect(host.innerHTML).toBe('');
    // "dev" may stand anywhere in the fragment, here inside "devtools"; "#play" further down lacks
    // it.
    setHash('#/x?mode=devtools');
    expect(byText('Open Dev Panel')).toBeDefined();
    act(() => byText('Open Dev Panel')!.click());
    expect(host.textContent).toContain('Ombrel DEV PANEL');
    // The panel draws nothing now but stays mounted, so its own `open` state is still true when
    // "dev" returns.
    setHash('#play');
    expect(host.innerHTML).toBe('');
    // Back on, the panel stays open as it was.
    setHash('#dev');
    expect(host.querySelector('#devPanel')).not.toBeNull();
    act(() => byText('×')!.click());
    expect(host.querySelector('#devPanel')).toBeNull();
    expect(byText('Open Dev Panel')).toBeDefined();
  });

  it('shows the whole stage state as indented JSON and redraws on every change', () => {
    render();
    openPanel();
    const pre = () => host.querySelector('#devPanelStageState')!.textContent;
    expect(pre()).toBe(JSON.stringify(store.getState().stage, null, 2));
    act(() => void store.dispatch(stage.actions.setStage({ key: 'showText', value: 'Hello "there"' })));
    expect(pre()).toBe(JSON.stringify(store.getState().stage, null, 2));
    // JSON escapes the inner quotes, so the panel shows a backslash before each one; the doubled
    // backslashes are this string literal's own escaping.
    expect(pre()).toContain('"showText": "Hello \\"there\\""');
  });

  it('shows the current language code and follows a switch', () => {
    render();
    openPanel();
    expect(host.textContent).toContain('Current Language: zhCn');
    act(() => chooseLanguage(4, false));
    expect(host.textContent).toContain('Current Language: de');
  });

  it('removes the snow ticker through the running renderer, and does nothing without one', () => {
    render();
    openPanel();
    // No renderer is set yet, so the default remover's optional call stops short.
    expect(() => act(() => byText('Remove Snow Ticker')!.click())).not.toThrow();
    const removeAnimation = vi.fn();
    setStageRenderer({ removeAnimation } as unknown as PixiStage);
    try {
      act(() => byText('Remove Snow Ticker')!.click());
    } finally {
      // The renderer is module-wide state, so it is cleared even when the click throws, or later
      // tests would find this stub.
      setStageRenderer(undefined);
    }
    // The key is spelled out instead of taken from `snowTickerKey`, so changing the constant fails
    // here.
    expect(removeAnimation).toHaveBeenCalledWith('snow-Ticker');
  });

  it('downloads the stage canvas as a PNG named "screenshot"', () => {
    const canvas = document.createElement('canvas');
    const toDataURL = vi.spyOn(canvas, 'toDataURL').mockReturnValue('data:image/png;base64,AAAA');
    const clicks: HTMLAnchorElement[] = [];
    // The download link is created inside the code under test and never joins the document, so the
    // prototype is the place to catch its click. A plain `function` is needed to receive the link
    // as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this);
    });
    render({ getStageCanvas: () => canvas });
    openPanel();
    const shot = [...host.querySelectorAll('button')].find((b) => b.textContent?.includes('Screenshot'))!;
    act(() => shot.click());
    expect(toDataURL).toHaveBeenCalledWith('image/png');
    expect(clicks.map((a) => [a.download, a.href])).toEqual([['screenshot', 'data:image/png;base64,AAAA']]);

    // No canvas, or one that cannot be read back: nothing is downloaded and nothing throws.
    toDataURL.mockImplementation(() => {
      throw new Error('tainted');
    });
    // The thrown error is caught before a link is created, so `clicks` keeps its single entry.
    act(() => shot.click());
    render({ getStageCanvas: () => null });
    act(() => shot.click());
    expect(clicks).toHaveLength(1);
  });

  it("lists the session's warnings and errors, newest first, and clears the list on request", () => {
    // The problem list is shared by the whole session and still holds what earlier tests logged.
    clearSessionProblems();
    // Logged before mounting, so it can only appear if the panel reads the stored list and not
    // just new events.
    logger.warn('start.txt:3: before the panel opened');
    render();
    openPanel();
    const items = () => [...host.querySelectorAll('#devPanelProblems li')].map((li) => li.textContent);
    expect(items()).toEqual(['Warning start.txt:3: before the panel opened']);
    act(() => {
      logger.error('harbour.txt:12: later', new Error('why'));
      logger.error('harbour.txt:12: later', new Error('why'));
    });
    // The two equal errors in a row merge into one entry with a count of 2, so three log calls
    // give two items and the title says 2. The text in brackets is the error's message.
    expect(items()).toEqual(['Error harbour.txt:12: later (why) ×2', 'Warning start.txt:3: before the panel opened']);
    expect(host.querySelector('#devPanelProblemsTitle')!.textContent).toBe('Warnings and errors (2)');
    act(() => byText('Clear the list')!.click());
    expect(items()).toEqual([]);
    expect(host.textContent).toContain('None in this session.');
  });

  it('keeps working when the stage state holds something JSON cannot write', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    // The reducer hands back the self-referencing object, on which `JSON.stringify` throws. The
    // middleware list is emptied because the toolkit's default development checks would walk
    // through this state.
    const odd = configureStore({ reducer: { stage: () => loop }, middleware: () => [] as never });
    tree.unmount();
    tree = mountViewTree(<DevPanel />, { store: odd });
    // `openPanel` searches `host`, so it has to point at the new tree first; the cleanup then
    // unmounts that tree through `tree`.
    host = tree.host;
    openPanel();
    expect(host.querySelector('#devPanelStageState')!.textContent).toMatch(/not showable as JSON/);
  });
});
