// Quick save and quick load on save slot 0, the quick slot of the control row.
import { loadFromSlot, saveToSlot } from '../../Core/storage';
import { logger } from '../../Core/util/logger';
import { messages } from '../../Core/util/messages';

export const QUICK_SLOT = 0;

/** No confirmation: an earlier quick save is replaced. */
export function quickSave(): void {
  saveToSlot(QUICK_SLOT).catch((error: unknown) => logger.error(messages.quickSaveFailed, error));
}

/** Nothing happens while the quick slot is empty. */
export function quickLoad(): void {
  loadFromSlot(QUICK_SLOT).catch((error: unknown) => logger.error(messages.quickLoadFailed, error));
}
