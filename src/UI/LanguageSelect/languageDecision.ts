// Which interface language a page load starts in, and whether it must ask: decided once, from "lang" and
// the languages the game offers.
import { useSyncExternalStore } from 'react';
import { parseConfig } from '../../Core/parser';
import { fetchConfigText } from '../../Core/configText';
import { makeListeners } from '../../Core/util/listeners';
import { logger } from '../../Core/util/logger';
import { messages } from '../../Core/util/messages';
import { chooseLanguage, readStoredLanguage } from '../../lang/chooseLanguage';
import { FULL_OFFER, languageOfferFrom, preferredLanguage, type LanguageOffer } from '../../lang/gameLanguages';
import { i18n, isTextTableLoaded, loadTextTable } from '../../lang/i18n';
import { languageCodes, type LanguageCode } from '../../lang/languages';

export interface FirstLanguage {
  /** The language the interface shows first; null keeps the fallback texts, as a game without the keys has. */
  language: LanguageCode | null;
  ask: boolean;
}

/** A remembered language the game offers; else its only one; else the browser's choice among several, asked. */
export function firstLanguage(offer: LanguageOffer, stored: number | null, browserLanguages: readonly string[]): FirstLanguage {
  const remembered = stored === null ? undefined : languageCodes[stored];
  if (remembered !== undefined && offer.languages.includes(remembered)) return { language: remembered, ask: false };
  if (offer.languages.length === 1) return { language: offer.languages[0], ask: false };
  return { language: offer.fromConfig ? preferredLanguage(offer, browserLanguages) : null, ask: true };
}

let offer: LanguageOffer = FULL_OFFER;
let offerRead: Promise<LanguageOffer> | undefined;
let offerKnown = false;
let decision: FirstLanguage | undefined;
const listeners = makeListeners();

function decide(next: FirstLanguage): void {
  decision = next;
  listeners.notify();
}

function browserLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language].filter(Boolean);
}

/** Reads the game's languages from its configuration; without the file the game offers all six. */
export function loadLanguageOffer(url = './game/config.txt'): Promise<LanguageOffer> {
  offerRead = fetchConfigText(url).then(
    (text) => languageOfferFrom(parseConfig(text)),
    // Start-up reads the file again and reports the failure.
    () => FULL_OFFER,
  );
  return offerRead.then((read) => {
    offer = read;
    offerKnown = true;
    return read;
  });
}

/** Whether the game's languages are known yet; the choice waits for them, the interface does not. */
export function isLanguageOfferKnown(): boolean {
  return offerKnown;
}

/** Resolves once the game's languages are known (at once when nothing reads them, as in a test of one screen). */
export function whenLanguageOfferKnown(): Promise<LanguageOffer> {
  return offerRead === undefined ? Promise.resolve(offer) : offerRead.then(() => offer);
}

export function languageOffer(): LanguageOffer {
  return offer;
}

/** The first language before the interface draws, so that its table can come with the interface. */
export function plannedFirstLanguage(): FirstLanguage {
  return firstLanguage(offer, readStoredLanguage(), browserLanguages());
}

/** Shows the preselected language behind the choice without remembering it: only the player's choice is kept. */
function previewLanguage(code: LanguageCode): void {
  const show = () => {
    if (decision?.ask) void i18n.changeLanguage(code);
  };
  if (isTextTableLoaded(code)) show();
  else loadTextTable(code).then(show, (error: unknown) => logger.warn(messages.languageTextsFailed(code), error));
}

/** First call applies the starting language (without writing the user data) and says whether to ask. */
export function needsLanguageChoice(): boolean {
  if (decision === undefined) {
    const planned = plannedFirstLanguage();
    decide(planned);
    if (!planned.ask && planned.language !== null) chooseLanguage(languageCodes.indexOf(planned.language), false);
    else if (planned.language !== null) previewLanguage(planned.language);
  }
  return askingNow();
}

/** The language the choice offers focused, if any. */
export function preselectedLanguage(): LanguageCode | null {
  return decision?.ask ? decision.language : null;
}

export function markLanguageChosen(): void {
  decide({ language: null, ask: false });
}

const askingNow = () => decision?.ask === true;

/** True while the language screen waits for the player's choice: what plays after entering waits too. */
export function useLanguageQuestionOpen(): boolean {
  return useSyncExternalStore(listeners.subscribe, askingNow, askingNow);
}
