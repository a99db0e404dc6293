// Moving every save and the user data to another browser through one file, "saves.json".
import { engine } from '../engine';
import { platform } from '../platform';
import { replaceSaveGame, setFastSave } from '../store/saveDataSlice';
import { dispatch, getSaveData, getUserData } from '../store/store';
import type { SaveRecord, UserData } from '../store/types';
import { resetUserData } from '../store/userDataSlice';
import { isRecord } from '../util/isRecord';
import { logger } from '../util/logger';
import { makeTranslator } from '../../lang/i18n';
import { readSaveRecord, saveRecordFault } from './saveRecordShape';
import { fastSaveKey, LAST_SAVE_SLOT, readFastSave, readSaveSlots, saveSlotKey } from './saveSlots';
import { isValidUserData, reloadUserData, settleUserDataStorage, writeUserDataNow } from './userDataStorage';

export const EXPORT_FILE_NAME = 'saves.json';
const SLOT_COUNT = LAST_SAVE_SLOT + 1;
// Looked up when needed: making the translator starts the text tables, which must not happen on import.
const dialogText = (key: 'error' | 'tip') => makeTranslator('menu.options.pages.system.options.gameSave.dialogs.import.')(key);

export interface SavesFile {
  userData: UserData;
  saves: { saveData: (SaveRecord | null)[]; quickSaveData: SaveRecord | null };
}

/**
 * The export text. Every stored slot and the fast save are read first: memory holds only the pages
 * viewed in this run, and an import of a file without the others would empty them.
 */
export async function buildSavesExport(): Promise<string> {
  await Promise.all([readSaveSlots(0, LAST_SAVE_SLOT), readFastSave()]);
  const { saveData, quickSaveData, damagedSlots } = getSaveData();
  if (damagedSlots.length > 0) logger.warn('以下存档已损坏，未导出：' + [...damagedSlots].sort((a, b) => a - b).join(', '));
  const file: SavesFile = {
    userData: getUserData(),
    saves: { saveData: Array.from({ length: SLOT_COUNT }, (_, slot) => saveData[slot] ?? null), quickSaveData },
  };
  return JSON.stringify(file);
}

export async function exportSaves(): Promise<void> {
  platform.files.download(EXPORT_FILE_NAME, 'application/json', await buildSavesExport());
}

/** Why a parsed file cannot be imported, or null when all of it can. */
function savesFileFault(value: unknown): string | null {
  if (!isRecord(value)) return 'the file is not a record';
  if (!isValidUserData(value.userData)) return 'userData is missing or damaged';
  const saves = value.saves;
  if (!isRecord(saves)) return 'saves is missing';
  if (!Array.isArray(saves.saveData)) return 'saves.saveData is not a list';
  if (saves.saveData.length > SLOT_COUNT) return `saves.saveData holds ${saves.saveData.length} slots, more than ${SLOT_COUNT}`;
  for (let slot = 0; slot < saves.saveData.length; slot++) {
    const record = saves.saveData[slot];
    const fault = record === null ? null : saveRecordFault(record);
    if (fault !== null) return `slot ${slot}: ${fault}`;
  }
  if (!('quickSaveData' in saves)) return 'saves.quickSaveData is missing';
  const quick = saves.quickSaveData === null ? null : saveRecordFault(saves.quickSaveData);
  if (quick !== null) return `saves.quickSaveData: ${quick}`;
  return null;
}

/** Reads an export file; a file that is not JSON, or not wholly sound, is refused with the reason (logged). */
export function parseSavesFile(text: string): SavesFile | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    logger.error(dialogText('error'), error instanceof Error ? error.message : String(error));
    return null;
  }
  const fault = savesFileFault(value);
  if (fault !== null) {
    logger.error(dialogText('error'), fault);
    return null;
  }
  const file = value as SavesFile;
  return {
    userData: file.userData,
    saves: {
      saveData: file.saves.saveData.map((record) => (record === null ? null : readSaveRecord(record))),
      quickSaveData: file.saves.quickSaveData === null ? null : readSaveRecord(file.saves.quickSaveData),
    },
  };
}

/** A stored key with its value before the import, to put back when the import cannot complete. */
interface KeyWrite {
  key: string;
  label: string;
  value: unknown;
  before?: unknown;
}

/**
 * Writes each key's value, or with `removeEmpty` removes the keys whose value is empty (a key read as
 * empty may have been absent). Resolves to the writes that failed, each logged.
 */
async function writeAll(writes: KeyWrite[], pick: (write: KeyWrite) => unknown, removeEmpty = false): Promise<KeyWrite[]> {
  const put = (key: string, value: unknown) =>
    removeEmpty && (value === null || value === undefined)
      ? platform.storage.removeItem(key)
      : platform.storage.setItem(key, value ?? null);
  const results = await Promise.all(
    writes.map((write) =>
      put(write.key, pick(write)).then(
        () => true,
        (error: unknown) => {
          logger.error(write.label + '写入失败', error);
          return false;
        },
      ),
    ),
  );
  return writes.filter((_, i) => !results[i]);
}

/**
 * Replaces the user data, every slot and the fast save by the file's, in storage and then in memory.
 * Memory changes only once every write has succeeded; when one fails, the keys already written get
 * their old values back, so the store never holds half of one set and half of the other.
 * Resolves to true when the import is complete.
 */
export async function applySavesImport(file: SavesFile): Promise<boolean> {
  const gameKey = engine.gameKey;
  if (!gameKey) return false;
  // A user-data write still waiting would otherwise land after the import, with the old record.
  await settleUserDataStorage();
  const writes: KeyWrite[] = [
    { key: gameKey, label: '用户数据', value: file.userData },
    { key: fastSaveKey(gameKey), label: '快速存档', value: file.saves.quickSaveData },
    ...Array.from({ length: SLOT_COUNT }, (_, slot) => ({
      key: saveSlotKey(gameKey, slot),
      label: '存档' + slot,
      value: file.saves.saveData[slot] ?? null,
    })),
  ];
  try {
    await Promise.all(writes.map(async (write) => (write.before = await platform.storage.getItem<unknown>(write.key))));
  } catch (error) {
    logger.error('导入存档失败：无法读取现有存档，未写入任何数据', error);
    return false;
  }
  const failed = await writeAll(writes, (write) => write.value);
  if (failed.length > 0) {
    const undone = writes.filter((write) => !failed.includes(write));
    const stuck = await writeAll(undone, (write) => write.before, true);
    logger.error('导入存档失败：' + failed.map((w) => w.label).join(', ') + ' 无法写入，导入已撤销');
    if (stuck.length > 0) logger.error('导入撤销不完整，以下数据已是导入的版本：' + stuck.map((w) => w.label).join(', '));
    return false;
  }
  dispatch(resetUserData(file.userData));
  dispatch(replaceSaveGame(Array.from({ length: SLOT_COUNT }, (_, slot) => file.saves.saveData[slot] ?? null)));
  dispatch(setFastSave(file.saves.quickSaveData));
  logger.info(dialogText('tip'));
  // Written again from memory, after any write that was under way, then read back as the store has it.
  await writeUserDataNow();
  reloadUserData();
  return true;
}
