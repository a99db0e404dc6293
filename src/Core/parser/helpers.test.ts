// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { assetSetter, AssetType, findArgValue, unescapeScriptText } from '.';

describe('assetSetter', () => {
  // The web address test comes before the folder lookup and matches anywhere in the name, which is
  // why the last `tex` row gives its text back instead of "". The cast 99 stands for a kind
  // outside the enum.
  it.each<[string, AssetType, string]>([
    ['a.jpg', AssetType.background, './game/background/a.jpg'],
    ['b.mp3', AssetType.bgm, './game/bgm/b.mp3'],
    ['c.png', AssetType.figure, './game/figure/c.png'],
    ['d.txt', AssetType.scene, './game/scene/d.txt'],
    ['e.ogg', AssetType.vocal, './game/vocal/e.ogg'],
    ['f.mp4', AssetType.video, './game/video/f.mp4'],
    ['g.png', AssetType.tex, ''],
    ['h', 99 as AssetType, ''],
    ['https://x.example/a.jpg', AssetType.figure, 'https://x.example/a.jpg'],
    ['see http://x.example', AssetType.tex, 'see http://x.example'],
  ])('%j as %i gives %j', (name, type, path) => {
    expect(assetSetter(name, type)).toBe(path);
  });
});

describe('unescapeScriptText', () => {
  // These are JavaScript literals, so `'\\\\'` is two backslashes in a script and gives one, while
  // `\n` there is a backslash and a letter, and both stay.
  it.each([
    ['a\\|b\\:c\\,d\\;e\\.f', 'a|b:c,d;e.f'],
    ['\\\\', '\\'],
    ['\\\\|', '|'],
    ['\\n stays', '\\n stays'],
    ['plain', 'plain'],
  ])('%j gives %j', (text, out) => {
    expect(unescapeScriptText(text)).toBe(out);
  });
});

describe('findArgValue', () => {
  // 0 and false are real values, so a caller has to compare the result with null rather than test
  // its truth.
  it('gives the first value with the key, or null', () => {
    const sentence = { args: [{ key: 'a', value: 0 }, { key: 'a', value: 2 }, { key: 'b', value: false }] };
    expect(findArgValue(sentence, 'a')).toBe(0);
    expect(findArgValue(sentence, 'b')).toBe(false);
    expect(findArgValue(sentence, 'A')).toBeNull();
  });
});
