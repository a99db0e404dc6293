// React side of the text lookup: screens redraw when the language changes.
import { useMemo } from 'react';
import { setI18n, useTranslation } from 'react-i18next';
import { i18n, initializeI18n, makeTranslator, type Translator } from './i18n';

initializeI18n();
// Lets plain useTranslation() calls find the same instance.
setI18n(i18n);

const hookOptions = { i18n, useSuspense: false };

/** The table code in use; the caller redraws when it changes. */
export function useLanguageCode(): string {
  return useTranslation(undefined, hookOptions).i18n.language;
}

/** A translator for a screen's key prefix, renewed on every language change. */
export function useTrans(prefix = ''): Translator {
  const language = useLanguageCode();
  // Keyed on the language too, so that a change hands screens a new function.
  return useMemo(() => makeTranslator(prefix), [prefix, language]);
}
