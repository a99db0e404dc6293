// The interface text lookup: i18next loaded with the six tables, and per-screen translators.
import i18next from 'i18next';
import { logger } from '../Core/util/logger';
import { fallbackLanguageCode, type LanguageCode } from './languages';
import type { PartialTextTable } from './textTable';
import zhCn from './zhCn';
import en from './en';
import jp from './jp';
import fr from './fr';
import de from './de';
import zhTw from './zhTw';

export const textTables: Record<LanguageCode, PartialTextTable> = { zhCn, en, jp, fr, de, zhTw };

export const i18n = i18next;

/** Loads the tables with `zhCn` current and as fallback; later calls do nothing. */
export function initializeI18n(): void {
  if (i18next.isInitialized) return;
  const resources = Object.fromEntries(
    Object.entries(textTables).map(([code, table]) => [code, { translation: table }]),
  );
  // With the tables in memory and initAsync off, init has finished when it returns.
  void i18next.init({
    resources,
    lng: fallbackLanguageCode,
    fallbackLng: fallbackLanguageCode,
    initAsync: false,
    interpolation: { escapeValue: false },
    // Keys are dotted paths only; a ':' in a key is text, not a namespace.
    nsSeparator: false,
  });
  logger.info('Ombrel i18n Ready!');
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
