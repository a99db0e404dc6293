// The interface languages a game offers (config.txt's `Game_languages` and `Default_language`), and which of
// them a browser prefers. Pure: the page, the checker and the build all read it.
import type { ConfigEntry } from '../Core/parser/types';
import { fallbackLanguageCode, languageCodes, type LanguageCode } from './languages.ts';

export const LANGUAGES_KEY = 'Game_languages';
export const DEFAULT_LANGUAGE_KEY = 'Default_language';

export interface LanguageOffer {
  /** In the order of the language numbers, as every language list shows them. */
  languages: LanguageCode[];
  /** The language when the browser prefers none of them. */
  defaultLanguage: LanguageCode;
  /** False for a game without the keys: all six, the first start asks, as it always has. */
  fromConfig: boolean;
  /** Values no language has, for the checker to name. */
  unknown: string[];
}

export const FULL_OFFER: LanguageOffer = { languages: [...languageCodes], defaultLanguage: fallbackLanguageCode, fromConfig: false, unknown: [] };

/**
 * The table code of a language name as authors and browsers write it: a table code (en, jp, zhCn) or a
 * language tag (en-GB, ja, zh-CN, zh-Hant, zh_TW). Case and `-` or `_` do not matter.
 */
export function languageFromTag(tag: string): LanguageCode | undefined {
  const parts = tag.trim().toLowerCase().split(/[-_]/);
  const [language, ...rest] = parts;
  switch (language) {
    case 'en':
    case 'fr':
    case 'de':
      return language;
    case 'ja':
    case 'jp':
      return 'jp';
    case 'zhcn':
      return 'zhCn';
    case 'zhtw':
      return 'zhTw';
    case 'zh':
      // Traditional script by name, or by the regions that write it.
      return rest.some((part) => ['hant', 'tw', 'hk', 'mo'].includes(part)) ? 'zhTw' : 'zhCn';
    default:
      return undefined;
  }
}

/** The offer in a game's configuration entries. */
export function languageOfferFrom(entries: readonly ConfigEntry[]): LanguageOffer {
  const listed = entries.find((entry) => entry.command === LANGUAGES_KEY)?.args ?? [];
  const defaultText = entries.find((entry) => entry.command === DEFAULT_LANGUAGE_KEY)?.args[0];
  const unknown: string[] = [];
  const read = (text: string) => {
    const code = languageFromTag(text);
    if (code === undefined) unknown.push(text);
    return code;
  };
  // One value may also hold several names apart by commas or blanks.
  const named = new Set(listed.flatMap((value) => value.split(/[\s,]+/)).filter(Boolean).map(read));
  const chosenDefault = defaultText === undefined ? undefined : read(defaultText);
  const languages = languageCodes.filter((code) => named.has(code));
  if (languages.length === 0 && chosenDefault === undefined) return { ...FULL_OFFER, unknown };
  const offered = languages.length > 0 ? languages : [...languageCodes];
  const firstListed = listed.map(languageFromTag).find((code) => code !== undefined);
  const defaultLanguage = chosenDefault !== undefined && offered.includes(chosenDefault) ? chosenDefault : (firstListed ?? offered[0]);
  return { languages: offered, defaultLanguage, fromConfig: true, unknown };
}

/** The first of the browser's languages (most preferred first) that the game offers, else the game's default. */
export function preferredLanguage(offer: LanguageOffer, browserLanguages: readonly string[]): LanguageCode {
  for (const tag of browserLanguages) {
    const code = languageFromTag(tag);
    if (code !== undefined && offer.languages.includes(code)) return code;
  }
  return offer.defaultLanguage;
}
