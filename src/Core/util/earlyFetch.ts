// Small game files asked for as the page starts, before the views and steps that read them exist.
import { platform } from '../platform';

const early = new Map<string, Promise<string>>();

/** Starts fetching `url` now; the first reader takes this request instead of making its own. */
export function fetchEarly(url: string): void {
  if (early.has(url)) return;
  const request = platform.fetchText(url);
  // The reader sees a failure; one nobody reads is no fault.
  request.catch(() => undefined);
  early.set(url, request);
}

/**
 * The text of `url`: the early request, handed over once, else a fetch made now. Later readers always
 * fetch again, as the file may have changed since (the editor rewrites templates and scenes).
 */
export function fetchGameText(url: string): Promise<string> {
  const request = early.get(url);
  if (request === undefined) return platform.fetchText(url);
  early.delete(url);
  return request;
}

export function forgetEarlyFetchesForTests(): void {
  early.clear();
}
