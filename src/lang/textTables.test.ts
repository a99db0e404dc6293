import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../Core/platform';
import { chooseLanguage } from './chooseLanguage';
import { i18n, loadAllTextTables, makeTranslator } from './i18n';
import { languageCodes } from './languages';

function leaves(node: object, prefix = ''): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [k, v] of Object.entries(node)) {
    if (v !== null && typeof v === 'object') for (const [kk, vv] of leaves(v, `${prefix}${k}.`)) out.set(kk, vv);
    else out.set(prefix + k, v);
  }
  return out;
}

const sound = 'menu.options.pages.sound.options.';
const display = 'menu.options.pages.display.options.';

const quiet = () => undefined;
beforeAll(() => void installPlatform({ console: { debug: quiet, info: quiet, warn: quiet, error: quiet, log: quiet } }));
afterAll(() => resetPlatform());

const textTables = await loadAllTextTables();

describe('text tables', () => {
  const complete = leaves(textTables.zhCn);

  it('zhCn holds every key with a non-empty text', () => {
    expect(complete.size).toBeGreaterThan(0);
    for (const text of complete.values()) expect(typeof text === 'string' && text.length > 0).toBe(true);
  });

  // A player never meets a Chinese label in another language's screens.
  it.each(languageCodes.filter((c) => c !== 'zhCn'))('%s has every zhCn key', (code) => {
    const keys = leaves(textTables[code]);
    expect([...keys.keys()].sort()).toEqual([...complete.keys()].sort());
    for (const text of keys.values()) expect(typeof text === 'string' && text.length > 0).toBe(true);
  });
});

describe('lookup with fallback to zhCn', () => {
  it('shows the zhCn text of a key that the current table lacks', () => {
    chooseLanguage(1, false);
    i18n.addResourceBundle('zhCn', 'translation', { lookupTest: { onlyInZhCn: '只有中文' } }, true);
    expect(makeTranslator('lookupTest.')('onlyInZhCn')).toBe('只有中文');
    expect(makeTranslator(sound)('volumeMain.title')).toBe('Main Volume');
  });

  it.each([
    [1, 'en', 'Voice Interruption', 'Full Screen'],
    [3, 'fr', 'Interruption de la voix', 'Plein écran'],
    [4, 'de', 'Sprachausgabe unterbrechen', 'Vollbild'],
    [5, 'zhTw', '是否中斷語音', '全螢幕模式'],
  ])('shows its own interruption and full-screen texts in %i (%s)', (language, _code, voice, fullScreen) => {
    chooseLanguage(language, false);
    expect(makeTranslator(sound)('voiceOption.title')).toBe(voice);
    expect(makeTranslator(display)('fullScreen.title')).toBe(fullScreen);
  });

  it.each([
    [0, '是', '返回'],
    [1, 'OK', 'BACK'],
    [2, 'はい', 'BACK'],
    [3, 'OK', 'RETOUR'],
    [4, 'Ja', 'ZURÜCK'],
    [5, '是', '返回'],
  ])('language %i reaches common texts through $ from a menu screen', (language, yes, back) => {
    chooseLanguage(language, false);
    const t = makeTranslator('menu.');
    expect(t('$common.yes', 'exit.title')).toEqual([yes, back]);
  });

  it('keeps the typographic apostrophe and texts as they stand', () => {
    chooseLanguage(3, false);
    expect(makeTranslator()(`${sound}uiSeVolume.title`)).toBe('Volume de l’interface utilisateur');
    chooseLanguage(0, false);
    expect(makeTranslator('menu.options.pages.system.options.')('about.subTitle')).toBe('Ombrel：开源的网页端视觉小说引擎');
  });
});
