// The plain bar that replaces the text box in film mode: raw characters, no markup, no name.
import { useSelector } from 'react-redux';
import type { RootState } from '../../Core/store/store';
import { LineAnnouncer } from './LineAnnouncer';
import { filmCharDelay } from './textboxStyle';
import './textbox.css';

export function FilmTextBox() {
  const showText = useSelector((state: RootState) => state.stage.showText);
  const earlierPart = useSelector((state: RootState) => state.stage.currentConcatDialogPrev);
  const dialogKey = useSelector((state: RootState) => state.stage.currentDialogKey);
  const { textSpeed, textSize } = useSelector((state: RootState) => state.userData.optionData);
  const delay = filmCharDelay(textSpeed);
  const settledLength = Array.from(earlierPart).length;
  const size = Math.min(2, Math.max(0, textSize)) * 50 + 200;
  // Its characters keep their delays when the line is completed early: it does not listen to textSettle.
  return (
    <>
      <LineAnnouncer name="" text={showText} dialogKey={dialogKey} />
      <div className="FilmTextBox_main" style={{ fontSize: `${size}%` }} aria-hidden="true">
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
    </>
  );
}
