/*
 * Checks which face sheets a text needs and when the watcher asks for them. A recording loader
 * stands in for the stylesheet imports, and each test starts with a fresh engine, a chosen
 * language and a running watcher. Store and language changes then drive the watcher, and the tests
 * read what was asked, in order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../../Core/platform';
import { dispatch, setOptionData, setStage } from '../../Core/store';
import { chooseLanguage } from '../../lang/chooseLanguage';
import { hasCjk, requestedFaceSheets, setFaceSheetLoaderForTests, sheetsFor, watchFontFaces, type FaceSheet } from './fontFaces';
import { resetEngine } from '../../Core/engine';

let asked: FaceSheet[];
let stop: () => void;
const quiet = () => undefined;

beforeEach(() => {
  installPlatform({ console: { debug: quiet, info: quiet, warn: quiet, error: quiet, log: quiet } });
  resetEngine();
  chooseLanguage(1, false);
  asked = [];
  // Setting the loader also clears the set of requested sheets. It must come before
  // `watchFontFaces`, which asks for its first two sheets at once.
  setFaceSheetLoaderForTests(async (sheet) => void asked.push(sheet));
  stop = watchFontFaces();
});

afterEach(() => {
  stop();
  resetPlatform();
});

describe('font rules on demand', () => {
  it.each([
    ['serif', 'The train hums to a stop.', ['serif-latin']],
    ['serif', '列车缓缓停下。', ['serif-latin', 'serif-cjk']],
    ['serif', 'かな', ['serif-latin', 'serif-cjk']],
    ['ui', '列车', ['ui-latin']],
    ['lxgw', 'Rain', ['lxgw-latin']],
  ] as const)('%s text "%s" needs %j', (family, text, sheets) => {
    expect(sheetsFor(family, text)).toEqual(sheets);
  });

  it('tells CJK text from Latin, Greek and Cyrillic', () => {
    // One sample for each kind the pattern covers; the dash and the ellipsis below lie under
    // U+2E80 and stay Latin.
    expect(['漢字', 'かな', '한글', '「」', '，'].map(hasCjk)).toEqual([true, true, true, true, true]);
    expect(['Hello', 'Ça va', 'Ελλάδα', 'Привет', '—…'].map(hasCjk)).toEqual([false, false, false, false, false]);
  });

  it('starts with the title faces only, and loads the CJK rules with the first CJK line, once', () => {
    expect(asked).toEqual(['ui-latin', 'serif-latin']);
    dispatch(setStage({ key: 'showText', value: 'Brisa. End of the line.' }));
    expect(asked).toEqual(['ui-latin', 'serif-latin']);
    dispatch(setStage({ key: 'showText', value: '终点站到了。' }));
    dispatch(setStage({ key: 'showText', value: '站台空无一人。' }));
    // The second CJK line adds nothing, since a requested sheet is skipped.
    expect(asked).toEqual(['ui-latin', 'serif-latin', 'serif-cjk']);
  });

  it('loads LXGW when the player picks it, and the CJK rules for a CJK interface language', () => {
    dispatch(setOptionData({ key: 'textboxFont', value: 2 }));
    expect(requestedFaceSheets()).toContain('lxgw-latin');
    // The font option alone brings no CJK rules; the language change does, with no new line of
    // text.
    expect(requestedFaceSheets()).not.toContain('serif-cjk');
    chooseLanguage(2, false);
    expect(requestedFaceSheets()).toContain('serif-cjk');
  });
});
