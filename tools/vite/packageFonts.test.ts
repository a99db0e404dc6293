// Which faces a game's package ships, and the cut LXGW pieces.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { FULL_OFFER, languageOfferFrom } from '../../src/lang/gameLanguages';
import { parseConfig } from '../../src/Core/parser';
import { charactersOf, cutLxgwFaces, keepUsedPieces, parseUnicodeRange, resolvePackageFile } from './packageFonts';

/**
 * The tests below share this folder: the game's files go under `game/`, the cut pieces under
 * `cache/`. It is removed once, after the last test.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'ombrel-fonts-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Each declaration ends in a semicolon because `parseFaceRules` reads the weight and the range up
 * to one.
 */
const face = (file: string, range: string) =>
  `@font-face {\n  font-family: 'X';\n  font-weight: 400;\n  src: url('${file}') format('woff2');\n  unicode-range: ${range};\n}`;

const hasChar = (codes: Set<number>, char: string) => codes.has(char.codePointAt(0)!);

describe('the faces a package ships', () => {
  // In the second row each `?` becomes 0 for the first code and f for the last; the third row has
  // a space after the comma and lower-case digits.
  it.each([
    ['U+0000-00FF,U+0131', [[0, 0xff], [0x131, 0x131]]],
    ['U+4??', [[0x400, 0x4ff]]],
    ['U+1f300, U+20AC', [[0x1f300, 0x1f300], [0x20ac, 0x20ac]]],
  ])('reads the range %s', (text, ranges) => {
    expect(parseUnicodeRange(text)).toEqual(ranges);
  });

  it('keeps only the CJK pieces some character of the game falls in', () => {
    const css = [face('a.woff2', 'U+4E00-4E2F'), face('b.woff2', 'U+4E30-4EFF'), face('c.woff2', 'U+3000-303F')].join('\n');
    // 0x4e2d lies in a's range, three codes before b's begins at 0x4e30; 0x3002 lies in c's.
    const kept = keepUsedPieces(css, new Set([0x4e2d, 0x3002]));
    expect(kept).toContain('a.woff2');
    expect(kept).toContain('c.woff2');
    expect(kept).not.toContain('b.woff2');
  });

  it("reads the characters of the offered languages' texts and of the game's own files", () => {
    const game = path.join(dir, 'game');
    mkdirSync(path.join(game, 'scene'), { recursive: true });
    writeFileSync(path.join(game, 'config.txt'), 'Game_name:Ferry;');
    writeFileSync(path.join(game, 'scene', 'start.txt'), 'Mira:Ça va?;');
    // The offer is passed in by itself; the config.txt written above names no languages.
    const english = charactersOf(game, languageOfferFrom(parseConfig('Game_languages:en;')));
    expect(hasChar(english, 'Ç')).toBe(true);
    // An English game's interface holds no Japanese; the Japanese table does.
    expect(hasChar(english, 'ロ')).toBe(false);
    // The game folder is the same as before, so only the wider offer can add this character.
    expect(hasChar(charactersOf(game, FULL_OFFER), 'ロ')).toBe(true);
  });

  it('cuts LXGW into pieces of the characters used, and cuts nothing again for the same text', { timeout: 60_000 }, async () => {
    // The first piece contains 0x20, so it takes all of 0x20 to 0xff, with 0x41 counted once. The
    // second gets 0x4e2d; the third matches nothing and is skipped.
    const options = {
      sourceCss: `@font-face {\n  font-family: 'LXGW';\n  font-weight: 400;\n  src: url('@fontsource/lxgw-wenkai/files/lxgw-wenkai-latin-500-normal.woff2') format('woff2');\n}`,
      resolveFile: resolvePackageFile,
      pieces: [[[0, 0xff] as [number, number]], [[0x4e00, 0x4fff] as [number, number]], [[0x5000, 0x5fff] as [number, number]]],
      characters: new Set([0x41, 0x4e2d]),
      cacheDir: path.join(dir, 'cache'),
      sheetDir: dir,
    };
    const first = await cutLxgwFaces(options);
    // Latin always (a player may type a name), the one CJK piece the game uses, none for the other.
    expect(first.files).toHaveLength(2);
    // The 400 comes from the rule's `font-weight`, not from the source file's name, and the
    // address is relative to `sheetDir`.
    expect(first.css).toContain("src: url('cache/lxgw-400-");
    // Each rule states its piece's whole range, even where the file holds a single character of
    // it.
    expect(first.css).toMatch(/unicode-range: U\+0-ff;[\s\S]*unicode-range: U\+4e00-4fff;/);
    const again = await cutLxgwFaces(options);
    expect(again.files).toEqual(first.files);
    // File names carry a hash of the source's name, its size and the text, so a key that varied
    // between runs would leave extra files here.
    expect(readdirSync(options.cacheDir)).toHaveLength(2);
  });
});
