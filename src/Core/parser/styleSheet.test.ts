// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createScriptParser } from '.';

const split = (text: string) => createScriptParser().parseScssToOmbrelStyleObj(text);

describe('style sheet split', () => {
  it('keeps a nested block inside its class body, one declaration per line', () => {
    expect(split('.Choose_item { color: red; &:hover { color: blue; } }')).toEqual({
      classNameStyles: { Choose_item: 'color: red;\n&:hover { color: blue;\n}' },
      others: '',
    });
  });

  it('collects class rules and at-rule blocks with inner blocks', () => {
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
    expect(result.classNameStyles).toEqual({ Title_button: 'color: blue', TextBox_main: 'display: none' });
    expect(result.others).toBe(
      '@keyframes fade { 0% { opacity: 0; } 100% { opacity: 1; } }\n@media (max-width: 10px) { .TextBox_main { display: none } }',
    );
  });

  it('stores a class named __proto__ as an ordinary key', () => {
    const result = split('.__proto__ { color: red }');
    expect(Object.getPrototypeOf(result.classNameStyles)).toBe(Object.prototype);
    expect(Object.keys(result.classNameStyles)).toEqual(['__proto__']);
  });

  it('gives empty results for text without rules', () => {
    expect(split('')).toEqual({ classNameStyles: {}, others: '' });
  });
});
