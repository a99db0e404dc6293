// A harmless-looking search start page that covers the whole window at the panic key.
import { useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { useSelector } from 'react-redux';
import type { RootState } from '../../Core/store';
import { useLayer } from '../../View/layers';
import './panicOverlay.css';

export const PANIC_PAGE_TITLE = 'Yoozle Search';
const PANIC_HOST_ID = 'panic-overlay';
const LOGO: { letter: string; color: string }[] = [
  { letter: 'Y', color: '#4285f4' },
  { letter: 'o', color: '#ea4335' },
  { letter: 'o', color: '#fbbc05' },
  { letter: 'z', color: '#4285f4' },
  { letter: 'l', color: '#34a853' },
  { letter: 'e', color: '#ea4335' },
];

function FakeSearchPage() {
  const field = useRef<HTMLInputElement>(null);
  const page = useRef<HTMLDivElement>(null);
  // Before the layer's own effect: the game must be reachable again when the focus goes back into it.
  useLayoutEffect(() => {
    const before = document.title;
    document.title = PANIC_PAGE_TITLE;
    // The game behind stays out of reach: Tab and a screen reader would otherwise find it under the page.
    const game = document.getElementById('root');
    // Under the landing page the game is inert already, and stays so when the panic page goes.
    const wasInert = game?.hasAttribute('inert') ?? false;
    game?.setAttribute('inert', '');
    // A search page that goes on playing the game's music gives it away: what plays pauses until the page goes.
    const playing = Array.from(document.querySelectorAll<HTMLMediaElement>('audio, video')).filter((media) => !media.paused);
    for (const media of playing) media.pause();
    return () => {
      document.title = before;
      if (!wasInert) game?.removeAttribute('inert');
      for (const media of playing) if (media.isConnected) media.play().catch(() => undefined);
    };
  }, []);
  // Over every other layer, it takes neither Escape (the panic key's own) nor a right click from them;
  // the keyboard takes up where it was in the game when it goes.
  useLayer(page, { focus: () => field.current, trap: true });
  return (
    <div className="Panic_main" ref={page}>
      <div className="Panic_column">
        <div className="Panic_logo" aria-label="Yoozle" role="img">
          {LOGO.map(({ letter, color }, index) => (
            <span
              key={index}
              className={index === LOGO.length - 1 ? 'Panic_letter Panic_letter_tilted' : 'Panic_letter'}
              style={{ color, animationDelay: `${index * 90}ms` }}
              aria-hidden="true"
            >
              {letter}
            </span>
          ))}
        </div>
        <input className="Panic_search" type="text" aria-label="Search" autoComplete="off" spellCheck={false} ref={field} />
        <div className="Panic_buttons">
          <button type="button" className="Panic_button">
            Yoozle Search
          </button>
          <button type="button" className="Panic_button">
            Feeling Lucky
          </button>
        </div>
      </div>
    </div>
  );
}

/** Drawn into the page's own host outside the scaled surface; its content exists only while shown. */
export function PanicOverlay() {
  const shown = useSelector((state: RootState) => state.GUI.showPanicOverlay);
  const host = typeof document === 'undefined' ? null : document.getElementById(PANIC_HOST_ID);
  if (!shown || host === null) return null;
  return createPortal(<FakeSearchPage />, host);
}
