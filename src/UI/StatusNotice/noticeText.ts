// The words of a save notice in the interface language.
import type { SaveNotice } from '../../Core/storage/storageNotices';
import { i18n, initializeI18n, makeTranslator } from '../../lang/i18n';

/**
 * `failed` decides more than the red-flag class: StatusNotice keeps a failed line for 8000 ms
 * instead of 4000.
 */
export type WordedNotice = { text: string; failed: boolean };

/**
 * For texts with values in them. It asks i18n directly rather than through a translator, so the
 * initialization has to come first.
 */
function fill(key: string, values: Record<string, string | number>): string {
  initializeI18n();
  return i18n.t(`saves.${key}`, values);
}

/** What the player reads, or null for a notice that is asked as a question instead (a changed scene). */
export function noticeText(notice: SaveNotice): WordedNotice | null {
  const t = makeTranslator('saves.');
  const reason = (failure: string) => t(`reasons.${failure}`);
  switch (notice.kind) {
    case 'saved':
      // Slot 0 is the quick save and has words without a number; slot 3 reads its number through
      // `fill`.
      return { text: notice.slot === 0 ? t('quickSaved') : fill('saved', { slot: notice.slot }), failed: false };
    case 'notSaved': {
      // `auto` is tested before the slot, so a failed autosave is worded as one whatever slot it
      // carries.
      const key = notice.auto ? 'autoNotSaved' : notice.slot === 0 ? 'quickNotSaved' : 'notSaved';
      return { text: fill(key, { reason: reason(notice.failure) }), failed: true };
    }
    case 'loaded':
      if (notice.auto) return { text: t('autoLoaded'), failed: false };
      return { text: notice.slot === 0 ? t('quickLoaded') : fill('loaded', { slot: notice.slot }), failed: false };
    case 'notLoaded':
      // Only an empty quick slot has words of its own; an empty numbered slot falls through to the
      // general text with its reason.
      if (notice.slot === 0 && notice.failure === 'empty') return { text: t('noQuickSave'), failed: true };
      return { text: fill('notLoaded', { reason: reason(notice.failure) }), failed: true };
    case 'storeUnavailable':
      return { text: t('unavailable'), failed: true };
    case 'sceneChanged':
      return null;
    default: {
      // A new kind of notice without a case above stops compiling here, because it no longer fits
      // `never`.
      const unhandled: never = notice;
      throw new Error(`unhandled save notice ${JSON.stringify(unhandled)}`);
    }
  }
}

export function sceneChangedQuestion(sceneName: string): string {
  return fill('sceneChanged', { scene: sceneName });
}
