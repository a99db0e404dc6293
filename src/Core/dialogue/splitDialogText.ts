// Dialogue text to lines of typing segments: line cuts, script escapes, ruby and style groups, words.
import { DIALOG_ESCAPABLE } from './dialogEscapes';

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

// The characters JavaScript's `\s` and `trim` take as blank.
function isBlank(code: number): boolean {
  return (
    code === 32 ||
    (code >= 9 && code <= 13) ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

const EQUALS = 61;

/** End of the run of characters that are neither blank nor `=`, from `from`. */
function endOfKey(text: string, from: number): number {
  let i = from;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === EQUALS || isBlank(c)) break;
    i++;
  }
  return i;
}

/** Where the value starting at `from` ends: before the blanks of the next blank-separated `key=`, or at the end. */
function endOfValue(text: string, from: number): number {
  let i = from;
  while (i < text.length) {
    if (!isBlank(text.charCodeAt(i))) {
      i++;
      continue;
    }
    let word = i;
    while (word < text.length && isBlank(text.charCodeAt(word))) word++;
    const wordEnd = endOfKey(text, word);
    if (wordEnd > word && text.charCodeAt(wordEnd) === EQUALS) return i;
    // Nothing before `wordEnd` can start the next key, so the scan goes on from there.
    i = wordEnd > word ? wordEnd : word + 1;
  }
  return text.length;
}

/**
 * `key=value` pairs separated by blanks; a value runs up to the next blank-separated `key=`.
 * One pass over the annotation, whatever it holds.
 */
export function parseEnhancedValues(annotation: string): EnhancedValue[] {
  const pairs: EnhancedValue[] = [];
  let i = 0;
  while (i < annotation.length) {
    const keyEnd = endOfKey(annotation, i);
    if (keyEnd === i || annotation.charCodeAt(keyEnd) !== EQUALS) {
      // Every start inside this run would end at the same place, so none of them is a key either.
      i = keyEnd === i ? i + 1 : keyEnd;
      continue;
    }
    const valueEnd = endOfValue(annotation, keyEnd + 1);
    pairs.push({ key: annotation.slice(i, keyEnd), value: annotation.slice(keyEnd + 1, valueEnd).trim() });
    i = valueEnd;
  }
  return pairs;
}


const enum Mark {
  Plain,
  Open, // [
  Close, // ]
  Paren, // (
  EndParen, // )
}

const marks: Record<string, Mark> = { '[': Mark.Open, ']': Mark.Close, '(': Mark.Paren, ')': Mark.EndParen };

/** Where each character of a line starts, an escape counting as the one character it protects, and its mark. */
function readUnits(line: string): { starts: Int32Array; kinds: Uint8Array; count: number; escaped: boolean } {
  const starts = new Int32Array(line.length + 1);
  const kinds = new Uint8Array(line.length + 1);
  let count = 0;
  let escaped = false;
  for (let i = 0; i < line.length; i++) {
    starts[count] = i;
    const ch = line[i];
    if (ch === '\\' && i + 1 < line.length && DIALOG_ESCAPABLE.has(line[i + 1])) {
      kinds[count] = Mark.Plain;
      escaped = true;
      i++;
    } else {
      kinds[count] = marks[ch] ?? Mark.Plain;
    }
    count++;
  }
  starts[count] = line.length;
  return { starts, kinds, count, escaped };
}

const ESCAPE = /\\([\\|:,;.[\]()])/g;

function hasPairs(annotation: string): boolean {
  // style-alltext counts too: alone it would otherwise be drawn as an annotation.
  return ['style=', 'style-alltext=', 'tips=', 'ruby='].some((key) => annotation.includes(key));
}

/**
 * Markup groups of one line, left to right: `[text](annotation)` with the shortest text and annotation, plain
 * runs between them; a `[` or `]` that belongs to no group is dropped. Script escapes are undone on the way and
 * an escaped character is never markup. Linear: the next `](` and `)` are found once, from the right.
 */
export function parseEnhancedText(line: string): EnhancedGroup[] {
  const { starts, kinds, count: n, escaped } = readUnits(line);
  const textOf = (from: number, to: number): string => {
    const raw = line.slice(starts[from], starts[to]);
    return escaped ? raw.replace(ESCAPE, '$1') : raw;
  };
  // nextClose[i]: first k >= i with `](` at k; nextEnd[i]: first k >= i with `)` at k; -1 for none.
  const nextClose = new Int32Array(n + 2).fill(-1);
  const nextEnd = new Int32Array(n + 2).fill(-1);
  for (let k = n - 1; k >= 0; k--) {
    nextClose[k] = kinds[k] === Mark.Close && kinds[k + 1] === Mark.Paren ? k : nextClose[k + 1];
    nextEnd[k] = kinds[k] === Mark.EndParen ? k : nextEnd[k + 1];
  }
  const groups: EnhancedGroup[] = [];
  let i = 0;
  while (i < n) {
    const kind = kinds[i];
    if (kind === Mark.Open) {
      const close = nextClose[i + 1];
      const end = close === -1 ? -1 : nextEnd[close + 2];
      if (end !== -1) {
        const text = textOf(i + 1, close);
        const annotation = textOf(close + 2, end);
        groups.push(
          hasPairs(annotation)
            ? { type: SegmentType.Link, text, ruby: '', values: parseEnhancedValues(annotation) }
            : { type: SegmentType.Link, text, ruby: annotation, values: [] },
        );
        i = end + 1;
      } else {
        i++;
      }
      continue;
    }
    if (kind === Mark.Close) {
      i++;
      continue;
    }
    let runEnd = i;
    while (runEnd < n && kinds[runEnd] !== Mark.Open && kinds[runEnd] !== Mark.Close) runEnd++;
    groups.push({ type: SegmentType.String, text: textOf(i, runEnd) });
    i = runEnd;
  }
  return groups;
}

/** The text with each dialogue escape undone, for views that draw the characters without markup (film mode). */
export function foldDialogEscapes(text: string): string {
  return text.includes('\\') ? text.replace(ESCAPE, '$1') : text;
}

/** The lines of a dialogue text, cut at every `|` that no backslash escapes; the escapes stay for the markup reader. */
export function splitDialogLines(text: string): string[] {
  const lines: string[] = [];
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '\\' && i + 1 < text.length && DIALOG_ESCAPABLE.has(text[i + 1])) i++;
    else if (ch === '|') {
      lines.push(text.slice(start, i));
      start = i + 1;
    }
  }
  lines.push(text.slice(start));
  return lines;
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
  const lines = splitDialogLines(text).map((line) => {
    const segments: TextSegment[] = [];
    for (const group of parseEnhancedText(line)) {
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
