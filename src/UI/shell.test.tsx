// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine, resetEngine } from '../Core/engine';
import {
  FullScreenMode,
  MenuTag,
  setGlobalVar,
  setGuiAsset,
  setLogoImage,
  setMenuPanelTag,
  setOptionData,
  setStage,
  setVisibility,
  store,
} from '../Core/store';
import { i18n, initializeI18n } from '../lang';
import { closeGlobalDialog, openGlobalDialog } from './GlobalDialog/globalDialog';
import { installInputBindings } from './Input/inputBindings';
import { pushLayer } from '../View/layers';
import { Logo } from './Logo/Logo';
import { MainStage } from './MainStage/MainStage';
import { mountPoints } from '../View/mountPoints';
import { mountViewTree, type ViewTree } from '../View/viewTreeTestKit';
import { returnToTitle } from './returnToTitle';
import { installPlatform } from '../Core/platform';
import { markLanguageChosen, needsLanguageChoice } from './LanguageSelect/languageDecision';
import { serveTemplateFiles } from '../View/template/testing';
import { keepPressesUntilTitle, resetPendingPressForTests } from '../View/pendingPress';
import { focusTitle, logoImagesOf, Title } from './Title/Title';

/**
 * Vitest lifts `vi.mock` factories above the imports, so the array they write to has to be lifted
 * with them. Its order is the order of the calls.
 */
const calls = vi.hoisted(() => [] as string[]);
vi.mock('../Core/runner', () => ({
  advanceStory: () => calls.push('advanceStory'),
  endAutoAndFastModes: () => calls.push('endAutoAndFastModes'),
  endAllPerforms: () => calls.push('endAllPerforms'),
  endAutoMode: () => calls.push('endAutoMode'),
  endFastMode: () => calls.push('endFastMode'),
}));
// The recorded Start does not hide the title; a test that needs it hidden dispatches that itself.
vi.mock('../initializeEngine', () => ({
  initializeEngine: async () => calls.push('initializeEngine'),
  beginNewGame: () => calls.push('beginNewGame'),
  resumeGame: () => calls.push('resumeGame'),
}));
// Only the source is kept; the other arguments, such as the volume, are not checked here.
vi.mock('../Core/audio/bgm', () => ({ startMusic: (src: string) => calls.push(`startMusic ${src}`) }));

let host: HTMLDivElement;
let tree: ViewTree;
const gui = () => store.getState().GUI;

function mount(view: React.ReactElement | null) {
  tree.render(view);
}

/** The title, with its template's first load (none is served) over. */
async function mountTitle() {
  mount(<Title />);
  // No time passes, so the title's 3000 ms fallback cannot be what settles it. The async form lets
  // the promises of the failed template load run, inside `act` so that React applies their
  // updates.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

function click(element: Element | null, detail = 1) {
  // A selector that finds nothing fails here, instead of letting a test that expects no effect
  // pass.
  if (!element) throw new Error('nothing to click');
  act(() => {
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, detail }));
  });
}

/**
 * Held outside the hooks because one group below replaces the served files and leaves its own undo
 * here for the shared `afterEach`.
 */
let undoTemplates: () => void;

beforeEach(async () => {
  // The clock is replaced before anything is mounted, so the timers of the components under test
  // run on it.
  vi.useFakeTimers();
  // Emptied in place: the mocks hold this very array.
  calls.length = 0;
  resetEngine();
  undoTemplates = serveTemplateFiles();
  initializeI18n();
  // The labels are compared in English further down.
  await i18n.changeLanguage('en');
  tree = mountViewTree();
  host = tree.host;
});

afterEach(() => {
  // Unmounted while the fake clock is still in place, so the effects' cleanups run before the real
  // timers return.
  tree.unmount();
  undoTemplates();
  vi.useRealTimers();
});

describe('click layer', () => {
  it('only brings a hidden text box back', () => {
    act(() => {
      store.dispatch(setVisibility({ component: 'showTextBox', visibility: false }));
    });
    mount(<MainStage />);
    click(host.querySelector('#FullScreenClick'));
    // The click that brings the box back must not also advance the story; the next one, with the
    // box visible, does.
    expect(gui().showTextBox).toBe(true);
    expect(calls).toEqual([]);
    click(host.querySelector('#FullScreenClick'));
    expect(calls).toEqual(['endAutoAndFastModes', 'advanceStory']);
  });

  it('emits fullscreenDbClick on a double click', () => {
    const seen = vi.fn();
    engine.events.fullscreenDbClick.on(seen);
    mount(<MainStage />);
    act(() => {
      host.querySelector('#FullScreenClick')!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    });
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('holds the mount points and swaps the text box for the film bar in film mode', () => {
    mount(<MainStage />);
    // The id goes along as the message, so a failure names the missing mount point.
    for (const id of ['videoContainer', 'chooseContainer', 'introContainer', 'stageCanvas'] as const) {
      expect(host.querySelector(`#${mountPoints[id]}`), id).not.toBeNull();
    }
    act(() => {
      store.dispatch(setStage({ key: 'showText', value: 'line' }));
      // The text box is switched off separately from film mode. The film bar below shows the same
      // line all the same.
      store.dispatch(setStage({ key: 'isDisableTextbox', value: true }));
    });
    expect(host.querySelector('#textBoxMain')).toBeNull();
    act(() => {
      store.dispatch(setStage({ key: 'enableFilm', value: 'on' }));
    });
    expect(host.querySelector('.FilmTextBox_main')!.textContent).toBe('line');
    expect(host.querySelector('.MainStage_performArea')!.classList.contains('MainStage_performArea_film')).toBe(true);
    act(() => {
      store.dispatch(setStage({ key: 'enableFilm', value: '' }));
    });
    expect(host.querySelector('.FilmTextBox_main')).toBeNull();
    // Leaving film mode does not bring the box back, because `isDisableTextbox` is still true.
    expect(host.querySelector('#textBoxMain')).toBeNull();
  });
});

describe('title screen', () => {
  // Looks the button up at each call, since hiding the title removes the elements and showing it
  // draws new ones.
  const button = (name: string) => host.querySelector(`.Title_button[data-button=${name}]`);

  it('shows the five buttons in order, on black without a title picture', async () => {
    await mountTitle();
    const texts = Array.from(host.querySelectorAll('.Title_button_text'), (e) => e.textContent);
    expect(texts).toEqual(['START', 'CONTINUE', 'OPTIONS', 'LOAD', 'EXTRA']);
    expect(host.querySelector<HTMLElement>('.Title_main')!.style.backgroundColor).toBe('#000');
  });

  // Each row gives the button, the runtime calls it makes and the part of the GUI state expected
  // afterwards. Three of the buttons touch no runtime function at all.
  it.each([
    ['start', ['beginNewGame'], { currentMenuTag: MenuTag.Save }],
    ['continue', ['resumeGame'], { showTitle: false }],
    ['options', [], { showMenuPanel: true, currentMenuTag: MenuTag.Option }],
    ['load', [], { showMenuPanel: true, currentMenuTag: MenuTag.Load }],
    ['extra', [], { showExtra: true }],
  ])('%s', async (name, runtimeCalls, guiAfter) => {
    act(() => {
      store.dispatch(setVisibility({ component: 'showTextBox', visibility: true }));
    });
    await mountTitle();
    act(() => {
      // Save is a tag no title button sets. The options and load rows therefore prove that the
      // click changed it, and the start row that it was left alone.
      store.dispatch(setMenuPanelTag(MenuTag.Save));
    });
    click(button(name));
    expect(calls).toEqual(runtimeCalls);
    expect(gui()).toMatchObject(guiAfter);
  });

  it('puts the keyboard on its first button each time it comes back, and a held key presses nothing there', () => {
    // Mounted without the wait of `mountTitle`: the buttons count as placed only after a promise,
    // so the title has not yet given itself the focus.
    mount(<Title />);
    // Its first showing leaves the focus to the logo sequence and the language screen.
    expect(document.activeElement).toBe(document.body);
    // Each round hides the title first, because the focus is given only on a change from hidden to
    // shown. The second round starts with the focused button gone from the page again.
    for (let round = 0; round < 2; round++) {
      act(() => store.dispatch(setVisibility({ component: 'showTitle', visibility: false })));
      act(() => returnToTitle());
      expect(document.activeElement).toBe(button('start'));
    }
    // Without `cancelable`, `preventDefault` would do nothing and the check below could not
    // succeed. A synthetic key event clicks no button by itself, so the prevented default is what
    // shows that the repeat is ignored.
    const held = new KeyboardEvent('keydown', { key: 'Enter', repeat: true, bubbles: true, cancelable: true });
    act(() => void button('start')!.dispatchEvent(held));
    expect(held.defaultPrevented).toBe(true);
  });

  // The columns after the name are the full-screen option, whether the title is still up, the
  // music expected and the number of full-screen requests.
  it.each([
    ['on the title, full screen asked', FullScreenMode.on, true, ['startMusic ./game/bgm/title.mp3'], 1],
    ['on the title', FullScreenMode.off, true, ['startMusic ./game/bgm/title.mp3'], 0],
    // Start came before the configuration: the story is on, and the title music must not play under it.
    ['after a quick Start', FullScreenMode.off, false, [], 0],
  ])('enters through its hidden target %s: music, isEnterGame, full screen', async (_name, mode, titleShown, music, requests) => {
    // Counts the requests and returns a promise, as the browser's own method does.
    const requestFullscreen = vi.fn(() => Promise.resolve());
    document.documentElement.requestFullscreen = requestFullscreen;
    act(() => {
      store.dispatch(setGuiAsset({ asset: 'titleBgm', value: './game/bgm/title.mp3' }));
      store.dispatch(setOptionData({ key: 'fullScreen', value: mode }));
    });
    await mountTitle();
    // The title goes after mounting, as a Start pressed early would make it go. The music depends
    // on this flag, but `isEnterGame` is set in every row.
    act(() => {
      store.dispatch(setVisibility({ component: 'showTitle', visibility: titleShown }));
    });
    // The target stays when the title is hidden.
    click(host.querySelector('#enter_game_target'));
    expect(calls).toEqual(music);
    expect(gui().isEnterGame).toBe(true);
    expect(requestFullscreen).toHaveBeenCalledTimes(requests);
  });
});

describe('the keyboard on the title', () => {
  it('starts on START without the pointing sound, which a move of the player makes', async () => {
    await mountTitle();
    // The pointing sound shows as a value in `stage.uiSe`. It is emptied first, so the checks see
    // only what the focus moves below cause.
    act(() => void store.dispatch(setStage({ key: 'uiSe', value: '' })));
    act(() => focusTitle());
    expect(document.activeElement).toBe(host.querySelector('[data-button=start]'));
    expect(store.getState().stage.uiSe).toBe('');
    // A focus not given by the title's own helper counts as the player's move and sounds.
    act(() => host.querySelector<HTMLElement>('[data-button=continue]')!.focus());
    expect(store.getState().stage.uiSe).not.toBe('');
  });

  // The first flag is what the browser would answer for `:focus-visible`; the second is whether
  // Tab is kept from moving on.
  it.each([
    ['hidden after a mouse press', false, true],
    ['shown', true, false],
  ])('with the focus on START %s, the first Tab shows it there: %s', async (_name, visible, stays) => {
    await mountTitle();
    const start = host.querySelector<HTMLElement>('[data-button=start]')!;
    start.focus();
    // Bound before the spy replaces the method; looked up inside the mock, it would call itself
    // without end.
    const matches = start.matches.bind(start);
    vi.spyOn(start, 'matches').mockImplementation((selector) => (selector === ':focus-visible' ? visible : matches(selector)));
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    act(() => void start.dispatchEvent(tab));
    // A synthetic Tab moves no focus, so START is focused in both rows. Only the prevented default
    // tells them apart.
    expect(tab.defaultPrevented).toBe(stays);
    expect(document.activeElement).toBe(start);
  });
});

describe('a title still coming', () => {
  const list = () => host.querySelector<HTMLElement>('.Title_buttonList')!;
  const start = () => host.querySelector<HTMLElement>('[data-button=start]')!;
  // Filled in `beforeEach`: a promise runs its executor at once, so the function exists before a
  // test calls it.
  let releaseTemplate: () => void;

  beforeEach(() => {
    // The game's title template is on its way; the page is the game's root, as in index.html.
    host.id = 'root';
    // The files served by the outer `beforeEach` are taken back before this group's own are
    // installed.
    undoTemplates();
    const template = new Promise<string>((resolve) => (releaseTemplate = () => resolve('.Title_buttonList { right: 200px; }')));
    // Only the title's template is held back; any other address is refused at once.
    undoTemplates = installPlatform({ fetchText: (url) => (url.endsWith('UI/Title/title.scss') ? template : Promise.reject(new Error('404'))) });
    // The kept press lives in module state and outlasts a test, so it is cleared before keeping
    // begins and again afterwards.
    resetPendingPressForTests();
    keepPressesUntilTitle();
  });
  afterEach(() => resetPendingPressForTests());

  async function templateArrives(): Promise<void> {
    // Releasing and waiting share one `act`, so the template's promises and the placing of the
    // buttons are finished when this returns.
    await act(async () => {
      releaseTemplate();
      await vi.advanceTimersByTimeAsync(0);
    });
  }

  it('takes no press until the template has placed its buttons, and gives a press made meanwhile to the button under it', async () => {
    mount(<Title />);
    expect(list().style.visibility).toBe('hidden');
    expect(list().dataset.placed).toBeUndefined();
    // Where START will stand once the template applies.
    vi.spyOn(start(), 'getBoundingClientRect').mockReturnValue(new DOMRect(1000, 500, 200, 60));
    // The box given to START spans 1000 to 1200 across and 500 to 560 down, so the point 1100, 530
    // lies in it. The click goes to the title itself because a hidden button takes no press.
    act(() => void host.querySelector('#Title_main')!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 1100, clientY: 530 })));
    expect(calls).toEqual([]);
    await templateArrives();
    expect(list().dataset.placed).toBe('true');
    expect(list().style.visibility).toBe('');
    // Exactly one call: the press was kept, then handed to START when the buttons were placed.
    expect(calls).toEqual(['beginNewGame']);
  });

  it('places the buttons in the built-in look when the template never answers', async () => {
    mount(<Title />);
    // The two steps lie on either side of the 3000 ms limit: 2900 ms is too early, 3100 ms is past
    // it.
    await act(() => vi.advanceTimersByTimeAsync(2900));
    expect(list().dataset.placed).toBeUndefined();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(list().dataset.placed).toBe('true');
  });

  it('forgets a press that falls beside the buttons, and keeps none once they are placed', async () => {
    mount(<Title />);
    vi.spyOn(start(), 'getBoundingClientRect').mockReturnValue(new DOMRect(1000, 500, 200, 60));
    // At 300 across, this press is left of START's box, which begins at 1000. It is taken up when
    // the buttons are placed, finds none under it and is gone.
    act(() => void host.querySelector('#Title_main')!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 300, clientY: 530 })));
    await templateArrives();
    // This point would hit START if presses were still being kept. On the placed title, a click
    // beside the button elements does nothing.
    act(() => void host.querySelector('#Title_main')!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 1100, clientY: 530 })));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(calls).toEqual([]);
  });
});

describe('logo sequence', () => {
  // A comma followed by a blank is one separator, so no empty name comes between. The word `none`
  // is dropped, and a value that is not a string gives no pictures.
  it.each([
    ['logo.png', ['./game/background/logo.png']],
    ['logo.png, logo-harbour.png', ['./game/background/logo.png', './game/background/logo-harbour.png']],
    ['none', []],
    [undefined, []],
  ])('Game_Logo %j plays %j', (value, list) => {
    expect(logoImagesOf(value)).toEqual(list);
  });

  it('takes its pictures from Game_Logo once the title has shown', async () => {
    await mountTitle();
    act(() => {
      // Set after mounting, so this covers the later change of the variable and not only its first
      // reading.
      store.dispatch(setGlobalVar({ key: 'Game_Logo', value: 'logo.png' }));
    });
    expect(gui().logoImage).toEqual(['./game/background/logo.png']);
  });

  // Null means that no picture is drawn, which is different from a picture without an image.
  const picture = () => host.querySelector<HTMLElement>('.Logo_picture')?.style.backgroundImage ?? null;
  /** The title with the logos over it, as the page has them. */
  async function mountTitleWithLogo() {
    mount(
      <>
        <Title />
        <Logo />
      </>,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
  }
  // Sets the flag directly instead of clicking the hidden target, so no title music or full-screen
  // request comes into it.
  const enter = () =>
    act(() => {
      store.dispatch(setVisibility({ component: 'isEnterGame', visibility: true }));
    });

  it('plays each picture for 5 s after entering, the backdrop fading on the last', () => {
    act(() => {
      store.dispatch(setLogoImage(['./game/background/a.png', './game/background/b.png']));
    });
    mount(<Logo />);
    expect(picture()).toBeNull();
    enter();
    expect(picture()).toContain('a.png');
    expect(host.querySelector('.Logo_backdrop_last')).toBeNull();
    // In the first moment a press still reaches the title under it: it was meant for START.
    const catches = () => [...host.querySelectorAll<HTMLElement>('.Logo_backdrop, .Logo_picture')].map((e) => e.style.pointerEvents);
    expect(catches()).toEqual(['none', 'none']);
    act(() => vi.advanceTimersByTime(300));
    expect(catches()).toEqual(['', '']);
    // With the 300 ms above this makes 5300 ms, past the first picture's 5000. The next step
    // reaches 10300, past the end of the second.
    act(() => vi.advanceTimersByTime(5000));
    expect(picture()).toContain('b.png');
    expect(host.querySelector('.Logo_backdrop_last')).not.toBeNull();
    act(() => vi.advanceTimersByTime(5000));
    expect(picture()).toBeNull();
    expect(host.querySelector('.Logo_backdrop')).toBeNull();
  });

  it('moves on at a click and ends at a click on the last picture', () => {
    act(() => {
      store.dispatch(setLogoImage(['a.png', 'b.png']));
    });
    mount(<Logo />);
    enter();
    click(host.querySelector('.Logo_picture'));
    expect(picture()).toContain('b.png');
    // Still within the second picture's five seconds, so it is the click that ends the sequence
    // and not the time.
    act(() => vi.advanceTimersByTime(4000));
    click(host.querySelector('.Logo_picture'));
    expect(picture()).toBeNull();
    // Long enough for a timer left over from either picture to fire, should one still be running.
    act(() => vi.advanceTimersByTime(10_000));
    expect(picture()).toBeNull();
  });

  it.each([
    ['Start came before entering', true],
    ['Start is pressed while the logo plays', false],
  ])('leaves the story free of logos when %s', (_name, startFirst) => {
    act(() => {
      store.dispatch(setLogoImage(['a.png']));
    });
    mount(<Logo />);
    const leave = () =>
      act(() => {
        store.dispatch(setVisibility({ component: 'showTitle', visibility: false }));
      });
    // The two rows differ only in whether the title is hidden before or after entering.
    if (startFirst) leave();
    enter();
    if (!startFirst) {
      // Makes sure that the logo was really playing; otherwise its absence further down would
      // prove nothing.
      expect(picture()).toContain('a.png');
      leave();
    }
    expect(host.querySelector('.Logo_backdrop')).toBeNull();
    // Back on the title later, the sequence does not start again.
    act(() => {
      store.dispatch(setVisibility({ component: 'showTitle', visibility: true }));
    });
    act(() => vi.advanceTimersByTime(10_000));
    expect(picture()).toBeNull();
  });

  it('waits for the language screen, then plays', () => {
    act(() => {
      store.dispatch(setLogoImage(['a.png']));
    });
    // A first visit: nothing remembers a language.
    expect(needsLanguageChoice()).toBe(true);
    mount(<Logo />);
    enter();
    expect(picture()).toBeNull();
    // No second entry is needed: the choice of a language alone starts the waiting sequence.
    act(() => markLanguageChosen());
    expect(picture()).toContain('a.png');
  });

  it.each([
    ['START', 'start', []],
    ['OPTIONS', 'options', ['startMusic ./game/bgm/title.mp3']],
  ])('comes after the click of %s held down as the configuration arrives', async (_name, button, music) => {
    act(() => {
      store.dispatch(setGlobalVar({ key: 'Game_Logo', value: 'a.png' }));
      store.dispatch(setGuiAsset({ asset: 'titleBgm', value: './game/bgm/title.mp3' }));
    });
    await mountTitleWithLogo();
    const pressed = host.querySelector(`[data-button=${button}]`)!;
    // Puts the title into its held state: from here, work passed to `afterTitlePress` is queued
    // until the release.
    act(() => void pressed.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
    // The host page's entry arrives between press and release. Had the logo come up now, it would
    // lie over the button and take its click.
    click(host.querySelector('#enter_game_target'));
    expect(picture()).toBeNull();
    click(pressed);
    // The runtime's Start (mocked here) hides the title.
    if (button === 'start') act(() => void store.dispatch(setVisibility({ component: 'showTitle', visibility: false })));
    // The title listens for the release on the window, as the pointer may have left the button by
    // then.
    act(() => void window.dispatchEvent(new PointerEvent('pointerup')));
    // The release sets a zero timeout before the queue runs. The music looks at `showTitle` only
    // at that point: START has hidden the title and gets none, OPTIONS has not.
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Filtered, because START also records `beginNewGame`.
    expect(calls.filter((call) => call.startsWith('startMusic'))).toEqual(music);
    expect(picture() !== null).toBe(button !== 'start');
  });

  // The offset shifts the time stamp of the press against the present: a second back lies before
  // the logo was drawn, a second ahead lies after it.
  it.each([
    ['made before the logo was drawn reaches START under it', -1000, ['beginNewGame'], true],
    ['made once the logo has shown ends it', 1000, [], false],
  ])('a press %s', async (_name, offset, started, firstPictureStays) => {
    act(() => {
      store.dispatch(setGlobalVar({ key: 'Game_Logo', value: 'a.png' }));
    });
    await mountTitleWithLogo();
    enter();
    // Past the first moment in which the logo lets presses through, so the press below lands on
    // the logo and only its time can decide.
    await act(() => vi.advanceTimersByTimeAsync(400));
    // Drops whatever mounting and entering recorded.
    calls.length = 0;
    const logo = host.querySelector('.Logo_picture')!;
    // A busy page hands over a press late: its time says when the player made it.
    const down = new PointerEvent('pointerdown', { bubbles: true });
    // An event's `timeStamp` is read-only, so an own property is laid over it.
    Object.defineProperty(down, 'timeStamp', { value: performance.now() + offset });
    act(() => void logo.dispatchEvent(down));
    click(logo);
    expect(calls.filter((call) => call === 'beginNewGame')).toEqual(started);
    // There is only one picture, so ending it leaves none. In the other row it stays, because the
    // recorded `beginNewGame` does not hide the title.
    expect(picture()?.includes('a.png') ?? false).toBe(firstPictureStays);
  });

  it('shows nothing without logo pictures', () => {
    mount(<Logo />);
    enter();
    expect(host.innerHTML).toBe('');
  });
});

describe('global dialog and return to title', () => {
  it('draws the question 100 ms after opening; an answer runs its function and closes it', async () => {
    // The shell that holds this mount point is not mounted here, so the test supplies the element
    // under the id the dialog looks for.
    const container = document.createElement('div');
    container.id = mountPoints.globalDialogContainer;
    document.body.appendChild(container);
    const left = vi.fn();
    const right = vi.fn();
    openGlobalDialog({ title: 'Sure?', yesText: 'OK', noText: 'Cancel', onYes: left, onNo: right });
    expect(gui().showGlobalDialog).toBe(true);
    // The store already says the dialog is open while nothing is drawn: the flag is set at once,
    // the drawing waits.
    expect(container.textContent).toBe('');
    await act(async () => vi.advanceTimersByTime(100));
    expect(container.querySelector('.GlobalDialog_title')!.textContent).toBe('Sure?');
    click(container.querySelectorAll('.GlobalDialog_button')[0]);
    expect(left).toHaveBeenCalledTimes(1);
    expect(right).not.toHaveBeenCalled();
    expect(gui().showGlobalDialog).toBe(false);
    closeGlobalDialog();
    container.remove();
  });

  it('is a labelled alert with the harmless answer focused; Escape closes it with that answer and keeps the focus', async () => {
    const container = document.createElement('div');
    container.id = mountPoints.globalDialogContainer;
    document.body.appendChild(container);
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    // Focused before the dialog opens, so there is a place for the focus to go back to.
    opener.focus();
    const left = vi.fn();
    const right = vi.fn();
    openGlobalDialog({ title: 'Sure?', yesText: 'OK', noText: 'Cancel', onYes: left, onNo: right });
    await act(async () => vi.advanceTimersByTime(100));
    const dialog = container.querySelector('[role="alertdialog"]')!;
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)!.textContent).toBe('Sure?');
    expect(document.activeElement?.textContent).toBe('Cancel');
    // In play, with the real key table: the panic key acts on a release whose press nobody took.
    act(() => void store.dispatch(setVisibility({ component: 'showTitle', visibility: false })));
    const uninstall = installInputBindings(window);
    // The target is looked up for each event. The dialog closes on the press, so the release goes
    // to whatever holds the focus by then.
    const escape = (type: 'keydown' | 'keyup') =>
      document.activeElement!.dispatchEvent(new KeyboardEvent(type, { key: 'Escape', code: 'Escape', bubbles: true, cancelable: true }));
    await act(async () => {
      escape('keydown');
      escape('keyup');
      await Promise.resolve();
    });
    // Taken off before the checks, so a failing one does not leave the key table on the window for
    // later tests.
    uninstall();
    expect(gui().showPanicOverlay).toBe(false);
    // Whoever asked hears the harmless answer, rather than waiting for one that never comes.
    expect([left.mock.calls.length, right.mock.calls.length]).toEqual([0, 1]);
    expect(gui().showGlobalDialog).toBe(false);
    expect(container.textContent).toBe('');
    expect(document.activeElement).toBe(opener);
    opener.remove();
    container.remove();
  });

  it('takes Escape from the layer under it as soon as it is asked for, before it is drawn', () => {
    const closeBelow = vi.fn();
    // Pushed before the dialog opens, so it lies underneath and would be next in line for Escape.
    const dropBelow = pushLayer({ close: closeBelow, focusTarget: () => null });
    openGlobalDialog({ title: 'Sure?', yesText: 'OK', noText: 'Cancel', onYes: () => {}, onNo: () => {} });
    // The fake clock has not moved since the question was asked, so the 100 ms are not over and
    // nothing is drawn yet.
    act(() => void document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true })));
    expect(gui().showGlobalDialog).toBe(false);
    expect(closeBelow).not.toHaveBeenCalled();
    dropBelow();
  });

  it('returns to the title and keeps the story where it was', () => {
    act(() => {
      store.dispatch(setVisibility({ component: 'showTitle', visibility: false }));
      store.dispatch(setStage({ key: 'playVocal', value: './game/vocal/a.ogg' }));
      store.dispatch(setStage({ key: 'showText', value: 'where we were' }));
    });
    // Any position other than the start will do; it has to be the same after the return.
    engine.sceneManager.moveTo(7);
    returnToTitle();
    // The story is stopped by ending the performs first and then both reading modes; neither
    // `beginNewGame` nor `resumeGame` is among the calls.
    expect(calls).toEqual(['endAllPerforms', 'endAutoMode', 'endFastMode']);
    expect(gui().showTitle).toBe(true);
    // Of the two stage values set above only the voice is cleared. The line of text stays for
    // Continue to pick up.
    expect(store.getState().stage).toMatchObject({ playVocal: '', showText: 'where we were' });
    expect(engine.sceneManager.sceneData.currentSentenceId).toBe(7);
  });
});
