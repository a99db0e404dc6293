// Which language the story shows: the one the player chose in the options, else the one the game names, else
// the interface's when the story has it, else the language it is written in. One place for every view to read.
import type { ConfigEntry } from '../parser/types';
import { store } from '../store/store';
import type { Language } from '../store/types';
import { bestMatch, canonicalTag, interfaceTag } from './languageTags';
import { showInLanguageNow } from './relocalize';
import { activeTranslation, onTranslationChange, useTranslation } from './translations';

/** The language the scenes are written in, as a tag. */
export const STORY_LANGUAGE_KEY = 'Story_language';
/** The languages the game has translations into, by tag. */
export const TRANSLATIONS_KEY = 'Story_translations';
/** The story language the game shows whatever the interface's, until the player chooses one. */
export const DEFAULT_STORY_LANGUAGE_KEY = 'Default_story_language';

export interface StoryLanguages {
  /** The language the scenes are written in, when the game names it. */
  readonly original: string | undefined;
  /** The translations, in the order the game lists them. */
  readonly translations: readonly string[];
  readonly gameChoice: string | undefined;
}

const NONE: StoryLanguages = { original: undefined, translations: [], gameChoice: undefined };

let game: StoryLanguages = NONE;
let configured = false;
/** The interface language has been chosen (or restored): until then, following it would fetch another language's files. */
let interfaceSettled = false;
const listeners = new Set<() => void>();

function tagsOf(values: readonly string[]): string[] {
  const tags: string[] = [];
  for (const value of values.flatMap((v) => v.split(/[\s,]+/))) {
    const tag = value === '' ? undefined : canonicalTag(value);
    if (tag !== undefined && !tags.includes(tag)) tags.push(tag);
  }
  return tags;
}

/** The story languages a game's configuration names. */
export function storyLanguagesOf(entries: readonly ConfigEntry[]): StoryLanguages {
  const values = (key: string) => entries.find((entry) => entry.command === key)?.args ?? [];
  const [original] = tagsOf(values(STORY_LANGUAGE_KEY));
  const translations = tagsOf(values(TRANSLATIONS_KEY)).filter((tag) => tag !== original);
  const [gameChoice] = tagsOf(values(DEFAULT_STORY_LANGUAGE_KEY));
  return { original, translations, gameChoice };
}

/** The languages a player can choose among: the original (when named) and the translations. */
export function storyLanguageChoices(languages: StoryLanguages = game): string[] {
  return languages.original === undefined ? [...languages.translations] : [languages.original, ...languages.translations];
}

export interface LanguageWishes {
  /** The player's choice, by tag; '' for none. */
  player: string;
  /** The interface language, or undefined while it is not settled. */
  interfaceLanguage: Language | undefined;
}

/**
 * The translation to show, null for the original, undefined while it cannot be told yet (the interface
 * language is still to be chosen and nothing else decides).
 */
export function pickTranslation(languages: StoryLanguages, wishes: LanguageWishes): string | null | undefined {
  const choices = storyLanguageChoices(languages);
  const asShown = (tag: string | undefined) => (tag === undefined || tag === languages.original ? null : tag);
  if (languages.translations.length === 0) return null;
  if (wishes.player !== '' && choices.includes(wishes.player)) return asShown(wishes.player);
  if (languages.gameChoice !== undefined) {
    const match = bestMatch(languages.gameChoice, choices);
    if (match !== undefined) return asShown(match);
  }
  if (wishes.interfaceLanguage === undefined) return undefined;
  return asShown(bestMatch(interfaceTag(wishes.interfaceLanguage), choices));
}

function wishes(): LanguageWishes {
  const options = store.getState().userData.optionData;
  return { player: options.storyLanguage ?? '', interfaceLanguage: interfaceSettled ? options.language : undefined };
}

let lastWanted: string | null | undefined;

/** Follows the options: a change of the interface language or of the player's choice may change the story's. */
function follow(): void {
  if (!configured) return;
  const wanted = pickTranslation(game, wishes());
  if (wanted === undefined || wanted === lastWanted) return;
  lastWanted = wanted;
  void useTranslation(wanted).then(() => {
    // A later choice has its own turn.
    if (lastWanted === wanted) showInLanguageNow();
  });
}

let unsubscribeStore: (() => void) | undefined;

/** Start-up: the game's story languages from its configuration entries; the story follows the options from now on. */
export function configureStoryLanguages(entries: readonly ConfigEntry[]): void {
  game = storyLanguagesOf(entries);
  configured = true;
  unsubscribeStore ??= store.subscribe(follow);
  follow();
  notify();
}

/** The interface language is chosen: the story may follow it now. */
export function settleInterfaceLanguage(): void {
  interfaceSettled = true;
  follow();
}

/** The game's story languages as its configuration names them. */
export function gameStoryLanguages(): StoryLanguages {
  return game;
}

/**
 * The language of the texts the story shows, as a tag for `lang` attributes: the translation in use, else the
 * language the game says it is written in; undefined when the game names none.
 */
export function storyLanguage(): string | undefined {
  return activeTranslation() ?? game.original;
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}

onTranslationChange(notify);

/** Tells `listener` whenever the story's language (or what the game offers) changes; returns the unsubscribe. */
export function subscribeStoryLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function resetStoryLanguageForTests(): void {
  unsubscribeStore?.();
  unsubscribeStore = undefined;
  game = NONE;
  configured = false;
  interfaceSettled = false;
  lastWanted = undefined;
}
