// The story's language for the views: its tag for the `lang` marks of the story's texts, and the gallery's names
// and a language's own pictures, which follow a switch at once.
import { useMemo, useSyncExternalStore } from 'react';
import { useSelector } from 'react-redux';
import type { AppreciationItem, RootState } from '../Core/store';
import { storyLanguage, subscribeStoryLanguage } from '../Core/translation/storyLanguage';
import { galleryName, isLanguageSettled, localizedFile } from '../Core/translation/translations';

export { storyLanguage };

/** Read from the story-language module itself: some layers draw in roots of their own, outside the store's provider. */
export function useStoryLanguage(): string | undefined {
  return useSyncExternalStore(subscribeStoryLanguage, storyLanguage);
}

/** A game file as the story's language has it (its own copy, or the original); '' until that can be told. */
export function useLocalizedFile(url: string): string {
  return useSyncExternalStore(subscribeStoryLanguage, () => (url === '' || !isLanguageSettled() ? '' : localizedFile(url)));
}

/** The gallery's pictures or music with their names, and the pictures, in the story's language. */
export function useGalleryItems(kind: 'cg' | 'bgm'): AppreciationItem[] {
  const language = useStoryLanguage();
  const items = useSelector((state: RootState) => state.userData.appreciationData[kind]);
  // Music keeps its own path: the title music is chosen by it. The language is a dependency: the names follow it.
  return useMemo(
    () => items.map((item) => ({ ...item, name: galleryName(item.name), url: kind === 'cg' ? localizedFile(item.url) : item.url })),
    [items, kind, language],
  );
}
