// The save and load screens: twenty pages of ten slots, the page kept in the options.
import { useEffect, useState } from 'react';
import { useSelector } from 'react-redux';
import { playSeClick, playSeDialogOpen, playSeEnter, playSePageChange } from '../../Core/audio/uiSounds';
import { autoSavesNewestFirst, loadAutoSave, loadFromSlot, readAutoSaves, readSaveSlots, saveToSlot, writeUserData } from '../../Core/storage';
import { setSlPage, store, type RootState, type SaveRecord } from '../../Core/store';
import { useTrans } from '../../lang/useTrans';
import { plainLineText } from '../../Core/dialogue/plainLineText';
import { splitDialogText } from '../../Core/dialogue/splitDialogText';
import { openGlobalDialog } from '../GlobalDialog/globalDialog';
import { numberedPages, PageButtons, type PageEntry } from '../PageButtons';
import { useStoryLanguage } from '../../View/storyLanguage';
import './saveLoad.css';

export const PAGE_COUNT = 20;
export const SLOTS_PER_PAGE = 10;

export type SaveLoadMode = 'save' | 'load';

/** The slots of page p (1 to 20): (p - 1) x 10 + 1 to p x 10. Slot 0, the quick slot, is on no page. */

/** The saved line as the text box read it: markup, ruby and escapes gone, lines joined. */
function dialogPlainText(text: string): string {
  return plainLineText(splitDialogText(text, 0, true));
}
export function slotsOfPage(page: number): number[] {
  return Array.from({ length: SLOTS_PER_PAGE }, (_, i) => (page - 1) * SLOTS_PER_PAGE + 1 + i);
}

function clampPage(page: number): number {
  return Number.isInteger(page) && page >= 1 && page <= PAGE_COUNT ? page : 1;
}

function choosePage(page: number): void {
  store.dispatch(setSlPage(page));
  writeUserData();
  playSePageChange();
}

function saveInto(slot: number, filled: boolean, t: ReturnType<typeof useTrans>): void {
  if (!filled) {
    playSePageChange();
    void saveToSlot(slot);
    return;
  }
  playSeDialogOpen();
  openGlobalDialog({
    title: t('menu.saving.isOverwrite'),
    yesText: t('common.yes'),
    noText: t('common.no'),
    onYes: () => {
      void saveToSlot(slot);
      writeUserData();
    },
    onNo: () => {},
  });
}

interface CardProps {
  slot: number;
  place: number;
  record: SaveRecord | null;
  damaged: boolean;
  mode: SaveLoadMode;
  /** An autosave's card: its top strip names it so, and a click loads it from the ring. */
  auto?: boolean;
}

function SlotCard({ slot, place, record, damaged, mode, auto = false }: CardProps) {
  const t = useTrans();
  const lang = useStoryLanguage();
  const onClick = () => {
    if (mode === 'save') {
      saveInto(slot, record !== null || damaged, t);
      return;
    }
    playSeClick();
    if (auto) void loadAutoSave(slot);
    // An empty or damaged slot loads nothing, and the player is told why.
    else void loadFromSlot(slot);
  };
  let content = null;
  let label: string | undefined;
  if (record) {
    const stage = record.nowStageState;
    content = (
      <>
        <div className="SaveLoad_card_top">
          <span className="SaveLoad_card_index">{auto ? t('saves.autoSave') : record.index}</span>
          <span className="SaveLoad_card_time">{record.saveTime}</span>
        </div>
        <div className="SaveLoad_card_preview">
          {record.previewImage ? <img src={record.previewImage} alt="" draggable={false} /> : null}
        </div>
        <div className="SaveLoad_card_text" lang={lang}>
          <div className="SaveLoad_card_name">{stage.showName || '\u00a0'}</div>
          <div className="SaveLoad_card_dialog">{dialogPlainText(stage.showText)}</div>
        </div>
      </>
    );
  } else if (damaged) {
    content = (
      <>
        <div className="SaveLoad_card_top">
          <span className="SaveLoad_card_index">{slot}</span>
        </div>
        <div className="SaveLoad_card_damaged">{t('menu.saving.damaged')}</div>
      </>
    );
  } else {
    label = `${t('menu.saving.emptySlot')} ${slot}`;
  }
  const classes = ['SaveLoad_card'];
  if (damaged && !record) classes.push('SaveLoad_card_isDamaged');
  if (!record && !damaged) classes.push('SaveLoad_card_isEmpty');
  return (
    <button
      type="button"
      className={classes.join(' ')}
      data-slot={auto ? undefined : slot}
      data-auto-place={auto ? slot : undefined}
      aria-label={label}
      aria-disabled={(mode === 'load' && (damaged || !record)) || undefined}
      style={{ animationDelay: `${place * 30}ms` }}
      onMouseEnter={playSeEnter}
      onClick={onClick}
    >
      {content}
    </button>
  );
}

/** The autosave page of the load screen: the ring, newest first. */
function AutoSaveCards() {
  const autoSaveData = useSelector((state: RootState) => state.saveData.autoSaveData);
  const t = useTrans();
  useEffect(() => void readAutoSaves(), []);
  const ring = autoSavesNewestFirst(autoSaveData);
  if (ring.length === 0) return <p className="SaveLoad_autoEmpty">{t('saves.noAutoSaves')}</p>;
  return (
    <div className="SaveLoad_cards SaveLoad_autoCards">
      {ring.map(({ place, record }, i) => (
        <SlotCard key={place} slot={place} place={i + 1} record={record} damaged={false} mode="load" auto />
      ))}
    </div>
  );
}

export function SaveLoad({ mode }: { mode: SaveLoadMode }) {
  const page = clampPage(useSelector((state: RootState) => state.userData.optionData.slPage));
  const saveData = useSelector((state: RootState) => state.saveData.saveData);
  const damagedSlots = useSelector((state: RootState) => state.saveData.damagedSlots);
  // The autosave page is the load screen's alone, and not kept: the screen opens on the player's own page.
  const [autoPage, setAutoPage] = useState(false);
  const showAuto = mode === 'load' && autoPage;
  const t = useTrans();
  const slots = slotsOfPage(page);
  const first = slots[0];
  const last = slots[slots.length - 1];
  // The page's slots are read from storage each time the screen is shown and on every page change.
  useEffect(() => void readSaveSlots(first, last), [first, last]);
  const heading = mode === 'save' ? t('menu.saving.title') : t('menu.loadSaving.title');
  // The load screen's autosaves come first in the row, before the numbered pages.
  const autoEntry: PageEntry = {
    key: 'auto',
    text: t('saves.autoPage'),
    description: t('saves.autoPageLabel'),
    current: showAuto,
    className: showAuto ? 'SaveLoad_page SaveLoad_page_auto SaveLoad_page_current' : 'SaveLoad_page SaveLoad_page_auto',
    onChoose: () => {
      setAutoPage(true);
      playSePageChange();
    },
  };
  const numbered = numberedPages(
    PAGE_COUNT,
    showAuto ? 0 : page,
    (current) => (current ? 'SaveLoad_page SaveLoad_page_current' : 'SaveLoad_page'),
    (number) => {
      setAutoPage(false);
      choosePage(number);
    },
  );
  const pageEntries = mode === 'load' ? [autoEntry, ...numbered] : numbered;
  return (
    <section className={`SaveLoad_main SaveLoad_${mode}`} aria-label={heading}>
      <h2 className="SaveLoad_title">{heading}</h2>
      <PageButtons label={t('menu.saving.pages')} className="SaveLoad_pages" pages={pageEntries} />
      {showAuto ? (
        <AutoSaveCards />
      ) : (
        <div className="SaveLoad_cards" key={page}>
          {slots.map((slot, i) => (
            <SlotCard
              key={slot}
              slot={slot}
              place={i + 1}
              record={saveData[slot] ?? null}
              damaged={damagedSlots.includes(slot)}
              mode={mode}
            />
          ))}
        </div>
      )}
    </section>
  );
}
