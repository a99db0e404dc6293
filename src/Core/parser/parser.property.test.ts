// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createScriptParser } from '.';

const parser = createScriptParser();
const pieces = ['\n', ';', '\\', ':', ' -', '=', '|', '{', '}', ' ', '.', 'a', 'Alice', 'choose', 'changeBg', 'bgm', 'none', 'x.mp3', 'http://', '0x1', '\r', '__commment', '__proto__'];
const scriptText = fc.array(fc.oneof(fc.constantFrom(...pieces), fc.string({ maxLength: 6 })), { maxLength: 40 }).map((p) => p.join(''));

describe('parser over arbitrary text', () => {
  it('never throws, gives one sentence per line and the same sentence as the line alone', () => {
    fc.assert(
      fc.property(scriptText, (text) => {
        const scene = parser.parse(text, 's.txt', 'u');
        const lines = text.split('\n');
        expect(scene.sentenceList).toHaveLength(lines.length);
        lines.forEach((line, index) => {
          expect(scene.sentenceList[index]).toEqual(parser.parse(line, 's.txt', 'u').sentenceList[0]);
        });
        expect(scene.assetsList).toEqual(scene.sentenceList.flatMap((s) => s.sentenceAssets));
        expect(scene.subSceneList).toEqual(scene.sentenceList.flatMap((s) => s.subScene));
      }),
      { numRuns: 500 },
    );
  });

  it('reads any text as configuration and style sheet without throwing', () => {
    fc.assert(
      fc.property(scriptText, (text) => {
        const entries = parser.parseConfig(text);
        expect(entries.every((e) => e.command !== '')).toBe(true);
        parser.stringifyConfig(entries);
        parser.parseScssToOmbrelStyleObj(text);
      }),
      { numRuns: 300 },
    );
  });
});
