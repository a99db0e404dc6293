// Linearity of the text readers on their worst inputs: time at 8x the size over time at the base size
// (about 8 for a linear reader, 64 for a quadratic one, 512 for a cubic one).
import { parseScssToOmbrelStyleObj } from '../src/Core/parser/styleSheet';
import { parseEnhancedText, parseEnhancedValues } from '../src/Core/dialogue/splitDialogText';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { median, timeOnce } from './measure';

// A collection before each timed call, so that the garbage of the previous call is not charged to the next.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

function timed(read: (text: string) => unknown, small: string, large: string, runs = 9): { base: number; eight: number } {
  const base: number[] = [];
  const eight: number[] = [];
  for (let round = 0; round < runs + 2; round++) {
    collect();
    const a = timeOnce(() => read(small));
    collect();
    const b = timeOnce(() => read(large));
    if (round >= 2) {
      base.push(a);
      eight.push(b);
    }
  }
  return { base: median(base), eight: median(eight) };
}

interface Case {
  name: string;
  /** The input for a size factor; the base size is factor 1. */
  input: (factor: number) => string;
  read: (text: string) => unknown;
}

const BASE = 5_000;

const cases: Case[] = [
  { name: 'unclosed ruby groups "[x]("', input: (f) => '[x]('.repeat(BASE * f), read: parseEnhancedText },
  { name: 'unclosed style groups "[a](style="', input: (f) => '[a](style='.repeat(BASE * f), read: parseEnhancedText },
  { name: 'open brackets "[[[["', input: (f) => '['.repeat(BASE * 4 * f) + '](x', read: parseEnhancedText },
  { name: 'annotation key without "="', input: (f) => 'k'.repeat(BASE * 4 * f), read: parseEnhancedValues },
  { name: 'annotation value of blanks', input: (f) => 'a=' + ' '.repeat(BASE * 4 * f) + 'b', read: parseEnhancedValues },
  { name: 'style sheet run of dots', input: (f) => '.'.repeat(BASE * 4 * f), read: parseScssToOmbrelStyleObj },
  { name: 'style sheet run of "@"', input: (f) => '@'.repeat(BASE * 4 * f) + '{}', read: parseScssToOmbrelStyleObj },
  { name: 'style sheet comments, strings, "("', input: (f) => '/* . */ "//" ( // .a{'.repeat(BASE * f), read: parseScssToOmbrelStyleObj },
];

export default function run(): void {
  console.log(`base size ${BASE} repeats (x4 for one-character patterns); ratio = time at 8x / time at 1x, must stay under 10`);
  for (const { name, input, read } of cases) {
    const small = input(1);
    const large = input(8);
    const medians = timed(read, small, large);
    const ratio = medians.eight / medians.base;
    console.log(
      `${name.padEnd(40)} base ${medians.base.toFixed(2)} ms, 8x ${medians.eight.toFixed(2)} ms, ratio ${ratio.toFixed(1)}`,
    );
  }
}
