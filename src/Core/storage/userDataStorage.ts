// The user data in the persistent store under the game key: coalesced writes and reloads, sync, start-up load.
//
// Every storage operation on the record runs in one queue, so a reload asked for after a write
// reads what that write stored. A read that finds a write still waiting, follows a failed one, or
// ends after memory changed, is not applied: memory is the newer record then. A damaged stored record is repaired field by field,
// and kept as it was under the backup key before the repaired one replaces it.
import { engine } from '../engine';
import { readSeenLines, setSeenLinesPersistHook } from '../runner/readTracking';
import { platform, storeFailureOf, type StoreEntry, type StoreFailure, type TimerHandle } from '../platform';
import { dispatch, getUserData, setUserDataReloadHook } from '../store/store';
import type { UserData } from '../store/types';
import { resetAllData, resetOptionSet, resetUserData } from '../store/userDataSlice';
import { logger } from '../util/logger';
import { messages } from '../util/messages';
import { repairUserData } from './userDataShape';

export const USER_DATA_DELAY = 100;

/** The record's writes and reads in this run: one queue, the coalescing timers, and what the store is known to hold. */
class UserDataStorageState {
  writeTimer: TimerHandle | undefined;
  reloadTimer: TimerHandle | undefined;
  queue: Promise<unknown> = Promise.resolve();
  /** The key whose stored record has been read (found, missing or invalid) in this run. */
  readKey: string | null = null;
  unreadKeyWarned: string | null = null;
  /** Counts the writes asked for; a read during which it moved is older than memory and is not applied. */
  writeRequests = 0;
  /** The last write failed: the record in memory is newer than the stored one, so reads must not replace it. */
  unsavedInMemory = false;
  /** A stored value about to be written over by a repaired or reset record; it is kept under the backup key first. */
  pendingBackup: { key: string; value: unknown } | undefined;
  /** Why the last read of the record failed, or null when it succeeded. */
  readFailure: StoreFailure | null = null;

  dispose(): void {
    platform.timers.clearTimeout(this.writeTimer);
    platform.timers.clearTimeout(this.reloadTimer);
  }
}

function state(): UserDataStorageState {
  return engine.runState(UserDataStorageState);
}

function gameKey(): string {
  return engine.gameKey;
}

/** Where a stored record goes, as it was, before a repair or a reset writes over it. */
export function userDataBackupKey(key: string): string {
  return `${key}-backup`;
}

/** A stored value with the four fields, each of its kind, options in range and gallery entries whole. */
export function isValidUserData(value: unknown): value is UserData {
  return repairUserData(value)?.reset.length === 0;
}

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const s = state();
  const run = s.queue.then(op);
  s.queue = run.catch(() => undefined);
  return run;
}

function loadIntoMemory(value: UserData): void {
  const { optionData, scriptManagedGlobalVar, globalGameVar, appreciationData } = value;
  // A record from before lines were tracked has none: the player has read nothing yet, as far as we know.
  const seenLines = readSeenLines(value.seenLines);
  // An option an older program did not store keeps the value in memory (its default, or the language chosen).
  const options = { ...getUserData().optionData, ...optionData };
  dispatch(resetUserData({ optionData: options, scriptManagedGlobalVar, globalGameVar, appreciationData, seenLines }));
}

/** Why the store could not give the stored record at the last read (at start: nothing can be stored), or null. */
export function userDataReadFailure(): StoreFailure | null {
  return state().readFailure;
}

/** Reads the record under the key; undefined when the store failed (already logged). */
async function readStored(key: string): Promise<{ value: unknown } | undefined> {
  const s = state();
  try {
    const value = await platform.storage.getItem<unknown>(key);
    if (s.readKey !== key) s.unsavedInMemory = false;
    s.readKey = key;
    s.readFailure = null;
    return { value };
  } catch (error) {
    s.readFailure = storeFailureOf(error);
    logger.error(messages.userDataReadFailed, error);
    return undefined;
  }
}

/** Writes the record in memory under the game key; true when it was stored. */
async function storeRecord(): Promise<boolean> {
  const s = state();
  const key = gameKey();
  if (!key) return false;
  if (s.readKey !== key) {
    // Writing before the stored record was ever read could overwrite the player's data.
    if (s.unreadKeyWarned !== key) logger.warn(messages.userDataNotReadYet, key);
    s.unreadKeyWarned = key;
    return false;
  }
  try {
    if (s.pendingBackup?.key === key) {
      await platform.storage.setItem(userDataBackupKey(key), s.pendingBackup.value);
      logger.warn(messages.userDataBackedUp, userDataBackupKey(key));
      s.pendingBackup = undefined;
    }
    await platform.storage.setItem(key, getUserData());
    s.unsavedInMemory = false;
    logger.info(messages.userDataWritten);
    return true;
  } catch (error) {
    s.unsavedInMemory = true;
    logger.error(messages.userDataWriteFailed, error);
    return false;
  }
}

/**
 * Takes a stored value into memory, field by field; false when the store must be written over (nothing was
 * stored, or a field was reset), in which case the stored value is kept for the backup first.
 */
function adoptStored(key: string, value: unknown): boolean {
  const s = state();
  if (value === null || value === undefined) {
    logger.info(messages.userDataFirstStart);
    return false;
  }
  const repaired = repairUserData(value);
  s.pendingBackup = { key, value };
  if (repaired === null) {
    logger.warn(messages.userDataUnreadable);
    return false;
  }
  loadIntoMemory(repaired.record);
  if (repaired.reset.length === 0) {
    s.pendingBackup = undefined;
    return true;
  }
  logger.warn(messages.userDataRepaired, repaired.reset.join(', '));
  return false;
}

/** Memory and write requests as a read starts, to tell whether memory is newer when it ends. */
interface ReadStart {
  requests: number;
  memory: UserData;
}

function readStart(): ReadStart {
  return { requests: state().writeRequests, memory: getUserData() };
}

/** Loads a read value unless memory has changed in the meantime; a missing or repaired one is written. */
function applyRead(key: string, value: unknown, before: ReadStart): void {
  const s = state();
  // The asked-for write may already sit in the queue behind this read, its timer gone: the count still shows it.
  // A change made just before its write is asked for shows only in the record itself.
  if (gameKey() !== key || s.writeTimer !== undefined || s.writeRequests !== before.requests || s.unsavedInMemory) return;
  if (getUserData() !== before.memory) return;
  if (!adoptStored(key, value)) writeUserData();
}

function flushWrite(): Promise<boolean> {
  const s = state();
  platform.timers.clearTimeout(s.writeTimer);
  s.writeTimer = undefined;
  return enqueue(storeRecord);
}

function flushReload(): Promise<void> {
  const s = state();
  platform.timers.clearTimeout(s.reloadTimer);
  s.reloadTimer = undefined;
  if (s.writeTimer !== undefined) void flushWrite();
  return enqueue(async () => {
    const key = gameKey();
    if (!key) return;
    const before = readStart();
    const read = await readStored(key);
    if (read) applyRead(key, read.value, before);
  });
}

/** Asks for a write; requests within 100 ms of each other make one write of the record as it is then. */
export function writeUserData(): void {
  const s = state();
  s.writeRequests++;
  platform.timers.clearTimeout(s.writeTimer);
  s.writeTimer = platform.timers.setTimeout(() => void flushWrite(), USER_DATA_DELAY);
}

/** Asks for a reload from storage, coalesced like `writeUserData`; a waiting write goes first. */
export function reloadUserData(): void {
  const s = state();
  platform.timers.clearTimeout(s.reloadTimer);
  s.reloadTimer = platform.timers.setTimeout(() => void flushReload(), USER_DATA_DELAY);
}

/** A plain write at once, not coalesced (gallery unlocks). */
export function writeUserDataNow(): Promise<boolean> {
  const s = state();
  s.writeRequests++;
  return enqueue(storeRecord);
}

/** Writes at once, then reads the record back into memory. */
export function syncUserData(): Promise<void> {
  return enqueue(async () => {
    const key = gameKey();
    // A failed write must not be followed by loading the older stored record over memory.
    if (!(await storeRecord())) return;
    const before = readStart();
    const read = await readStored(key);
    if (!read) return;
    if (read.value === null || read.value === undefined) writeUserData();
    else applyRead(key, read.value, before);
    logger.info(messages.userDataSynced);
  });
}

/** Start-up: the stored record replaces the one in memory; a missing one is written, a damaged one repaired. */
export function loadUserDataAtStart(): Promise<void> {
  const s = state();
  // Continue reads the record again; a change still waiting to be written goes first, or the read would undo it.
  if (s.writeTimer !== undefined && s.readKey === gameKey()) void flushWrite();
  return enqueue(async () => {
    const key = gameKey();
    if (!key) return;
    const readBefore = s.readKey === key;
    const before = readStart();
    const read = await readStored(key);
    if (!read || gameKey() !== key) return;
    // After a failed write memory is the newer record: Continue keeps it and tries the write again.
    // So it is when a change was asked for during Continue's read; before the first read nothing in memory counts.
    const changedSince = s.writeRequests !== before.requests || getUserData() !== before.memory;
    const memoryNewer = s.unsavedInMemory || (readBefore && changedSince);
    if (memoryNewer || !adoptStored(key, read.value)) await storeRecord();
  });
}

/** The options back to their defaults; global variables and unlocks stay. */
export function resetSettings(): Promise<void> {
  dispatch(resetOptionSet());
  return syncUserData();
}

/**
 * The whole user data back to its initial record, stored in one write with the entries `alongside` gives for
 * the game key (the emptied saves): all of it is stored or none, so a failure or a reload never finds half.
 * `refill` puts back what is the game's rather than the player's. Resolves to false when the store refused it
 * (logged); memory then goes back to the record the store still holds.
 */
export function resetUserDataToInitial(refill: () => void, alongside: (key: string) => StoreEntry[]): Promise<boolean> {
  const s = state();
  return enqueue(async () => {
    const key = gameKey();
    if (!key) return false;
    const before = getUserData();
    dispatch(resetAllData());
    refill();
    const entries: StoreEntry[] = [];
    // A damaged record waiting for its backup is kept, as before any other write over it.
    if (s.pendingBackup?.key === key) entries.push([userDataBackupKey(key), s.pendingBackup.value]);
    entries.push([key, getUserData()], ...alongside(key));
    try {
      await platform.storage.setItems(entries);
    } catch (error) {
      dispatch(resetUserData(before));
      logger.error(messages.clearAllFailed, error);
      return false;
    }
    if (s.pendingBackup?.key === key) logger.warn(messages.userDataBackedUp, userDataBackupKey(key));
    s.pendingBackup = undefined;
    // The store now holds what memory holds.
    s.readKey = key;
    s.unsavedInMemory = false;
    logger.info(messages.userDataWritten);
    return true;
  });
}

/** Resolves when every storage operation asked for so far, waiting writes included, has completed. */
export async function settleUserDataStorage(): Promise<void> {
  const s = state();
  if (s.writeTimer !== undefined) void flushWrite();
  if (s.reloadTimer !== undefined) void flushReload();
  await s.queue;
}

setUserDataReloadHook(reloadUserData);
setSeenLinesPersistHook(writeUserData);
