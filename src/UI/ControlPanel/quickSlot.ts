// Quick save and quick load on save slot 0, the quick slot of the control row.
import { loadFromSlot, saveToSlot } from '../../Core/storage';
import { logger } from '../../Core/util/logger';

export const QUICK_SLOT = 0;

/** No confirmation: an earlier quick save is replaced. */
export function quickSave(): void {
  saveToSlot(QUICK_SLOT).catch((error: unknown) => logger.error('快速存档失败', error));
}

/** Nothing happens while the quick slot is empty. */
export function quickLoad(): void {
  loadFromSlot(QUICK_SLOT).catch((error: unknown) => logger.error('快速读档失败', error));
}
