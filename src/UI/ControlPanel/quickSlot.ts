// Quick save and quick load on save slot 0, the quick slot of the control row.
import { loadSaveRecord, makeSaveRecord, writeSaveSlots } from '../../Core/storage';
import { getSaveData, saveGame, store } from '../../Core/store';

export const QUICK_SLOT = 0;

/** No confirmation: an earlier quick save is replaced. */
export function quickSave(): void {
  store.dispatch(saveGame({ index: QUICK_SLOT, saveData: makeSaveRecord(QUICK_SLOT, true) }));
  void writeSaveSlots(QUICK_SLOT, QUICK_SLOT);
}

/** Nothing happens while the quick slot is empty. */
export function quickLoad(): void {
  const record = getSaveData().saveData[QUICK_SLOT];
  if (record) loadSaveRecord(record);
}
