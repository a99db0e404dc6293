// The display tab: full screen, text speed, size and font, text box opacity, and the text preview.
import { useSelector } from 'react-redux';
import { FullScreenMode, PlaySpeed, PortraitHint, ReadTextMark, ReducedMotion, TextFont, TextSize, type RootState } from '../../Core/store';
import { useTrans } from '../../lang/useTrans';
import { TextPreview } from '../../Stage/TextBox/TextPreview';
import { leaveFullScreen, requestFullScreen } from '../Input/fullScreen';
import { OptionChoices, OptionItem, OptionSlider } from './controls';
import { StoryLanguageOption } from './StoryLanguageOption';

/**
 * Each row gets its current value from one read of the stored options, plus a list of label and
 * value pairs in the order the buttons appear. The page keeps no state of its own: a choice
 * changes the record, and the new record comes back down as the current value. The full screen row
 * also has a callback that asks the browser for the mode, since a stored value alone does not
 * change the window. The story language row and the preview take no props from here.
 */
const D = 'menu.options.pages.display.options.';

/**
 * Three options may be absent from the record, and their rows fall back with ??: without a stored
 * reducedMotion the row marks the system choice, and without markReadText or portraitHint it marks
 * on.
 */
export function DisplayPage() {
  // Keys are relative to the prefix, so textSize.title is looked up under
  // menu.options.pages.display.options; a key that starts with $, such as $access.textSizeLarger,
  // is looked up outside it.
  const t = useTrans(D);
  const p = useTrans('player.options.');
  // useSelector compares by reference, so the page draws again when optionData is replaced,
  // whichever option changed.
  const options = useSelector((state: RootState) => state.userData.optionData);
  return (
    <>
      <OptionChoices
        title={t('fullScreen.title')}
        option="fullScreen"
        current={options.fullScreen}
        choices={[
          [t('fullScreen.options.on'), FullScreenMode.on],
          [t('fullScreen.options.off'), FullScreenMode.off],
        ]}
        after={(mode) => (mode === FullScreenMode.on ? requestFullScreen() : leaveFullScreen())}
      />
      <StoryLanguageOption />
      <OptionChoices
        title={t('textSpeed.title')}
        option="textSpeed"
        current={options.textSpeed}
        choices={[
          [t('textSpeed.options.slow'), PlaySpeed.slow],
          [t('textSpeed.options.medium'), PlaySpeed.normal],
          [t('textSpeed.options.fast'), PlaySpeed.fast],
        ]}
      />
      <OptionChoices
        title={t('textSize.title')}
        option="textSize"
        current={options.textSize}
        choices={[
          [t('textSize.options.small'), TextSize.small],
          [t('textSize.options.medium'), TextSize.medium],
          [t('textSize.options.large'), TextSize.large],
          [t('$access.textSizeLarger'), TextSize.extraLarge],
          [t('$access.textSizeHuge'), TextSize.huge],
        ]}
      />
      <OptionChoices
        title={t('textFont.title')}
        option="textboxFont"
        current={options.textboxFont}
        choices={[
          [t('textFont.options.siYuanSimSun'), TextFont.serif],
          [t('textFont.options.SimHei'), TextFont.sans],
          [t('textFont.options.lxgw'), TextFont.lxgw],
        ]}
      />
      <OptionChoices
        title={t('reducedMotion.title')}
        option="reducedMotion"
        current={options.reducedMotion ?? ReducedMotion.system}
        choices={[
          [t('reducedMotion.options.system'), ReducedMotion.system],
          [t('reducedMotion.options.on'), ReducedMotion.on],
          [t('reducedMotion.options.off'), ReducedMotion.off],
        ]}
      />
      <OptionChoices
        title={p('markRead.title')}
        option="markReadText"
        current={options.markReadText ?? ReadTextMark.on}
        choices={[
          [p('markRead.on'), ReadTextMark.on],
          [p('markRead.off'), ReadTextMark.off],
        ]}
      />
      <OptionChoices
        title={p('portraitHint.title')}
        option="portraitHint"
        current={options.portraitHint ?? PortraitHint.on}
        choices={[
          [p('portraitHint.on'), PortraitHint.on],
          [p('portraitHint.off'), PortraitHint.off],
        ]}
      />
      <OptionItem title={t('textboxOpacity.title')}>
        {(labelId) => <OptionSlider labelId={labelId} option="textboxOpacity" value={options.textboxOpacity} />}
      </OptionItem>
      <OptionItem title={t('textPreview.title')} full>
        {() => <TextPreview />}
      </OptionItem>
    </>
  );
}
