// Save records: making one from the running game, loading one back, and the fast save made when the page closes.
import { settleConcatLines } from '../BacklogManager';
import { engine } from '../engine';
import { platform } from '../platform';
import { endAllPerforms, replayStagePerforms } from '../runner';
import { dispatch, getSaveData, getStage } from '../store/store';
import { resetStageState } from '../store/stageSlice';
import { markSlotDamaged, saveGame, setFastSave } from '../store/saveDataSlice';
import { setVisibility } from '../store/guiSlice';
import type { SaveRecord } from '../store/types';
import { setPageBackground } from '../util/hostPage';
import { logger } from '../util/logger';
import { messages } from '../util/messages';
import { SAVE_FORMAT_VERSION, saveRecordFault } from './saveRecordShape';
import { keepFastSaveCopy, LAST_SAVE_SLOT, writeFastSave, writeSaveSlots } from './saveSlots';

/** Draws the stage into a small WebP data URL; the page registers it once the renderer exists. */
let capturePreview: (() => string) | undefined;

export function setPreviewCapture(capture: (() => string) | undefined): void {
  capturePreview = capture;
}

/** Resolves once the renderer and its weather effects are there; the page sets it, tests have none. */
let stageReady: () => Promise<void> = () => Promise.resolve();

export function setStageReadyHook(hook: () => Promise<void>): void {
  stageReady = hook;
}

function timeText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

export function makeSaveRecord(index: number, withPicture = true): SaveRecord {
  let previewImage = '';
  if (withPicture && capturePreview) {
    try {
      previewImage = capturePreview();
    } catch (error) {
      logger.warn(messages.previewFailed, error);
    }
  }
  const nowStageState = structuredClone(getStage());
  settleConcatLines(nowStageState);
  return {
    nowStageState,
    backlog: structuredClone(engine.backlogManager.getBacklog()),
    index,
    saveTime: timeText(new Date()),
    sceneData: engine.sceneManager.getPosition(),
    previewImage,
    version: SAVE_FORMAT_VERSION,
  };
}

/** Saves the running game into a slot, in memory at once and then in storage; false when the store refused it. */
export async function saveToSlot(index: number): Promise<boolean> {
  if (!Number.isInteger(index) || index < 0 || index > LAST_SAVE_SLOT) {
    logger.warn(messages.saveSlotInvalid(index));
    return false;
  }
  const { saveData, damagedSlots } = getSaveData();
  const before = saveData[index] ?? null;
  const wasDamaged = damagedSlots.includes(index);
  const record = makeSaveRecord(index);
  dispatch(saveGame({ index, saveData: record }));
  const failed = await writeSaveSlots(index, index);
  if (failed.length === 0) return true;
  // The card must not show a save the store does not hold: the slot shows what it still holds.
  if (getSaveData().saveData[index] === record) {
    if (wasDamaged) dispatch(markSlotDamaged(index));
    else dispatch(saveGame({ index, saveData: before }));
  }
  return false;
}

export function loadFromSlot(index: number): Promise<boolean> {
  const record = getSaveData().saveData[index];
  logger.debug(messages.saveRecordLoading, record);
  return loadSaveRecord(record);
}

/** Counts loads, so that of two loads in flight only the later one is applied. */
let loadsStarted = 0;

/**
 * Puts the game back where the record was made. The scene file is fetched first and the game is
 * touched only once it has arrived and the record's line lies inside it, so a record that cannot be
 * loaded leaves the game as it was. Resolves to true when the record was loaded.
 */
export async function loadSaveRecord(record: SaveRecord | null | undefined): Promise<boolean> {
  if (!record) {
    logger.info(messages.noSaveRecord);
    return false;
  }
  const fault = saveRecordFault(record);
  if (fault !== null) {
    logger.error(messages.saveRecordUnreadable(fault));
    return false;
  }
  const position = record.sceneData;
  const load = ++loadsStarted;
  const manager = engine.sceneManager;
  let text: string;
  try {
    // A save loaded from the title can come before the renderer: its replayed weather would find no effect to start.
    [text] = await Promise.all([manager.fetchSceneText(position.sceneUrl), stageReady()]);
  } catch (error) {
    logger.error(messages.saveSceneMissing(position.sceneUrl), error);
    return false;
  }
  if (load !== loadsStarted) return false;
  const scene = manager.parseScene(text, position.sceneName, position.sceneUrl);
  const lines = scene.sentenceList.length;
  // An index past the scene's end, with no caller to return to, is a game no click can move on.
  if (position.currentSentenceId > lines || (position.currentSentenceId === lines && position.sceneStack.length === 0)) {
    logger.error(messages.saveLineOutside(position.sceneName, position.currentSentenceId + 1, lines));
    return false;
  }
  manager.sceneData.currentScene = scene;
  manager.settledScenes.push(scene.sceneUrl);
  manager.prefetchScenes(scene.subSceneList);
  void manager.restorePosition(position, false);
  endAllPerforms();
  const backlog = engine.backlogManager.getBacklog();
  backlog.splice(0, backlog.length, ...structuredClone(record.backlog));
  dispatch(resetStageState(structuredClone(record.nowStageState)));
  platform.timers.setTimeout(() => replayStagePerforms(), 0);
  dispatch(setVisibility({ component: 'showTitle', visibility: false }));
  dispatch(setVisibility({ component: 'showMenuPanel', visibility: false }));
  setPageBackground(record.nowStageState.bgName);
  return true;
}

/** When the page closes mid-game, the position becomes the fast save that CONTINUE offers next time. */
export function storeFastSaveOnExit(): void {
  if (engine.sceneManager.sceneData.currentSentenceId === 0) return;
  dispatch(setFastSave(makeSaveRecord(-1, false)));
  keepFastSaveCopy();
  void writeFastSave();
}
