// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { createMemoryTextStore } from '../../Core/platform';
import { mountRoot, type MountedRoot } from '../../View/viewTreeTestKit';

const writes = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../lang/userDataLink', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../lang/userDataLink')>();
  return { ...actual, requestUserDataWrite: () => void writes.count++ };
});

let store: ReturnType<typeof createMemoryTextStore>;
let host: HTMLDivElement;
// A bare root: each test loads the page's modules afresh, so the kit's store would be an earlier page's.
let root: MountedRoot;

// Each test is a fresh page load: the screen decides once per load.
async function startPage(stored?: string, game: { config?: string; browser?: string[] } = {}) {
  vi.resetModules();
  const platform = await import('../../Core/platform');
  store = platform.createMemoryTextStore();
  if (stored !== undefined) store.setItem('lang', stored);
  const quiet = () => undefined;
  platform.installPlatform({
    syncStore: store,
    console: { debug: quiet, info: quiet, warn: quiet, error: quiet, log: quiet },
    fetchText: async () => game.config ?? 'Game_name:Test;',
  });
  Object.defineProperty(navigator, 'languages', { value: game.browser ?? ['en-US'], configurable: true });
  await (await import('./languageDecision')).loadLanguageOffer();
  const { LanguageSelect } = await import('./LanguageSelect');
  const lang = await import('../../lang/i18n');
  // As the page does before it draws anything.
  lang.initializeI18n();
  // A fresh load holds only the fallback table; the page fetches the others as they are chosen.
  await Promise.all([lang.loadTextTable('en'), lang.loadTextTable('fr')]);
  const option = await import('../../lang/userDataLink');
  root.render(<LanguageSelect />);
  return { lang, option };
}

beforeEach(() => {
  writes.count = 0;
  root = mountRoot();
  host = root.host;
});

afterEach(() => {
  root.unmount();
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
    expect(document.documentElement.lang).toBe('en');

    act(() => buttons[1].click());
    expect(host.querySelector('#languageSelect')).toBeNull();
    expect(lang.currentLanguageCode()).toBe('en');
    expect(document.documentElement.lang).toBe('en');
    expect(lang.makeTranslator()('title.start.title')).toBe('START');
    expect(option.readLanguageOption()).toBe(1);
    expect(store.getItem('lang')).toBe('1');
    expect(writes.count).toBe(1);

    // A remount in the same page load does not ask again.
    root.unmount();
    root = mountRoot();
    host = root.host;
    const { LanguageSelect } = await import('./LanguageSelect');
    root.render(<LanguageSelect />);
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

describe('the languages a game offers', { timeout: 20_000 }, () => {
  const names = () => [...host.querySelectorAll('button')].map((b) => b.textContent);
  const preselected = () => host.querySelector('button[data-preselected]')?.textContent;

  it("offers only the game's languages, the browser's preferred one preselected and shown behind the screen", async () => {
    const { lang } = await startPage(undefined, { config: 'Game_languages: en|fr|de;\nDefault_language: en;', browser: ['it-IT', 'fr-CA', 'en'] });
    expect(names()).toEqual(['English', 'Français', 'Deutsch']);
    expect(preselected()).toBe('Français');
    // The title behind the screen already speaks French; nothing is remembered before the player chooses.
    expect(lang.currentLanguageCode()).toBe('fr');
    expect(store.getItem('lang')).toBeNull();
    act(() => host.querySelectorAll('button')[2].click());
    await vi.waitFor(() => expect(lang.currentLanguageCode()).toBe('de'));
    expect(store.getItem('lang')).toBe('4');
  });

  it.each([
    ['one language: never asks and shows it', 'Game_languages: fr;', undefined, 'fr'],
    ['a remembered language the game offers: not asked again', 'Game_languages: en|fr;', '3', 'fr'],
  ])('%s', async (_, config, stored, shown) => {
    const { lang } = await startPage(stored, { config, browser: ['de-DE'] });
    expect(host.querySelector('#languageSelect')).toBeNull();
    expect(lang.currentLanguageCode()).toBe(shown);
    expect(writes.count).toBe(0);
  });

  it('asks again, with no preselection, when the remembered language is not offered', async () => {
    await startPage('4', { config: 'Game_languages: en|fr;\nDefault_language: fr;', browser: ['de-DE'] });
    expect(names()).toEqual(['English', 'Français']);
    // No browser language is offered: the game's default is preselected.
    expect(preselected()).toBe('Français');
  });
});
