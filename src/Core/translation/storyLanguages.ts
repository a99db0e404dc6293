// The story languages a game's configuration names, and which of them to show for what the player and the game
// want. Pure: the engine, the checker and the build read it.
import type { ConfigEntry } from '../parser/types';
import type { Language } from '../store/types';
import { bestMatch, canonicalTag, interfaceTag } from './languageTags';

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

export const NO_STORY_LANGUAGES: StoryLanguages = { original: undefined, translations: [], gameChoice: undefined };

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
export function storyLanguageChoices(languages: StoryLanguages): string[] {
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

