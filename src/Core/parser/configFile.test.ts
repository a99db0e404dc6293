// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createScriptParser } from '.';
import type { ConfigEntry } from './types';

const parser = createScriptParser();

describe('configuration file', () => {
  // In the `A:` row the text after the first `;` is dropped, the values end at the first ` -`, and
  // `x| y ||z` splits into three trimmed values with the empty one left out. `theme.mp3` stays an
  // ordinary flag there, since configuration lines are read without a vocal setter.
  it.each<[string, ConfigEntry[]]>([
    ['Game_name : My Game ;', [{ command: 'Game_name', args: ['My Game'], options: [] }]],
    ['Title_bgm:theme.mp3 -vocal= other.mp3;', [
      { command: 'Title_bgm', args: ['theme.mp3'], options: [{ key: 'vocal', value: ' other.mp3' }] },
    ]],
    ['Description:;', [{ command: 'Description', args: [], options: [] }]],
    ['A:x| y ||z -k=1 -flag -theme.mp3;comment: here', [
      { command: 'A', args: ['x', 'y', 'z'], options: [{ key: 'k', value: 1 }, { key: 'flag', value: true }, { key: 'theme.mp3', value: true }] },
    ]],
    ['no colon here;\n\n:value;\n;A:b\r\nB:c\r', [{ command: 'B', args: ['c'], options: [] }]],
    ['  Game_key:abc;', [{ command: 'Game_key', args: ['abc'], options: [] }]],
    ['Url:http://x.example/a;', [{ command: 'Url', args: ['http://x.example/a'], options: [] }]],
  ])('%j', (text, entries) => {
    expect(parser.parseConfig(text)).toEqual(entries);
  });

  // Entries are never merged by key, so which `Game_key` counts is left to whoever reads the list.
  it('keeps entries in file order, repeated keys included', () => {
    expect(parser.parseConfig('Game_key:a;\nGame_name:n;\nGame_key:b;').map((e) => [e.command, e.args[0]])).toEqual([
      ['Game_key', 'a'],
      ['Game_name', 'n'],
      ['Game_key', 'b'],
    ]);
  });

  it('writes entries back, and a parsed line comes back unchanged', () => {
    expect(parser.stringifyConfig(parser.parseConfig('A:x|y -k=1;'))).toBe('A:x|y -k=1;\n');
    // Booleans are written out in full, so a bare ` -on` would come back as ` -on=true`: the
    // meaning is kept, not the spelling.
    expect(
      parser.stringifyConfig([
        { command: 'B', args: [], options: [] },
        { command: 'C', args: ['v'], options: [{ key: 'on', value: true }, { key: 'off', value: false }] },
      ]),
    ).toBe('B:;\nC:v -on=true -off=false;\n');
    // Only option values are converted to numbers; plain values stay text, so the leading zero of
    // the key survives. The text needs its final line break to match, because each entry is
    // written with one.
    const text = 'Game_name:Ombrel;\nGame_key:0123456789abcde;\nTitle_img:title.webp;\n';
    expect(parser.stringifyConfig(parser.parseConfig(text))).toBe(text);
  });
});
