// The stage's text box: reads the dialogue line and the options and hands TextBoxView what to draw.
import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import { textDelayFor, textDurationFor } from '../../Core/dialogue/textSpeed';
import type { RootState } from '../../Core/store/store';
import { countSegments, splitDialogText } from './splitDialogText';
import { lineLimitFor, textboxFontFamily, textSizePercent } from './textboxStyle';
import { TextBoxView } from './TextBoxView';
import { useOutline } from './useOutline';

export function TextBox() {
  const stage = useSelector((state: RootState) => state.stage);
  const options = useSelector((state: RootState) => state.userData.optionData);
  const showOutline = useOutline();
  const { showText, showName, showTextSize, currentDialogKey, currentConcatDialogPrev, miniAvatar } = stage;

  const lineLimit = lineLimitFor(options.textSize);
  const lines = useMemo(() => splitDialogText(showText, lineLimit), [showText, lineLimit]);
  const settledCount = useMemo(() => countSegments(currentConcatDialogPrev, lineLimit), [currentConcatDialogPrev, lineLimit]);
  const isText = showText !== '' || showName !== '';
  const size = isText && showTextSize !== -1 ? showTextSize : options.textSize;

  return (
    <TextBoxView
      lines={lines}
      isText={isText}
      textDelay={textDelayFor(options.textSpeed)}
      textDuration={textDurationFor(options.textSpeed)}
      showName={showName}
      settledCount={settledCount}
      currentDialogKey={currentDialogKey}
      fontSize={textSizePercent(size)}
      fontFamily={textboxFontFamily(options.textboxFont)}
      miniAvatar={miniAvatar}
      textboxOpacity={options.textboxOpacity}
      showOutline={showOutline}
    />
  );
}
