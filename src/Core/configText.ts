// The configuration file's text, fetched once as the page opens: the language choice reads it before the
// interface draws, and start-up takes the same answer instead of asking the host again.
import { platform } from './platform';

const early = new Map<string, Promise<string>>();

/** The text of `url`, shared with whoever asks for the same file before start-up has taken it. */
export function fetchConfigText(url: string): Promise<string> {
  let text = early.get(url);
  if (text === undefined) {
    text = platform.fetchText(url);
    early.set(url, text);
    // A failed early fetch is not handed on: start-up asks again and reports the failure itself.
    text.catch(() => early.delete(url));
  }
  return text;
}

/** Start-up's read: the early answer once, a fresh fetch after that. */
export function takeConfigText(url: string): Promise<string> {
  const text = early.get(url);
  early.delete(url);
  return text ?? platform.fetchText(url);
}
