// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Provider, useSelector } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../Core/platform';
import { getSaveData, MenuTag, setSlPage, setVisibility, store, type RootState, type SaveRecord } from '../../Core/store';
import { makeSaveRecord, saveSlotKey, syncUserData } from '../../Core/storage';
import { StoryHarness } from '../../Core/testing/storyHarness';
import { i18n, initializeI18n } from '../../lang';
import { Menu, openMenu } from '../Menu';
import { mountPoints } from '../mountPoints';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const KEY = '0000000000000ef';
let story: StoryHarness;
let host: HTMLDivElement;
let root: Root;

function DialogHost() {
  const show = useSelector((state: RootState) => state.GUI.showGlobalDialog);
  return show ? <div id={mountPoints.globalDialogContainer} /> : null;
}

const settle = () => act(() => vi.advanceTimersByTimeAsync(150));
const cardOf = (slot: number) => host.querySelector<HTMLButtonElement>(`.SaveLoad_card[data-slot="${slot}"]`)!;
const stored = (slot: number) => platform.storage.getItem<SaveRecord>(saveSlotKey(KEY, slot));

async function press(element: Element) {
  act(() => void element.dispatchEvent(new MouseEvent('click', { bubbles: true })));
  await settle();
}

/** The dialog's question, or null when none is open. */
function question(): string | null {
  return document.querySelector('.GlobalDialog_title')?.textContent ?? null;
}

async function answer(text: 'OK' | 'Cancel') {
  const button = Array.from(document.querySelectorAll('.GlobalDialog_button')).find((b) => b.textContent === text)!;
  await press(button);
}

async function open(tag: MenuTag) {
  act(() => openMenu(tag));
  await settle();
}

beforeEach(async () => {
  story = new StoryHarness({ 'start.txt': 'Alice:one\nBob:two\nAlice:three' });
  await story.useGameKey(KEY).begin();
  initializeI18n();
  await i18n.changeLanguage('en');
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root.render(
      <Provider store={store}>
        <Menu />
        <DialogHost />
      </Provider>,
    ),
  );
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  story.dispose();
});

describe('save and load screens', () => {
  it('page 20 holds slots 191 to 200, and the page chosen on the save screen is the load screen page too, and is stored', async () => {
    await open(MenuTag.Save);
    await press(host.querySelector('.SaveLoad_page:nth-child(20)')!);
    expect(Array.from(host.querySelectorAll('.SaveLoad_card'), (card) => Number(card.getAttribute('data-slot')))).toEqual([
      191, 192, 193, 194, 195, 196, 197, 198, 199, 200,
    ]);
    await press(host.querySelector('[data-menu-button=load]')!);
    expect(host.querySelector('.SaveLoad_load .SaveLoad_page[aria-current=page]')?.textContent).toBe('20');
    expect((await story.storedUserData())?.optionData.slPage).toBe(20);
  });

  it('saving into an empty slot asks nothing; into a full one it asks, and Cancel leaves the slot as it was', async () => {
    await open(MenuTag.Save);
    await press(cardOf(3));
    expect(question()).toBeNull();
    expect((await stored(3))?.nowStageState.showText).toBe('one');
    expect(cardOf(3).querySelector('.SaveLoad_card_dialog')?.textContent).toBe('one');

    act(() => void store.dispatch(setVisibility({ component: 'showMenuPanel', visibility: false })));
    await story.advanceTime(1000).click();
    await open(MenuTag.Save);
    await press(cardOf(3));
    expect(question()).toBe('Are you sure you want to overwrite this save?');
    await answer('Cancel');
    expect((await stored(3))?.nowStageState.showText).toBe('one');
    await press(cardOf(3));
    await answer('OK');
    expect((await stored(3))?.nowStageState.showText).toBe('two');
  });

  it('a damaged stored record shows as damaged, does not load, and is overwritten only after the question', async () => {
    const damaged = { nowStageState: {}, sceneData: { currentSentenceId: 1 } };
    await platform.storage.setItem(saveSlotKey(KEY, 4), damaged);
    await open(MenuTag.Load);
    expect(cardOf(4).classList.contains('SaveLoad_card_isDamaged')).toBe(true);
    expect(cardOf(4).textContent).toContain('damaged');
    await press(cardOf(4));
    expect(store.getState().GUI.showMenuPanel).toBe(true);

    await press(host.querySelector('[data-menu-button=save]')!);
    await press(cardOf(4));
    expect(question()).toBe('Are you sure you want to overwrite this save?');
    await answer('Cancel');
    expect(await stored(4)).toEqual(damaged);
    await press(cardOf(4));
    await answer('OK');
    expect((await stored(4))?.nowStageState.showText).toBe('one');
    expect(getSaveData().damagedSlots).toEqual([]);
  });

  it('each time the screen opens it shows what is stored for its page', async () => {
    store.dispatch(setSlPage(2));
    await syncUserData();
    await platform.storage.setItem(saveSlotKey(KEY, 12), { ...makeSaveRecord(12, false), saveTime: 'from another tab' });
    await open(MenuTag.Load);
    expect(cardOf(12).querySelector('.SaveLoad_card_time')?.textContent).toBe('from another tab');
  });
});
