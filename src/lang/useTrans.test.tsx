// @vitest-environment happy-dom
import { act } from 'react';
import { useTranslation } from 'react-i18next';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../Core/platform';
import { chooseLanguage } from './chooseLanguage';
import { useTrans } from './useTrans';
import { mountViewTree } from '../View/viewTreeTestKit';

beforeAll(() => {
  const quiet = () => undefined;
  installPlatform({ console: { debug: quiet, info: quiet, warn: quiet, error: quiet, log: quiet } });
});
afterAll(() => resetPlatform());

/**
 * Covers three forms of lookup in one screen: several keys in one call, a key under the prefix,
 * and a $ key outside it.
 */
function Tabs() {
  const t = useTrans('menu.');
  const [save, load] = t('saving.title', 'loadSaving.title');
  return <span>{`${save}|${load}|${t('$gaming.buttons.auto')}`}</span>;
}

/**
 * Calls useTranslation without options, so it finds the texts only because importing useTrans has
 * handed the instance to react-i18next.
 */
function Plain() {
  return <b>{useTranslation().t('common.no')}</b>;
}

it('every mounted screen redraws with the new texts at once on a language switch', () => {
  // Chosen before mounting, so that the first drawing is already in Chinese.
  chooseLanguage(0, false);
  const tree = mountViewTree(
    <>
      <Tabs />
      <Plain />
    </>,
  );
  const host = tree.host;
  // textContent joins both components with nothing between: '存档|读档|自动' from Tabs, then '否' from
  // Plain.
  expect(host.textContent).toBe('存档|读档|自动否');
  // act flushes the redraw before it returns, so the next line can check without waiting. This
  // also needs the Japanese table in memory beforehand, which the test set-up takes care of.
  act(() => chooseLanguage(2, false));
  expect(host.textContent).toBe('セーブ|ロード|オートいいえ');
  act(() => chooseLanguage(3, false));
  expect(host.textContent).toBe('SAUVEGARDER|CHARGER|AutoAnnuler');
  tree.unmount();
});
