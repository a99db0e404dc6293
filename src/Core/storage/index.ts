// Persistence: the user data, the save-slot keys and the configuration file.
import { engine } from '../engine';
import { emptySaveEntries, logSavesEmptied } from './saveSlots';
import { resetSaves } from '../store/saveDataSlice';
import { dispatch } from '../store/store';
import { storeConfigGlobals } from './gameInfo';
import { resetUserDataToInitial } from './userDataStorage';

export {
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
  saveSlotKey,
  fastSaveKey,
} from './saveSlots';
export { loadGameInfo, applyGlobalConfig, watchGlobalConfig, typeConfigValue, storeConfigGlobals } from './gameInfo';
export { makeSaveRecord, saveToSlot, loadFromSlot, loadSaveRecord, storeFastSaveOnExit, setPreviewCapture, setStageReadyHook, prepareHandOver } from './saveRecords';
export { SAVE_FORMAT_VERSION, readSaveRecord, saveRecordFault } from './saveRecordShape';
export { unlockCg } from './unlockCg';
export { readAutoSaves, loadAutoSave, autoSavesNewestFirst, watchStoryForAutoSaves } from './autoSaves';
export { postSaveNotice, type SaveNotice, type LoadFailure } from './storageNotices';
export { exportSaves, buildSavesExport, parseSavesFile, applySavesImport } from './saveTransfer';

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
