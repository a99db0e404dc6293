// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { unescapeScriptText } from '../parser/unescapeScriptText';
import { escapeDialogText } from './dialogEscapes';
import { SegmentType, parseEnhancedText, parseEnhancedValues, splitDialogLines } from './splitDialogText';

// The readers as first written with regular expressions: slow on unclosed groups, but the reference for what
// the scanners must give on every text without escapes.
function regexValues(annotation: string) {
  // A value runs lazily up to blanks followed by another `key=`, or to the end, so it may hold
  // blanks itself: `style=a b tips=c` gives style "a b" and tips "c".
  return [...annotation.matchAll(/([^\s=]+)=(.*?)(?=\s+[^\s=]+=|$)/gs)].map((m) => ({ key: m[1], value: m[2].trim() }));
}
/**
 * A complete `[text](annotation)` is a link; otherwise a run without square brackets is plain
 * text. A bracket that belongs to no link matches neither branch and disappears, so `[a` gives
 * just "a". An annotation with a known key becomes values and leaves the ruby empty; any other is
 * the ruby as a whole.
 */
function regexGroups(line: string) {
  return [...line.matchAll(/\[(.*?)\]\((.*?)\)|([^[\]]+)/gs)].map((m) => {
    if (m[3] !== undefined) return { type: SegmentType.String, text: m[3] };
    const pairs = /(style|style-alltext|tips|ruby)=/.test(m[2]);
    return { type: SegmentType.Link, text: m[1], ruby: pairs ? '' : m[2], values: pairs ? regexValues(m[2]) : [] };
  });
}

// Random pieces hold no backslash: escapes come only from the listed pieces.
const textOf = (pieces: string[]) =>
  fc
    .array(fc.oneof(fc.constantFrom(...pieces), fc.string({ maxLength: 3 }).map((s) => s.replaceAll('\\', ''))), { maxLength: 30 })
    .map((p) => p.join(''));
/**
 * Half-open pieces such as `](` make broken groups common, and the ideographic space checks that
 * the scanners count the same characters as blanks as `\s` does.
 */
const markupText = textOf(['[', ']', '(', ')', '](', 'style=', 'tips=', 'ruby=', 'style-alltext=', '=', ' ', '  ', '\t', '\n', 'a', 'k=v', '漢', '\u3000']);
const valueText = textOf(['\\', '|', '[', ']', '(', ')', '](', ':', ';', ',', '.', '{', '}', 'style=', ' ', 'a', '漢']);

describe('dialogue markup readers', () => {
  it('give what the regular expressions gave, on any text without escapes', () => {
    // The same random line is read both as a dialogue line and as an annotation, so each scanner
    // also meets input meant for the other.
    fc.assert(
      fc.property(markupText, (line) => {
        expect(parseEnhancedText(line)).toEqual(regexGroups(line));
        expect(parseEnhancedValues(line)).toEqual(regexValues(line));
      }),
      { numRuns: 3000 },
    );
  });

  it('undo the script escapes as the separate unescape step did, for escapes outside the markup', () => {
    // Only the texts are compared, not ruby or values. The listed escapes include no brackets, so
    // unescaping first cannot turn one of them into markup for the reference.
    fc.assert(
      fc.property(textOf(['\\|', '\\:', '\\,', '\\;', '\\.', 'a', ' ', '[b](c)', '漢']), (line) => {
        const plain = parseEnhancedText(line).map((g) => g.text);
        const separate = regexGroups(unescapeScriptText(line)).map((g) => g.text);
        expect(plain).toEqual(separate);
      }),
      { numRuns: 1000 },
    );
  });

  it('show an escaped value exactly as written, on one line, whatever markup surrounds it', () => {
    fc.assert(
      fc.property(valueText, (value) => {
        // Links on both sides show that the value neither joins nor breaks its neighbours. A value
        // `a|[` goes in as `a\|\[`.
        const line = `[x](y)${escapeDialogText(value)}[z](w)`;
        // Only the bare bar cuts the line; the split keeps the backslashes, which
        // `parseEnhancedText` then removes.
        expect(splitDialogLines(`${line}|next`)).toEqual([line, 'next']);
        const groups = parseEnhancedText(line);
        expect(groups[0]).toMatchObject({ type: SegmentType.Link, text: 'x', ruby: 'y' });
        expect(groups[groups.length - 1]).toMatchObject({ type: SegmentType.Link, text: 'z', ruby: 'w' });
        // The value may come back in several plain groups, or in none when it is empty, so the
        // pieces are joined before comparing.
        expect(groups.slice(1, -1).every((g) => g.type === SegmentType.String)).toBe(true);
        expect(groups.slice(1, -1).map((g) => g.text).join('')).toBe(value);
      }),
      { numRuns: 2000 },
    );
  });
});
