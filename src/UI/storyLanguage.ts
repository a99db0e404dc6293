// The language of the story's own texts, named by the game's `Story_language` entry, for their `lang` attributes.
import { useSelector } from 'react-redux';
import { store, type RootState } from '../Core/store';
import { storyLanguageTag } from '../lang/languages';

export const STORY_LANGUAGE_KEY = 'Story_language';

const fromState = (state: RootState) => storyLanguageTag(state.userData.globalGameVar[STORY_LANGUAGE_KEY]);

export function storyLanguage(): string | undefined {
  return fromState(store.getState());
}

export function useStoryLanguage(): string | undefined {
  return useSelector(fromState);
}
