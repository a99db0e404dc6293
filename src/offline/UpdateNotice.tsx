// The corner notice that a new version of the game is ready, with a reload and a "later".
import { useSyncExternalStore } from 'react';
import { playSeClick, playSeEnter } from '../Core/audio/uiSounds';
import { useTrans } from '../lang/useTrans';
import { updateNotice } from './updateNotice';
import './updateNotice.css';

/**
 * The buttons hold no state of their own: they call into the shared updateNotice store, and the
 * notice changes or disappears only when that store reports another status.
 */
export function UpdateNotice() {
  const status = useSyncExternalStore(updateNotice.subscribe, updateNotice.status);
  const t = useTrans('offline.');
  // Both hooks stand above this return because React needs the same hooks in the same order on
  // every render, hidden or not.
  if (status === 'none' || status === 'dismissed') return null;
  // Wraps an action as a click handler: the sound comes first, and the action gets no event.
  const press = (act: () => void) => () => {
    playSeClick();
    act();
  };
  return (
    <div className="UpdateNotice_main" role="status">
      <span className="UpdateNotice_text">{t(status === 'otherWindows' ? 'otherWindows' : 'updateReady')}</span>
      <button
        type="button"
        className="UpdateNotice_button"
        disabled={status === 'reloading'}
        onMouseEnter={playSeEnter}
        onClick={press(updateNotice.take)}
      >
        {t('reload')}
      </button>
      <button type="button" className="UpdateNotice_button" onMouseEnter={playSeEnter} onClick={press(updateNotice.dismiss)}>
        {t('later')}
      </button>
    </div>
  );
}
