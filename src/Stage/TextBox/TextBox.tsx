// The stage's text box: reads the dialogue line and the options and hands TextBoxView what to draw.
import { useMemo } from 'react';
import { shallowEqual, useSelector } from 'react-redux';
import { textDelayFor, textDurationFor } from '../../Core/dialogue/textSpeed';
import type { RootState } from '../../Core/store/store';
import { useAnnouncedLine } from '../../View/LiveRegion';
import { useStoryLanguage } from '../../View/storyLanguage';
import { plainLineText } from '../../Core/dialogue/plainLineText';
import { countSegments, splitDialogText } from '../../Core/dialogue/splitDialogText';
import { useTextZoom } from '../../View/textScale';
import { dialoguePercent, lineLimitFor, textboxFontFamily } from './textboxStyle';
import { TextBoxView } from './TextBoxView';
import { useLineRead } from './useLineRead';
import { useOutline } from './useOutline';

export function TextBox() {
  // Only the fields it draws: the stage slice also changes while pictures animate.
  const { showText, showName, showTextSize, currentDialogKey, currentConcatDialogPrev, miniAvatar } = useSelector(
    (state: RootState) => {
      const stage = state.stage;
      return {
        showText: stage.showText,
        showName: stage.showName,
        showTextSize: stage.showTextSize,
        currentDialogKey: stage.currentDialogKey,
        currentConcatDialogPrev: stage.currentConcatDialogPrev,
        miniAvatar: stage.miniAvatar,
      };
    },
    shallowEqual,
  );
  const options = useSelector((state: RootState) => state.userData.optionData);
  // Pinned, or brought up by the pointer: the control row lies over the panel's lower edge.
  const controlRowOver = useSelector((state: RootState) => state.GUI.showControls || state.GUI.controlsVisibility);
  const showOutline = useOutline();
  const read = useLineRead();

  const lineLimit = lineLimitFor(options.textSize);
  const lines = useMemo(() => splitDialogText(showText, lineLimit), [showText, lineLimit]);
  const settledCount = useMemo(() => countSegments(currentConcatDialogPrev, lineLimit), [currentConcatDialogPrev, lineLimit]);
  const isText = showText !== '' || showName !== '';
  const lineSize = isText ? showTextSize : -1;
  const zoom = useTextZoom();
  // Read from the page's one live region: a joined line keeps its key and only its added words are read.
  useAnnouncedLine(currentDialogKey, showName, useMemo(() => plainLineText(lines), [lines]));
  const storyLanguage = useStoryLanguage();

  return (
    <TextBoxView
      lines={lines}
      isText={isText}
      textDelay={textDelayFor(options.textSpeed)}
      textDuration={textDurationFor(options.textSpeed)}
      showName={showName}
      settledCount={settledCount}
      currentDialogKey={currentDialogKey}
      fontSize={dialoguePercent(options.textSize, lineSize, zoom)}
      fontFamily={textboxFontFamily(options.textboxFont)}
      miniAvatar={miniAvatar}
      textboxOpacity={options.textboxOpacity}
      showOutline={showOutline}
      roomForControls={controlRowOver}
      lang={storyLanguage}
      read={read}
    />
  );
}
