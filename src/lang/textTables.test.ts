/*
 * Guards the contents of the text tables and the lookup that reads them. The tables are loaded
 * once while the file is being collected, then flattened to maps from dotted key path to text. On
 * those maps the tests compare each table's keys with the Simplified Chinese ones and search the
 * texts for characters of a foreign script. The last group goes through chooseLanguage and
 * makeTranslator instead, so it depends on the language that each test sets first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../Core/platform';
import { chooseLanguage } from './chooseLanguage';
import { i18n, loadAllTextTables, makeTranslator } from './i18n';
import { languageCodes } from './languages';

/**
 * Flattens a nested table by recursion, passing the path so far as the prefix. For { common: {
 * yes: '是' } } the outer call meets an object and calls itself with 'common.', and the inner call
 * stores 'common.yes' with '是'. An empty group adds no entry.
 */
function leaves(node: object, prefix = ''): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [k, v] of Object.entries(node)) {
    // typeof null is 'object' too, so null is excluded by hand. It then lands in the map as a
    // leaf, where the checks for a string report it, instead of making Object.entries throw.
    if (v !== null && typeof v === 'object') for (const [kk, vv] of leaves(v, `${prefix}${k}.`)) out.set(kk, vv);
    else out.set(prefix + k, v);
  }
  return out;
}

/**
 * The closing dot belongs to the prefix, because a translator puts prefix and key together as they
 * are.
 */
const sound = 'menu.options.pages.sound.options.';
const display = 'menu.options.pages.display.options.';

const quiet = () => undefined;
// void drops the return value: Vitest would take a function returned from beforeAll as a clean-up
// to run later.
beforeAll(() => void installPlatform({ console: { debug: quiet, info: quiet, warn: quiet, error: quiet, log: quiet } }));
afterAll(() => resetPlatform());

/**
 * Awaited at the top level because the describe bodies below read the tables during collection,
 * before any beforeAll hook has run.
 */
const textTables = await loadAllTextTables();

describe('text tables', () => {
  const complete = leaves(textTables.zhCn);

  it('zhCn holds every key with a non-empty text', () => {
    // An empty map would let the loop below pass without checking a single text.
    expect(complete.size).toBeGreaterThan(0);
    for (const text of complete.values()) expect(typeof text === 'string' && text.length > 0).toBe(true);
  });

  // A player never meets a Chinese label in another language's screens.
  it.each(languageCodes.filter((c) => c !== 'zhCn'))('%s has every zhCn key', (code) => {
    const keys = leaves(textTables[code]);
    // Sorted on both sides, so the order of keys in a table is free. Equality works both ways: a
    // surplus key fails just as a missing one does.
    expect([...keys.keys()].sort()).toEqual([...complete.keys()].sort());
    for (const text of keys.values()) expect(typeof text === 'string' && text.length > 0).toBe(true);
  });
});

// Names that stay in Latin letters in every language: the engine, fonts, abbreviations CJK players read as they
// are, and the inscriptions of keys.
const LATIN_NAMES = /\b(?:Ombrel|LXGW WenKai|OPPO Sans|BGM|CG|UI|Esc|Ctrl|Enter|Tab|Shift|Alt|Windows|Delete|Del|Insert|Ins|Home|End|PageUp|PageDown|PgUp|PgDn|BackSpace)\b/g;
/**
 * None of these script patterns has the g flag, so repeated test() calls keep no position between
 * texts. LATIN_NAMES does have it, but is used with replace alone.
 */
const HAN = /\p{Script=Han}/u;
const KANA = /[\p{Script=Hiragana}\p{Script=Katakana}]/u;
const HANGUL = /\p{Script=Hangul}/u;
// Full-width marks belong to the CJK tables; a half-width ? or ! in them is the wrong one.
const FULL_WIDTH_MARKS = /[\u3000-\u303f\uff01-\uff0f\uff1a-\uff20]/u;
// Characters of one Chinese script that the other writes differently (save, read, set, choose, data...).
const SIMPLIFIED_ONLY = /[档读设选语数据页关开闭键认确载单这为会过还时样动显钮画态声输择级复预视颜]/u;
/**
 * Only the listed characters are caught; a traditional character outside this list passes
 * unnoticed.
 */
const TRADITIONAL_ONLY = /[檔讀設選語數據頁關開閉鍵認確載單這為會過還時樣動顯鈕畫態聲輸擇級復預視顏]/u;

/** What each table may not hold: another language's script. */
const foreign: Record<string, (text: string) => string | null> = {
  // Returns a short name of the fault, or null when the text passes. Kana is tried first, so a
  // text with both faults is reported as kana.
  zhCn: (text) => (KANA.test(text) ? 'kana' : TRADITIONAL_ONLY.test(text) ? 'traditional characters' : null),
  zhTw: (text) => (KANA.test(text) ? 'kana' : SIMPLIFIED_ONLY.test(text) ? 'simplified characters' : null),
  // Japanese mixes kana with Chinese characters, some of them shaped as in either Chinese script,
  // so no script is ruled out here.
  jp: () => null,
  en: (text) => (HAN.test(text) || KANA.test(text) || FULL_WIDTH_MARKS.test(text) ? 'CJK script' : null),
  fr: (text) => (HAN.test(text) || KANA.test(text) || FULL_WIDTH_MARKS.test(text) ? 'CJK script' : null),
  de: (text) => (HAN.test(text) || KANA.test(text) || FULL_WIDTH_MARKS.test(text) ? 'CJK script' : null),
};

/**
 * Looks for Latin letters and half-width marks in a CJK text, after removing what may rightly
 * contain them. '按 Tab 键' loses 'Tab' and passes, while 'OK' keeps its letters and is reported as
 * 'Latin letters'.
 */
function cjkFaults(text: string): string | null {
  // Placeholders go first, in single or double braces, so that a name such as {{slot}} is not
  // taken for Latin text.
  const bare = text.replace(/\{\{?\w+\}\}?/g, '').replace(LATIN_NAMES, '');
  if (/[A-Za-z]/.test(bare)) return 'Latin letters';
  if (/[?!]/.test(bare)) return 'half-width marks';
  return null;
}

describe('each table in its own script', () => {
  it.each(languageCodes)('%s holds no other language\'s script', (code) => {
    // Faults are gathered over the whole table and compared once at the end, so a failing run
    // shows every bad text with its key.
    const faults: string[] = [];
    for (const [key, text] of leaves(textTables[code])) {
      const value = String(text);
      // The first check that gives a name wins: hangul for all tables, then the table's own rule,
      // then the CJK check for the three CJK tables. Each passes null on, which lets ?? go to the
      // next.
      const fault = (HANGUL.test(value) ? 'hangul' : null) ?? foreign[code](value) ?? (['zhCn', 'zhTw', 'jp'].includes(code) ? cjkFaults(value) : null);
      if (fault) faults.push(`${key}: ${fault} in "${value}"`);
    }
    expect(faults).toEqual([]);
  });
});

describe('lookup with fallback to English', () => {
  it('shows the English text of a key that the current table lacks', () => {
    chooseLanguage(3, false);
    // The last argument asks for a deep merge, which keeps the English texts already there. The
    // added key stays in the shared instance after this test.
    i18n.addResourceBundle('en', 'translation', { lookupTest: { onlyInEnglish: 'Only in English' } }, true);
    expect(makeTranslator('lookupTest.')('onlyInEnglish')).toBe('Only in English');
    // The counterpart: a key that French does have must show the French text, not the English one.
    expect(makeTranslator(sound)('volumeMain.title')).toBe('Volume général');
  });

  it.each([
    [1, 'en', 'Voice at the Next Line', 'Full Screen'],
    [3, 'fr', 'La voix à la réplique suivante', 'Plein écran'],
    [4, 'de', 'Stimme bei der nächsten Zeile', 'Vollbild'],
    [5, 'zhTw', '是否中斷語音', '全螢幕模式'],
  ])('shows its own interruption and full-screen texts in %i (%s)', (language, _code, voice, fullScreen) => {
    // Takes effect at once only because all tables were loaded at the top of the file.
    chooseLanguage(language, false);
    expect(makeTranslator(sound)('voiceOption.title')).toBe(voice);
    expect(makeTranslator(display)('fullScreen.title')).toBe(fullScreen);
  });

  it.each([
    [0, '是', '返回'],
    [1, 'OK', 'BACK'],
    [2, 'はい', '戻る'],
    [3, 'OK', 'RETOUR'],
    [4, 'Ja', 'ZURÜCK'],
    [5, '是', '返回'],
  ])('language %i reaches common texts through $ from a menu screen', (language, yes, back) => {
    chooseLanguage(language, false);
    const t = makeTranslator('menu.');
    // A leading $ makes the translator skip its prefix: '$common.yes' is read as common.yes, while
    // 'exit.title' becomes menu.exit.title. Two keys in one call give an array in the same order.
    expect(t('$common.yes', 'exit.title')).toEqual([yes, back]);
  });

  it('keeps the typographic apostrophe and texts as they stand', () => {
    chooseLanguage(3, false);
    // With no prefix the translator takes the full path. The expected text holds the curly
    // apostrophe ’, so a straight one in the table, or an escaped one in the output, would fail
    // here.
    expect(makeTranslator()(`${sound}uiSeVolume.title`)).toBe('Volume des sons de l’interface');
    chooseLanguage(0, false);
    expect(makeTranslator('menu.options.pages.system.options.')('about.subTitle')).toBe('Ombrel：开源的网页端视觉小说引擎');
  });
});
