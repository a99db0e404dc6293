/*
 * Checks the message `jsonFault` gives for broken JSON, null for readable JSON, and how
 * `looksLikeCutJson` tells a stray piece of JSON from an argument's name.
 */
import { describe, expect, it } from 'vitest';
import { jsonFault, looksLikeCutJson } from './jsonFault';

describe('what is wrong with a JSON text on a script line', () => {
  // Character 8 counts from one: the quote that opens `"y"` is at offset 7.
  it.each([
    ['{"position":{"x":1}}', false, null],
    ['', false, 'no JSON is written after the colon'],
    ['{"position":', true, 'the JSON ends before a bracket is closed (a space before "-" starts an argument: write the JSON without spaces)'],
    ['[{"alpha":1},{"alpha":0', false, 'the JSON ends before 2 brackets are closed'],
    ['{"x":1 "y":2}', false, expect.stringMatching(/^the JSON cannot be read at character 8: \{"x":1 "y":2\}$/)],
  ])('%j', (text, cutShort, fault) => {
    expect(jsonFault(text, cutShort)).toEqual(fault);
  });

  it('tells an argument cut from the JSON from a real one', () => {
    expect(['160,"y":0}}', '.5}', 'target', 'duration'].map(looksLikeCutJson)).toEqual([true, true, false, false]);
  });
});
