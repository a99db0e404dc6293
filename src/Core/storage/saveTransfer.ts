// Moving every save and the user data to another browser through one file, "saves.json".
import { engine } from '../engine';
import { platform, type StoreEntry } from '../platform';
import { replaceSaveGame, setFastSave } from '../store/saveDataSlice';
import { dispatch, getSaveData, getUserData } from '../store/store';
import type { SaveRecord, UserData } from '../store/types';
import { resetUserData } from '../store/userDataSlice';
import { isRecord } from '../util/isRecord';
import { logger } from '../util/logger';
import { messages, reason } from '../util/messages';
import { withOwnConfiguration } from './gameInfo';
import { depthFault } from './recordContents';
import { readSaveRecord, saveRecordFault } from './saveRecordShape';
import { dropFastSaveCopy, fastSaveKey, LAST_SAVE_SLOT, readFastSave, readSaveSlots, saveSlotKey } from './saveSlots';
import { isValidUserData, reloadUserData, settleUserDataStorage, writeUserDataNow } from './userDataStorage';

const EXPORT_FILE_NAME = 'saves.json';
const SLOT_COUNT = LAST_SAVE_SLOT + 1;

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
  if (damagedSlots.length > 0) logger.warn(messages.slotsNotExported([...damagedSlots].sort((a, b) => a - b)));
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
  // Before any other look at it: a value nested too deep would overflow whatever walks it next.
  const tooDeep = depthFault(value);
  if (tooDeep !== null) return `the file is ${tooDeep}`;
  if (!isValidUserData(value.userData)) return 'userData is missing or damaged';
  const fileKey = value.userData.globalGameVar.Game_key;
  if (fileKey !== undefined && String(fileKey) !== engine.gameKey) return `the file is another game's (Game_key ${String(fileKey)})`;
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
    logger.error(messages.importUnreadable(reason(error)));
    return null;
  }
  const fault = savesFileFault(value);
  if (fault !== null) {
    logger.error(messages.importUnreadable(fault));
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

/**
 * Replaces the user data, every slot and the fast save by the file's, in storage and then in memory.
 * The store takes all of it in one write or none of it, so a failure or a reload never finds half of
 * one set and half of the other; memory changes only once that write has succeeded.
 * Resolves to true when the import is complete.
 */
export async function applySavesImport(file: SavesFile): Promise<boolean> {
  const gameKey = engine.gameKey;
  if (!gameKey) return false;
  // A user-data write still waiting would otherwise land after the import, with the old record.
  await settleUserDataStorage();
  // The file's own configuration entries (its key among them) would move the saves out of the player's sight.
  const userData = withOwnConfiguration(file.userData);
  const entries: StoreEntry[] = [
    [gameKey, userData],
    [fastSaveKey(gameKey), file.saves.quickSaveData],
    ...Array.from({ length: SLOT_COUNT }, (_, slot): StoreEntry => [saveSlotKey(gameKey, slot), file.saves.saveData[slot] ?? null]),
  ];
  try {
    await platform.storage.setItems(entries);
  } catch (error) {
    logger.error(messages.importWriteFailed, error);
    return false;
  }
  dropFastSaveCopy(gameKey);
  dispatch(resetUserData(userData));
  dispatch(replaceSaveGame(Array.from({ length: SLOT_COUNT }, (_, slot) => file.saves.saveData[slot] ?? null)));
  dispatch(setFastSave(file.saves.quickSaveData));
  logger.info(messages.imported);
  // Written again from memory, after any write that was under way, then read back as the store has it.
  await writeUserDataNow();
  reloadUserData();
  return true;
}
