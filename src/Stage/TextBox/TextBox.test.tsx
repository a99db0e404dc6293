// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine, resetEngine } from '../../Core/engine';
import { setOptionData, setStage, setVisibility, store, type StageState } from '../../Core/store';
import { recordLogs } from '../../Core/testing/fakeGame';
import { FilmTextBox } from './FilmTextBox';
import { TextBox } from './TextBox';
import { TextPreview } from './TextPreview';
import { i18n, initializeI18n } from '../../lang';
import { serveTemplateFiles } from '../../View/template/testing';
import { LINE_LOG_ID } from '../../View/LiveRegion';
import { mountViewTree, type ViewTree } from '../../View/viewTreeTestKit';

let host: HTMLDivElement;
let tree: ViewTree;
let undoTemplates: () => void;
/**
 * Handed to serveTemplateFiles once per test and filled in later by the test that needs a
 * template. It is emptied key by key rather than replaced, so the object being served stays the
 * same one.
 */
const templates: Record<string, string> = {};

function mount(view: React.ReactElement) {
  tree.render(view);
}

/**
 * Puts the fields into the stage one dispatch at a time, but inside a single act, so effects such
 * as the announcement see the name, text and key together once the last one is set.
 */
function stage(fields: Partial<StageState>) {
  act(() => {
    for (const [key, value] of Object.entries(fields)) store.dispatch(setStage({ key, value } as never));
  });
}

/**
 * The drawn segments in reading order. Both classes are matched because a segment swaps one for
 * the other when it settles, and it has to be found in either state.
 */
const segments = () =>
  Array.from(host.querySelectorAll<HTMLElement>('.TextBox_line .TextBox_textElement_start, .TextBox_line .TextBox_textElement_Settled'));
/**
 * A segment draws its text in several stacked layers; reading the fill layer alone gives each text
 * once.
 */
const fillTexts = () => segments().map((s) => s.querySelector('.outer')!.textContent);
/**
 * What the live region has been given so far, oldest first; an empty list while the region is not
 * in the page.
 */
const heard = () => Array.from(document.getElementById(LINE_LOG_ID)?.children ?? [], (entry) => entry.textContent);
/**
 * One entry per segment: the word settled, or the delay after which it starts to come in.
 */
const typing = () => segments().map((s) => (s.classList.contains('TextBox_textElement_Settled') ? 'settled' : s.style.animationDelay));

beforeEach(() => {
  // A window of 1280x720, where the texts draw at their own sizes.
  (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM.setViewport({ width: 1280, height: 720 });
  resetEngine();
  undoTemplates = serveTemplateFiles(templates);
  tree = mountViewTree();
  host = tree.host;
});

afterEach(() => {
  tree.unmount();
  undoTemplates();
  for (const key of Object.keys(templates)) delete templates[key];
});

describe('TextBox', () => {
  it('makes room for the control row only while the row lies over it, the plate following the text area always', () => {
    // The test DOM does no layout, so a height is supplied here; the plate is expected to copy
    // this measured value. The spy sits on the shared prototype and is therefore restored at the
    // end.
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(351);
    const row = (showControls: boolean, controlsVisibility: boolean) =>
      act(() => {
        store.dispatch(setVisibility({ component: 'showControls', visibility: showControls }));
        store.dispatch(setVisibility({ component: 'controlsVisibility', visibility: controlsVisibility }));
      });
    const roomy = () => host.querySelector('.TextBox_Container')!.classList.contains('TextBox_roomForControls');
    const plate = () => host.querySelector<HTMLElement>('.TextBox_Background')!.style.height;
    mount(<TextBox />);
    stage({ showName: 'Mira', showText: 'Two rows of words.' });
    row(true, true);
    expect([roomy(), plate()]).toEqual([true, '351px']);
    row(false, false);
    // Without the row the extra room goes, yet the plate keeps the measured 351px: the two do not
    // depend on each other.
    expect([roomy(), plate()]).toEqual([false, '351px']);
    // Unpinned, brought up by the pointer.
    row(false, true);
    expect([roomy(), plate()]).toEqual([true, '351px']);
    height.mockRestore();
  });

  it('draws nothing without a text or a name', () => {
    mount(<TextBox />);
    expect(host.querySelector('.TextBox_Container')).toBeNull();
    expect(host.textContent).toBe('');
    stage({ showName: 'Alice' });
    // The name is spread over several elements, so their texts are joined before comparing.
    const name = Array.from(host.querySelectorAll('.TextBox_showName .outerName'), (e) => e.textContent).join('');
    expect(name).toBe('Alice');
  });

  it('reads the shown line once, speaker first, from the page\'s region, keeping every drawn copy out of the tree', () => {
    mount(<TextBox />);
    // The ruby reading is left out, each bar starts a new line, and the lines are joined with
    // single spaces, so the space after the first bar does not double.
    stage({ showName: 'Mira', showText: 'The [lamp](ランプ) is lit,| Ren.|A third line', currentDialogKey: 'k1' });
    // Two lines at the medium size: the third is not shown, so it is not read either.
    expect(heard()).toEqual(['Mira: The lamp is lit, Ren.']);
    // The drawn box repeats its words in several layers, and a live region inside it would speak
    // the line a second time.
    expect(host.querySelector('.TextBox_Container')!.getAttribute('aria-hidden')).toBe('true');
    expect(host.querySelectorAll('[aria-live]')).toHaveLength(0);
    // The same words again on a new line are read again.
    stage({ currentDialogKey: 'k2' });
    expect(heard()).toEqual(['Mira: The lamp is lit, Ren.', 'Mira: The lamp is lit, Ren.']);
  });

  it('reads only the added words of a joined line', () => {
    mount(<TextBox />);
    stage({ showName: 'Mira', showText: 'Hello,', currentDialogKey: 'k1' });
    // The key stays k1 while the text grows, which is what makes this a joined line. The earlier
    // part is cut from the front, leaving the added words with their leading space and no speaker.
    stage({ showText: 'Hello, world', currentConcatDialogPrev: 'Hello,' });
    expect(heard()).toEqual(['Mira: Hello,', ' world']);
  });

  it('reads nothing again when a box comes back with the line it showed, in either form', () => {
    mount(<TextBox />);
    stage({ showName: 'Mira', showText: 'Dear keeper,', currentDialogKey: 'k1' });
    // Hidden by the script, brought back; then film mode's bar shows the same line.
    mount(<></>);
    mount(<TextBox />);
    // Film mode announces with an empty name, so its wording differs from what was read before;
    // the unchanged key k1 is what keeps it silent.
    mount(<FilmTextBox />);
    mount(<TextBox />);
    expect(heard()).toEqual(['Mira: Dear keeper,']);
    // A new line arriving while the box is away is read when the box comes back.
    mount(<></>);
    stage({ showText: 'A brass key.', currentDialogKey: 'k2' });
    // The announcement comes from a mounted box, not from the store, so a line set while neither
    // box is drawn waits.
    expect(heard()).toHaveLength(1);
    mount(<FilmTextBox />);
    // No speaker precedes the second entry, although the name is still in the store, because the
    // film bar passes an empty one.
    expect(heard()).toEqual(['Mira: Dear keeper,', 'A brass key.']);
  });

  it('types each new segment at its delay and settles all of them on textSettle', () => {
    mount(<TextBox />);
    stage({ showText: 'Hello, world', currentDialogKey: 'k1' });
    expect(fillTexts()).toEqual(['Hello,', '\u00a0', 'world']);
    // The space is a segment of its own and takes a step too: at 35 ms a step, the three segments
    // start at 0, 35 and 70.
    expect(typing()).toEqual(['0ms', '35ms', '70ms']);
    act(() => engine.events.textSettle.emit());
    expect(typing()).toEqual(['settled', 'settled', 'settled']);
  });

  it('keeps each space on the row of the word before it, so a wrapped row never starts with a space', () => {
    mount(<TextBox />);
    stage({ showText: 'I was  eleven, 你 [key](かぎ) ok', currentDialogKey: 'k1' });
    // Each direct child of a line is one unit that wraps as a whole. Its segments are joined with
    // bars, and non-breaking spaces become underscores to make them visible.
    const rows = Array.from(host.querySelectorAll('.TextBox_line > *'), (unit) =>
      Array.from(unit.querySelectorAll('.outer'), (e) => e.textContent!.replaceAll('\u00a0', '_')).join('|'),
    );
    // Both spaces after "was" stay with it, the Chinese character is a unit with its own space,
    // the ruby text counts in its base's unit, and the last word has nothing after it.
    expect(rows).toEqual(['I|_', 'was|_|_', 'eleven,|_', '你|_', 'keyかぎ|_', 'ok']);
    for (const group of host.querySelectorAll('.TextBox_wordGroup')) expect(group.firstElementChild!.textContent).not.toMatch(/^\u00a0/);
  });

  it('swaps the typing template class for the settled one on textSettle', async () => {
    templates['Stage/TextBox/textbox.scss'] = '.TextBox_textElement_start { color: red; }\n.TextBox_textElement_Settled { color: blue; }';
    mount(<TextBox />);
    stage({ showText: 'Hi', currentDialogKey: 'k1' });
    // The template is read again on this event. The empty async act that follows gives promises
    // still pending time to finish and the view time to redraw.
    await act(() => engine.events.styleUpdate.emit());
    await act(async () => {});
    const span = segments()[0];
    // The class list holds the plain class name first, then the token that ties the element to its
    // template rules.
    const [, typingToken] = span.className.split(' ');
    expect(span.className).toMatch(/^TextBox_textElement_start ombrelTpl/);
    act(() => engine.events.textSettle.emit());
    const [name, settledToken] = span.className.split(' ');
    expect(name).toBe('TextBox_textElement_Settled');
    expect(settledToken).toMatch(/^ombrelTpl/);
    // The token has to change along with the name, or settled text would keep the rule written for
    // typing text.
    expect(settledToken).not.toBe(typingToken);
  });

  it('shows the earlier part of a joined line settled and types the new part from 0 ms', () => {
    mount(<TextBox />);
    stage({ showText: '你好，', currentDialogKey: 'k1' });
    stage({ showText: '你好，世界', currentConcatDialogPrev: '你好，' });
    expect(fillTexts()).toEqual(['你', '好，', '世', '界']);
    // The comma belongs to the segment before it, so the earlier part is two segments. Counting
    // starts after them: the third segment gets 0 ms and the fourth 35 ms.
    expect(typing()).toEqual(['settled', 'settled', '0ms', '35ms']);
  });

  it.each([
    // textSize option, showTextSize, text: lines, font size, in a window of (default 1280x720)
    [1, -1, 'A|B|C', 2, '205%'],
    [0, -1, 'A|B|C', 3, '150%'],
    [2, 0, 'A|B|C', 2, '150%'],
    [2, -1, 'A', 1, '240%'],
    [3, -1, 'A|B|C', 2, '307.5%'],
    [4, -1, 'A', 1, '410%'],
    // Beyond large, an author's smaller line grows with the option.
    [4, 0, 'A', 1, '300%'],
    // A window half as large (the browser zoomed to 200%): the text keeps its size on screen, up to twice medium.
    [1, -1, 'A', 1, '410%', 640, 360],
    [0, -1, 'A', 1, '300%', 640, 360],
    [1, -1, 'A', 1, '328%', 800, 450],
    [4, -1, 'A', 1, '410%', 640, 360],
  ])('with the size option %i and the line size %i, %j shows %i lines at %s', (textSize, showTextSize, text, lines, size, width = 1280, height = 720) => {
    // Set before mounting so that the first draw already uses this window; rows that name no size
    // fall back to 1280x720.
    (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM.setViewport({ width, height });
    act(() => {
      store.dispatch(setOptionData({ key: 'textSize', value: textSize }));
    });
    mount(<TextBox />);
    stage({ showText: text, showTextSize });
    // The number of lines follows the player's option, not the drawn size: 150% shows three lines
    // with option 0 but two when option 2 meets a smaller line size.
    expect(host.querySelectorAll('.TextBox_line')).toHaveLength(lines);
    // In the 800x450 window the scale is 1280 / 800 = 1.6, so medium's 205% becomes 328%. At
    // 640x360 it doubles to 410%, which is also the ceiling, so option 4 stays at 410% there.
    expect(host.querySelector<HTMLElement>('.text')!.style.fontSize).toBe(size);
  });

  it('puts the opacity on the plates only, and moves the panel without a portrait', () => {
    act(() => {
      // Zero is the telling value: it must come out as opacity 0 and not be taken for a missing
      // setting.
      store.dispatch(setOptionData({ key: 'textboxOpacity', value: 0 }));
    });
    mount(<TextBox />);
    stage({ showText: 'x', showName: 'N' });
    expect(host.querySelector<HTMLElement>('.TextBox_Background')!.style.opacity).toBe('0');
    expect(host.querySelector<HTMLElement>('.TextBox_ShowName_Background')!.style.opacity).toBe('0');
    // An opacity on the panel itself would fade the words along with the plates.
    expect(host.querySelector<HTMLElement>('#textBoxMain')!.style.opacity).toBe('');
    expect(host.querySelector('#textBoxMain')!.classList.contains('TextBox_main_miniavatarOff')).toBe(true);
    stage({ miniAvatar: './game/figure/face.png' });
    expect(host.querySelector('#textBoxMain')!.classList.contains('TextBox_main_miniavatarOff')).toBe(false);
    expect(host.querySelector('.miniAvatarImg')!.getAttribute('src')).toBe('./game/figure/face.png');
  });

  it('names a portrait that does not load in one warning and keeps the line', () => {
    const logs = recordLogs();
    mount(<TextBox />);
    stage({ showText: 'still here', miniAvatar: './game/figure/missing.png' });
    // The load failure is raised by hand. The void drops dispatchEvent's boolean, so act receives
    // a callback that returns nothing.
    act(() => void host.querySelector('.miniAvatarImg')!.dispatchEvent(new Event('error')));
    expect(logs.find('./game/figure/missing.png', 'warn')).toHaveLength(1);
    expect(host.querySelector('#textBoxMain')!.textContent).toContain('still');
    logs.restore();
  });

  it('applies style pairs to the fill layer and style-alltext to every layer', () => {
    mount(<TextBox />);
    stage({ showText: '[a](style=color:red) [b](style-alltext=font-style:italic)' });
    // The space between the two marked words is a segment as well, hence the gap in the
    // destructuring.
    const [first, , second] = segments();
    expect(first.querySelector<HTMLElement>('.outer')!.style.color).toBe('red');
    expect(first.querySelector<HTMLElement>('.inner')!.style.color).toBe('');
    for (const layer of ['.zhanwei', '.outer', '.inner']) {
      expect(second.querySelector<HTMLElement>(layer)!.style.fontStyle).toBe('italic');
    }
  });

  it('draws script markup and HTML as text', () => {
    mount(<TextBox />);
    stage({ showText: '<img src=x onerror=alert(1)>', showName: '<b>x</b>' });
    expect(host.querySelector('img')).toBeNull();
    expect(host.querySelector('b')).toBeNull();
    // The markup comes out character for character, with its spaces drawn as non-breaking ones.
    expect(fillTexts().join('')).toBe('<img\u00a0src=x\u00a0onerror=alert(1)>');
  });
});

describe('FilmTextBox', () => {
  it('types raw characters after the earlier part and ignores textSettle', () => {
    mount(<FilmTextBox />);
    // The bar does not parse markup, so these unescaped brackets are drawn as they are.
    stage({ showText: 'ab[c]', currentConcatDialogPrev: 'ab' });
    const spans = Array.from(host.querySelectorAll<HTMLElement>('.FilmTextBox_text > span'));
    expect(spans.map((s) => s.textContent)).toEqual(['a', 'b', '[', 'c', ']']);
    const delays = () => spans.map((s) => (s.className === 'FilmTextBox_character_settled' ? 'settled' : s.style.animationDelay));
    // Two characters are settled, so the delay is (index - 2) * 60: index 2 starts at 0 ms, index
    // 3 at 60 and index 4 at 120.
    expect(delays()).toEqual(['settled', 'settled', '0ms', '60ms', '120ms']);
    act(() => engine.events.textSettle.emit());
    expect(delays()).toEqual(['settled', 'settled', '0ms', '60ms', '120ms']);
  });

  it('shows escaped characters (a typed name put into the line) without their backslashes', () => {
    mount(<FilmTextBox />);
    // The doubled backslashes are JavaScript's; the store holds single ones. They are folded away
    // before the text is cut into characters, so none takes up a span or a typing step.
    stage({ showText: 'Hi \\[Eve\\]\\|x', currentConcatDialogPrev: '' });
    const spans = Array.from(host.querySelectorAll<HTMLElement>('.FilmTextBox_text > span'));
    expect(spans.map((s) => s.textContent).join('')).toBe('Hi [Eve]|x');
  });
});

describe('TextPreview', () => {
  it('types the sample anew when the speed changes and redraws in place for other options', async () => {
    initializeI18n();
    // The sample and its speaker are translated texts, so English has to be in place before the
    // first draw.
    await i18n.changeLanguage('en');
    mount(<TextPreview />);
    const name = Array.from(host.querySelectorAll('.TextBox_showName .outerName'), (e) => e.textContent).join('');
    expect(name).toBe('Text Preview');
    expect(fillTexts().slice(0, 3)).toEqual(['This', '\u00a0', 'preview']);
    const first = segments()[2];
    act(() => {
      store.dispatch(setOptionData({ key: 'textboxOpacity', value: 20 }));
    });
    // The same node means the typing was not started over by an option that only changes the look.
    expect(segments()[2]).toBe(first);
    act(() => {
      store.dispatch(setOptionData({ key: 'textSpeed', value: 0 }));
    });
    // A new speed has to replace the nodes, since only a fresh element plays its entrance from the
    // beginning.
    expect(segments()[2]).not.toBe(first);
    // This is the third segment, two steps in, so the slowest speed used here takes 80 ms a step.
    expect(segments()[2].style.animationDelay).toBe('160ms');
  });
});
