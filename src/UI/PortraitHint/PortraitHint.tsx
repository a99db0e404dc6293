// On a phone held upright the game is drawn turned: a hint over it asks the player to turn the device, until it
// is turned, the player chooses to play turned, or the option says never to ask.
import { Smartphone } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useSelector } from 'react-redux';
import { playSeClick } from '../../Core/audio/uiSounds';
import { PortraitHint as HintOption, type RootState } from '../../Core/store';
import { useTrans } from '../../lang/useTrans';
import { hasCjk, needFaceSheets } from '../fonts/fontFaces';
import { useLayer } from '../../View/layers';
import './portraitHint.css';

/** A touch screen taller than wide: a phone or a tablet held upright. */
const QUERY = '(orientation: portrait) and (pointer: coarse)';

function useUprightPhone(): boolean {
  const [upright, setUpright] = useState(() => typeof matchMedia === 'function' && matchMedia(QUERY).matches);
  useEffect(() => {
    if (typeof matchMedia !== 'function') return;
    const query = matchMedia(QUERY);
    const follow = () => setUpright(query.matches);
    follow();
    query.addEventListener('change', follow);
    return () => query.removeEventListener('change', follow);
  }, []);
  return upright;
}

/** The page's own parts outside the hint: nothing behind it is reachable while it shows. */
const BEHIND = ['root', 'Title_enter_page'];

function Hint({ onDismiss }: { onDismiss(): void }) {
  const t = useTrans('player.portrait.');
  const page = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  // Before the layer's own effect: what had the focus is reachable again when it goes back there.
  useLayoutEffect(() => {
    const taken = BEHIND.map((id) => document.getElementById(id)).filter(
      (element): element is HTMLElement => element !== null && !element.hasAttribute('inert'),
    );
    for (const element of taken) element.setAttribute('inert', '');
    return () => {
      for (const element of taken) element.removeAttribute('inert');
    };
  }, []);
  useLayer(page, { close: onDismiss, focus: () => button.current, trap: true });
  // Shown before any screen has asked for the CJK faces; without them the hint would be empty boxes.
  const text = t('hint');
  useEffect(() => {
    if (hasCjk(text)) needFaceSheets(['serif-cjk']);
  }, [text]);
  return (
    <div className="PortraitHint_main" ref={page} role="alertdialog" aria-modal="true" aria-labelledby="PortraitHint_text">
      <Smartphone className="PortraitHint_phone" size={120} strokeWidth={1.6} aria-hidden="true" />
      <p className="PortraitHint_text" id="PortraitHint_text">
        {text}
      </p>
      <button
        type="button"
        className="PortraitHint_button"
        ref={button}
        onClick={() => {
          playSeClick();
          onDismiss();
        }}
      >
        {t('keepTurned')}
      </button>
    </div>
  );
}

// Dismissed once, the hint stays away until the page is loaded again.
let dismissed = false;

export function PortraitHint() {
  const upright = useUprightPhone();
  const asking = useSelector((state: RootState) => (state.userData.optionData.portraitHint ?? HintOption.on) === HintOption.on);
  const [gone, setGone] = useState(dismissed);
  if (!upright || !asking || gone || typeof document === 'undefined') return null;
  return createPortal(
    <Hint
      onDismiss={() => {
        dismissed = true;
        setGone(true);
      }}
    />,
    document.body,
  );
}
