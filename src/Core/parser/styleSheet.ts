// Splits a template style sheet into class rule bodies and the at-rule blocks (keyframes and the like).
// Comments are dropped first, so a rule that is commented out is not read.
import type { StyleObject } from './types';

const OPEN = 123; // {
const CLOSE = 125; // }

function isWhite(code: number): boolean {
  return code === 32 || (code >= 9 && code <= 13) || code === 160 || code === 0xfeff || code === 0x2028 || code === 0x2029;
}

const SLASH = 47;
const STAR = 42;

/**
 * The text without `/* … *\/` comments and `//` line comments (a block comment leaves a space, so the words
 * around it stay apart). Quoted strings and parentheses are kept whole: `url(https://…)` is no comment.
 */
export function withoutComments(text: string): string {
  if (!text.includes('/')) return text;
  const kept: string[] = [];
  let from = 0;
  let quote = 0;
  let parens = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (quote !== 0) {
      if (c === 92) i++; // a backslash escapes the next character
      else if (c === quote || c === 10) quote = 0;
    } else if (c === 34 || c === 39) quote = c;
    else if (c === 40) parens++;
    else if (c === 41) parens = Math.max(0, parens - 1);
    // A parenthesis left open ends with its declaration.
    else if (c === 59 || c === OPEN || c === CLOSE) parens = 0;
    else if (c === SLASH && text.charCodeAt(i + 1) === STAR) {
      const end = text.indexOf('*/', i + 2);
      kept.push(text.slice(from, i), ' ');
      from = i = end === -1 ? text.length : end + 2;
      i--;
    } else if (c === SLASH && text.charCodeAt(i + 1) === SLASH && parens === 0) {
      const end = text.indexOf('\n', i + 2);
      kept.push(text.slice(from, i));
      from = i = end === -1 ? text.length : end;
      i--;
    }
  }
  kept.push(text.slice(from));
  return kept.join('');
}

/**
 * For every `{`, the `}` that closes it (-1 when none does), how deep blocks nest inside it (1 for a block
 * without inner blocks) and whether it lies inside a block that closes. One pass with a stack, so that no
 * start position scans the rest of the text again.
 */
interface Blocks {
  close: Int32Array;
  height: Int32Array;
  nested: Uint8Array;
}

function matchBlocks(text: string): Blocks {
  const close = new Int32Array(text.length).fill(-1);
  const height = new Int32Array(text.length);
  const parent = new Int32Array(text.length).fill(-1);
  const opens: number[] = [];
  const stack: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === OPEN) {
      parent[i] = stack.length ? stack[stack.length - 1] : -1;
      stack.push(i);
      opens.push(i);
      height[i] = 1;
    } else if (c === CLOSE) {
      const open = stack.pop();
      if (open === undefined) continue;
      close[open] = i;
      const outer = stack[stack.length - 1];
      if (outer !== undefined && height[outer] < height[open] + 1) height[outer] = height[open] + 1;
    }
  }
  // A block left open does not hold what follows it: a missing `}` loses one rule, not the rest of the file.
  const nested = new Uint8Array(text.length);
  for (const open of opens) {
    const outer = parent[open];
    if (outer !== -1 && (close[outer] !== -1 || nested[outer] === 1)) nested[open] = 1;
  }
  return { close, height, nested };
}

/** The `}` closing the block opened at `open` when it closes and holds at most one level of inner blocks. */
function closeOfBlock(blocks: Blocks, open: number): { close: number; inner: boolean } | null {
  const close = blocks.close[open];
  if (close === -1 || blocks.height[open] > 2) return null;
  return { close, inner: blocks.height[open] === 2 };
}

/** Each `;` together with the white space around it becomes `;` and a line feed. */
function oneDeclarationPerLine(body: string): string {
  if (!body.includes(';')) return body;
  const parts = body.split(';');
  for (let i = 0; i < parts.length; i++) {
    let piece = parts[i];
    if (i > 0) piece = piece.trimStart();
    if (i < parts.length - 1) piece = piece.trimEnd();
    parts[i] = piece;
  }
  return parts.join(';\n');
}

function collectClassRules(text: string, blocks: Blocks, into: Record<string, string>): void {
  let from = 0;
  for (;;) {
    const dot = text.indexOf('.', from);
    if (dot === -1) return;
    from = dot + 1;
    let i = dot + 1;
    while (i < text.length && !isWhite(text.charCodeAt(i)) && text.charCodeAt(i) !== OPEN) i++;
    if (i === dot + 1) continue;
    const name = text.slice(dot + 1, i);
    // A dot inside this name reads to the same end and the same brace, so it fails alike: go on after the name.
    from = i;
    while (i < text.length && isWhite(text.charCodeAt(i))) i++;
    // Rules inside another block (an `@media`, a rule nested too deep) are not the part's own.
    if (text.charCodeAt(i) !== OPEN || blocks.nested[i] === 1) continue;
    const block = closeOfBlock(blocks, i);
    if (block === null) continue;
    const body = oneDeclarationPerLine(text.slice(i + 1, block.close).trim());
    // A class named `__proto__` must land as a key, not replace the record's prototype.
    Object.defineProperty(into, name, { value: body, enumerable: true, writable: true, configurable: true });
    from = block.close + 1;
  }
}

function collectAtRules(text: string, blocks: Blocks): string {
  const found: string[] = [];
  let from = 0;
  for (;;) {
    const at = text.indexOf('@', from);
    if (at === -1) break;
    const open = text.indexOf('{', at + 1);
    if (open === -1) break;
    const block = closeOfBlock(blocks, open);
    // Every `@` before this brace shares it and fails alike.
    if (block === null || !block.inner) {
      from = open + 1;
      continue;
    }
    found.push(text.slice(at, block.close + 1).trim() + '\n');
    from = block.close + 1;
  }
  return found.join('').trim();
}

/**
 * Class rules at the top of the file may hold one level of nested blocks (`&:hover { ... }`); a later rule
 * for a name replaces the earlier. At-rules holding blocks (`@keyframes`, `@media`) are kept as written.
 */
export function parseScssToOmbrelStyleObj(source: string): StyleObject {
  const text = withoutComments(source);
  const classNameStyles: Record<string, string> = {};
  const blocks = matchBlocks(text);
  collectClassRules(text, blocks, classNameStyles);
  return { classNameStyles, others: collectAtRules(text, blocks) };
}
