// Text arguments of the sound commands.
import { findArgValue } from '../parser/findArgValue';
import type { Sentence } from '../parser/types';

/** The argument's value as text; an absent argument or a bare flag gives the empty text. */
export function textArg(sentence: Sentence, key: string): string {
  const value = findArgValue(sentence, key);
  return value === null || typeof value === 'boolean' ? '' : String(value);
}
