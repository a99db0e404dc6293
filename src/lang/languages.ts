// The six interface languages: stored number, text-table code and the name shown in language lists.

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

export const fallbackLanguageCode: LanguageCode = 'zhCn';

export function isLanguageNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < languageCodes.length;
}

/** The table code of a stored language number, or undefined for a number no language has. */
export function languageCodeOf(language: number): LanguageCode | undefined {
  return isLanguageNumber(language) ? languageCodes[language] : undefined;
}

/** The language tag of each table, for `lang` attributes: screen readers pick their voice by it, browsers their glyphs. */
export const languageTags: Record<LanguageCode, string> = {
  zhCn: 'zh-Hans',
  en: 'en',
  jp: 'ja',
  fr: 'fr',
  de: 'de',
  zhTw: 'zh-Hant',
};

const LANGUAGE_TAG = /^[a-z]{2,3}(-[a-z0-9]{1,8})*$/i;

/**
 * The language a game's story is written in, from its `Story_language` entry: a language tag ("en", "pt-BR")
 * or one of the table codes ("jp"). Anything else gives none, and the story's texts carry no language of their own.
 */
export function storyLanguageTag(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text in languageTags) return languageTags[text as LanguageCode];
  return LANGUAGE_TAG.test(text) ? text : undefined;
}
