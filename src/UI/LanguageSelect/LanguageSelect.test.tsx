// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { createMemoryTextStore } from '../../Core/platform';

const writes = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../lang/userDataLink', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../lang/userDataLink')>();
  return { ...actual, requestUserDataWrite: () => void writes.count++ };
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let store: ReturnType<typeof createMemoryTextStore>;
let host: HTMLDivElement;
let root: Root;

// Each test is a fresh page load: the screen decides once per load.
async function startPage(stored?: string) {
  vi.resetModules();
  const platform = await import('../../Core/platform');
  store = platform.createMemoryTextStore();
  if (stored !== undefined) store.setItem('lang', stored);
  const quiet = () => undefined;
  platform.installPlatform({ syncStore: store, console: { debug: quiet, info: quiet, warn: quiet, error: quiet, log: quiet } });
  const { LanguageSelect } = await import('./LanguageSelect');
  const lang = await import('../../lang/i18n');
  // As the page does before it draws anything.
  lang.initializeI18n();
  // A fresh load holds only the fallback table; the page fetches the others as they are chosen.
  await Promise.all([lang.loadTextTable('en'), lang.loadTextTable('fr')]);
  const option = await import('../../lang/userDataLink');
  act(() => root.render(<LanguageSelect />));
  return { lang, option };
}

beforeEach(() => {
  writes.count = 0;
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

// Each test imports a fresh page's modules, which a busy machine makes slow.
describe('language selection', { timeout: 20_000 }, () => {
  it('asks on a first start and the choice switches, stores "lang" and writes the user data', async () => {
    const { lang, option } = await startPage();
    expect(host.textContent).toContain('LANGUAGE SELECT');
    const buttons = [...host.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['中文', 'English', '日本語', 'Français', 'Deutsch', '繁體中文']);
    // Each name is read in its own language, under an English heading, over a page in the fallback's language.
    expect(buttons.map((b) => b.lang)).toEqual(['zh-Hans', 'en', 'ja', 'fr', 'de', 'zh-Hant']);
    expect(host.querySelector('h1')!.lang).toBe('en');
    expect(document.documentElement.lang).toBe('zh-Hans');

    act(() => buttons[1].click());
    expect(host.querySelector('#languageSelect')).toBeNull();
    expect(lang.currentLanguageCode()).toBe('en');
    expect(document.documentElement.lang).toBe('en');
    expect(lang.makeTranslator()('title.start.title')).toBe('START');
    expect(option.readLanguageOption()).toBe(1);
    expect(store.getItem('lang')).toBe('1');
    expect(writes.count).toBe(1);

    // A remount in the same page load does not ask again.
    act(() => root.unmount());
    root = createRoot(host);
    const { LanguageSelect } = await import('./LanguageSelect');
    act(() => root.render(<LanguageSelect />));
    expect(host.querySelector('#languageSelect')).toBeNull();
  });

  it('a later start with "lang" = "3" shows nothing and starts in French without a write', async () => {
    const { lang, option } = await startPage('3');
    expect(host.querySelector('#languageSelect')).toBeNull();
    expect(lang.currentLanguageCode()).toBe('fr');
    expect(document.documentElement.lang).toBe('fr');
    expect(option.readLanguageOption()).toBe(3);
    expect(writes.count).toBe(0);
  });

  it('asks again when "lang" holds something no language has', async () => {
    await startPage('klingon');
    expect(host.querySelector('#languageSelect')).not.toBeNull();
  });
});
