// A text box hands the line it shows to the story's live region.
import { useEffect } from 'react';
import { useStoryLanguage } from '../storyLanguage';
import { announceLine } from './liveRegion';

export function useAnnouncedLine(key: string, name: string, text: string): void {
  const lang = useStoryLanguage();
  useEffect(() => announceLine({ key, name, text, lang }), [key, name, text, lang]);
}
