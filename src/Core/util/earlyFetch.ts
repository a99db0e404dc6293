// Small game files asked for as the page opens, before the steps and views that read them exist.
import { platform } from '../platform';

const early = new Map<string, Promise<string>>();

/** The text of `url`, shared with whoever asks for the same file before its reader has taken it. */
export function fetchEarly(url: string): Promise<string> {
  let text = early.get(url);
  if (text === undefined) {
    text = platform.fetchText(url);
    early.set(url, text);
    // A failed early fetch is not handed on: the reader asks again and reports the failure itself.
    text.catch(() => early.delete(url));
  }
  return text;
}

/**
 * The reader's fetch: the early answer once, a fresh fetch after that, as the file may have changed since
 * (the editor rewrites templates and scenes).
 */
export function takeEarly(url: string): Promise<string> {
  const text = early.get(url);
  early.delete(url);
  return text ?? platform.fetchText(url);
}
