// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine, resetEngine } from '../../Core/engine';
import { createMemoryStore, installPlatform, resetPlatform } from '../../Core/platform';
import { buildSavesExport, loadUserDataAtStart, settleUserDataStorage, syncUserData } from '../../Core/storage';
import { markLineSeen, setOptionData, setScriptManagedGlobalVar, store, unlockCgInUserData, type UserData } from '../../Core/store';
import { i18n, initializeI18n } from '../../lang';
import { serveTemplateFiles } from '../../View/template/testing';
import { importSaves } from '../SaveLoad';
import { Options } from './Options';
import { mountViewTree, type ViewTree } from '../../View/viewTreeTestKit';

// Mounts the options screen over an in-memory store and drives it as a player would, with clicks,
// slider input and keys. Each test starts from a newly loaded user record, and the results are
// read from the page, the Redux state or the stored record. Dialogs depend on timers, so the tests
// that open them use fake timers and put the real ones back in a finally block. To test a refusal
// they install a storage whose writes reject, then the working one, and answer yes again. The flag
// set here tells React that updates are wrapped in act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const quiet = { debug() {}, info() {}, warn() {}, error() {}, log() {} };
let host: HTMLDivElement;
let tree: ViewTree;
let undoTemplates: () => void;
let dialogHost: HTMLDivElement;
/**
 * One store serves the whole file and is emptied before each test. Tests read and write its data
 * directly, past the engine, to see what was really stored.
 */
const storage = createMemoryStore();

beforeEach(async () => {
  resetEngine();
  storage.data.clear();
  // The platform and the game key must both be in place before the user data is loaded, because
  // the load reads this storage under that key.
  installPlatform({ console: quiet, storage });
  undoTemplates = serveTemplateFiles();
  // The user record is stored under this key, and a save slot adds its number to it, as in
  // test-game-saves5.
  engine.gameKey = 'test-game';
  await loadUserDataAtStart();
  initializeI18n();
  // The tests find buttons by their exact English text, so the language has to be settled before
  // the screen is mounted.
  await i18n.changeLanguage('en');
  // This element stands outside the mounted tree, which is why the tests look for dialogs through
  // document and not through host.
  dialogHost = document.createElement('div');
  dialogHost.id = 'globalDialogContainer';
  document.body.append(dialogHost);
  tree = mountViewTree(<Options />);
  host = tree.host;
});

afterEach(() => {
  // The tree goes first, while the platform and templates it was drawn with are still installed.
  tree.unmount();
  dialogHost.remove();
  undoTemplates();
  resetPlatform();
});

/**
 * React listens at its root, so the event has to bubble to reach a handler. The void keeps the
 * boolean that dispatchEvent returns from becoming the result of the act callback.
 */
const click = (el: Element) => act(() => void el.dispatchEvent(new MouseEvent('click', { bubbles: true })));
/**
 * The first button with exactly this text wins, so a label that more than one row may use, such as
 * Medium, is looked up with its row's title. A label that is not found gives undefined, and the
 * test then fails at the click.
 */
const byText = (text: string, item?: string) => {
  const scope = item ? [...host.querySelectorAll('.Options_item')].find((i) => i.querySelector('.Options_itemTitle')?.textContent === item)! : host;
  return [...scope.querySelectorAll('button')].find((b) => b.textContent === text)!;
};
const tab = (name: string) => click(host.querySelector(`.Options_tab[data-tab=${name}]`)!);

describe('options screen', () => {
  it('writes each choice at once and marks the pressed button', async () => {
    tab('display');
    click(byText('Large'));
    expect(store.getState().userData.optionData.textSize).toBe(2);
    expect(byText('Large').getAttribute('aria-pressed')).toBe('true');
    expect(byText('Medium', 'Text Size').getAttribute('aria-pressed')).toBe('false');
    // The state changes within the click, but the stored record is only compared after the pending
    // writes have settled.
    await act(() => settleUserDataStorage());
    expect(storage.data.get('test-game')).toMatchObject({ optionData: { textSize: 2 } });
  });

  it('types the preview again at 3 ms a segment when fast is chosen', () => {
    tab('display');
    click(byText('Fast'));
    // A segment's delay is its index times the step, so at 3 ms segments 0, 1 and 2 start at 0, 3
    // and 6 ms.
    const delays = [...host.querySelectorAll<HTMLElement>('.TextPreview_main .TextBox_textElement_start')].map((s) => s.style.animationDelay);
    expect(delays.slice(0, 3)).toEqual(['0ms', '3ms', '6ms']);
  });

  it('sets a volume from its slider as a number', () => {
    tab('sound');
    const slider = host.querySelector<HTMLInputElement>('input[data-option=bgmVolume]')!;
    // The storage was emptied before the load, so 25 is the value a new player starts with.
    expect(slider.value).toBe('25');
    act(() => {
      // React listens for the native input event and reads the value through its own setter.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(slider, '60');
      slider.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // The input holds the text 60, and toBe is strict, so this fails if the text is stored without
    // being turned into a number.
    expect(store.getState().userData.optionData.bgmVolume).toBe(60);
  });

  it('resets the settings only when confirmed, and keeps the language', async () => {
    vi.useFakeTimers();
    try {
      tab('display');
      click(byText('Large'));
      tab('system');
      click(byText('Français'));
      await act(async () => void vi.advanceTimersByTime(150));
      // Button 0 is yes and button 1 is no. The label is French because the language was switched
      // just above, and the waits let the dialog open and then close.
      const answer = async (which: number) => {
        click(byText('Réinitialiser les options'));
        await act(async () => void vi.advanceTimersByTime(150));
        const buttons = document.querySelectorAll('.GlobalDialog_button');
        click(buttons[which]);
        await act(async () => void vi.advanceTimersByTime(150));
      };
      await answer(1);
      expect(store.getState().userData.optionData.textSize).toBe(2);
      await answer(0);
      await act(async () => {
        // The real clock returns before the wait for storage, so that nothing in that wait stands
        // still on the fake one.
        vi.useRealTimers();
        await settleUserDataStorage();
      });
      // The other options go back to their initial values; the language stays French, in the option as on screen.
      expect(store.getState().userData.optionData).toMatchObject({ textSize: 1, language: 3 });
      expect(i18n.language).toBe('fr');
    } finally {
      vi.useRealTimers();
    }
  });

  it('tells the player when clearing all data did not complete, and clears it when asked again', async () => {
    vi.useFakeTimers();
    try {
      store.dispatch(setScriptManagedGlobalVar({ key: 'endings', value: 2 }));
      // The value has to be in the store before writes start to fail, or there would be nothing
      // there for the clear to remove.
      await act(async () => void (await syncUserData()));
      // Only the batch write rejects; everything else, the data map included, is shared with the
      // working store.
      const refusing = { ...storage, setItems: () => Promise.reject(new Error('QuotaExceededError')) };
      installPlatform({ storage: refusing });
      const title = () => document.querySelector('.GlobalDialog_title')?.textContent;
      const answerOk = async () => {
        await act(async () => void vi.advanceTimersByTime(150));
        click(document.querySelectorAll('.GlobalDialog_button')[0]);
        // The store answers, then the next dialog is drawn.
        await act(async () => void (await vi.advanceTimersByTimeAsync(150)));
        await act(async () => void (await vi.advanceTimersByTimeAsync(150)));
      };
      click(byText('Delete all data'));
      await answerOk();
      expect(title()).toBe('That did not work, and nothing was changed. Try again?');
      expect(store.getState().userData.globalGameVar.endings).toBe(2);

      // The working store comes back while the retry question is still open, so the next yes runs
      // the same clear again and this time it succeeds.
      installPlatform({ storage });
      await answerOk();
      expect(document.querySelector('.GlobalDialog_main')).toBeNull();
      expect(store.getState().userData.globalGameVar.endings).toBeUndefined();
      // A cleared slot holds null, while a key that was never written would give undefined. This
      // test stored nothing in slot 200, so the clear reaches slots whether or not they were used.
      expect(storage.data.get('test-game-saves200')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    // What each button clears; everything else the player owns stays, in memory and in the store.
    ['resetData.options.clearGameSave', { saves: false, settings: true, gallery: true, seen: true, globals: true }],
    ['resetData.options.resetSettings', { saves: true, settings: false, gallery: true, seen: true, globals: true }],
    ['resetData.options.clearAll', { saves: false, settings: false, gallery: false, seen: false, globals: false }],
  ])('%s, once confirmed, clears only its own part and leaves no dialog', async (label, kept) => {
    // One mark goes into each part of the player's data, so that every column of the table has
    // something to lose.
    store.dispatch(setOptionData({ key: 'textSize', value: 2 }));
    store.dispatch(unlockCgInUserData({ name: 'Harbour at dusk', url: './game/background/dusk.jpg', series: 'default' }));
    store.dispatch(markLineSeen({ scene: 'start.txt', ranges: '0-4' }));
    store.dispatch(setScriptManagedGlobalVar({ key: 'endings', value: 2 }));
    await act(async () => void (await syncUserData()));
    // Any value other than null counts as a save here, and it is put straight into the store
    // because saves are not part of the user record.
    storage.data.set('test-game-saves5', { stand: 'in' });
    vi.useFakeTimers();
    try {
      tab('system');
      click(byText(i18n.t('menu.options.pages.system.options.' + label)));
      await act(async () => void vi.advanceTimersByTime(150));
      click(document.querySelectorAll('.GlobalDialog_button')[0]);
      await act(async () => void (await vi.advanceTimersByTimeAsync(150)));
      await act(async () => void (await vi.advanceTimersByTimeAsync(150)));
      expect(document.querySelector('.GlobalDialog_main')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
    await act(() => settleUserDataStorage());
    const stored = storage.data.get('test-game') as UserData;
    // Memory and store must agree. The saves exist only in the store, so that field reads the same
    // in both rounds.
    for (const data of [store.getState().userData, stored]) {
      expect({
        saves: storage.data.get('test-game-saves5') !== null,
        settings: data.optionData.textSize === 2,
        gallery: data.appreciationData.cg.length === 1,
        seen: data.seenLines?.['start.txt'] === '0-4',
        globals: data.globalGameVar.endings === 2,
      }).toEqual(kept);
    }
  });

  describe('importing', () => {
    const title = () => document.querySelector('.GlobalDialog_title')?.textContent;
    const drawn = () => act(async () => void (await vi.advanceTimersByTimeAsync(150)));
    // Two rounds of timers follow the click: the action finishes in the first, and the dialog that
    // comes after it can be drawn in the second.
    const answer = async (button: 0 | 1) => {
      click(document.querySelectorAll('.GlobalDialog_button')[button]);
      await drawn();
      await drawn();
    };
    const escape = () => act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));

    it('tells the player a refused file changed nothing, and Escape there ends the import', async () => {
      vi.useFakeTimers();
      try {
        installPlatform({ files: { download() {}, chooseText: async () => 'these are not my saves' } });
        let done = false;
        // The import is not awaited, because it ends only once its dialog is answered; done
        // records that it did.
        void importSaves().then(() => (done = true));
        await drawn();
        expect(title()).toBe('This file is not a save file of this game, or it is damaged: nothing was imported. Choose another file?');
        escape();
        await drawn();
        expect(document.querySelector('.GlobalDialog_main')).toBeNull();
        expect(done).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    });

    it('offers to try again when the store refuses the import, and imports when asked again', async () => {
      store.dispatch(setScriptManagedGlobalVar({ key: 'endings', value: 4 }));
      await act(async () => void (await syncUserData()));
      // The file is made while endings is 4, and the state then moves to 1, so the number found in
      // the store later tells whether the import took place.
      const file = await buildSavesExport();
      store.dispatch(setScriptManagedGlobalVar({ key: 'endings', value: 1 }));
      await act(async () => void (await syncUserData()));
      vi.useFakeTimers();
      try {
        // Both the single and the batch write reject, so the import fails whichever of them it
        // uses.
        const refusing = { ...storage, setItem: () => Promise.reject(new Error('QuotaExceededError')), setItems: () => Promise.reject(new Error('QuotaExceededError')) };
        installPlatform({ storage: refusing, files: { download() {}, chooseText: async () => file } });
        let done = false;
        void importSaves().then(() => (done = true));
        await drawn();
        expect(title()).toBe('Import the saves and options in this file?');
        await answer(0);
        expect(title()).toBe('The import did not complete, and nothing was changed. Try again?');
        expect((storage.data.get('test-game') as { globalGameVar: { endings: number } }).globalGameVar.endings).toBe(1);

        installPlatform({ storage });
        await answer(0);
        expect(document.querySelector('.GlobalDialog_main')).toBeNull();
        expect(done).toBe(true);
        expect((storage.data.get('test-game') as { globalGameVar: { endings: number } }).globalGameVar.endings).toBe(4);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
