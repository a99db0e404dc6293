// The ` -key=value` argument part of a script line, shared by scene lines and the configuration file.
import { AssetType, type Arg, type ArgValue, type AssetSetter } from './types';

/** Text exactly "true"/"false" becomes a boolean, numeric text a number, anything else stays as written. */
export function convertArgValue(text: string): ArgValue {
  if (text === 'true') return true;
  if (text === 'false') return false;
  const n = Number(text);
  return n === n ? n : text;
}

function isAudioFileName(key: string): boolean {
  if (!key.includes('.')) return false;
  const lower = key.toLowerCase();
  return lower.includes('.ogg') || lower.includes('.mp3') || lower.includes('.wav');
}

/**
 * Appends one `Arg` per ` -` piece of `text` from `start` on (`start` points at the first piece's first
 * character). With `vocalSetter`, a bare audio file name becomes the line's `vocal` argument.
 */
export function parseArgsInto(out: Arg[], text: string, start: number, vocalSetter: AssetSetter | null): void {
  let pos = start;
  for (;;) {
    const found = text.indexOf(' -', pos);
    const end = found === -1 ? text.length : found;
    if (end > pos) out.push(parseArg(text.slice(pos, end), vocalSetter));
    if (found === -1) return;
    pos = found + 2;
  }
}

function parseArg(piece: string, vocalSetter: AssetSetter | null): Arg {
  const eq = piece.indexOf('=');
  // Keys are trimmed so that a flag before a comment (`-next ;note`) or a carriage return still counts.
  const key = (eq === -1 ? piece : piece.slice(0, eq)).trim();
  if (vocalSetter !== null && isAudioFileName(key)) {
    return { key: 'vocal', value: vocalSetter(piece.trim(), AssetType.vocal) };
  }
  if (eq === -1) return { key, value: true };
  return { key, value: convertArgValue(piece.slice(eq + 1)) };
}
