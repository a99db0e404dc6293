// Endless animations in a game's style files that repaint the page every frame while they show.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { readText } from '../readText';
import type { Finding } from './checkGame';

// Properties the browser animates without painting again: the layer is only moved or faded.
const CHEAP = new Set(['transform', 'translate', 'rotate', 'scale', 'opacity', 'visibility', 'animation-timing-function']);
// Words of the animation shorthand that are no animation's name.
const KEYWORDS = new Set([
  'infinite', 'none', 'normal', 'reverse', 'alternate', 'alternate-reverse', 'forwards', 'backwards', 'both',
  'running', 'paused', 'linear', 'ease', 'ease-in', 'ease-out', 'ease-in-out', 'step-start', 'step-end', 'initial', 'inherit',
]);

/** Comments blanked out, every other character (newlines too) kept where it was. */
function withoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, (comment) => comment.replace(/[^\n]/g, ' '));
}

/** The index of the brace closing the block that opens at `open`, or the end of the text. */
function blockEnd(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return i;
  }
  return text.length;
}

/** The index of the brace opening the innermost block around `at`, or -1 at the top level. */
function blockStart(text: string, at: number): number {
  let depth = 0;
  for (let i = at - 1; i >= 0; i--) {
    if (text[i] === '}') depth++;
    if (text[i] === '{' && depth-- === 0) return i;
  }
  return -1;
}

const lineOf = (text: string, index: number) => text.slice(0, index).split('\n').length;

interface Animated {
  name: string;
  endless: boolean;
}

/** The animations one rule's declarations start: the shorthand, or names with their iteration counts. */
function animationsOf(declarations: Map<string, string>, keyframes: Map<string, Set<string>>): Animated[] {
  const shorthand = declarations.get('animation');
  if (shorthand !== undefined) {
    return shorthand.split(',').flatMap((one) => {
      const words = one.trim().split(/\s+/);
      const name = words.find((word) => keyframes.has(word)) ?? words.find((word) => !KEYWORDS.has(word) && !/^[\d.-]/.test(word));
      return name === undefined ? [] : [{ name, endless: words.includes('infinite') }];
    });
  }
  const names = (declarations.get('animation-name') ?? '').split(',').map((n) => n.trim()).filter((n) => n !== '' && n !== 'none');
  const counts = (declarations.get('animation-iteration-count') ?? '1').split(',').map((c) => c.trim());
  return names.map((name, i) => ({ name, endless: counts[i % counts.length] === 'infinite' }));
}

/** Warnings for the endless animations of one file whose keyframes (from any of the files) change what must be painted. */
function checkFile(file: string, text: string, keyframes: Map<string, Set<string>>): Finding[] {
  const rules = new Map<number, { line: number; declarations: Map<string, string> }>();
  for (const match of text.matchAll(/(?:^|[;{\s])(animation(?:-name|-iteration-count)?)\s*:\s*([^;{}]*)/g)) {
    const at = match.index + match[0].indexOf(match[1]);
    const open = blockStart(text, at);
    if (open >= 0 && /@keyframes[^{]*$/.test(text.slice(0, open))) continue;
    const rule = rules.get(open) ?? { line: lineOf(text, at), declarations: new Map() };
    rule.declarations.set(match[1], match[2].trim());
    rules.set(open, rule);
  }
  const findings: Finding[] = [];
  for (const { line, declarations } of rules.values()) {
    for (const { name, endless } of animationsOf(declarations, keyframes)) {
      const costly = [...(keyframes.get(name) ?? [])].filter((property) => !CHEAP.has(property));
      if (!endless || costly.length === 0) continue;
      findings.push({
        file,
        line,
        severity: 'warning',
        message:
          `the endless animation "${name}" changes ${costly.join(', ')}: the page is painted again every frame while it shows, ` +
          'which keeps a phone or a laptop without a graphics chip busy; let it end, or animate transform or opacity',
      });
    }
  }
  return findings;
}

/** Every template of the game and its user style sheet: keyframes are page-wide, so they are gathered first. */
export function checkAnimationCost(gameDir: string): Finding[] {
  let templates: string[] = [];
  try {
    templates = readdirSync(path.join(gameDir, 'template'), { recursive: true, encoding: 'utf8' })
      .filter((name) => name.endsWith('.scss'))
      .map((name) => `template/${name.split(path.sep).join('/')}`)
      .sort();
  } catch {
    // a game without templates keeps the engine's look
  }
  const files = [...templates, 'userStyleSheet.css']
    .map((file) => ({ file, text: readText(path.join(gameDir, file)) }))
    .filter((f): f is { file: string; text: string } => f.text !== undefined)
    .map(({ file, text }) => ({ file, text: withoutComments(text) }));
  const keyframes = new Map<string, Set<string>>();
  for (const { text } of files) {
    for (const match of text.matchAll(/@keyframes\s+([\w-]+)\s*\{/g)) {
      const open = match.index + match[0].length - 1;
      const body = text.slice(open + 1, blockEnd(text, open));
      const properties = keyframes.get(match[1]) ?? new Set<string>();
      for (const declaration of body.matchAll(/(?:^|[;{\s])([a-z-]+)\s*:/g)) properties.add(declaration[1]);
      keyframes.set(match[1], properties);
    }
  }
  return files.flatMap(({ file, text }) => checkFile(file, text, keyframes));
}
