// Persistence: the user data, the save-slot keys and the configuration file.
import { engine } from '../engine';
import { emptySaveEntries, logSavesEmptied } from './saveSlots';
import { resetSaves } from '../store/saveDataSlice';
import { dispatch } from '../store/store';
import { storeConfigGlobals } from './gameInfo';
import { resetUserDataToInitial } from './userDataStorage';

export {
  isValidUserData,
  userDataBackupKey,
  writeUserData,
  reloadUserData,
  writeUserDataNow,
  syncUserData,
  loadUserDataAtStart,
  resetSettings,
  settleUserDataStorage,
  USER_DATA_DELAY,
} from './userDataStorage';
export {
  writeSaveSlots,
  readSaveSlots,
  writeFastSave,
  readFastSave,
  clearGameSaves,
  isSaveRecord,
  saveSlotKey,
  fastSaveKey,
  LAST_SAVE_SLOT,
} from './saveSlots';
export { loadGameInfo, applyGlobalConfig, watchGlobalConfig, typeConfigValue, storeConfigGlobals } from './gameInfo';
export { makeSaveRecord, saveToSlot, loadFromSlot, loadSaveRecord, storeFastSaveOnExit, setPreviewCapture, setStageReadyHook, prepareHandOver } from './saveRecords';
export { SAVE_FORMAT_VERSION, readSaveRecord, saveRecordFault } from './saveRecordShape';
export { unlockCg } from './unlockCg';
export { autoSave, readAutoSaves, loadAutoSave, autoSavesNewestFirst, watchStoryForAutoSaves, AUTO_SAVE_COUNT, autoSaveKey } from './autoSaves';
export { postSaveNotice, type SaveNotice, type LoadFailure } from './storageNotices';
export { exportSaves, buildSavesExport, parseSavesFile, applySavesImport, EXPORT_FILE_NAME, type SavesFile } from './saveTransfer';

/**
 * "Clear all data": the user data back to its initial record and every save emptied, stored in one write,
 * so a failure or a reload part way never leaves some of it cleared. Resolves to false when nothing was
 * cleared (logged).
 */
export async function clearAllData(): Promise<boolean> {
  const key = engine.gameKey;
  if (!(await resetUserDataToInitial(storeConfigGlobals, emptySaveEntries))) return false;
  dispatch(resetSaves());
  logSavesEmptied(key);
  return true;
}
