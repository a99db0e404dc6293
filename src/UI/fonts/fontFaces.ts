// Loads a font family's face rules when a text first needs them. The rules alone weigh more than any
// font file the title uses: the Latin-script rules of the interface and title faces come at start, the
// CJK rules (nearly two hundred faces) with the first CJK text, and LXGW only when a player picks it.
import { store, type RootState } from '../../Core/store';
import { logger } from '../../Core/util/logger';
import { messages } from '../../Core/util/messages';
import { readStoredLanguage } from '../../lang/chooseLanguage';
import { i18n } from '../../lang/i18n';
import { languageCodes } from '../../lang/languages';

export type FaceSheet = 'ui-latin' | 'serif-latin' | 'serif-cjk' | 'lxgw-latin';
export type FaceFamily = 'ui' | 'serif' | 'lxgw';

const sheets: Record<FaceSheet, () => Promise<unknown>> = {
  'ui-latin': () => import('./faces/ui-latin.css'),
  'serif-latin': () => import('./faces/serif-latin.css'),
  'serif-cjk': () => import('./faces/serif-cjk.css'),
  'lxgw-latin': () => import('./faces/lxgw-latin.css'),
};

let loadSheet = (sheet: FaceSheet): Promise<unknown> => sheets[sheet]();
const requested = new Set<FaceSheet>();

/** Tests watch the sheets asked for instead of loading them. */
export function setFaceSheetLoaderForTests(loader: (sheet: FaceSheet) => Promise<unknown>): void {
  loadSheet = loader;
  requested.clear();
}

export function requestedFaceSheets(): FaceSheet[] {
  return [...requested];
}

/** Asks for each sheet once; a failed sheet leaves the text in the fallback fonts. */
export function needFaceSheets(list: readonly FaceSheet[]): void {
  for (const sheet of list) {
    if (requested.has(sheet)) continue;
    requested.add(sheet);
    loadSheet(sheet).catch((error: unknown) => logger.warn(messages.fontRulesFailed(sheet), error));
  }
}

// Han, kana, hangul, CJK punctuation and full-width forms: the ranges of the numbered subsets.
const cjkPattern = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]/;

export function hasCjk(text: string): boolean {
  return cjkPattern.test(text);
}

/** The sheets a text in a family needs. The interface face has no CJK subsets; the system's fonts show those. */
export function sheetsFor(family: FaceFamily, text: string): FaceSheet[] {
  if (family === 'ui') return ['ui-latin'];
  if (family === 'lxgw') return ['lxgw-latin'];
  return hasCjk(text) ? ['serif-latin', 'serif-cjk'] : ['serif-latin'];
}

/** The text box's family for the `textboxFont` option: song 0, hei 1, lxgw 2. */
export function textboxFamily(option: number): FaceFamily {
  return option === 0 ? 'serif' : option === 2 ? 'lxgw' : 'ui';
}

const cjkLanguages = new Set(['zhCn', 'zhTw', 'jp']);

/** What the page shows now that needs faces: the text box's line and name, and the interface language. */
export function sheetsForState(state: RootState, language: string): FaceSheet[] {
  const family = textboxFamily(state.userData.optionData.textboxFont);
  const { showText, showName } = state.stage;
  const list = sheetsFor(family, `${showName}${showText}`);
  if (family !== 'serif' && hasCjk(`${showName}${showText}`)) list.push('serif-cjk');
  // The title, the dialogs and the intro set the interface texts in the serif face.
  if (cjkLanguages.has(language)) list.push('serif-cjk');
  return list;
}

/** At start: the title's faces at once, the others as the line, the font option or the language asks. */
export function watchFontFaces(): () => void {
  needFaceSheets(['ui-latin', 'serif-latin']);
  // The lookup starts in the fallback language before the remembered one is applied; the faces follow
  // the language the player has (or had) chosen, none before a first choice.
  const stored = readStoredLanguage();
  let language: string = stored === null ? '' : languageCodes[stored];
  let last: RootState | undefined;
  const check = () => {
    const state = store.getState();
    if (state === last) return;
    last = state;
    needFaceSheets(sheetsForState(state, language));
  };
  check();
  const onLanguage = (code: string) => {
    language = code;
    last = undefined;
    check();
  };
  i18n.on('languageChanged', onLanguage);
  const unsubscribe = store.subscribe(check);
  return () => {
    unsubscribe();
    i18n.off('languageChanged', onLanguage);
  };
}
