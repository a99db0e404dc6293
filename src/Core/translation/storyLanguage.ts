// Which language the story shows: the one the player chose in the options, else the one the game names, else
// the interface's when the story has it, else the language it is written in. One place for every view to read.
export * from './storyLanguages';
import { engine } from '../engine';
import type { ConfigEntry } from '../parser/types';
import { store } from '../store/store';
import { makeListeners } from '../util/listeners';
import { showInLanguageNow } from './relocalize';
import { canonicalTag } from './languageTags';
import { NO_STORY_LANGUAGES, pickTranslation, STORY_LANGUAGE_KEY, storyLanguagesOf, type LanguageWishes, type StoryLanguages } from './storyLanguages';
import { activeTranslation, onTranslationChange, useTranslation } from './translations';

/** The story language's run state: what the game offers, and the link that follows the options. */
export class StoryLanguageState {
  game: StoryLanguages = NO_STORY_LANGUAGES;
  configured = false;
  /** The interface language has been chosen (or restored): until then, following it would fetch another language's files. */
  interfaceSettled = false;
  lastWanted: string | null | undefined;
  unsubscribeStore: (() => void) | undefined;

  dispose(): void {
    this.unsubscribeStore?.();
  }
}

const languageState = () => engine.runState(StoryLanguageState);
const listeners = makeListeners();

function wishes(): LanguageWishes {
  const options = store.getState().userData.optionData;
  return { player: options.storyLanguage ?? '', interfaceLanguage: languageState().interfaceSettled ? options.language : undefined };
}

/** Follows the options: a change of the interface language or of the player's choice may change the story's. */
function follow(): void {
  const state = languageState();
  if (!state.configured) return;
  const wanted = pickTranslation(state.game, wishes());
  if (wanted === undefined || wanted === state.lastWanted) return;
  state.lastWanted = wanted;
  void useTranslation(wanted).then(() => {
    // A later choice, or a reset, has its own turn.
    if (languageState() === state && state.lastWanted === wanted) showInLanguageNow();
  });
}

/** Start-up: the game's story languages from its configuration entries; the story follows the options from now on. */
export function configureStoryLanguages(entries: readonly ConfigEntry[]): void {
  const state = languageState();
  state.game = storyLanguagesOf(entries);
  state.configured = true;
  state.unsubscribeStore ??= store.subscribe(follow);
  follow();
  notify();
}

/** The interface language is chosen: the story may follow it now. */
export function settleInterfaceLanguage(): void {
  languageState().interfaceSettled = true;
  follow();
}

/** The game's story languages as its configuration names them. */
export function gameStoryLanguages(): StoryLanguages {
  return languageState().game;
}

/**
 * The language of the texts the story shows, as a tag for `lang` attributes: the translation in use, else the
 * language the game says it is written in; undefined when the game names none.
 */
export function storyLanguage(): string | undefined {
  const written = store.getState().userData.globalGameVar[STORY_LANGUAGE_KEY];
  return activeTranslation() ?? (typeof written === 'string' ? canonicalTag(written) : undefined) ?? languageState().game.original;
}

const notify = listeners.notify;

onTranslationChange(notify);

/**
 * Tells `listener` whenever the story's language (or what the game offers) may have changed, the configuration's
 * entries included; returns the unsubscribe.
 */
export function subscribeStoryLanguage(listener: () => void): () => void {
  const unsubscribeHere = listeners.subscribe(listener);
  const unsubscribeStore = store.subscribe(listener);
  return () => {
    unsubscribeHere();
    unsubscribeStore();
  };
}
