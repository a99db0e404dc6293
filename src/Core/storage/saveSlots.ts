// The save slots and the fast save in the persistent store: one key per slot beside the user data.
import { engine } from '../engine';
import { platform } from '../platform';
import { resetSaves, saveGame, setFastSave } from '../store/saveDataSlice';
import { dispatch, getSaveData } from '../store/store';
import type { SaveRecord } from '../store/types';
import { isRecord } from '../util/isRecord';
import { logger } from '../util/logger';

export const LAST_SAVE_SLOT = 200;

export function saveSlotKey(gameKey: string, slot: number): string {
  return `${gameKey}-saves${slot}`;
}

export function fastSaveKey(gameKey: string): string {
  return `${gameKey}-saves-fast`;
}

/** Enough of a save record's shape for loading it not to break. */
export function isSaveRecord(value: unknown): value is SaveRecord {
  if (!isRecord(value) || !isRecord(value.nowStageState) || !Array.isArray(value.backlog)) return false;
  const scene = value.sceneData;
  return isRecord(scene) && typeof scene.currentSentenceId === 'number' && Array.isArray(scene.sceneStack);
}

function slotRange(from: number, to: number): number[] {
  const first = Math.max(0, Math.ceil(from));
  const last = Math.min(LAST_SAVE_SLOT, Math.floor(to));
  const slots: number[] = [];
  for (let slot = first; slot <= last; slot++) slots.push(slot);
  return slots;
}

/** Writes the slots' records in memory (or the empty value) under their keys, side by side. */
export async function writeSaveSlots(from: number, to: number): Promise<void> {
  const key = engine.gameKey;
  if (!key) return;
  await Promise.all(
    slotRange(from, to).map(async (slot) => {
      try {
        await platform.storage.setItem(saveSlotKey(key, slot), getSaveData().saveData[slot] ?? null);
        logger.info('存档' + slot + '写入本地存储');
      } catch (error) {
        logger.error('存档' + slot + '写入失败', error);
      }
    }),
  );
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
      if (value !== null && value !== undefined && !isSaveRecord(value)) {
        logger.warn('存档' + slot + '的数据无法识别，未读取', value);
        return;
      }
      dispatch(saveGame({ index: slot, saveData: value ?? null }));
      logger.info('存档' + slot + '读取自本地存储');
    }),
  );
}

export async function writeFastSave(): Promise<void> {
  const key = engine.gameKey;
  if (!key) return;
  try {
    await platform.storage.setItem(fastSaveKey(key), getSaveData().quickSaveData ?? null);
    logger.info('快速存档写入本地存储');
  } catch (error) {
    logger.error('快速存档写入失败', error);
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
  if (value !== null && value !== undefined && !isSaveRecord(value)) {
    logger.warn('快速存档的数据无法识别，未读取', value);
    return;
  }
  dispatch(setFastSave(value ?? null));
  logger.info('快速存档读取自本地存储');
}

/** Empties every slot and the fast save, in memory and in storage. */
export async function clearGameSaves(): Promise<void> {
  dispatch(resetSaves());
  await Promise.all([writeSaveSlots(0, LAST_SAVE_SLOT), writeFastSave()]);
}
