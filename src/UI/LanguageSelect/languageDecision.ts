// Whether this page load must ask for the interface language; decided once, from "lang".
import { useSyncExternalStore } from 'react';
import { restoreStoredLanguage } from '../../lang/chooseLanguage';

let mustAsk: boolean | undefined;
const listeners = new Set<() => void>();

function settle(ask: boolean): void {
  if (mustAsk === ask) return;
  mustAsk = ask;
  for (const listener of [...listeners]) listener();
}

/** First call applies a remembered language (without writing the user data) and says whether to ask. */
export function needsLanguageChoice(): boolean {
  if (mustAsk === undefined) settle(!restoreStoredLanguage());
  return mustAsk === true;
}

export function markLanguageChosen(): void {
  settle(false);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const askingNow = () => mustAsk === true;

/** True while the language screen waits for the player's choice: what plays after entering waits too. */
export function useLanguageQuestionOpen(): boolean {
  return useSyncExternalStore(subscribe, askingNow, askingNow);
}
