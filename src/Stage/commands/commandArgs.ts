// Reading command arguments and making the performs of the stage commands.
import { platform } from '../../Core/platform';
import { findArgValue, nonePerform } from '../../Core/parser';
import type { Perform, Sentence } from '../../Core/parser/types';

export function argText(sentence: Sentence, key: string, fallback: string): string {
  const value = findArgValue(sentence, key);
  return value === null || value === '' ? fallback : String(value);
}

/** A number argument; anything that is not a finite number gives the fallback. */
export function argNumber(sentence: Sentence, key: string, fallback: number): number {
  const value = findArgValue(sentence, key);
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** Parses JSON text; text that does not parse gives `undefined`. */
export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The random animation name of a line: a random number below 10 written in base 16. */
export function randomAnimationName(): string {
  return (platform.random() * 10).toString(16);
}

/** An animation perform: it does not hold, does not block the next line, and makes auto mode wait. */
export function animationPerform(performName: string, duration: number, stopFunction: () => void): Perform {
  return {
    ...nonePerform(),
    performName,
    duration,
    isHoldOn: false,
    stopFunction,
    blockingNext: () => false,
    blockingAuto: () => true,
  };
}
