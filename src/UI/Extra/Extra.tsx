// The extra gallery over the title: the picture wall and the music player, with only what the story unlocked.
import { useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { playSeClick } from '../../Core/audio/uiSounds';
import { dispatch, setVisibility, type AppreciationItem, type RootState } from '../../Core/store';
import { useTrans } from '../../lang/useTrans';
import { hasCjk, needFaceSheets } from '../fonts/fontFaces';
import { useLayer } from '../../View/layers';
import { ExtraBgm } from './ExtraBgm';
import { ExtraCgs } from './ExtraCgs';
import './extra.css';

function close(): void {
  playSeClick();
  dispatch(setVisibility({ component: 'showExtra', visibility: false }));
}

function Gallery() {
  const t = useTrans('extra.');
  const [fullView, setFullView] = useState<AppreciationItem | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  // Focus starts on the close icon and goes back to the EXTRA button when the gallery closes; the full view
  // is a layer of its own over it, so a right click or Escape closes that first.
  useLayer(root, { close, focus: () => closeButton.current, covers: true });
  // Names of unlocked items are the game's own texts, in any script.
  const { cg, bgm } = useSelector((state: RootState) => state.userData.appreciationData);
  const cjk = [...cg, ...bgm].some((item) => hasCjk(item.name));
  useEffect(() => {
    if (cjk) needFaceSheets(['serif-cjk']);
  }, [cjk]);

  return (
    <div
      className="Extra_main"
      id="extraGallery"
      ref={root}
      role="dialog"
      aria-modal="true"
      aria-labelledby="extraTitle"
    >
      <div className="Extra_top">
        <button ref={closeButton} type="button" className="Extra_close" aria-label={t('close')} title={t('close')} onMouseEnter={playSeClick} onClick={close}>
          <svg viewBox="0 0 48 48" width="110" height="110" aria-hidden="true" focusable="false">
            <circle cx="24" cy="24" r="20" fill="none" stroke="currentColor" strokeWidth="3" />
            <path d="M17 17l14 14M31 17 17 31" stroke="currentColor" strokeWidth="3" strokeLinecap="round" />
          </svg>
        </button>
        <h2 className="Extra_title" id="extraTitle">
          {t('title')}
        </h2>
      </div>
      <ExtraCgs fullView={fullView} openFullView={setFullView} />
      <ExtraBgm />
    </div>
  );
}

export function Extra() {
  const showExtra = useSelector((state: RootState) => state.GUI.showExtra);
  // Mounted anew on every opening, so page, full view and list start afresh.
  return showExtra ? <Gallery /> : null;
}
