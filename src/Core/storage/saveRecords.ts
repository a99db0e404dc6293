// Save records: making one from the running game, loading one back, and the fast save made when the page closes.
import { settleConcatLines } from '../BacklogManager';
import { engine } from '../engine';
import { platform } from '../platform';
import { advanceStory, endAllPerforms, replayStagePerforms } from '../runner';
import { dispatch, getSaveData, getStage } from '../store/store';
import { resetStageState } from '../store/stageSlice';
import { markSlotDamaged, saveGame, setFastSave } from '../store/saveDataSlice';
import { setVisibility } from '../store/guiSlice';
import type { SaveRecord, StageState } from '../store/types';
import { setPageBackground } from '../util/hostPage';
import { logger } from '../util/logger';
import { at, messages } from '../util/messages';
import { isReplayedCommand, previewFault } from './recordContents';
import { shiftStageLines } from '../translation/relocalize';
import { findSavedLine, marksAround } from './lineMarks';
import { readSaveRecord, SAVE_FORMAT_VERSION, saveRecordFault } from './saveRecordShape';
import { postSaveNotice, type LoadFailure } from './storageNotices';
import { keepFastSaveCopy, LAST_SAVE_SLOT, storeSlot, writeFastSave } from './saveSlots';
import { savesState } from './savesState';
import { settleUserDataStorage } from './userDataStorage';
import { placeText } from '../util/linePlace';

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

/** Only the performs a restored stage runs again are kept; a loader refuses a record with any other. */
function keptForReplay(stage: StageState): StageState {
  stage.PerformList = stage.PerformList.filter((entry) => isReplayedCommand(entry.script.command));
  return stage;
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
  if (previewFault(previewImage) !== null) {
    logger.warn(messages.previewNotPicture);
    previewImage = '';
  }
  const nowStageState = keptForReplay(structuredClone(getStage()));
  settleConcatLines(nowStageState);
  const backlog = structuredClone(engine.backlogManager.getBacklog());
  for (const item of backlog) keptForReplay(item.currentStageState);
  return {
    nowStageState,
    backlog,
    index,
    saveTime: timeText(new Date(platform.now())),
    sceneData: engine.sceneManager.getPosition(),
    lineMarks: marksAround(engine.sceneManager.sceneData.currentScene, engine.sceneManager.sceneData.currentSentenceId),
    previewImage,
    version: SAVE_FORMAT_VERSION,
  };
}

/**
 * Saves the running game into a slot, in memory at once and then in storage; false when the store refused it.
 * The player is told either way.
 */
export async function saveToSlot(index: number): Promise<boolean> {
  if (!Number.isInteger(index) || index < 0 || index > LAST_SAVE_SLOT) {
    logger.warn(messages.saveSlotInvalid(index));
    return false;
  }
  const key = engine.gameKey;
  if (!key) {
    logger.error(messages.notSavedWithoutKey(index));
    postSaveNotice({ kind: 'notSaved', slot: index, failure: 'unavailable' });
    return false;
  }
  const { saveData, damagedSlots } = getSaveData();
  const before = saveData[index] ?? null;
  const wasDamaged = damagedSlots.includes(index);
  const record = makeSaveRecord(index);
  dispatch(saveGame({ index, saveData: record }));
  const failure = await storeSlot(key, index, record);
  if (failure === null) {
    postSaveNotice({ kind: 'saved', slot: index });
    return true;
  }
  // The card must not show a save the store does not hold: the slot shows what it still holds.
  if (getSaveData().saveData[index] === record) {
    if (wasDamaged) dispatch(markSlotDamaged(index));
    else dispatch(saveGame({ index, saveData: before }));
  }
  postSaveNotice({ kind: 'notSaved', slot: index, failure });
  return false;
}

/** Loads a slot's record in memory; the player is told whether it was loaded, and why not. */
export async function loadFromSlot(index: number): Promise<boolean> {
  const record = getSaveData().saveData[index];
  logger.debug(messages.saveRecordLoading, record);
  if (!record) {
    logger.info(messages.noSaveRecord);
    postSaveNotice({ kind: 'notLoaded', slot: index, failure: getSaveData().damagedSlots.includes(index) ? 'damaged' : 'empty' });
    return false;
  }
  const loaded = await restoreRecord(record, {}, index);
  if (loaded) postSaveNotice({ kind: 'loaded', slot: index });
  return loaded;
}

export interface RestoreOptions {
  /** The story goes on from the first line of the saved scene (its saved line is gone). */
  fromSceneStart?: boolean;
}

/**
 * Puts the game back where the record was made. The scene file is fetched first and the game is
 * touched only once it has arrived and the record's line is found in it, so a record that cannot be
 * loaded leaves the game as it was. Resolves to true when the record was loaded; a failure is posted
 * for the player (a later load that overtook this one is not a failure).
 */
export function loadSaveRecord(record: SaveRecord | null | undefined, options: RestoreOptions = {}): Promise<boolean> {
  if (!record) {
    logger.info(messages.noSaveRecord);
    return Promise.resolve(false);
  }
  return restoreRecord(record, options, null);
}

function refuse(slot: number | null, failure: LoadFailure): false {
  postSaveNotice({ kind: 'notLoaded', slot, failure });
  return false;
}

async function restoreRecord(given: SaveRecord, options: RestoreOptions, slot: number | null): Promise<boolean> {
  const record = readSaveRecord(given);
  if (!record) {
    logger.error(messages.saveRecordUnreadable(saveRecordFault(given) ?? ''));
    return refuse(slot, 'damaged');
  }
  const saved = record.sceneData;
  const saves = savesState();
  const load = ++saves.loadsStarted;
  const manager = engine.sceneManager;
  let text: string;
  try {
    // A save loaded from the title can come before the renderer: its replayed weather would find no effect to start.
    [text] = await Promise.all([manager.fetchSceneText(saved.sceneUrl), stageReady()]);
  } catch (error) {
    logger.error(messages.saveSceneMissing(saved.sceneUrl), error);
    return load === saves.loadsStarted ? refuse(slot, 'sceneMissing') : false;
  }
  if (load !== saves.loadsStarted) return false;
  const scene = manager.parseScene(text, saved.sceneName, saved.sceneUrl);
  const lines = scene.sentenceList.length;
  let line = saved.currentSentenceId;
  if (options.fromSceneStart) line = 0;
  else if (record.lineMarks) {
    const found = findSavedLine(scene, saved.currentSentenceId, record.lineMarks);
    if (found === null) {
      logger.warn(at(placeText(saved.sceneName, saved.currentSentenceId), messages.saveSceneChanged));
      postSaveNotice({ kind: 'sceneChanged', sceneName: saved.sceneName, startScene: () => restoreRecord(given, { fromSceneStart: true }, slot) });
      return false;
    }
    if (found !== line) logger.info(at(placeText(saved.sceneName, line), messages.saveLineMoved(found + 1)));
    line = found;
  }
  // An index past the scene's end, with no caller to return to, is a game no click can move on.
  if (line > lines || (line === lines && saved.sceneStack.length === 0)) {
    logger.error(messages.saveLineOutside(saved.sceneName, line + 1, lines));
    return refuse(slot, 'outOfScene');
  }
  manager.showScene(scene);
  manager.settleScene(scene.sceneUrl);
  manager.prefetchScenes(scene.subSceneList);
  void manager.restorePosition({ ...saved, currentSentenceId: line }, false);
  endAllPerforms();
  const backlog = engine.backlogManager.getBacklog();
  backlog.splice(0, backlog.length, ...structuredClone(record.backlog));
  const stage = structuredClone(record.nowStageState);
  // From the top of the scene, the line on show and the effects are the scene's own again.
  if (options.fromSceneStart) stage.PerformList = [];
  shiftStageLines(stage, options.fromSceneStart ? null : line - saved.currentSentenceId);
  dispatch(resetStageState(stage));
  platform.timers.setTimeout(() => replayStagePerforms(), 0);
  dispatch(setVisibility({ component: 'showTitle', visibility: false }));
  dispatch(setVisibility({ component: 'showMenuPanel', visibility: false }));
  setPageBackground(record.nowStageState.bgName);
  if (options.fromSceneStart) platform.timers.setTimeout(() => advanceStory(), 0);
  return true;
}

/** When the page closes mid-game, the position becomes the fast save that CONTINUE offers next time. */
export function storeFastSaveOnExit(): void {
  // A tab that does not play (any more) stores nothing: the tab that plays may have cleared it all since.
  if (platform.lease.state() !== 'playing') return;
  if (engine.sceneManager.sceneData.currentSentenceId === 0) return;
  dispatch(setFastSave(makeSaveRecord(-1, false)));
  keepFastSaveCopy();
  void writeFastSave();
}

/**
 * Before another tab takes the game over: the game in progress becomes the fast save there (CONTINUE goes on
 * from here), and every write still waiting is made.
 */
export async function prepareHandOver(): Promise<void> {
  if (engine.sceneManager.sceneData.currentSentenceId !== 0) {
    dispatch(setFastSave(makeSaveRecord(-1, false)));
    await writeFastSave();
  }
  await settleUserDataStorage();
}
