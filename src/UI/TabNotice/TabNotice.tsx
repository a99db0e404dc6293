// While another tab plays the game this one waits under a notice with "Play here"; a tab that handed over starts afresh.
import { useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { platform } from '../../Core/platform';
import { useTrans } from '../../lang/useTrans';
import './tabNotice.css';

/** A reload's old page lets go of the game a moment after the new one asks: no notice for that. */
export const WAIT_BEFORE_NOTICE_MS = 400;

const subscribe = (listener: () => void) => platform.lease.subscribe(listener);
const playState = () => platform.lease.state();

export function TabNotice() {
  const state = useSyncExternalStore(subscribe, playState, playState);
  const [noticed, setNoticed] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const titleId = useId();
  const t = useTrans('saves.otherTab.');

  useEffect(() => {
    if (state === 'handedOver') {
      // Everything this page holds may be older than what the other tab will write: it starts again, and waits.
      window.location.reload();
      return;
    }
    if (state !== 'waiting') {
      setNoticed(false);
      return;
    }
    const timer = platform.timers.setTimeout(() => setNoticed(true), WAIT_BEFORE_NOTICE_MS);
    return () => platform.timers.clearTimeout(timer);
  }, [state]);

  const shown = noticed && state === 'waiting';
  useEffect(() => {
    if (!shown) return;
    button.current?.focus();
    // Nothing behind the notice can be reached, by pointer, keys or a screen reader.
    const behind = Array.from(document.body.children).filter(
      (element) => !element.classList.contains('TabNotice_main') && !element.hasAttribute('inert'),
    );
    for (const element of behind) element.setAttribute('inert', '');
    return () => {
      for (const element of behind) element.removeAttribute('inert');
    };
  }, [shown]);

  if (!shown) return null;
  return createPortal(
    <div className="TabNotice_main" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <div className="TabNotice_box">
        <h2 className="TabNotice_title" id={titleId}>
          {t('title')}
        </h2>
        <p className="TabNotice_text">{t('text')}</p>
        <button type="button" className="TabNotice_button" ref={button} onClick={() => platform.lease.takeOver()}>
          {t('playHere')}
        </button>
      </div>
    </div>,
    document.body,
  );
}
