// Splits a template style sheet into class rule bodies and the at-rule blocks (keyframes and the like).
import type { StyleObject } from './types';

const OPEN = 123; // {
const CLOSE = 125; // }

function isWhite(code: number): boolean {
  return code === 32 || (code >= 9 && code <= 13) || code === 160 || code === 0xfeff || code === 0x2028 || code === 0x2029;
}

/**
 * For every `{`, the `}` that closes it (-1 when none does) and how deep blocks nest inside it (1 for a block
 * without inner blocks). One pass with a stack, so that no start position scans the rest of the text again.
 */
interface Blocks {
  close: Int32Array;
  height: Int32Array;
}

function matchBlocks(text: string): Blocks {
  const close = new Int32Array(text.length).fill(-1);
  const height = new Int32Array(text.length);
  const stack: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === OPEN) {
      stack.push(i);
      height[i] = 1;
    } else if (c === CLOSE) {
      const open = stack.pop();
      if (open === undefined) continue;
      close[open] = i;
      const parent = stack[stack.length - 1];
      if (parent !== undefined && height[parent] < height[open] + 1) height[parent] = height[open] + 1;
    }
  }
  return { close, height };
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
    if (text.charCodeAt(i) !== OPEN) continue;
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

/** Class rules may hold one level of nested blocks (`&:hover { ... }`); a later rule for a name replaces the earlier. */
export function parseScssToOmbrelStyleObj(text: string): StyleObject {
  const classNameStyles: Record<string, string> = {};
  const blocks = matchBlocks(text);
  collectClassRules(text, blocks, classNameStyles);
  return { classNameStyles, others: collectAtRules(text, blocks) };
}
