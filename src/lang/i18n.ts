// The interface text lookup: i18next with the fallback table in memory and the other five loaded on
// demand (each its own chunk, so the page carries only the tables it shows), and per-screen translators.
import i18next from 'i18next';
import { logger } from '../Core/util/logger';
import { messages } from '../Core/util/messages';
import { fallbackTableCode, languageCodes, languageTags, type LanguageCode } from './languages';
import type { PartialTextTable } from './textTable';
import en from './en';

type TableModule = Promise<{ default: PartialTextTable }>;

const tableChunks: Record<LanguageCode, () => TableModule> = {
  zhCn: () => import('./zhCn'),
  en: async () => ({ default: en }),
  jp: () => import('./jp'),
  fr: () => import('./fr'),
  de: () => import('./de'),
  zhTw: () => import('./zhTw'),
};

export const i18n = i18next;

const tablesOnHand = new Map<LanguageCode, PartialTextTable>([[fallbackTableCode, en]]);

export function isTextTableLoaded(code: LanguageCode): boolean {
  return tablesOnHand.has(code);
}

/** Fetches a language's table (once) and adds it to the lookup, now or when the lookup starts. */
export async function loadTextTable(code: LanguageCode): Promise<PartialTextTable> {
  let table = tablesOnHand.get(code);
  if (!table) {
    table = (await tableChunks[code]()).default;
    tablesOnHand.set(code, table);
  }
  if (i18next.isInitialized && !i18next.hasResourceBundle(code, 'translation')) {
    i18next.addResourceBundle(code, 'translation', table);
  }
  return table;
}

/** Every table, by code (the tests and tools that read them all). */
export async function loadAllTextTables(): Promise<Record<LanguageCode, PartialTextTable>> {
  const tables = await Promise.all(languageCodes.map(loadTextTable));
  return Object.fromEntries(languageCodes.map((code, i) => [code, tables[i]])) as Record<LanguageCode, PartialTextTable>;
}

/** The page's language follows the interface's, so its texts are read with the right voice and drawn with the right glyphs. */
function markPageLanguage(code: string): void {
  if (typeof document === 'undefined') return;
  const tag = languageTags[code as LanguageCode];
  if (tag) document.documentElement.lang = tag;
}

/** Starts the lookup with the fallback table current and as fallback; later calls do nothing. */
export function initializeI18n(): void {
  if (i18next.isInitialized) return;
  i18next.on('languageChanged', markPageLanguage);
  const resources = Object.fromEntries([...tablesOnHand].map(([code, table]) => [code, { translation: table }]));
  // With the tables in memory and initAsync off, init has finished when it returns.
  void i18next.init({
    resources,
    lng: fallbackTableCode,
    fallbackLng: fallbackTableCode,
    initAsync: false,
    interpolation: { escapeValue: false },
    // Keys are dotted paths only; a ':' in a key is text, not a namespace.
    nsSeparator: false,
  });
  logger.info(messages.textsReady);
}

/** The table code of the language every lookup uses now. */
export function currentLanguageCode(): string {
  initializeI18n();
  return i18next.language;
}

export interface Translator {
  (key: string): string;
  (first: string, second: string, ...rest: string[]): string[];
}

/** Full key of `key` for a screen with `prefix`: a key starting with `$` is already full. */
export function resolveKey(prefix: string, key: string): string {
  return key.startsWith('$') ? key.slice(1) : prefix + key;
}

/**
 * A screen's translator. Each call looks the text up in the language current at that moment.
 * @example makeTranslator('menu.')('saving.title', '$common.yes') // ['存档', '是']
 */
export function makeTranslator(prefix = ''): Translator {
  initializeI18n();
  const lookup = (key: string): string => i18next.t(resolveKey(prefix, key));
  return ((...keys: string[]) => (keys.length === 1 ? lookup(keys[0]) : keys.map(lookup))) as Translator;
}
