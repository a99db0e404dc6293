// Dialogue text to lines of typing segments: line cuts, script escapes, ruby and style groups, words.
import { unescapeScriptText } from '../../Core/parser/unescapeScriptText';

export enum SegmentType {
  String = 0,
  Link = 1,
}

export interface EnhancedValue {
  key: string;
  value: string;
}

export type EnhancedGroup =
  | { type: SegmentType.String; text: string }
  | { type: SegmentType.Link; text: string; ruby: string; values: EnhancedValue[] };

/** The unit that types in. A group of `[text](annotation)` is one segment with `enhanced` set. */
export interface TextSegment {
  text: string;
  enhanced: boolean;
  /** Annotation drawn above the text; empty when there is none. */
  ruby: string;
  enhancedValue: EnhancedValue[];
}

const NBSP = '\u00a0';

/** Wide characters that type in one by one. */
export function isCjkCharacter(ch: string): boolean {
  const code = ch.codePointAt(0) ?? 0;
  return (code >= 0x0800 && code <= 0x9fa5) || (code >= 0xac00 && code <= 0xd7ff);
}

function isPunctuation(ch: string): boolean {
  const c = ch.codePointAt(0) ?? 0;
  return (
    (c >= 0x21 && c <= 0x2f) ||
    (c >= 0x3a && c <= 0x40) ||
    (c >= 0x5b && c <= 0x60) ||
    (c >= 0x7b && c <= 0x7e) ||
    (c >= 0x2000 && c <= 0x206f) ||
    (c >= 0x3000 && c <= 0x303f) ||
    (c >= 0xff00 && c <= 0xffef)
  );
}

/** `key=value` pairs separated by blanks; a value runs up to the next blank-separated `key=`. */
export function parseEnhancedValues(annotation: string): EnhancedValue[] {
  const pairs: EnhancedValue[] = [];
  for (const match of annotation.matchAll(/([^\s=]+)=(.*?)(?=\s+[^\s=]+=|$)/gs)) {
    pairs.push({ key: match[1], value: match[2].trim() });
  }
  return pairs;
}

/** Markup groups of one line, left to right; a stray `[` or `]` is dropped. */
export function parseEnhancedText(line: string): EnhancedGroup[] {
  const groups: EnhancedGroup[] = [];
  for (const match of line.matchAll(/\[(.*?)\]\((.*?)\)|([^[\]]+)/gs)) {
    if (match[3] !== undefined) {
      groups.push({ type: SegmentType.String, text: match[3] });
      continue;
    }
    const annotation = match[2];
    // style-alltext counts too: alone it would otherwise be drawn as an annotation.
    if (/(style|style-alltext|tips|ruby)=/.test(annotation)) {
      groups.push({ type: SegmentType.Link, text: match[1], ruby: '', values: parseEnhancedValues(annotation) });
    } else {
      groups.push({ type: SegmentType.Link, text: match[1], ruby: annotation, values: [] });
    }
  }
  return groups;
}

/** A plain run to typing pieces: Latin words whole, wide characters alone, punctuation with what precedes it. */
export function splitIntoWords(run: string): string[] {
  const pieces: string[] = [];
  const chars = Array.from(run);
  let word = '';
  let wide = chars.length > 0 && isCjkCharacter(chars[0]);
  for (const ch of chars) {
    if (ch === ' ') {
      if (word) pieces.push(word);
      word = '';
      pieces.push(NBSP);
      wide = false;
    } else if (isPunctuation(ch)) {
      if (word) {
        pieces.push(word + ch);
        word = '';
      } else if (pieces.length > 0) {
        pieces[pieces.length - 1] += ch;
      } else {
        pieces.push(ch);
      }
    } else if (isCjkCharacter(ch)) {
      if (word) pieces.push(word);
      word = '';
      pieces.push(ch);
      wide = true;
    } else {
      if (wide && word) {
        pieces.push(word);
        word = '';
      }
      word += ch;
      wide = false;
    }
  }
  if (word) pieces.push(word);
  return pieces;
}

function plainSegment(text: string): TextSegment {
  return { text, enhanced: false, ruby: '', enhancedValue: [] };
}

/**
 * Lines of typing segments. The text box passes its line limit, the preview 3, the backlog `noLimit`.
 * @example splitDialogText('Hello, world|[漢字](かんじ)', 2)  // [[Hello, ␣, world], [漢字 with ruby かんじ]]
 */
export function splitDialogText(text: string, lineLimit: number, noLimit = false): TextSegment[][] {
  const lines = text.split(/(?<!\\)\|/).map((line) => {
    const segments: TextSegment[] = [];
    for (const group of parseEnhancedText(unescapeScriptText(line))) {
      if (group.type === SegmentType.String) {
        for (const piece of splitIntoWords(group.text)) segments.push(plainSegment(piece));
      } else {
        segments.push({ text: group.text, enhanced: true, ruby: group.ruby, enhancedValue: group.values });
      }
    }
    return segments;
  });
  return noLimit ? lines : lines.slice(0, Math.max(0, lineLimit));
}

/** How many segments a text yields, as the typing of a joined line counts its earlier part. */
export function countSegments(text: string, lineLimit: number): number {
  if (!text) return 0;
  return splitDialogText(text, lineLimit).reduce((sum, line) => sum + line.length, 0);
}
