// Removes the script escapes from a piece of text that a command has already split off.

/** The order matters: `\\` goes first, so `\\|` ends as `|`. */
export function unescapeScriptText(text: string): string {
  if (!text.includes('\\')) return text;
  return text
    .replaceAll('\\\\', '\\')
    .replaceAll('\\|', '|')
    .replaceAll('\\:', ':')
    .replaceAll('\\,', ',')
    .replaceAll('\\;', ';')
    .replaceAll('\\.', '.');
}
