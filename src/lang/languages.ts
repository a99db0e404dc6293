// The six interface languages: stored number, text-table code and the name shown in language lists.
import { interfaceTag } from '../Core/translation/languageTags.ts';

/** Table codes in the order of the stored language numbers (0 to 5). */
export const languageCodes = ['zhCn', 'en', 'jp', 'fr', 'de', 'zhTw'] as const;

export type LanguageCode = (typeof languageCodes)[number];

/** Names as the language lists show them, each in its own language. */
export const languageNames: Record<LanguageCode, string> = {
  zhCn: '中文',
  en: 'English',
  jp: '日本語',
  fr: 'Français',
  de: 'Deutsch',
  zhTw: '繁體中文',
};

/** The language of a game that names none of its own. */
export const fallbackLanguageCode: LanguageCode = 'zhCn';

/**
 * The table the page entry carries and every lookup falls back to. Every table holds every key, so it shows
 * only for a key left out by mistake; English reads for most players, and an English player's page then
 * fetches no table at all.
 */
export const fallbackTableCode: LanguageCode = 'en';

export function isLanguageNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < languageCodes.length;
}

/** The table code of a stored language number, or undefined for a number no language has. */
export function languageCodeOf(language: number): LanguageCode | undefined {
  return isLanguageNumber(language) ? languageCodes[language] : undefined;
}

/** The language tag of each table, for `lang` attributes: screen readers pick their voice by it, browsers their glyphs. */
export const languageTags = Object.fromEntries(languageCodes.map((code, number) => [code, interfaceTag(number)])) as Record<
  LanguageCode,
  string
>;
