// The logo pictures played once after entering: five seconds each over a white backdrop.
import { useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { platform, type TimerHandle } from '../../Core/platform';
import type { RootState } from '../../Core/store';
import { focusTitle } from '../Title/Title';
import './logo.css';

export const LOGO_MS = 5000;

export function Logo() {
  const isEnterGame = useSelector((state: RootState) => state.GUI.isEnterGame);
  const logoImage = useSelector((state: RootState) => state.GUI.logoImage);
  const [index, setIndex] = useState(-1);
  const timer = useRef<TimerHandle | undefined>(undefined);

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
    if (!isEnterGame) return;
    if (logoImage.length === 0) {
      focusTitle();
      return;
    }
    setIndex(0);
    platform.timers.clearTimeout(timer.current);
    timer.current = platform.timers.setTimeout(() => next.current(), LOGO_MS);
  }, [isEnterGame, logoImage]);

  useEffect(() => () => platform.timers.clearTimeout(timer.current), []);

  if (index === -1 || index >= logoImage.length) return null;
  const last = index === logoImage.length - 1;
  return (
    <>
      <div className={last ? 'Logo_backdrop Logo_backdrop_last' : 'Logo_backdrop'} />
      <div
        key={index}
        className="Logo_picture"
        style={{ backgroundImage: `url(${JSON.stringify(logoImage[index])})` }}
        onClick={() => next.current()}
      />
    </>
  );
}
