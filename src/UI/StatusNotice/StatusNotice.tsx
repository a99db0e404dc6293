// Save, load and storage notices: a short line over everything that comes and goes, read out as a status.
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { engine } from '../../Core/engine';
import { platform } from '../../Core/platform';
import type { SaveNotice } from '../../Core/storage/storageNotices';
import { makeTranslator } from '../../lang/i18n';
import { openGlobalDialog } from '../GlobalDialog/globalDialog';
import { noticeText, sceneChangedQuestion, type WordedNotice } from './noticeText';
import './statusNotice.css';

/** Long enough to read a failure and its reason twice over. */
export const NOTICE_MS = 4000;
const FAILURE_MS = 8000;
/** Said once at the start, and it matters the whole run: it stays a while longer. */
const UNAVAILABLE_MS = 15000;
const MAX_SHOWN = 3;

interface Shown extends WordedNotice {
  id: number;
}

let nextId = 0;

function askToStartScene(notice: Extract<SaveNotice, { kind: 'sceneChanged' }>): void {
  const t = makeTranslator();
  openGlobalDialog({
    title: sceneChangedQuestion(notice.sceneName),
    yesText: t('common.yes'),
    noText: t('common.no'),
    onYes: () => void notice.startScene(),
    onNo: () => {},
  });
}

export function StatusNotice() {
  const [shown, setShown] = useState<Shown[]>([]);
  useEffect(() => {
    const events = engine.events.saveNotice;
    const onNotice = (notice: SaveNotice) => {
      if (notice.kind === 'sceneChanged') return askToStartScene(notice);
      const worded = noticeText(notice);
      if (!worded) return;
      const id = ++nextId;
      // The same words again (a second failed autosave) show once, for longer.
      setShown((list) => [...list.filter((item) => item.text !== worded.text), { ...worded, id }].slice(-MAX_SHOWN));
      const ms = notice.kind === 'storeUnavailable' ? UNAVAILABLE_MS : worded.failed ? FAILURE_MS : NOTICE_MS;
      platform.timers.setTimeout(() => setShown((list) => list.filter((item) => item.id !== id)), ms);
    };
    events.on(onNotice);
    return () => events.off(onNotice);
  }, []);
  if (typeof document === 'undefined') return null;
  // Over the landing page too: a store that cannot keep anything is said before the first click.
  return createPortal(
    <div className="StatusNotice_main" role="status" aria-live="polite">
      {shown.map((item) => (
        <div key={item.id} className={item.failed ? 'StatusNotice_item StatusNotice_failed' : 'StatusNotice_item'}>
          {item.text}
        </div>
      ))}
    </div>,
    document.body,
  );
}
