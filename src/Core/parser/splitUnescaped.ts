const BACKSLASH = 92;

/** Splits at every `separator` (one character) that is not directly preceded by a backslash. */
export function splitUnescaped(text: string, separator: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  let at = text.indexOf(separator);
  while (at !== -1) {
    if (at === 0 || text.charCodeAt(at - 1) !== BACKSLASH) {
      pieces.push(text.slice(start, at));
      start = at + 1;
    }
    at = text.indexOf(separator, at + 1);
  }
  pieces.push(text.slice(start));
  return pieces;
}
