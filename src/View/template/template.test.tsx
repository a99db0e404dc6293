// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applyStyle } from '../../Core/commands/applyStyle';
import { engine, resetEngine } from '../../Core/engine';
import { createScriptParser } from '../../Core/parser';
import { installPlatform, resetPlatform } from '../../Core/platform';
import { replaceUiLabel, resetStageState, store } from '../../Core/store';
import { templateReloader } from '../../Core/viewHooks';
import { nestedSelector, splitRuleBody, templateRulesCss } from './templateCss';
import { serveTemplateFiles } from './testing';
import { useTemplate } from './useTemplate';
import { mountViewTree, type ViewTree } from '../viewTreeTestKit';

describe('template rules as style-sheet text', () => {
  it('splits a class body into its declarations and nested blocks', () => {
    // The text before the brace is cut after its last semicolon: `color: red;\nmargin: 0;` stays a
    // declaration and `&:hover` becomes the selector. What follows the closing brace, `\npadding:
    // 2px;`, is joined on with its own line break.
    expect(splitRuleBody('color: red;\nmargin: 0;\n&:hover {\ncolor: blue;\n}\npadding: 2px;')).toEqual({
      declarations: 'color: red;\nmargin: 0;\npadding: 2px;',
      nested: [{ selector: '&:hover', body: 'color: blue;' }],
    });
    expect(splitRuleBody('')).toEqual({ declarations: '', nested: [] });
  });

  // Each comma-separated part is nested by itself: an `&` is replaced where it stands, while a
  // part without one becomes a descendant, joined by a space.
  it.each([
    ['&:hover', '.a:hover'],
    ['&:hover, &:focus-visible', '.a:hover, .a:focus-visible'],
    ['.child', '.a .child'],
    ['&.on .x', '.a.on .x'],
  ])('nests %s under its class', (selector, expected) => {
    expect(nestedSelector('.a', selector)).toBe(expected);
  });

  it('takes a flat state rule as the state of its class, and skips one whose class has no rule', () => {
    // `a:hover` splits at its colon into name `a` and state `:hover`, so it shares the token `t`.
    // The callback gives undefined for `b`, which drops that rule whole.
    const css = templateRulesCss({ a: 'color: red;', 'a:hover': 'color: blue;', 'b:focus-visible': 'color: green;' }, (n) =>
      n === 'a' ? 't' : undefined,
    );
    expect(css).toBe('.t.t.t {\ncolor: red;\n}\n.t.t.t:hover {\ncolor: blue;\n}');
  });

  it('scopes each class to its token, three times over, and leaves empty rules out', () => {
    const css = templateRulesCss({ Title_button: 'color: red;\n&:hover {\ncolor: blue;\n}', Empty: '' }, (n) => `t-${n}`);
    expect(css).toBe('.t-Title_button.t-Title_button.t-Title_button {\ncolor: red;\n}\n.t-Title_button.t-Title_button.t-Title_button:hover {\ncolor: blue;\n}');
  });
});

describe('applyStyle', () => {
  // The rows compare the whole mapping, so a pair left over from the row before would fail the
  // next one.
  beforeEach(() => resetEngine());

  it.each([
    ['TextBox_main->TextBox_main_night,Choose_item->Choose_item_big', { TextBox_main: 'TextBox_main_night', Choose_item: 'Choose_item_big' }],
    // Nothing is trimmed; a piece without an arrow is ignored; parts after the second are dropped.
    ['a -> b,plain,c->d->e', { 'a ': ' b', c: 'd' }],
  ])('%s', (content, expected) => {
    // The parser only supplies a well-formed sentence; its content `x` is overwritten below, so
    // the row's text reaches the command just as written.
    const [sentence] = createScriptParser().parse('applyStyle:x;', 't', 't.txt').sentenceList;
    expect(applyStyle({ ...sentence, content }).performName).toBe('none');
    expect(store.getState().stage.replacedUIlable).toEqual(expected);
  });
});

/**
 * The second part passes a class list that differs from its name, which shows that the rule is
 * looked up by name while the list is what gets extended.
 */
function Probe({ path }: { path: string }) {
  const tc = useTemplate(path);
  return (
    <>
      <div id="button" className={tc('Title_button')} />
      <div id="text" className={tc('Title_button_text', 'Title_button_text extra')} />
    </>
  );
}

describe('a view with a template file', () => {
  let host: HTMLDivElement;
  let tree: ViewTree;
  let undo: () => void;
  const files: Record<string, string> = {};
  // This is a reload and not a mere wait: the hook fires the style update, the mounted view
  // fetches its file again, and the promise ends with those fetches.
  const flush = () => act(() => templateReloader()());
  // The attribute is on the views' own style elements and on the shared page-wide one, so both are
  // searched, across the whole head.
  const templateCss = () =>
    [...document.head.querySelectorAll('style[data-ombrel-template]')].map((e) => e.textContent ?? '').join('\n');

  beforeEach(() => {
    resetEngine();
    installPlatform({ console: { debug() {}, info() {}, warn() {}, error() {}, log() {} } });
    undo = serveTemplateFiles(files);
    tree = mountViewTree();
    host = tree.host;
  });

  afterEach(() => {
    tree.unmount();
    undo();
    resetPlatform();
    // Emptied in place, since `files` is one constant object that the fetcher reads at each
    // request; a test can therefore add or change a file after setup.
    for (const key of Object.keys(files)) delete files[key];
  });

  const classOf = (id: string) => host.querySelector(`#${id}`)!.className;
  const tokenOf = (id: string) => classOf(id).split(' ').find((c) => c.startsWith('ombrelTpl'));

  it('keeps the built-in classes without a file, and adds the rule of a loaded one', async () => {
    await tree.renderSettled(<Probe path="missing.scss" />);
    expect([classOf('button'), classOf('text')]).toEqual(['Title_button', 'Title_button_text extra']);

    files['UI/Title/title.scss'] = '.Title_button { color: rgb(1, 2, 3); &:hover { color: red; } }\n.Title_button_big { font-size: 3em; }\n@keyframes glow { from { opacity: 0; } to { opacity: 1; } }';
    // The new key mounts a fresh Probe with its own token prefix, instead of changing the path of
    // the one already there.
    await tree.renderSettled(<Probe path="UI/Title/title.scss" key="2" />);
    await flush();
    const token = tokenOf('button')!;
    expect(classOf('button')).toBe(`Title_button ${token}`);
    // The file has no rule for the text, so it keeps its built-in class list.
    expect(classOf('text')).toBe('Title_button_text extra');
    expect(templateCss()).toContain(`.${token}.${token}.${token}:hover {\ncolor: red;\n}`);
    // Keyframes belong to no class, so they go unscoped into the page-wide element, which outlives
    // the view that loaded them.
    expect(templateCss()).toContain('@keyframes glow');
  });

  it('follows replaced labels (saved with the stage) and reloads on a style update', async () => {
    files['t.scss'] = '.Title_button { color: red; }\n.Title_button_big { font-size: 3em; }';
    await tree.renderSettled(<Probe path="t.scss" />);
    await flush();
    const plain = tokenOf('button');

    // No fetch is needed here: both classes already have rules and tokens, numbered by their order
    // in the file (0 and 1), and only the token picked for the part changes.
    act(() => void store.dispatch(replaceUiLabel(['Title_button', 'Title_button_big'])));
    const big = tokenOf('button');
    expect(big).not.toBe(plain);
    expect(templateCss()).toContain(`.${big}.${big}.${big} {\nfont-size: 3em;\n}`);

    // A name the file lacks takes the template's contribution away.
    act(() => void store.dispatch(replaceUiLabel(['Title_button', 'Title_button_gone'])));
    expect(classOf('button')).toBe('Title_button');
    // A loaded save brings its own mapping back.
    act(() => void store.dispatch(resetStageState({ replacedUIlable: { Title_button: 'Title_button_big' } })));
    // The token is the same string as before because the instance prefix and the loaded file have
    // not changed.
    expect(tokenOf('button')).toBe(big);
    act(() => void store.dispatch(resetStageState({ replacedUIlable: {} })));
    expect(tokenOf('button')).toBe(plain);

    files['t.scss'] = '.Title_button { color: blue; }';
    await flush();
    expect(templateCss()).toContain('color: blue;');
    // Holds because the effect's cleanup removes the old style element when the reloaded style
    // replaces it.
    expect(templateCss()).not.toContain('color: red;');
  });
});

describe('the reload hook the editor link calls', () => {
  it('fetches each open file once when the style update came first, and resolves after the fetch', async () => {
    resetEngine();
    const fetched: string[] = [];
    const undo = installPlatform({
      console: { debug() {}, info() {}, warn() {}, error() {}, log() {} },
      fetchText: async (url) => {
        fetched.push(url);
        return '.Title_button { color: red; }';
      },
    });
    const tree = mountViewTree();
    await tree.renderSettled(<Probe path="UI/Title/title.scss" />);
    // Forgets the fetch made on mounting, so that the counts below cover reloads only.
    fetched.length = 0;
    await act(async () => {
      // The emit and the hook must run in the same turn: the mark that a reload has just started
      // is cleared in a microtask, and an await between them would bring a second fetch.
      engine.events.styleUpdate.emit();
      await templateReloader()();
    });
    expect(fetched).toEqual(['./game/template/UI/Title/title.scss']);
    // By now the mark is cleared, so the hook fires the update itself: one fetch before plus this
    // one makes two.
    await act(() => templateReloader()());
    expect(fetched).toHaveLength(2);
    tree.unmount();
    undo();
  });
});
