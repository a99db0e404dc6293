// The picture wall of the gallery: eight cards a page, each tilted a little, and a full view of one card.
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { playSeClick, playSeEnter } from '../../Core/audio/uiSounds';
import { platform } from '../../Core/platform';
import { logger } from '../../Core/util/logger';
import { messages } from '../../Core/util/messages';
import type { AppreciationItem } from '../../Core/store';
import { useTrans } from '../../lang/useTrans';
import { useLayer } from '../../View/layers';
import { numberedPages, PageButtons } from '../PageButtons';
import { useGalleryItems } from '../../View/storyLanguage';

export const CARDS_PER_PAGE = 8;

/** −5 to 5: a uniform draw in [0, 1) times 10, rounded, minus 5 (so the ends are half as likely). */
export function cardTilt(random: number): number {
  return Math.round(random * 10) - 5;
}

export function pageCount(pictures: number): number {
  return Math.ceil(pictures / CARDS_PER_PAGE);
}

export function picturesOnPage<T>(pictures: readonly T[], page: number): T[] {
  const from = (page - 1) * CARDS_PER_PAGE;
  return pictures.slice(from, Math.min(pictures.length, from + CARDS_PER_PAGE));
}

const cssUrl = (url: string) => `url(${JSON.stringify(url)})`;

function Card({ item, position, onOpen }: { item: AppreciationItem; position: number; onOpen(card: HTMLButtonElement): void }) {
  // A new tilt each time the page is drawn, kept while it stays.
  const tilt = useMemo(() => cardTilt(platform.random()), []);
  useEffect(() => {
    // A CSS background says nothing when its file is missing; a probe of the same (cached) file names it.
    const probe = new Image();
    probe.onerror = () => logger.warn(messages.galleryPictureMissing(item.url));
    probe.src = item.url;
    return () => {
      probe.onerror = null;
    };
  }, [item.url]);
  const style = {
    '--card-tilt': `${tilt}deg`,
    animationDelay: `${100 + 100 * position}ms`,
  } as CSSProperties;
  return (
    <button type="button" className="Extra_card" style={style} aria-label={item.name} data-url={item.url} onMouseEnter={playSeEnter} onClick={(event) => onOpen(event.currentTarget)}>
      <span className="Extra_cardPicture" style={{ backgroundImage: cssUrl(item.url) }} />
    </button>
  );
}

/** One picture over the whole gallery; a click, Escape or a right click closes it, and the card takes the focus back. */
function FullView({ item, onClose }: { item: AppreciationItem; onClose(): void }) {
  const t = useTrans('extra.');
  const view = useRef<HTMLButtonElement>(null);
  const close = () => {
    playSeClick();
    onClose();
  };
  useLayer(view, { close });
  return (
    <button ref={view} type="button" className="Extra_fullView" aria-label={`${t('fullView')}: ${item.name}`} onMouseEnter={playSeEnter} onClick={close}>
      <span className="Extra_fullViewPicture" style={{ backgroundImage: cssUrl(item.url) }} />
    </button>
  );
}

export function ExtraCgs({ openFullView, fullView }: { openFullView(item: AppreciationItem | null): void; fullView: AppreciationItem | null }) {
  const t = useTrans('extra.');
  const pictures = useGalleryItems('cg');
  const [page, setPage] = useState(1);
  const pages = pageCount(pictures.length);
  const shown = picturesOnPage(pictures, Math.min(page, Math.max(1, pages)));

  return (
    <section className="Extra_cgs" aria-label={t('pictures')}>
      {pictures.length === 0 ? <p className="Extra_empty">{t('empty')}</p> : null}
      <div className="Extra_wall" key={page}>
        {shown.map((item, position) => (
          <Card
            key={item.url}
            item={item}
            position={position}
            onOpen={(card) => {
              playSeClick();
              // A click does not focus a button everywhere; the card must be the focus the full view gives back.
              card.focus({ preventScroll: true });
              openFullView(item);
            }}
          />
        ))}
      </div>
      {pages > 0 ? (
        <PageButtons
          label={t('pages')}
          className="Extra_pages"
          pages={numberedPages(
            pages,
            page,
            (current) => (current ? 'Extra_pageButton Extra_pageButton_on' : 'Extra_pageButton'),
            (number) => {
              playSeClick();
              setPage(number);
            },
          )}
        />
      ) : null}
      {fullView ? <FullView item={fullView} onClose={() => openFullView(null)} /> : null}
    </section>
  );
}
