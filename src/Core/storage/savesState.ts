// The saves' run state: which load is the latest, the fast-save copies made, and the autosave ring's count.
import { engine } from '../engine';

export class SavesState {
  /** Counts loads, so that of two loads in flight only the later one is applied. */
  loadsStarted = 0;
  /** Counts the fast-save copies made in this run; a write that began before the latest copy does not hold it. */
  fastSaveCopiesMade = 0;
  /** The autosave count as stored, read once per game key. */
  autoSavesMade: { key: string; count: number } | undefined;
  /** Autosaves are made one after another. */
  autoSaveChain: Promise<unknown> = Promise.resolve();
  /** The place of the last autosave made in this run, so that a story showing the same moment again makes none. */
  lastAutoSavePosition = '';
}

export function savesState(): SavesState {
  return engine.runState(SavesState);
}
