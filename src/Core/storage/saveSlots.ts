// The save slots and the fast save in the persistent store: one key per slot beside the user data.
import { engine } from '../engine';
import { platform, type StoreEntry } from '../platform';
import { markSlotDamaged, resetSaves, saveGame, setFastSave } from '../store/saveDataSlice';
import { dispatch, getSaveData } from '../store/store';
import { logger } from '../util/logger';
import { readSaveRecord, saveRecordFault } from './saveRecordShape';

export { isSaveRecord } from './saveRecordShape';

export const LAST_SAVE_SLOT = 200;

export function saveSlotKey(gameKey: string, slot: number): string {
  return `${gameKey}-saves${slot}`;
}

export function fastSaveKey(gameKey: string): string {
  return `${gameKey}-saves-fast`;
}

export function slotRange(from: number, to: number): number[] {
  const first = Math.max(0, Math.ceil(from));
  const last = Math.min(LAST_SAVE_SLOT, Math.floor(to));
  const slots: number[] = [];
  for (let slot = first; slot <= last; slot++) slots.push(slot);
  return slots;
}

/** Stores one slot's value; false (logged) when the store refused it. */
export async function storeSlot(key: string, slot: number, value: unknown): Promise<boolean> {
  try {
    await platform.storage.setItem(saveSlotKey(key, slot), value ?? null);
    logger.info('存档' + slot + '写入本地存储');
    return true;
  } catch (error) {
    logger.error('存档' + slot + '写入失败', error);
    return false;
  }
}

/**
 * Writes the slots' records in memory (or the empty value) under their keys, side by side.
 * A damaged slot that memory holds no record for is left as stored. Resolves to the slots that failed.
 */
export async function writeSaveSlots(from: number, to: number): Promise<number[]> {
  const key = engine.gameKey;
  if (!key) return [];
  const { saveData, damagedSlots } = getSaveData();
  const slots = slotRange(from, to).filter((slot) => saveData[slot] || !damagedSlots.includes(slot));
  const stored = await Promise.all(slots.map((slot) => storeSlot(key, slot, saveData[slot] ?? null)));
  return slots.filter((_, i) => !stored[i]);
}

/**
 * Reads the slots into memory, side by side. A slot saved into while its read was under way keeps
 * the new record; a stored value that is not a save record is left in storage and not loaded.
 */
export async function readSaveSlots(from: number, to: number): Promise<void> {
  const key = engine.gameKey;
  if (!key) return;
  await Promise.all(
    slotRange(from, to).map(async (slot) => {
      const before = getSaveData().saveData[slot] ?? null;
      let value: unknown;
      try {
        value = await platform.storage.getItem<unknown>(saveSlotKey(key, slot));
      } catch (error) {
        logger.error('存档' + slot + '读取失败', error);
        return;
      }
      if (engine.gameKey !== key || (getSaveData().saveData[slot] ?? null) !== before) return;
      if (value !== null && value !== undefined) {
        const record = readSaveRecord(value);
        if (!record) {
          logger.warn('存档' + slot + '的数据无法识别，未读取：' + saveRecordFault(value), value);
          dispatch(markSlotDamaged(slot));
          return;
        }
        dispatch(saveGame({ index: slot, saveData: record }));
      } else {
        dispatch(saveGame({ index: slot, saveData: null }));
      }
      logger.info('存档' + slot + '读取自本地存储');
    }),
  );
}

/** Resolves to false when the store refused the write (logged). */
export async function writeFastSave(): Promise<boolean> {
  const key = engine.gameKey;
  if (!key) return false;
  try {
    await platform.storage.setItem(fastSaveKey(key), getSaveData().quickSaveData ?? null);
    logger.info('快速存档写入本地存储');
    return true;
  } catch (error) {
    logger.error('快速存档写入失败', error);
    return false;
  }
}

export async function readFastSave(): Promise<void> {
  const key = engine.gameKey;
  if (!key) return;
  const before = getSaveData().quickSaveData;
  let value: unknown;
  try {
    value = await platform.storage.getItem<unknown>(fastSaveKey(key));
  } catch (error) {
    logger.error('快速存档读取失败', error);
    return;
  }
  if (engine.gameKey !== key || getSaveData().quickSaveData !== before) return;
  const record = value === null || value === undefined ? null : readSaveRecord(value);
  if (value !== null && value !== undefined && !record) {
    logger.warn('快速存档的数据无法识别，未读取：' + saveRecordFault(value), value);
    return;
  }
  dispatch(setFastSave(record));
  logger.info('快速存档读取自本地存储');
}

/** The entries that empty every slot and the fast save of a game in the store. */
export function emptySaveEntries(gameKey: string): StoreEntry[] {
  return [...slotRange(0, LAST_SAVE_SLOT).map((slot) => [saveSlotKey(gameKey, slot), null] as const), [fastSaveKey(gameKey), null]];
}

/** Logged once the emptied saves are stored, as each write of a slot is. */
export function logSavesEmptied(): void {
  for (const slot of slotRange(0, LAST_SAVE_SLOT)) logger.info('存档' + slot + '写入本地存储');
  logger.info('快速存档写入本地存储');
}

/**
 * Empties every slot and the fast save in one write, all or none; memory follows once the store has them.
 * Resolves to false when the store refused it (logged): the saves are then as they were, in both.
 */
export async function clearGameSaves(): Promise<boolean> {
  const key = engine.gameKey;
  if (!key) return false;
  try {
    await platform.storage.setItems(emptySaveEntries(key));
  } catch (error) {
    logger.error('清除存档失败，存档未改变', error);
    return false;
  }
  dispatch(resetSaves());
  logSavesEmptied();
  return true;
}
