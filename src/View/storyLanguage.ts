// The language of the story's own texts, named by the game's `Story_language` entry, for their `lang` attributes.
import { useSyncExternalStore } from 'react';
import { store } from '../Core/store';
import { storyLanguageTag } from '../lang/languages';

export const STORY_LANGUAGE_KEY = 'Story_language';

export function storyLanguage(): string | undefined {
  return storyLanguageTag(store.getState().userData.globalGameVar[STORY_LANGUAGE_KEY]);
}

/** Read from the store itself: the choice layer draws in a root of its own, outside the store's provider. */
export function useStoryLanguage(): string | undefined {
  return useSyncExternalStore(store.subscribe, storyLanguage);
}
