// Why a text written on a script line is no JSON, in words an author can act on (not the parser's own text).

/** Brackets left open at the end, outside strings. */
function openBrackets(text: string): number {
  let open = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (inString) {
      if (ch === '\\') i++;
      else if (ch === '"') inString = false;
    } else if (ch === '"') inString = true;
    else if (ch === '{' || ch === '[') open++;
    else if (ch === '}' || ch === ']') open--;
  }
  return open;
}

/** The character index a JSON.parse error points at, when the engine names one. */
export function errorPosition(error: unknown): number | null {
  const match = /position (\d+)/.exec(String(error));
  return match ? Number(match[1]) : null;
}

/** Where parsing stopped, with a little of the text around it. */
function near(text: string, position: number): string {
  const from = Math.max(0, position - 12);
  const to = Math.min(text.length, position + 12);
  return `${from > 0 ? '…' : ''}${text.slice(from, to)}${to < text.length ? '…' : ''}`;
}

/**
 * Null when the text parses as JSON; otherwise the fault. `cutShort` says that the line's arguments took a
 * piece of it: a space before a minus sign starts an argument.
 */
export function jsonFault(text: string, cutShort = false): string | null {
  if (text.trim() === '') return 'no JSON is written after the colon';
  try {
    JSON.parse(text);
    return null;
  } catch (error) {
    const hint = cutShort ? ' (a space before "-" starts an argument: write the JSON without spaces)' : '';
    const open = openBrackets(text);
    if (open > 0) return `the JSON ends before ${open === 1 ? 'a bracket is' : `${open} brackets are`} closed${hint}`;
    const position = errorPosition(error);
    if (position === null) return `the JSON cannot be read${hint}`;
    return `the JSON cannot be read at character ${position + 1}: ${near(text, position)}${hint}`;
  }
}

/** True when an argument looks like the rest of a JSON text that a space before a minus sign cut off. */
export function looksLikeCutJson(key: string): boolean {
  return /^[\d.]/.test(key) || /[{}[\]":,]/.test(key);
}
