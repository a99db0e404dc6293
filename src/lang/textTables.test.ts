import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../Core/platform';
import { chooseLanguage } from './chooseLanguage';
import { loadAllTextTables, makeTranslator } from './i18n';
import { languageCodes, type LanguageCode } from './languages';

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
const voice = [`${sound}voiceOption.title`, `${sound}voiceStop.title`, `${sound}voiceContinue.title`];
const fullScreen = [`${display}fullScreen.title`, `${display}fullScreen.options.on`, `${display}fullScreen.options.off`];

const missing: Record<LanguageCode, string[]> = {
  zhCn: [],
  en: voice,
  jp: [],
  fr: [...fullScreen, ...voice],
  de: [...fullScreen, ...voice, 'gaming.buttons.titleTips'],
  zhTw: [...fullScreen, ...voice, `${display}textFont.options.siYuanSimSun`, `${display}textFont.options.lxgw`],
};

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

  it.each(languageCodes.filter((c) => c !== 'zhCn'))('%s has the zhCn keys except its missing ones', (code) => {
    const keys = leaves(textTables[code]);
    const expected = [...complete.keys()].filter((k) => !missing[code].includes(k));
    expect([...keys.keys()].sort()).toEqual(expected.sort());
    for (const text of keys.values()) expect(typeof text === 'string' && text.length > 0).toBe(true);
  });
});

describe('lookup with fallback to zhCn', () => {
  it('shows the zhCn interruption texts in English', () => {
    chooseLanguage(1, false);
    const t = makeTranslator(sound);
    expect(t('voiceOption.title', 'voiceStop.title', 'voiceContinue.title')).toEqual(['是否中断语音', '停止语音', '继续语音']);
    expect(t('volumeMain.title')).toBe('Main Volume');
  });

  it.each([
    [3, 'fr', 'Vitesse d\'affichage du texte'],
    [4, 'de', 'Geschwindigkeit der Textanzeige'],
    [5, 'zhTw', '文字顯示速度'],
  ])('shows the zhCn full-screen texts in %i (%s)', (language, _code, textSpeed) => {
    chooseLanguage(language, false);
    const t = makeTranslator(display);
    expect(t('fullScreen.title', 'fullScreen.options.on', 'fullScreen.options.off')).toEqual(['全屏模式', '开启', '关闭']);
    expect(t('textSpeed.title')).toBe(textSpeed);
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
