// The display tab's choice of the story's language, shown only when the game has translations.
import { useSyncExternalStore } from 'react';
import { useSelector } from 'react-redux';
import { writeUserData } from '../../Core/storage';
import { dispatch, setOptionData, type RootState } from '../../Core/store';
import { nativeName } from '../../Core/translation/languageTags';
import { gameStoryLanguages, pickTranslation, storyLanguageChoices, subscribeStoryLanguage } from '../../Core/translation/storyLanguage';
import { useTrans } from '../../lang/useTrans';
import { ButtonGroup, OptionItem } from './controls';

/**
 * Offers an automatic choice followed by the languages the story can be shown in. The languages
 * come from a store outside React that the component subscribes to, and the player's choice comes
 * from the option data. A click changes the option first and writes the user data after it, so
 * that the new choice is part of what is written.
 */
function choose(tag: string): void {
  dispatch(setOptionData({ key: 'storyLanguage', value: tag }));
  writeUserData();
}

export function StoryLanguageOption() {
  const t = useTrans('menu.options.pages.display.options.storyLanguage.');
  const languages = useSyncExternalStore(subscribeStoryLanguage, gameStoryLanguages);
  const options = useSelector((state: RootState) => state.userData.optionData);
  // This return stays below the hooks, because React needs the same hooks in each render and the
  // list of translations can change while the tab is open.
  if (languages.translations.length === 0) return null;
  const choices = storyLanguageChoices(languages);
  const chosen = options.storyLanguage ?? '';
  // What "automatic" stands for now, so that the player sees what it will show.
  const automatic = pickTranslation(languages, { player: '', interfaceLanguage: options.language }) ?? languages.original;
  // Button 0 is the automatic one, so the languages start at 1: the second language in choices has
  // index 1 and gives 2. A stored tag that the game does not offer marks the automatic button.
  const current = chosen === '' || !choices.includes(chosen) ? 0 : choices.indexOf(chosen) + 1;
  return (
    <OptionItem title={t('title')}>
      {(labelId) => (
        <ButtonGroup
          labelId={labelId}
          current={current}
          buttons={[
            { text: automatic ? `${t('options.auto')} (${nativeName(automatic)})` : t('options.auto'), onClick: () => choose('') },
            ...choices.map((tag) => ({ text: nativeName(tag), lang: tag, onClick: () => choose(tag) })),
          ]}
        />
      )}
    </OptionItem>
  );
}
