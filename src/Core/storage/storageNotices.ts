// What the player is told about saving and loading: each outcome is posted here, and the interface words it.
import { engine } from '../engine';
import type { StoreFailure } from '../platform';

/** Why a save was not loaded. */
export type LoadFailure =
  /** The slot holds nothing. */
  | 'empty'
  /** The record failed its check: damaged, or not made by this game. */
  | 'damaged'
  /** The scene file it needs did not arrive. */
  | 'sceneMissing'
  /** Its line lies past the end of its scene. */
  | 'outOfScene'
  /** The store could not read it. */
  | StoreFailure;

/** Slot 0 is the quick slot; `auto` marks an autosave, by its place on the autosave page. */
export type SaveNotice =
  | { kind: 'saved'; slot: number; auto?: boolean }
  | { kind: 'notSaved'; slot: number; failure: StoreFailure; auto?: boolean }
  | { kind: 'loaded'; slot: number; auto?: boolean }
  | { kind: 'notLoaded'; slot: number | null; failure: LoadFailure }
  /** The scene was edited since the save and its line is gone: the player may start the scene from its top. */
  | { kind: 'sceneChanged'; sceneName: string; startScene: () => Promise<boolean> }
  /** Nothing can be stored at all in this browser: said once, at the start. */
  | { kind: 'storeUnavailable'; failure: StoreFailure };

export function postSaveNotice(notice: SaveNotice): void {
  engine.events.saveNotice.emit(notice);
}
