// Interface languages and their texts; React screens take useTrans from './useTrans'.
export {
  initializeI18n,
  makeTranslator,
  resolveKey,
  currentLanguageCode,
  loadTextTable,
  loadAllTextTables,
  isTextTableLoaded,
  i18n,
  type Translator,
} from './i18n';
export { chooseLanguage, readStoredLanguage, restoreStoredLanguage, languageStoreKey } from './chooseLanguage';
export {
  languageCodes,
  languageNames,
  languageTags,
  languageCodeOf,
  isLanguageNumber,
  fallbackLanguageCode,
  type LanguageCode,
} from './languages';
export type { TextTable, PartialTextTable } from './textTable';
