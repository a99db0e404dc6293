import { platform } from '../platform';

/** "0." and eight digits of a random number: a name unique enough for one perform. */
export function makePerformName(): string {
  return String(platform.random()).substring(0, 10);
}
