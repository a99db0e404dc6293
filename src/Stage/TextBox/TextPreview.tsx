// The text box sample of the display options, over the current background.
import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import { textDelayFor, textDurationFor } from '../../Core/dialogue/textSpeed';
import type { RootState } from '../../Core/store/store';
import { useTrans } from '../../lang/useTrans';
import { splitDialogText } from '../../Core/dialogue/splitDialogText';
import { useTextZoom } from '../../View/textScale';
import { dialoguePercent, textboxFontFamily } from './textboxStyle';
import { TextBoxView } from './TextBoxView';
import './textbox.css';

/**
 * Feeds the TextBoxView used on the stage with a translated sample and the saved display options.
 * No part counts as settled, so the whole sample types in, and the size -1 means the line has none
 * of its own, which leaves the option and the zoom to decide.
 */
export function TextPreview() {
  const t = useTrans('menu.options.pages.display.options.textPreview.');
  const bgName = useSelector((state: RootState) => state.stage.bgName);
  const options = useSelector((state: RootState) => state.userData.optionData);
  const zoom = useTextZoom();
  const text = t('text');
  // The limit stays at 3 whatever the text size, while the stage cuts to 2 lines unless the size
  // option is 0.
  const lines = useMemo(() => splitDialogText(text, 3), [text]);
  // JSON.stringify quotes and escapes the name, so a space or bracket in it cannot end the url()
  // early.
  const background = bgName ? { backgroundImage: `url(${JSON.stringify(bgName)})` } : undefined;
  return (
    <div className="TextPreview_main" style={background}>
      <TextBoxView
        // A new speed types the sample again; other options redraw it in place.
        currentDialogKey={`preview-${options.textSpeed}`}
        lines={lines}
        isText
        textDelay={textDelayFor(options.textSpeed)}
        textDuration={textDurationFor(options.textSpeed)}
        showName={t('title')}
        settledCount={0}
        fontSize={dialoguePercent(options.textSize, -1, zoom)}
        fontFamily={textboxFontFamily(options.textboxFont)}
        miniAvatar=""
        textboxOpacity={options.textboxOpacity}
        showOutline
      />
    </div>
  );
}
