// The stage layer: perform area, renderer canvas, choice mount point, text box, click layer and intro.
import { useEffect } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../Core/store';
import { isIosUserAgent } from '../../Core/util/resize';
import { watchReducedMotion } from '../../Stage/animation/reducedMotion';
import { FilmTextBox, FilmTopBar } from '../../Stage/TextBox/FilmTextBox';
import { TextBox } from '../../Stage/TextBox/TextBox';
import { mountPoints } from '../../View/mountPoints';
import { FullScreenClick } from './FullScreenClick';
import './mainStage.css';

/**
 * Worked out once when the module loads, since the user agent does not change during a page's
 * life. The typeof check lets the module load where there is no navigator.
 */
const ios = typeof navigator !== 'undefined' && isIosUserAgent(navigator.userAgent);

export function MainStage() {
  const showTextBox = useSelector((state: RootState) => state.GUI.showTextBox);
  const enableFilm = useSelector((state: RootState) => state.stage.enableFilm);
  const isDisableTextbox = useSelector((state: RootState) => state.stage.isDisableTextbox);
  // An empty string means film mode is off. With film on, the top bar stays even while the text
  // box is hidden, and isDisableTextbox has no effect: it holds back only the ordinary TextBox.
  const film = enableFilm !== '';
  // The arrow passes on what watchReducedMotion returns, so React takes that as the cleanup at
  // unmount.
  useEffect(() => watchReducedMotion(), []);
  // The mountPoints divs have no React children, so a redraw leaves nodes added to them from
  // elsewhere alone. The intro's display is likewise rewritten only when the value given here
  // changes.
  return (
    <div className="MainStage_main" id="MainStage_main">
      <div className={film ? 'MainStage_performArea MainStage_performArea_film' : 'MainStage_performArea'}>
        <div id={mountPoints.videoContainer} className="MainStage_videoContainer" />
      </div>
      <div id={mountPoints.stageCanvas} className="MainStage_pixiContainer" style={{ zIndex: ios ? -5 : 5 }} />
      <div id={mountPoints.chooseContainer} />
      {showTextBox && !film && !isDisableTextbox ? <TextBox /> : null}
      {film ? <FilmTopBar /> : null}
      {showTextBox && film ? <FilmTextBox /> : null}
      <div id={mountPoints.audioContainer} />
      <FullScreenClick />
      <div id={mountPoints.introContainer} className="MainStage_introContainer" style={{ display: 'none' }} />
    </div>
  );
}
