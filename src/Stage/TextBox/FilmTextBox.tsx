// Film mode's two black bars: the top one, and the bottom one that replaces the text box with raw characters.
import { useSelector } from 'react-redux';
import type { RootState } from '../../Core/store/store';
import { useAnnouncedLine } from '../../View/LiveRegion';
import { useStoryLanguage } from '../../View/storyLanguage';
import { foldDialogEscapes } from '../../Core/dialogue/splitDialogText';
import { useTextZoom } from '../../View/textScale';
import { filmCharDelay, filmTextPercent } from './textboxStyle';
import { useLineRead } from './useLineRead';
import './textbox.css';

/** The black bar over the top 12% of the stage, the other half of the letterbox; it stays while the text is hidden. */
export function FilmTopBar() {
  return <div className="FilmTopBar" aria-hidden="true" />;
}

export function FilmTextBox() {
  // Escapes (a typed name's brackets, an author's `\|`) are folded: the bar shows the characters they stand for.
  const showText = foldDialogEscapes(useSelector((state: RootState) => state.stage.showText));
  const earlierPart = foldDialogEscapes(useSelector((state: RootState) => state.stage.currentConcatDialogPrev));
  const dialogKey = useSelector((state: RootState) => state.stage.currentDialogKey);
  const { textSpeed, textSize } = useSelector((state: RootState) => state.userData.optionData);
  const delay = filmCharDelay(textSpeed);
  const settledLength = Array.from(earlierPart).length;
  const size = filmTextPercent(textSize, useTextZoom());
  useAnnouncedLine(dialogKey, '', showText);
  const lang = useStoryLanguage();
  const read = useLineRead();
  // Its characters keep their delays when the line is completed early: it does not listen to textSettle.
  return (
    <div className="FilmTextBox_main" style={{ fontSize: `${size}%` }} lang={lang} aria-hidden="true">
      {/* One block of inline characters: flex items of their own would drop the spaces and never wrap. */}
      <div className={read ? 'FilmTextBox_text FilmTextBox_text_read' : 'FilmTextBox_text'}>
        {Array.from(showText).map((ch, index) =>
          index < settledLength ? (
            <span key={`${dialogKey}-${index}`} className="FilmTextBox_character_settled">
              {ch}
            </span>
          ) : (
            <span
              key={`${dialogKey}-${index}`}
              className="FilmTextBox_character"
              style={{ animationDelay: `${(index - settledLength) * delay}ms` }}
            >
              {ch}
            </span>
          ),
        )}
      </div>
    </div>
  );
}
