// The save slots and the fast save in the persistent store: one key per slot beside the user data.
import { engine } from '../engine';
import { platform, storeFailureOf, type StoreEntry, type StoreFailure } from '../platform';
import { markSlotDamaged, resetSaves, saveGame, setFastSave } from '../store/saveDataSlice';
import { dispatch, getSaveData } from '../store/store';
import { logger } from '../util/logger';
import { messages } from '../util/messages';
import { autoSaveCountKey, autoSaveKey, autoSavePlaces, forgetAutoSaveCount } from './autoSaves';
import { readSaveRecord, saveRecordFault } from './saveRecordShape';
import { savesState } from './savesState';

export const LAST_SAVE_SLOT = 200;

export function saveSlotKey(gameKey: string, slot: number): string {
  return `${gameKey}-saves${slot}`;
}

export function fastSaveKey(gameKey: string): string {
  return `${gameKey}-saves-fast`;
}

function slotRange(from: number, to: number): number[] {
  const first = Math.max(0, Math.ceil(from));
  const last = Math.min(LAST_SAVE_SLOT, Math.floor(to));
  const slots: number[] = [];
  for (let slot = first; slot <= last; slot++) slots.push(slot);
  return slots;
}

/** Stores one slot's value; the failure (logged) when the store refused it, else null. */
export async function storeSlot(key: string, slot: number, value: unknown): Promise<StoreFailure | null> {
  try {
    await platform.storage.setItem(saveSlotKey(key, slot), value ?? null);
    logger.info(messages.slotWritten(slot));
    return null;
  } catch (error) {
    logger.error(messages.slotWriteFailed(slot), error);
    return storeFailureOf(error);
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
  const failures = await Promise.all(slots.map((slot) => storeSlot(key, slot, saveData[slot] ?? null)));
  return slots.filter((_, i) => failures[i] !== null);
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
        logger.error(messages.slotReadFailed(slot), error);
        return;
      }
      if (engine.gameKey !== key || (getSaveData().saveData[slot] ?? null) !== before) return;
      if (value !== null && value !== undefined) {
        const record = readSaveRecord(value);
        if (!record) {
          logger.warn(messages.slotUnreadable(slot, saveRecordFault(value) ?? ''), value);
          dispatch(markSlotDamaged(slot));
          return;
        }
        dispatch(saveGame({ index: slot, saveData: record }));
      } else {
        dispatch(saveGame({ index: slot, saveData: null }));
      }
      logger.info(messages.slotRead(slot));
    }),
  );
}

// A write begun as the page goes away may be dropped by the browser (seen in Chromium on a busy machine),
// so the fast save made then is also kept in the synchronous store, until the persistent store holds it.
/** Keeps the fast save in memory in the synchronous store too (the page is closing). */
export function keepFastSaveCopy(): void {
  const key = engine.gameKey;
  const record = getSaveData().quickSaveData;
  if (!key || !record) return;
  savesState().fastSaveCopiesMade++;
  try {
    platform.syncStore.setItem(fastSaveKey(key), JSON.stringify(record));
  } catch (error) {
    logger.warn(messages.fastSaveCopyFailed, error);
  }
}

/** Drops the copy: after a clear or an import it is no longer the player's latest fast save. */
export function dropFastSaveCopy(key: string): void {
  try {
    platform.syncStore.removeItem(fastSaveKey(key));
  } catch {
    // the copy is read and checked like any stored record
  }
}

/** The copy left by the last close, taken into memory; false when there is none to take. */
function takeFastSaveCopy(key: string): boolean {
  let text: string | null;
  try {
    text = platform.syncStore.getItem(fastSaveKey(key));
  } catch {
    return false;
  }
  if (text === null) return false;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = text;
  }
  const record = readSaveRecord(value);
  if (!record) {
    logger.warn(messages.fastSaveCopyUnreadable(saveRecordFault(value) ?? ''));
    dropFastSaveCopy(key);
    return false;
  }
  dispatch(setFastSave(record));
  logger.info(messages.fastSaveRead);
  // Written where it belongs; the copy goes once the write has succeeded.
  void writeFastSave();
  return true;
}

/** Resolves to false when the store refused the write (logged). */
export async function writeFastSave(): Promise<boolean> {
  const key = engine.gameKey;
  if (!key) return false;
  const copiesBefore = savesState().fastSaveCopiesMade;
  try {
    await platform.storage.setItem(fastSaveKey(key), getSaveData().quickSaveData ?? null);
    logger.info(messages.fastSaveWritten);
    // The store now holds a fast save at least as new as the copy, unless a newer copy came meanwhile.
    if (savesState().fastSaveCopiesMade === copiesBefore) dropFastSaveCopy(key);
    return true;
  } catch (error) {
    logger.error(messages.fastSaveWriteFailed, error);
    return false;
  }
}

export async function readFastSave(): Promise<void> {
  const key = engine.gameKey;
  if (!key) return;
  // The copy from the last close is never older than the stored fast save.
  if (takeFastSaveCopy(key)) return;
  const before = getSaveData().quickSaveData;
  let value: unknown;
  try {
    value = await platform.storage.getItem<unknown>(fastSaveKey(key));
  } catch (error) {
    logger.error(messages.fastSaveReadFailed, error);
    return;
  }
  if (engine.gameKey !== key || getSaveData().quickSaveData !== before) return;
  const record = value === null || value === undefined ? null : readSaveRecord(value);
  if (value !== null && value !== undefined && !record) {
    logger.warn(messages.fastSaveUnreadable(saveRecordFault(value) ?? ''), value);
    return;
  }
  dispatch(setFastSave(record));
  logger.info(messages.fastSaveRead);
}

/** The entries that empty every slot, the fast save and the autosaves of a game in the store. */
export function emptySaveEntries(gameKey: string): StoreEntry[] {
  return [
    ...slotRange(0, LAST_SAVE_SLOT).map((slot) => [saveSlotKey(gameKey, slot), null] as const),
    [fastSaveKey(gameKey), null],
    ...autoSavePlaces().map((place) => [autoSaveKey(gameKey, place), null] as const),
    [autoSaveCountKey(gameKey), null],
  ];
}

/** Once the emptied saves are stored: the copy of a fast save goes too, and each slot is logged as its write is. */
export function logSavesEmptied(gameKey: string): void {
  dropFastSaveCopy(gameKey);
  forgetAutoSaveCount();
  for (const slot of slotRange(0, LAST_SAVE_SLOT)) logger.info(messages.slotWritten(slot));
  logger.info(messages.fastSaveWritten);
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
    logger.error(messages.slotsClearFailed, error);
    return false;
  }
  dispatch(resetSaves());
  logSavesEmptied(key);
  return true;
}
