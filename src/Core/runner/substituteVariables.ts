// Puts variable values into a sentence's `{name}` placeholders, on a working copy.
import type { Arg, Sentence } from '../parser/types';
import { isTruthy, lookupVariable, variableText } from '../variables';

// An opening brace that no backslash escapes, up to the next closing brace.
const PLACEHOLDER = /(?<!\\)\{([^}]*)\}/g;

/** The names of a text's `{name}` placeholders (for the game checker). */
export function placeholderNames(text: string): string[] {
  return Array.from(text.matchAll(PLACEHOLDER), (match) => match[1]);
}

/** Placeholders whose value is 0, false or empty stay as written; `\{` and `\}` then lose their backslash. */
function substituteText(text: string): string {
  if (!text.includes('{') && !text.includes('}')) return text;
  // Each match is replaced where it stands, so an escaped twin earlier in the text is never touched.
  const replaced = text.replace(PLACEHOLDER, (whole, name: string) => {
    const value = lookupVariable(name);
    return isTruthy(value) ? variableText(value) : whole;
  });
  return replaced.replaceAll('\\{', '{').replaceAll('\\}', '}');
}

/** The scene keeps its own sentence, so a line run again shows the values of that later moment. */
export function substituteVariables(sentence: Sentence): Sentence {
  const args: Arg[] = sentence.args.map((arg) =>
    typeof arg.value === 'string' && arg.value !== '' ? { key: arg.key, value: substituteText(arg.value) } : { ...arg },
  );
  return { ...sentence, content: substituteText(sentence.content), args };
}
