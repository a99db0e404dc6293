// Whether this page load must ask for the interface language; decided once, from "lang".
import { restoreStoredLanguage } from '../../lang/chooseLanguage';

let mustAsk: boolean | undefined;

/** First call applies a remembered language (without writing the user data) and says whether to ask. */
export function needsLanguageChoice(): boolean {
  mustAsk ??= !restoreStoredLanguage();
  return mustAsk;
}

export function markLanguageChosen(): void {
  mustAsk = false;
}
