// Splits a template style sheet into class rule bodies and the at-rule blocks (keyframes and the like).
import type { StyleObject } from './types';

const OPEN = 123; // {
const CLOSE = 125; // }

function isWhite(code: number): boolean {
  return code === 32 || (code >= 9 && code <= 13) || code === 160 || code === 0xfeff || code === 0x2028 || code === 0x2029;
}

/** The `}` closing the block opened at `open` and its count of inner blocks; null when it nests too deep or never closes. */
function closeOfBlock(text: string, open: number, maxDepth: number): { close: number; inner: number } | null {
  let depth = 1;
  let inner = 0;
  for (let i = open + 1; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === OPEN) {
      if (depth === maxDepth) return null;
      depth++;
      inner++;
    } else if (c === CLOSE) {
      depth--;
      if (depth === 0) return { close: i, inner };
    }
  }
  return null;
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

function collectClassRules(text: string, into: Record<string, string>): void {
  let from = 0;
  for (;;) {
    const dot = text.indexOf('.', from);
    if (dot === -1) return;
    from = dot + 1;
    let i = dot + 1;
    while (i < text.length && !isWhite(text.charCodeAt(i)) && text.charCodeAt(i) !== OPEN) i++;
    if (i === dot + 1) continue;
    const name = text.slice(dot + 1, i);
    while (i < text.length && isWhite(text.charCodeAt(i))) i++;
    if (text.charCodeAt(i) !== OPEN) continue;
    const block = closeOfBlock(text, i, 2);
    if (block === null) continue;
    const body = oneDeclarationPerLine(text.slice(i + 1, block.close).trim());
    // A class named `__proto__` must land as a key, not replace the record's prototype.
    Object.defineProperty(into, name, { value: body, enumerable: true, writable: true, configurable: true });
    from = block.close + 1;
  }
}

function collectAtRules(text: string): string {
  const blocks: string[] = [];
  let from = 0;
  for (;;) {
    const at = text.indexOf('@', from);
    if (at === -1) break;
    from = at + 1;
    const open = text.indexOf('{', at + 1);
    if (open === -1) break;
    const block = closeOfBlock(text, open, 2);
    if (block === null || block.inner === 0) continue;
    blocks.push(text.slice(at, block.close + 1).trim() + '\n');
    from = block.close + 1;
  }
  return blocks.join('').trim();
}

/** Class rules may hold one level of nested blocks (`&:hover { ... }`); a later rule for a name replaces the earlier. */
export function parseScssToOmbrelStyleObj(text: string): StyleObject {
  const classNameStyles: Record<string, string> = {};
  collectClassRules(text, classNameStyles);
  return { classNameStyles, others: collectAtRules(text) };
}
