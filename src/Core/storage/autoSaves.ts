// Autosaves: a ring of ten made at each choice and each change of scene, under their own keys, never in a slot.
import { engine } from '../engine';
import { platform, storeFailureOf } from '../platform';
import { setAutoSave } from '../store/saveDataSlice';
import { dispatch, getSaveData } from '../store/store';
import type { SaveRecord } from '../store/types';
import { logger } from '../util/logger';
import { at, messages } from '../util/messages';
import { loadSaveRecord, makeSaveRecord } from './saveRecords';
import { readSaveRecord, saveRecordFault } from './saveRecordShape';
import { savesState } from './savesState';
import { postSaveNotice } from './storageNotices';
import { placeText } from '../util/linePlace';

/** One page of the load screen. */
export const AUTO_SAVE_COUNT = 10;

export function autoSaveKey(gameKey: string, place: number): string {
  return `${gameKey}-autosave${place}`;
}

/** How many autosaves were made so far: the next one goes to that number's place in the ring. */
export function autoSaveCountKey(gameKey: string): string {
  return `${gameKey}-autosave-next`;
}

export function autoSavePlaces(): number[] {
  return Array.from({ length: AUTO_SAVE_COUNT }, (_, place) => place);
}

async function storedCount(key: string): Promise<number> {
  const saves = savesState();
  if (saves.autoSavesMade?.key === key) return saves.autoSavesMade.count;
  const value = await platform.storage.getItem<unknown>(autoSaveCountKey(key));
  const count = Number.isSafeInteger(value) && (value as number) >= 0 ? (value as number) : 0;
  saves.autoSavesMade = { key, count };
  return count;
}

/**
 * Makes an autosave of the game as it is now: its record and the new count in one write, so the ring never
 * holds a record its count does not know of. A failure is logged and told; the story goes on.
 */
export function autoSave(): Promise<boolean> {
  const saves = savesState();
  const run = saves.autoSaveChain.then(async () => {
    const key = engine.gameKey;
    const { currentScene, currentSentenceId } = engine.sceneManager.sceneData;
    const position = `${currentScene.sceneUrl}:${currentSentenceId}`;
    if (!key || currentScene.sceneUrl === '' || position === saves.lastAutoSavePosition) return false;
    if (platform.lease.state() !== 'playing') return false;
    let count: number;
    try {
      count = await storedCount(key);
    } catch (error) {
      count = 0;
      saves.autoSavesMade = undefined;
      logger.warn(messages.autoSaveCountUnread, error);
    }
    const record = makeSaveRecord(count);
    const place = count % AUTO_SAVE_COUNT;
    try {
      await platform.storage.setItems([
        [autoSaveKey(key, place), record],
        [autoSaveCountKey(key), count + 1],
      ]);
    } catch (error) {
      logger.error(at(placeText(currentScene.sceneName, currentSentenceId), messages.autoSaveNotStored), error);
      postSaveNotice({ kind: 'notSaved', slot: place, failure: storeFailureOf(error), auto: true });
      return false;
    }
    saves.autoSavesMade = { key, count: count + 1 };
    saves.lastAutoSavePosition = position;
    dispatch(setAutoSave({ place, record }));
    logger.info(at(placeText(currentScene.sceneName, currentSentenceId), messages.autoSaveStored(count)));
    return true;
  });
  saves.autoSaveChain = run.catch(() => undefined);
  return run;
}

/** Reads the ring into memory, for the autosave page; a damaged one is left in the store and not shown. */
export async function readAutoSaves(): Promise<void> {
  const key = engine.gameKey;
  if (!key) return;
  await Promise.all(
    autoSavePlaces().map(async (place) => {
      let value: unknown;
      try {
        value = await platform.storage.getItem<unknown>(autoSaveKey(key, place));
      } catch (error) {
        logger.error(messages.autoSaveReadFailed(place), error);
        return;
      }
      if (engine.gameKey !== key) return;
      const record = value === null || value === undefined ? null : readSaveRecord(value);
      if (value !== null && value !== undefined && !record) logger.warn(messages.autoSaveUnreadable(place, saveRecordFault(value) ?? ''));
      dispatch(setAutoSave({ place, record }));
    }),
  );
}

/** The autosaves in memory, newest first. */
export function autoSavesNewestFirst(list: readonly (SaveRecord | null)[]): { place: number; record: SaveRecord }[] {
  return list
    .map((record, place) => ({ place, record }))
    .filter((entry): entry is { place: number; record: SaveRecord } => entry.record !== null)
    .sort((a, b) => b.record.index - a.record.index);
}

export async function loadAutoSave(place: number): Promise<boolean> {
  const record = getSaveData().autoSaveData[place];
  if (!record) return false;
  const loaded = await loadSaveRecord(record);
  if (loaded) postSaveNotice({ kind: 'loaded', slot: place, auto: true });
  return loaded;
}

/** Autosaves follow the story's milestones: a choice on show, a scene entered. */
export function watchStoryForAutoSaves(): () => void {
  // After the step that raised it: the choice's perform must be on the stage to be saved with it.
  const onMilestone = () => void platform.timers.setTimeout(() => void autoSave(), 0);
  const events = engine.events.storyMilestone;
  events.on(onMilestone);
  return () => events.off(onMilestone);
}

/** After the saves were cleared or replaced: the count is read again from the store. */
export function forgetAutoSaveCount(): void {
  const saves = savesState();
  saves.autoSavesMade = undefined;
  saves.lastAutoSavePosition = '';
}
