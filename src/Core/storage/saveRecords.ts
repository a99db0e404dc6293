// Save records: making one from the running game, loading one back, and the fast save made when the page closes.
import { settleConcatLines } from '../BacklogManager';
import { engine } from '../engine';
import { platform } from '../platform';
import { endAllPerforms, replayStagePerforms } from '../runner';
import { dispatch, getStage } from '../store/store';
import { resetStageState } from '../store/stageSlice';
import { setFastSave } from '../store/saveDataSlice';
import { setVisibility } from '../store/guiSlice';
import type { SaveRecord } from '../store/types';
import { setPageBackground } from '../util/hostPage';
import { logger } from '../util/logger';
import { writeFastSave } from './saveSlots';

/** Draws the stage into a small WebP data URL; the page registers it once the renderer exists. */
let capturePreview: (() => string) | undefined;

export function setPreviewCapture(capture: (() => string) | undefined): void {
  capturePreview = capture;
}

function timeText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

export function makeSaveRecord(index: number, withPicture: boolean): SaveRecord {
  let previewImage = '';
  if (withPicture && capturePreview) {
    try {
      previewImage = capturePreview();
    } catch (error) {
      logger.warn('存档预览图生成失败', error);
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
  };
}

export function loadSaveRecord(record: SaveRecord | null | undefined): void {
  if (!record) {
    logger.info('暂无存档');
    return;
  }
  void engine.sceneManager.restorePosition(record.sceneData, true);
  endAllPerforms();
  const backlog = engine.backlogManager.getBacklog();
  backlog.splice(0, backlog.length, ...structuredClone(record.backlog));
  dispatch(resetStageState(structuredClone(record.nowStageState)));
  platform.timers.setTimeout(() => replayStagePerforms(), 0);
  dispatch(setVisibility({ component: 'showTitle', visibility: false }));
  dispatch(setVisibility({ component: 'showMenuPanel', visibility: false }));
  setPageBackground(record.nowStageState.bgName);
}

/** When the page closes mid-game, the position becomes the fast save that CONTINUE offers next time. */
export function storeFastSaveOnExit(): void {
  if (engine.sceneManager.sceneData.currentSentenceId === 0) return;
  dispatch(setFastSave(makeSaveRecord(-1, false)));
  void writeFastSave();
}
