// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createScriptParser } from '.';

const parser = createScriptParser();
/**
 * Whole separators, command words and names such as `__proto__` are mixed in because purely random
 * characters would rarely form a valid line.
 */
const pieces = ['\n', ';', '\\', ':', ' -', '=', '|', '{', '}', ' ', '.', 'a', 'Alice', 'choose', 'changeBg', 'bgm', 'none', 'x.mp3', 'http://', '0x1', '\r', '__commment', '__proto__'];
const scriptText = fc.array(fc.oneof(fc.constantFrom(...pieces), fc.string({ maxLength: 6 })), { maxLength: 40 }).map((p) => p.join(''));

// The style sheet split written plainly, rescanning from every dot, `@` and brace: quadratic on runs of dots,
// but the reference for what the one-pass reader must give.
function rescanningSplit(text: string) {
  // Past the end of the text the character is undefined and counts as not white, which is what
  // stops the skipping loop below.
  const white = (ch: string | undefined) => ch !== undefined && /[\s\u00a0\ufeff]/.test(ch);
  // Finds the brace that matches `open`, allowing one nested level: `{{}}` closes with `inner` 1,
  // while `{{{}}}` gives null at its third brace. A block that never closes gives null as well.
  const close = (open: number) => {
    let depth = 1;
    let inner = 0;
    for (let i = open + 1; i < text.length; i++) {
      if (text[i] === '{') {
        if (depth === 2) return null;
        depth++;
        inner++;
      } else if (text[i] === '}' && --depth === 0) return { close: i, inner };
    }
    return null;
  };
  // Whether some earlier `{` closes after `at`: only rules at the top of the sheet are read.
  const insideClosedBlock = (at: number) => {
    // Each earlier `{` is matched by itself at any depth. One that never closes does not count as
    // enclosing, so a stray brace does not hide the rules after it.
    for (let open = text.indexOf('{'); open !== -1 && open < at; open = text.indexOf('{', open + 1)) {
      let depth = 0;
      for (let i = open; i < text.length; i++) {
        if (text[i] === '{') depth++;
        else if (text[i] === '}' && --depth === 0) {
          if (i > at) return true;
          break;
        }
      }
    }
    return false;
  };
  const classNameStyles: Record<string, string> = {};
  // Reads the rule at a dot; gives where the search for the next dot goes on.
  const rule = (dot: number): number => {
    let i = dot + 1;
    while (i < text.length && !white(text[i]) && text[i] !== '{') i++;
    // No name follows the dot, as in `..` or `.{`, so the search moves on by one character.
    if (i === dot + 1) return dot + 1;
    const name = text.slice(dot + 1, i);
    while (white(text[i])) i++;
    const block = text[i] === '{' && !insideClosedBlock(i) ? close(i) : null;
    // Resuming right after the dot lets a later one start its own rule: in `.a .b{}` the first dot
    // finds no block, and `.b` is still read.
    if (!block) return dot + 1;
    // The body ` x:1; ` is trimmed and split into `x:1` and an empty piece, which join to `x:1;`
    // and a line break.
    const body = text.slice(i + 1, block.close).trim().split(/\s*;\s*/).join(';\n');
    // Plain assignment to a class named `__proto__` would set the object's prototype instead of
    // adding a key.
    Object.defineProperty(classNameStyles, name, { value: body, enumerable: true, writable: true, configurable: true });
    return block.close + 1;
  };
  // The loop needs no body, since `rule` stores what it finds and returns where to search next.
  for (let dot = text.indexOf('.'); dot !== -1; dot = text.indexOf('.', rule(dot)));
  const others: string[] = [];
  for (let at = text.indexOf('@'); at !== -1; ) {
    const open = text.indexOf('{', at + 1);
    if (open === -1) break;
    const block = close(open);
    if (!block || block.inner === 0) {
      at = text.indexOf('@', at + 1);
      continue;
    }
    others.push(text.slice(at, block.close + 1).trim() + '\n');
    at = text.indexOf('@', block.close + 1);
  }
  return { classNameStyles, others: others.join('').trim() };
}

const styleText = fc
  .array(fc.constantFrom('.', '.a', '.b', '{', '}', '{}', '{ x:1; }', '{{}}', '{{{}}}', '@', '@k', ' ', '\n', ';', ' ; ', 'x:1', '&:hover', '..'), { maxLength: 40 })
  .map((p) => p.join(''));

describe('parser over arbitrary text', () => {
  it('splits any style sheet as the rescanning reader did', () => {
    fc.assert(
      fc.property(styleText, (text) => {
        expect(parser.parseScssToOmbrelStyleObj(text)).toEqual(rescanningSplit(text));
      }),
      { numRuns: 3000 },
    );
  });

  it('never throws, gives one sentence per line and the same sentence as the line alone', () => {
    // Taken before the runs and compared at the end, so a script word that wrote onto
    // `Object.prototype` would show up.
    const prototypeKeys = Object.getOwnPropertyNames(Object.prototype);
    fc.assert(
      fc.property(scriptText, (text) => {
        const scene = parser.parse(text, 's.txt', 'u');
        const lines = text.split('\n');
        expect(scene.sentenceList).toHaveLength(lines.length);
        lines.forEach((line, index) => {
          // Parsing a line alone must give the same sentence, so no state may carry over from the
          // lines before it.
          expect(scene.sentenceList[index]).toEqual(parser.parse(line, 's.txt', 'u').sentenceList[0]);
        });
        // The scene lists are the sentences' own lists joined in line order, with repeats kept.
        expect(scene.assetsList).toEqual(scene.sentenceList.flatMap((s) => s.sentenceAssets));
        expect(scene.subSceneList).toEqual(scene.sentenceList.flatMap((s) => s.subScene));
      }),
      { numRuns: 2000 },
    );
    expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(prototypeKeys);
  });

  it('reads any text as configuration and style sheet without throwing', () => {
    fc.assert(
      fc.property(scriptText, (text) => {
        const entries = parser.parseConfig(text);
        expect(entries.every((e) => e.command !== '')).toBe(true);
        // The result is not looked at; a throw here or in the next call is what would fail the
        // property.
        parser.stringifyConfig(entries);
        parser.parseScssToOmbrelStyleObj(text);
      }),
      { numRuns: 300 },
    );
  });
});
