// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine, resetEngine } from '../../Core/engine';
import { beginBriefSkip, beginFastMode, beginSkipToChoice, endAutoAndFastModes, resetPlayState, toggleAutoMode } from '../../Core/runner';
import { setOptionData, setStage, setVisibility, store, type GuiVisibilityField } from '../../Core/store';
import { i18n, initializeI18n } from '../../lang';
import { Backlog, BACKLOG_SINK_MS } from '../Backlog/Backlog';
import { ControlPanel } from './ControlPanel';
import { FilmModeMenu } from './FilmModeMenu';
import { CONTROLS_HIDE_MS, onStagePointerMove } from './selfHiding';
import { mountViewTree, type ViewTree } from '../../View/viewTreeTestKit';

// Vitest hoists this call above the imports, so the runner modules already load with the empty
// advanceStory. Starting a mode in a test then cannot move the story on through it.
vi.mock('../../Core/runner/advanceStory', () => ({ advanceStory: () => {} }));

/**
 * Both are replaced before each test. A test that mounts anew has to set them together, because
 * the helpers below search whatever host holds at the time of the call.
 */
let host: HTMLDivElement;
let tree: ViewTree;
/**
 * A function rather than a constant: the store replaces its state object on a change, so a
 * captured one would go on showing the old flags.
 */
const gui = () => store.getState().GUI;

function mount(view: React.ReactElement) {
  tree.render(view);
}

/**
 * The dispatch runs inside act so that the redraw and its effects are done before the next
 * expectation reads the page.
 */
function show(component: GuiVisibilityField, visibility = true) {
  act(() => void store.dispatch(setVisibility({ component, visibility })));
}

/**
 * The non-null assertion means that an id not drawn shows up as a TypeError where the button is
 * used, not here.
 */
function button(id: string): HTMLButtonElement {
  return host.querySelector<HTMLButtonElement>(`[data-button=${id}]`)!;
}

/**
 * In a browser a mouse click has a detail of 1 or more and a click from Enter or Space has 0, so
 * callers pass 0 to act as the keyboard. The event must bubble, since React listens at the root
 * and not on the element.
 */
function click(element: Element, detail = 1) {
  act(() => void element.dispatchEvent(new MouseEvent('click', { bubbles: true, detail })));
}

// Fake timers come first, so that timeouts started by the reset or the mounted views wait for the
// tests to advance the clock.
beforeEach(async () => {
  vi.useFakeTimers();
  resetEngine();
  // The row and the film-mode menu are drawn only in play.
  store.dispatch(setVisibility({ component: 'showTitle', visibility: false }));
  initializeI18n();
  // The tests compare English labels, and the language outlives a test: without this the French
  // one would leak into those after it.
  await i18n.changeLanguage('en');
  tree = mountViewTree();
  host = tree.host;
});

// Unmounting comes before the real timers return, so that clean-up such as the backlog clearing
// its sink timeout still meets the clock that started it.
afterEach(() => {
  tree.unmount();
  engine.gameplay.resetGamePlay();
  vi.useRealTimers();
});

describe('control row', () => {
  it('has the twelve buttons and the skip to the next choice, icons over labels, the padlock without a label', () => {
    mount(<ControlPanel />);
    const labels = Array.from(host.querySelectorAll('.ControlPanel_button'), (b) => b.textContent);
    expect(labels).toEqual(['Hide', 'Backlog', 'Replay', 'Auto', 'Skip', 'Next Choice', 'Quick Save', 'Quick Load', 'Save', 'Load', 'Options', 'Title', '']);
    expect(host.querySelectorAll('.ControlPanel_button svg[width="42"]')).toHaveLength(13);
    expect(button('pin').getAttribute('aria-label')).not.toBe('');
  });

  it('names each button\'s keys in its tooltip, as the player set them', () => {
    mount(<ControlPanel />);
    expect([button('hide').title, button('quicklySave').title, button('title').title]).toEqual(['Hide (H)', 'Quick Save (F5)', 'Title (T)']);
    // One change covers both cases: two keys are joined with a slash in the tooltip, where KeyX
    // reads as X, and an empty list drops the brackets altogether.
    act(() => void store.dispatch(setOptionData({ key: 'keyBindings', value: { hide: ['KeyX', 'Delete'], quicklySave: [] } })));
    expect([button('hide').title, button('quicklySave').title]).toEqual(['Hide (X / Delete)', 'Quick Save']);
    // This attribute separates alternative shortcuts with a space, unlike the tooltip.
    expect(button('hide').getAttribute('aria-keyshortcuts')).toBe('X Delete');
  });

  it('draws French labels smaller and icons at 40', async () => {
    await act(() => i18n.changeLanguage('fr'));
    mount(<ControlPanel />);
    expect(host.querySelector('.ControlPanel_main')!.classList.contains('ControlPanel_fr')).toBe(true);
    expect(host.querySelectorAll('.ControlPanel_button svg[width="40"]')).toHaveLength(13);
  });

  it.each<[string, () => void, { auto: string; forward: string; skip: string }]>([
    ['auto started anywhere', () => toggleAutoMode(), { auto: 'true', forward: 'false', skip: 'false' }],
    ['fast-forward started anywhere', () => beginFastMode(), { auto: 'false', forward: 'true', skip: 'false' }],
    ['a skip to the next choice', () => beginSkipToChoice(), { auto: 'false', forward: 'false', skip: 'true' }],
    // The wheel's brief skip sets the flag without the mode.
    ['the wheel skip flag', () => beginBriefSkip(), { auto: 'false', forward: 'false', skip: 'false' }],
  ])('lights for %s, also when drawn anew while the mode runs', (_, start, lit) => {
    mount(<ControlPanel />);
    act(start);
    const pressed = (id: string) => button(id).getAttribute('aria-pressed');
    const read = () => ({ auto: pressed('auto'), forward: pressed('forward'), skip: pressed('skipToChoice') });
    expect(read()).toEqual(lit);
    // The second mount sees no mode being started, so the row has to take its lit buttons from
    // what is already running.
    tree.unmount();
    tree = mountViewTree();
    host = tree.host;
    mount(<ControlPanel />);
    expect(read()).toEqual(lit);
    act(() => endAutoAndFastModes());
    expect(read()).toEqual({ auto: 'false', forward: 'false', skip: 'false' });
  });

  it('goes dark when a reset switches both modes off', () => {
    mount(<ControlPanel />);
    act(() => {
      toggleAutoMode();
      beginFastMode();
    });
    act(() => resetPlayState(false, false));
    expect(button('auto').getAttribute('aria-pressed')).toBe('false');
    expect(button('forward').getAttribute('aria-pressed')).toBe('false');
  });

  it('toggles the modes from its buttons and leaves no focus behind a mouse click', () => {
    mount(<ControlPanel />);
    // A dispatched click does not move the focus. Without this call the button would not have had
    // it, and the check after the click would prove nothing.
    button('auto').focus();
    click(button('auto'));
    expect(engine.gameplay.isAuto).toBe(true);
    expect(document.activeElement).not.toBe(button('auto'));
    button('forward').focus();
    click(button('forward'), 0);
    expect(engine.gameplay.fastInterval).toBeDefined();
    // A keyboard press keeps the focus where it is.
    expect(document.activeElement).toBe(button('forward'));
  });

  it('hides the text box, opens the backlog, and shows "No quick save yet" for an empty quick slot', () => {
    mount(<ControlPanel />);
    expect(host.querySelector('.ControlPanel_previewEmpty')?.textContent).toBe('No quick save yet');
    click(button('backlog'));
    expect(gui()).toMatchObject({ showBacklog: true, showTextBox: false });
    // Opening the backlog hid the text box, so it is shown again by hand; otherwise the hide
    // button's check would pass without the button doing anything.
    show('showBacklog', false);
    show('showTextBox');
    click(button('hide'));
    expect(gui().showTextBox).toBe(false);
  });
});

describe('self-hiding row', () => {
  // The test DOM does no layout, so the box gets a fixed rectangle. It is appended to the body,
  // outside the mounted tree, and unmounting does not take it away: the test removes it itself.
  function textBoxAt(rect: { left: number; top: number; right: number; bottom: number }) {
    const box = document.createElement('div');
    box.id = 'textBoxMain';
    box.getBoundingClientRect = () => ({ ...rect, x: rect.left, y: rect.top, width: rect.right - rect.left, height: rect.bottom - rect.top, toJSON: () => rect }) as DOMRect;
    document.body.append(box);
    return box;
  }

  it('changes nothing while pinned', () => {
    show('controlsVisibility', false);
    onStagePointerMove(10, 10);
    expect(gui().controlsVisibility).toBe(false);
  });

  // No view is mounted, as the pointer handler works on the store directly. With 1000 ms the first
  // move would hide the row at 1000, but the second, at 900, puts that off to 1900. At 1800 the
  // row is still there, and 100 ms later it is gone.
  it('with no dialogue shows on movement and hides 1000 ms after the pointer stops', () => {
    show('showControls', false);
    onStagePointerMove(10, 10);
    expect(gui().controlsVisibility).toBe(true);
    vi.advanceTimersByTime(CONTROLS_HIDE_MS - 100);
    onStagePointerMove(12, 10);
    vi.advanceTimersByTime(CONTROLS_HIDE_MS - 100);
    expect(gui().controlsVisibility).toBe(true);
    vi.advanceTimersByTime(100);
    expect(gui().controlsVisibility).toBe(false);
  });

  it('does not hide a row that was pinned before its timer ran out', () => {
    show('showControls', false);
    onStagePointerMove(10, 10);
    // Pinned while the hide timeout is still pending; the full wait below then passes its
    // deadline, and the row must stay.
    show('showControls', true);
    vi.advanceTimersByTime(CONTROLS_HIDE_MS);
    expect(gui().controlsVisibility).toBe(true);
  });

  it('with dialogue on screen shows only while the pointer is strictly inside the text box', () => {
    const box = textBoxAt({ left: 100, top: 500, right: 1200, bottom: 700 });
    act(() => void store.dispatch(setStage({ key: 'showText', value: 'Hello' })));
    show('showControls', false);
    show('controlsVisibility', false);
    onStagePointerMove(50, 50);
    expect(gui().controlsVisibility).toBe(false);
    // An x of 100 is exactly the box's left edge, which counts as outside.
    onStagePointerMove(100, 600);
    expect(gui().controlsVisibility).toBe(false);
    onStagePointerMove(600, 600);
    expect(gui().controlsVisibility).toBe(true);
    // With dialogue the pointer's place decides and not the time since it moved, so a long rest
    // inside the box hides nothing.
    vi.advanceTimersByTime(5000);
    expect(gui().controlsVisibility).toBe(true);
    // A y of 300 lies above the box's top of 500, and the row goes at once, with no timeout to
    // wait for.
    onStagePointerMove(600, 300);
    expect(gui().controlsVisibility).toBe(false);
    box.remove();
  });
});

describe('backlog screen', () => {
  // The stage is filled first because the backlog saves its current state. Setting vocal each
  // time, even to an empty string, keeps an earlier line's voice from carrying over.
  function addLine(text: string, vocal = '') {
    act(() => {
      store.dispatch(setStage({ key: 'showText', value: text }));
      store.dispatch(setStage({ key: 'showName', value: 'Mira' }));
      store.dispatch(setStage({ key: 'vocal', value: vocal }));
    });
    engine.backlogManager.saveCurrentStateToBacklog();
  }

  it('lists the lines newest first in the document (the bottom of the list), bars as rows, ruby kept', () => {
    addLine('First.');
    addLine('Two|rows with [漢字](かんじ)', './game/vocal/a.mp3');
    mount(<Backlog />);
    // The rows are mounted only while the screen is open, so entries saved beforehand are not in
    // the document yet.
    expect(host.querySelector('.Backlog_item')).toBeNull();
    show('showBacklog');
    const items = Array.from(host.querySelectorAll('.Backlog_item'));
    // The newer line comes first and its bar splits it into two rows; the older one has a single
    // row.
    expect(items.map((i) => i.querySelectorAll('.DialogueLines_line').length)).toEqual([2, 1]);
    expect(items[0].querySelector('rt')?.textContent).toBe('かんじ');
    // Only the voiced entry has a voice button.
    expect(items.map((i) => i.querySelector('.Backlog_voice') !== null)).toEqual([true, false]);
  });

  it('jumps back to an entry, closing the screen and showing the text box', () => {
    addLine('First.');
    addLine('Second.');
    // The scene file is not fetched here.
    vi.spyOn(engine.sceneManager, 'restorePosition').mockResolvedValue(undefined as never);
    mount(<Backlog />);
    show('showBacklog');
    show('showTextBox', false);
    // The document runs newest first, so the second jump button belongs to position 0, the first
    // line. Returning there leaves one entry. The checks follow without an await, so the return
    // must close the screen and restore the stage synchronously.
    click(host.querySelectorAll('.Backlog_jump')[1]);
    expect(engine.backlogManager.getBacklog()).toHaveLength(1);
    expect(gui()).toMatchObject({ showBacklog: false, showTextBox: true });
    expect(store.getState().stage.showText).toBe('First.');
  });

  it('closes on Escape as on a right click, taking the press so the panic key does not act on its release', () => {
    mount(<Backlog />);
    show('showBacklog');
    show('showTextBox', false);
    // It must be cancelable, or preventDefault would have no effect and defaultPrevented would
    // stay false.
    const press = new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true, cancelable: true });
    act(() => void document.activeElement!.dispatchEvent(press));
    expect(press.defaultPrevented).toBe(true);
    expect(gui()).toMatchObject({ showBacklog: false, showTextBox: true });
  });

  it('sinks behind the stage 780 ms after closing, unless shown again before', () => {
    mount(<Backlog />);
    const main = () => host.querySelector('.Backlog_main')!;
    expect(main().classList.contains('Backlog_main_sunk')).toBe(true);
    show('showBacklog');
    expect(main().classList.contains('Backlog_main_sunk')).toBe(false);
    show('showBacklog', false);
    // Reopened 100 ms before the sink is due. The full wait that follows runs well past the old
    // deadline, so it shows that reopening cancelled the timeout.
    act(() => void vi.advanceTimersByTime(BACKLOG_SINK_MS - 100));
    show('showBacklog');
    act(() => void vi.advanceTimersByTime(BACKLOG_SINK_MS));
    expect(main().classList.contains('Backlog_main_sunk')).toBe(false);
    show('showBacklog', false);
    act(() => void vi.advanceTimersByTime(BACKLOG_SINK_MS));
    expect(main().classList.contains('Backlog_main_sunk')).toBe(true);
  });
});

describe('film-mode menu', () => {
  it('closes on Escape and gives the focus back to its opener; an entry opens its screen over the story', () => {
    mount(
      <>
        <FilmModeMenu />
        <Backlog />
      </>,
    );
    const opener = host.querySelector<HTMLButtonElement>('#FilmModeMenu_opener')!;
    // The opener needs the focus before the click, since the menu hands it back to whatever held
    // it on opening.
    opener.focus();
    click(opener, 0);
    // Keyboard users land on the first entry, named in the interface language as the row names it.
    expect(document.activeElement?.textContent).toBe('Backlog');
    expect(Array.from(host.querySelectorAll('.FilmModeMenu_button'), (b) => b.textContent)).toEqual([
      'Backlog',
      'Replay',
      'Auto',
      'Skip',
      'Save',
      'Load',
      'Options',
      'Title',
    ]);
    act(() => void document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true })));
    expect(host.querySelector('.FilmModeMenu_main')).toBeNull();
    expect(document.activeElement).toBe(opener);

    click(opener, 0);
    // The focused element is the menu's first entry, Backlog, so this press opens that screen and
    // closes the menu.
    click(document.activeElement!, 0);
    expect(gui().showBacklog).toBe(true);
    expect(host.querySelector('.FilmModeMenu_main')).toBeNull();
    // The backlog's Escape, then the focus back where the film menu had given it.
    act(() => void document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true })));
    expect(gui().showBacklog).toBe(false);
    // The entry that opened the backlog is gone by now, so the focus has to land on the menu's
    // opener instead.
    expect(document.activeElement).toBe(opener);
  });
});
