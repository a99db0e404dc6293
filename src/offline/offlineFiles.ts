// The list of package files the offline worker knows, as the build writes it into the worker, and the messages
// the page and the worker exchange.

/** A file of the package, by its address relative to the package root. */
export interface OfflineFile {
  url: string;
  /**
   * A digest of the content, or null for a file whose name already changes with its content (the engine's
   * hashed files): a file whose revision changes is fetched again, and the old copy removed.
   */
  revision: string | null;
}

export interface OfflineFiles {
  /** Stored when the worker installs: the page, the engine's files, and what the start reaches before the first choice. */
  precache: OfflineFile[];
  /** Every other file of the package (the rest of the game, the font faces), stored when the page first uses it. */
  onDemand: OfflineFile[];
}

/** The page's messages to the worker. */
export type PageMessage =
  /** To the waiting worker: take over now if the asking page is the game's only window. Answered with a boolean. */
  | { type: 'ACTIVATE_UPDATE'; leaving?: string[] }
  /** To the active worker: this page is being left (a reload or a close), so it does not hold an update back. */
  | { type: 'PAGE_LEAVING' }
  /** To the active worker: the page left is back from the browser's page cache. */
  | { type: 'PAGE_BACK' };
