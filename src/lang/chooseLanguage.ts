// Switching the interface language, and restoring the choice remembered under "lang".
import { platform } from '../Core/platform';
import { settleInterfaceLanguage } from '../Core/translation/storyLanguage';
import { logger } from '../Core/util/logger';
import { messages } from '../Core/util/messages';
import { i18n, initializeI18n, isTextTableLoaded, loadTextTable } from './i18n';
import { isLanguageNumber, languageCodeOf, languageCodes } from './languages';
import { readLanguageOption, requestUserDataWrite, setLanguageOption } from './userDataLink';

export const languageStoreKey = 'lang';

let latestChoice = '';

/**
 * Switches every lookup to `language` (else the current `language` option, else 0), sets the option,
 * remembers the number under "lang" and, when `persist`, writes the user data.
 */
export function chooseLanguage(language?: number, persist = true): void {
  initializeI18n();
  let chosen = language;
  if (chosen !== undefined && !isLanguageNumber(chosen)) {
    logger.warn(messages.languageUnknown(String(chosen)));
    chosen = undefined;
  }
  if (chosen === undefined) {
    const option = readLanguageOption();
    chosen = isLanguageNumber(option) ? option : 0;
  }
  const code = languageCodes[chosen];
  latestChoice = code;
  if (isTextTableLoaded(code)) void i18n.changeLanguage(code);
  else {
    // The table comes as its own chunk; the screens switch when it is there, unless another choice came first.
    loadTextTable(code).then(
      () => {
        if (latestChoice === code) void i18n.changeLanguage(code);
      },
      (error: unknown) => logger.error(messages.languageTextsFailed(code), error),
    );
  }
  setLanguageOption(chosen);
  // The story may follow the interface's language from now on.
  settleInterfaceLanguage();
  logger.info(messages.languageSet(code));
  try {
    platform.syncStore.setItem(languageStoreKey, String(chosen));
  } catch (error) {
    // The choice still holds for this run and in the user data; only the next start will ask again.
    logger.warn(messages.languageNotRemembered, error);
  }
  if (persist) requestUserDataWrite();
}

/** The language number remembered under "lang", or null when none or an unreadable one is stored. */
export function readStoredLanguage(): number | null {
  let text: string | null;
  try {
    text = platform.syncStore.getItem(languageStoreKey);
  } catch (error) {
    logger.warn(messages.languageNotRead, error);
    return null;
  }
  if (text === null) return null;
  const language = /^\s*\d+\s*$/.test(text) ? Number(text) : NaN;
  if (languageCodeOf(language) === undefined) {
    logger.warn(messages.languageStoredUnknown(text));
    return null;
  }
  return language;
}

/** Start-up: applies a remembered language without writing the user data; false when the player must choose. */
export function restoreStoredLanguage(): boolean {
  const stored = readStoredLanguage();
  if (stored === null) return false;
  chooseLanguage(stored, false);
  return true;
}
