/*
 * Pins down how a dialogue text becomes typing segments, from the line cut through escapes and
 * markup groups to the splitting of plain runs into words. The table tests feed strings straight
 * to the pure functions and compare text or whole segments. The last group sends typed input
 * through a running story first, then splits the resulting stage text, so it checks escaping and
 * splitting together. Blanks between words come out as no-break spaces, which the expected values
 * have to spell out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StoryHarness } from '../testing/storyHarness';
import {
  SegmentType,
  countSegments,
  parseEnhancedText,
  parseEnhancedValues,
  splitDialogText,
  splitIntoWords,
} from './splitDialogText';

const texts = (text: string, limit = 2, noLimit = false) =>
  splitDialogText(text, limit, noLimit).map((line) => line.map((s) => s.text));

describe('splitDialogText', () => {
  // The limit counts lines and drops the rest. An unescaped bar is punctuation once its backslash
  // is gone, so `a\|b` stays one line but splits into `a|` and `b`. Empty text still yields one
  // line, with no segments.
  it.each([
    ['A|B|C', 2, false, [['A'], ['B']]],
    ['A|B|C', 3, false, [['A'], ['B'], ['C']]],
    ['A|B|C|D', 3, true, [['A'], ['B'], ['C'], ['D']]],
    ['a\\|b', 2, false, [['a|', 'b']]],
    ['x\\:y\\,z\\.', 2, false, [['x:', 'y,', 'z.']]],
    ['', 2, false, [[]]],
    // Escaped brackets are text, never markup; an escaped backslash is one backslash and leaves the cut to the bar.
    ['\\[a\\](b)', 2, false, [['[', 'a](', 'b)']]],
    ['a\\\\|b', 2, false, [['a\\'], ['b']]],
  ])('%j with limit %i (noLimit %s)', (text, limit, noLimit, lines) => {
    expect(texts(text, limit, noLimit)).toEqual(lines);
  });

  it('makes a ruby group one segment with its annotation', () => {
    // Plain wide characters would split one by one, but a group stays whole, so both characters
    // under the annotation type in together.
    const [[before, group, after]] = splitDialogText('看[漢字](かんじ)吧', 2);
    expect(before.text).toBe('看');
    expect(group).toEqual({ text: '漢字', enhanced: true, ruby: 'かんじ', enhancedValue: [] });
    expect(after.text).toBe('吧');
  });

  it('reads style and tips pairs without an annotation', () => {
    const [[group]] = splitDialogText('[word](style=color:red tips=a hint)', 2);
    expect(group.ruby).toBe('');
    expect(group.enhancedValue).toEqual([
      { key: 'style', value: 'color:red' },
      { key: 'tips', value: 'a hint' },
    ]);
  });

  it('reads a lone style-alltext pair as a pair, not as an annotation', () => {
    // The key contains no `style=`, so it needs its own entry among the keys that mark an
    // annotation as pairs.
    const [[group]] = splitDialogText('[word](style-alltext=font-style:italic)', 2);
    expect(group).toMatchObject({ ruby: '', enhancedValue: [{ key: 'style-alltext', value: 'font-style:italic' }] });
  });

  it('counts the segments of an earlier part the way the whole line splits', () => {
    expect(countSegments('', 2)).toBe(0);
    expect(countSegments('你好，', 2)).toBe(2);
    expect(countSegments('Hello, world', 2)).toBe(3);
  });
});

describe('splitIntoWords', () => {
  // Punctuation joins the piece before it, even a no-break space, and stands alone only at the
  // start. A tab is neither the space that splits words nor punctuation, so it stays inside its
  // word.
  it.each([
    ['Hello, world', ['Hello,', '\u00a0', 'world']],
    ['你好，世界。', ['你', '好，', '世', '界。']],
    ['中文abc字', ['中', '文', 'abc', '字']],
    ['abc中', ['abc', '中']],
    ['!start', ['!', 'start']],
    ['a !', ['a', '\u00a0!']],
    ['tab\tstays', ['tab\tstays']],
    ['한국어', ['한', '국', '어']],
  ])('%j', (run, pieces) => {
    expect(splitIntoWords(run)).toEqual(pieces);
  });
});

describe('parseEnhancedText', () => {
  it('drops brackets that close no group and keeps the text around them', () => {
    expect(parseEnhancedText('a]b[c')).toEqual([
      { type: SegmentType.String, text: 'a' },
      { type: SegmentType.String, text: 'b' },
      { type: SegmentType.String, text: 'c' },
    ]);
  });

  it('takes the shortest group', () => {
    const groups = parseEnhancedText('[a](x) and [b](y)');
    expect(groups.map((g) => g.text)).toEqual(['a', ' and ', 'b']);
  });

  it('keeps a value with blanks up to the next key', () => {
    // A blank ends a value only when the word after it runs up to `=`; `red;` and `font-weight:`
    // do not, while `tips=` does.
    expect(parseEnhancedValues('style=color: red; font-weight: bold  tips=two words ')).toEqual([
      { key: 'style', value: 'color: red; font-weight: bold' },
      { key: 'tips', value: 'two words' },
    ]);
  });
});

describe('typed text in a dialogue line', () => {
  let story: StoryHarness;
  afterEach(() => story.dispose());

  // What the player typed shows as typed: no markup, no line cut, whatever markup the author wrote around it.
  it.each([
    ['[x](style=background-image:url(http://example.com/a.png))|[y](position:fixed;inset:0)', 'Alice:Hi {name}!'],
    ['a\\|b\\', 'Alice:{name}[r](ruby)'],
  ])('shows typed %j exactly as typed in %j', async (typed, line) => {
    story = new StoryHarness({ 'start.txt': `getUserInput:name\n${line}` });
    await story.begin().type(typed);
    // With a limit of 3, a bar left unescaped in the typed text would show up as a second line and
    // fail the length check.
    const lines = splitDialogText(story.text, 3);
    expect(lines).toHaveLength(1);
    const shown = lines[0].filter((s) => !s.enhanced).map((s) => s.text.replaceAll('\u00a0', ' ')).join('');
    expect(shown).toContain(typed);
    // Only the author's group may be enhanced. The second typed text ends in a backslash right
    // before `[r]`, which would turn that bracket into plain text if the backslash were not
    // escaped itself.
    expect(lines[0].filter((s) => s.enhanced).map((s) => s.ruby)).toEqual(line.includes('[r]') ? ['ruby'] : []);
  });

});
