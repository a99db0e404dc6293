// The logo pictures played once after entering: five seconds each over a white backdrop.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { platform, type TimerHandle } from '../../Core/platform';
import { store, type RootState } from '../../Core/store';
import { useLanguageQuestionOpen } from '../LanguageSelect/languageDecision';
import { afterTitlePress, focusTitle, pressTitleButtonAt } from '../Title/Title';
import './logo.css';

const LOGO_MS = 5000;
/**
 * For this long after the logos come, a press goes through them to the title: a player who pressed START
 * in the very moment they came meant START, not the logo. They are still nearly transparent then.
 */
const LOGO_PASS_MS = 300;

export function Logo() {
  const isEnterGame = useSelector((state: RootState) => state.GUI.isEnterGame);
  const logoImage = useSelector((state: RootState) => state.GUI.logoImage);
  const showTitle = useSelector((state: RootState) => state.GUI.showTitle);
  // The logos play over the title, never hidden behind the language screen: they wait for the choice.
  const askingLanguage = useLanguageQuestionOpen();
  const [index, setIndex] = useState(-1);
  const [catching, setCatching] = useState(false);
  const timer = useRef<TimerHandle | undefined>(undefined);
  const passTimer = useRef<TimerHandle | undefined>(undefined);

  // When the first picture was first drawn, in the clock of input events; a press made before that and the
  // pass time was aimed at the title, however late a busy page hands it over.
  const shownAt = useRef<number | undefined>(undefined);
  const pressMeantForTitle = useRef(false);

  const next = useRef<() => void>(() => undefined);
  next.current = () => {
    platform.timers.clearTimeout(timer.current);
    timer.current = undefined;
    if (index >= 0 && index < logoImage.length - 1) {
      setIndex(index + 1);
      timer.current = platform.timers.setTimeout(() => next.current(), LOGO_MS);
    } else {
      setIndex(-1);
      focusTitle();
    }
  };

  useEffect(() => {
    if (!isEnterGame || askingLanguage) return;
    let alive = true;
    afterTitlePress(() => {
      if (!alive) return;
      // A player who has already left the title (a quick Start or Continue) is in the story: no logo over it.
      if (logoImage.length === 0 || !store.getState().GUI.showTitle) {
        focusTitle();
        return;
      }
      setIndex(0);
      setCatching(false);
      platform.timers.clearTimeout(passTimer.current);
      passTimer.current = platform.timers.setTimeout(() => setCatching(true), LOGO_PASS_MS);
      platform.timers.clearTimeout(timer.current);
      timer.current = platform.timers.setTimeout(() => next.current(), LOGO_MS);
    });
    return () => {
      alive = false;
    };
  }, [isEnterGame, logoImage, askingLanguage]);

  // Leaving the title ends the sequence: a Start under the logo goes straight to the story.
  useLayoutEffect(() => {
    if (showTitle) return;
    platform.timers.clearTimeout(timer.current);
    timer.current = undefined;
    setIndex(-1);
  }, [showTitle]);

  useEffect(
    () => () => {
      platform.timers.clearTimeout(timer.current);
      platform.timers.clearTimeout(passTimer.current);
    },
    [],
  );

  useEffect(() => {
    if (index !== 0) return;
    shownAt.current = undefined;
    if (typeof requestAnimationFrame === 'undefined') return;
    const frame = requestAnimationFrame(() => (shownAt.current = performance.now()));
    return () => cancelAnimationFrame(frame);
  }, [index]);

  if (!showTitle || index === -1 || index >= logoImage.length) return null;
  const last = index === logoImage.length - 1;
  const through = catching ? undefined : ('none' as const);
  return (
    <>
      <div className={last ? 'Logo_backdrop Logo_backdrop_last' : 'Logo_backdrop'} style={{ pointerEvents: through }} />
      <div
        key={index}
        className="Logo_picture"
        style={{ backgroundImage: `url(${JSON.stringify(logoImage[index])})`, pointerEvents: through }}
        onPointerDown={(event) => {
          const shown = shownAt.current;
          pressMeantForTitle.current = index === 0 && (shown === undefined || event.timeStamp < shown + LOGO_PASS_MS);
        }}
        onClick={(event) => {
          if (pressMeantForTitle.current) pressTitleButtonAt(event.clientX, event.clientY);
          else next.current();
          pressMeantForTitle.current = false;
        }}
      />
    </>
  );
}
