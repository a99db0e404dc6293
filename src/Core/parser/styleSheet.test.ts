// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createScriptParser } from '.';

/**
 * Builds a new parser for each call, so no case can depend on what an earlier one parsed.
 */
const split = (text: string) => createScriptParser().parseScssToOmbrelStyleObj(text);

describe('style sheet split', () => {
  it('keeps a nested block inside its class body, one declaration per line', () => {
    // The body is cut at each semicolon without regard to braces: the one after blue ends a line
    // too, which leaves the inner closing brace alone on the last line.
    expect(split('.Choose_item { color: red; &:hover { color: blue; } }')).toEqual({
      classNameStyles: { Choose_item: 'color: red;\n&:hover { color: blue;\n}' },
      others: '',
    });
  });

  it('collects class rules and at-rule blocks with inner blocks', () => {
    // The second Title_button replaces the first. Font-face is dropped for holding no inner block,
    // Broken for nesting three levels deep, the lone dot for having no name, and Open for lacking
    // its closing brace.
    const text = [
      '.Title_button{color :red ;  margin: 0}',
      '@keyframes fade { 0% { opacity: 0; } 100% { opacity: 1; } }',
      '.Title_button { color: blue }',
      '@font-face { font-family: x; }',
      '@media (max-width: 10px) { .TextBox_main { display: none } }',
      '.Broken { a { b { } } }',
      '. { x }',
      '.Open { never closed',
    ].join('\n');
    const result = split(text);
    // The rule inside @media is no rule of the part at every size: it goes page-wide with its query.
    expect(result.classNameStyles).toEqual({ Title_button: 'color: blue' });
    expect(result.others).toBe(
      '@keyframes fade { 0% { opacity: 0; } 100% { opacity: 1; } }\n@media (max-width: 10px) { .TextBox_main { display: none } }',
    );
  });

  // Expected bodies show the trimming: a semicolon that ends the body leaves a trailing line feed,
  // as in the margin case. Open loses its own rule, yet Next is kept, because a block that does
  // not close does not count as enclosing what follows.
  it.each([
    ['a rule commented out', '/* .Title_button { color: red } */\n.Title_main { color: blue }', { Title_main: 'color: blue' }],
    ['a rule behind a line comment', '// .Title_button { color: red }\n.Title_main { color: blue }', { Title_main: 'color: blue' }],
    ['a line comment inside a rule', '.Title_button {\n  // warmer\n  color: red; // for now\n  margin: 0;\n}', { Title_button: 'color: red;\nmargin: 0;\n' }],
    [
      'slashes in a URL or a string',
      '.a { background: url(https://x.test/a.png); content: "// /*"; }',
      { a: 'background: url(https://x.test/a.png);\ncontent: "// /*";\n' },
    ],
    ['a comment never closed', '.a { color: red }\n/* .b { color: blue }', { a: 'color: red' }],
    ['a rule never closed', '.Open { color: red\n.Next { color: blue }', { Next: 'color: blue' }],
    ['a class rule nested in another block', '.Deep { .x { } .y { .z { } } }\n.Top { color: red }', { Top: 'color: red' }],
  ])('reads %s as a style sheet means it', (_, text, classes) => {
    expect(split(text).classNameStyles).toEqual(classes);
  });

  it('stores a class named __proto__ as an ordinary key', () => {
    const result = split('.__proto__ { color: red }');
    // Plain assignment of a string to this name would be ignored by the inherited setter, so the
    // key check below is what would catch it.
    expect(Object.getPrototypeOf(result.classNameStyles)).toBe(Object.prototype);
    expect(Object.keys(result.classNameStyles)).toEqual(['__proto__']);
  });

  it('gives empty results for text without rules', () => {
    expect(split('')).toEqual({ classNameStyles: {}, others: '' });
  });
});
