// The faces a game's package ships: for the characters its interface languages and its own texts use, in
// pieces split by Unicode range, so that the browser fetches only the pieces a text needs. The Latin-script
// pieces always ship; a CJK piece only when some text of the game uses it. LXGW WenKai comes whole from its
// package: it is cut here, along the ranges of the serif's pieces, to the characters the game can show in it.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import fontverter from 'fontverter';
import subsetFont from 'subset-font';
import type { LanguageOffer } from '../../src/lang/gameLanguages.ts';
import { languageNames, type LanguageCode } from '../../src/lang/languages.ts';
import { parseConfig } from '../../src/Core/parser/configFile.ts';
import { nativeName } from '../../src/Core/translation/languageTags.ts';
import { storyLanguageChoices, storyLanguagesOf } from '../../src/Core/translation/storyLanguages.ts';
import de from '../../src/lang/de.ts';
import en from '../../src/lang/en.ts';
import fr from '../../src/lang/fr.ts';
import jp from '../../src/lang/jp.ts';
import zhCn from '../../src/lang/zhCn.ts';
import zhTw from '../../src/lang/zhTw.ts';
import { listFiles, readText } from '../readText.ts';

type Tree = { [key: string]: string | Tree };
const tables: Record<LanguageCode, Tree> = { zhCn, en, jp, fr, de, zhTw } as unknown as Record<LanguageCode, Tree>;

/** [first, last] code points, both included. */
type Range = [number, number];

export interface FaceRule {
  /** The whole `@font-face { ... }` text. */
  text: string;
  weight: string;
  /** The font file as the rule names it. */
  url: string;
  ranges: Range[];
}

export function parseUnicodeRange(text: string): Range[] {
  return text.split(',').flatMap((part): Range[] => {
    const match = /U\+([0-9a-f?]+)(?:-([0-9a-f]+))?/i.exec(part.trim());
    if (!match) return [];
    // U+4?? is the range U+400 to U+4FF.
    const first = parseInt(match[1].replaceAll('?', '0'), 16);
    const last = match[2] ? parseInt(match[2], 16) : parseInt(match[1].replaceAll('?', 'f'), 16);
    return [[first, last]];
  });
}

export function parseFaceRules(css: string): FaceRule[] {
  return [...css.matchAll(/@font-face\s*{[^}]*}/g)].map(([text]) => ({
    text,
    weight: /font-weight:\s*([^;]+);/.exec(text)?.[1].trim() ?? '400',
    url: /url\('?([^')]+)'?\)/.exec(text)?.[1] ?? '',
    ranges: parseUnicodeRange(/unicode-range:\s*([^;]+);/.exec(text)?.[1] ?? ''),
  }));
}

function inRanges(code: number, ranges: readonly Range[]): boolean {
  return ranges.some(([first, last]) => code >= first && code <= last);
}

/** The texts of a language as the page shows them: its table, and the fallback table where it has no text. */
function tableTexts(own: Tree | undefined, fallback: Tree, into: string[]): void {
  for (const [key, value] of Object.entries(fallback)) {
    const mine = own?.[key];
    if (typeof value === 'string') into.push(typeof mine === 'string' ? mine : value);
    else tableTexts(typeof mine === 'object' ? mine : undefined, value, into);
  }
}

function textFiles(dir: string): string[] {
  return listFiles(dir)
    .filter((name) => name.endsWith('.txt'))
    .map((name) => path.join(dir, name));
}

/** Every character the game can put on screen from its own files and the tables of the languages it offers. */
export function charactersOf(gameDir: string, offer: LanguageOffer): Set<number> {
  const texts: string[] = [];
  for (const code of offer.languages) tableTexts(tables[code], tables.zhCn, texts);
  if (offer.languages.length > 1) texts.push(...offer.languages.map((code) => languageNames[code]));
  // The story in its translations, and their names as the options list them.
  // A game without a configuration names no story languages.
  const config = readText(path.join(gameDir, 'config.txt')) ?? '';
  texts.push(...storyLanguageChoices(storyLanguagesOf(parseConfig(config))).map(nativeName));
  for (const file of [path.join(gameDir, 'config.txt'), ...textFiles(path.join(gameDir, 'scene')), ...textFiles(path.join(gameDir, 'translation'))]) {
    // An unreadable file shows nothing either.
    const text = readText(file);
    if (text !== undefined) texts.push(text);
  }
  const codes = new Set<number>();
  for (const text of texts) for (const char of text) codes.add(char.codePointAt(0)!);
  return codes;
}

/** The numbered (CJK) pieces whose range holds none of the characters are left out; the rest stay as they are. */
export function keepUsedPieces(css: string, characters: ReadonlySet<number>): string {
  const used = (rule: FaceRule) => [...characters].some((code) => inRanges(code, rule.ranges));
  return parseFaceRules(css)
    .filter(used)
    .map((rule) => rule.text)
    .join('\n');
}

/** Printable ASCII and Latin-1: what a player may type into a name, whatever the game's own texts hold. */
const ALWAYS: Range = [0x20, 0xff];

export interface LxgwPieces {
  /** The sheet of the cut faces, its files named relative to `sheetDir`. */
  css: string;
  files: string[];
}

/**
 * Cuts each LXGW face of `sourceCss` (the whole font per weight) into pieces along `ranges`, each holding the
 * characters of that range the game uses. Pieces are kept in `cacheDir` by their content, so a second build
 * cuts nothing.
 */
export async function cutLxgwFaces(options: {
  sourceCss: string;
  resolveFile: (url: string) => string;
  pieces: readonly Range[][];
  characters: ReadonlySet<number>;
  cacheDir: string;
  sheetDir: string;
}): Promise<LxgwPieces> {
  mkdirSync(options.cacheDir, { recursive: true });
  const rules: string[] = [];
  const files: string[] = [];
  for (const face of parseFaceRules(options.sourceCss)) {
    const source = options.resolveFile(face.url);
    let sfnt: Buffer | undefined;
    for (const ranges of options.pieces) {
      const codes = [...options.characters].filter((code) => inRanges(code, ranges));
      if (inRanges(ALWAYS[0], ranges)) for (let code = ALWAYS[0]; code <= ALWAYS[1]; code++) codes.push(code);
      if (codes.length === 0) continue;
      const text = String.fromCodePoint(...new Set(codes));
      const key = createHash('sha256').update(`${path.basename(source)}\n${readFileSync(source).length}\n${text}`).digest('hex').slice(0, 16);
      const file = path.join(options.cacheDir, `lxgw-${face.weight}-${key}.woff2`);
      if (!existsSync(file)) {
        sfnt ??= Buffer.from(await fontverter.convert(readFileSync(source), 'sfnt'));
        writeFileSync(file, await subsetFont(sfnt, text, { targetFormat: 'woff2' }));
      }
      files.push(file);
      const url = path.relative(options.sheetDir, file).split(path.sep).join('/');
      const range = ranges.map(([first, last]) => (first === last ? `U+${first.toString(16)}` : `U+${first.toString(16)}-${last.toString(16)}`)).join(',');
      rules.push(
        face.text.replace(/\s*unicode-range:[^;]+;/, '').replace(/src:[^;]+;/, `src: url('${url}') format('woff2');\n  unicode-range: ${range};`),
      );
    }
  }
  return { css: rules.join('\n'), files };
}

/** The pieces of a sheet's faces at one weight: the ranges LXGW is cut along. */
export function piecesOf(css: string): Range[][] {
  const rules = parseFaceRules(css);
  const weight = rules[0]?.weight;
  return rules.filter((rule) => rule.weight === weight && rule.ranges.length > 0).map((rule) => rule.ranges);
}

const require = createRequire(import.meta.url);

/** A face sheet's file address (`@fontsource/...`) on disk. */
export function resolvePackageFile(url: string): string {
  return require.resolve(url);
}
