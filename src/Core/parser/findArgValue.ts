import type { ArgValue, Sentence } from './types';

/** The value of the first argument with this key, or null when none has it. */
export function findArgValue(sentence: Pick<Sentence, 'args'>, key: string): ArgValue | null {
  for (const arg of sentence.args) {
    if (arg.key === key) return arg.value;
  }
  return null;
}
