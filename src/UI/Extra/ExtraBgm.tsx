// The gallery's music player: previous, play, next, stop, the piece on show and the list of unlocked pieces.
import { useState, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { audioChannels } from '../../Core/audio/AudioChannels';
import { playSeClick, playSeEnter } from '../../Core/audio/uiSounds';
import { dispatch, setGuiAsset, type AppreciationItem, type RootState } from '../../Core/store';
import { useTrans } from '../../lang/useTrans';
import { useGalleryItems } from '../../View/storyLanguage';

/** The last entry playing as the title music, or −1. */
export function currentPieceIndex(pieces: readonly AppreciationItem[], titleBgm: string): number {
  // The scan runs from the end, so of two entries with one url the later wins: for urls a, b, a
  // and title music a, the result is 2.
  for (let i = pieces.length - 1; i >= 0; i--) if (pieces[i].url === titleBgm) return i;
  return -1;
}

/** Previous wraps from the first (or none) to the last; next from the last (or past it) to the first. */
export function neighbourIndex(count: number, current: number, step: -1 | 1): number | null {
  // With nothing unlocked there is no neighbour; `choose` takes the null and changes nothing.
  if (count === 0) return null;
  // Both 0 and −1 wrap here: of 3 pieces, 0 or −1 gives 2, while 2 gives 1.
  if (step === -1) return current <= 0 ? count - 1 : current - 1;
  // No piece (−1) needs no case of its own, since −1 + 1 is 0. With a single piece the result is
  // that same piece.
  return current >= count - 1 ? 0 : current + 1;
}

/**
 * Each drawing is laid out for the 48 by 48 view box in `IconButton`. The list icon is three open
 * lines, so it shows through the stroke, not the fill.
 */
const icons: Record<'previous' | 'play' | 'next' | 'stop' | 'list', ReactNode> = {
  previous: <path d="M14 10v28M36 10 18 24l18 14z" />,
  play: <path d="M16 10v28l22-14z" />,
  next: <path d="M34 10v28M12 10l18 14-18 14z" />,
  stop: <path d="M14 14h20v20H14z" />,
  list: <path d="M10 14h28M10 24h28M10 34h28" />,
};

/**
 * `pressed` becomes `aria-expanded`. The list button passes it; for the others it stays undefined
 * and React leaves the attribute out.
 */
function IconButton({ name, label, onClick, pressed }: { name: keyof typeof icons; label: string; onClick(): void; pressed?: boolean }) {
  return (
    <button
      type="button"
      className={`Extra_bgmButton Extra_bgmButton_${name}`}
      aria-label={label}
      title={label}
      aria-expanded={pressed}
      onMouseEnter={playSeEnter}
      onClick={() => {
        playSeClick();
        onClick();
      }}
    >
      <svg viewBox="0 0 48 48" width="64" height="64" aria-hidden="true" focusable="false">
        <g fill="currentColor" stroke="currentColor" strokeWidth="4" strokeLinejoin="round" strokeLinecap="round">
          {icons[name]}
        </g>
      </svg>
    </button>
  );
}

export function ExtraBgm() {
  const t = useTrans('extra.');
  const titleMusic = useTrans('player.gallery.')('titleMusic');
  const pieces = useGalleryItems('bgm');
  const titleBgm = useSelector((state: RootState) => state.GUI.titleBgm);
  const [listOpen, setListOpen] = useState(false);
  // Worked out on each render from the store instead of kept as state, so the name and the marked
  // list entry follow `titleBgm` whoever sets it.
  const current = currentPieceIndex(pieces, titleBgm);
  // Before any piece is unlocked (or while the title plays its own), the bar names the title music.
  const shownName = current >= 0 ? pieces[current].name : titleMusic;

  // Writes the piece's url to `titleBgm` and makes no audio call itself. The new value comes back
  // through the selector and moves `current`. An index must come from this same `pieces` array, as
  // both the arrows' and the list's do.
  const choose = (index: number | null) => {
    if (index === null) return;
    dispatch(setGuiAsset({ asset: 'titleBgm', value: pieces[index].url }));
  };

  return (
    <section className={listOpen ? 'Extra_bgm Extra_bgm_open' : 'Extra_bgm'} aria-label={t('music')}>
      <div className="Extra_bgmBar">
        <IconButton name="previous" label={t('previous')} onClick={() => choose(neighbourIndex(pieces.length, current, -1))} />
        <IconButton name="play" label={t('play')} onClick={() => audioChannels.playMusic()} />
        <IconButton name="next" label={t('next')} onClick={() => choose(neighbourIndex(pieces.length, current, 1))} />
        <IconButton name="stop" label={t('stop')} onClick={() => audioChannels.currentBgm?.pause()} />
        <div className="Extra_bgmName" aria-live="polite">
          {shownName}
        </div>
        <IconButton name="list" label={t('list')} pressed={listOpen} onClick={() => setListOpen(!listOpen)} />
      </div>
      {listOpen ? (
        <div className="Extra_bgmList" role="list">
          {pieces.map((piece, index) => (
            <div role="listitem" key={piece.url}>
              <button
                type="button"
                className={index === current ? 'Extra_bgmItem Extra_bgmItem_on' : 'Extra_bgmItem'}
                aria-pressed={index === current}
                onMouseEnter={playSeEnter}
                onClick={() => {
                  playSeClick();
                  choose(index);
                }}
              >
                {piece.name}
              </button>
            </div>
          ))}
        </div>
      ) : null}
    </section>
  );
}
