// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../../Core/platform';
import { getSaveData, MenuTag, setSlPage, setStage, setVisibility, store, type SaveRecord } from '../../Core/store';
import { makeSaveRecord, saveSlotKey, syncUserData } from '../../Core/storage';
import { StoryHarness } from '../../Core/testing/storyHarness';
import { mountMenu, type MenuView } from '../Menu/menuTestKit';

/**
 * The slot keys read by `stored` are built from this, so the story has to begin under the same
 * key.
 */
const KEY = '0000000000000ef';
let story: StoryHarness;
let view: MenuView;

/**
 * Finds numbered slots on the page on show only: an autosave card carries `data-auto-place`
 * instead of `data-slot`.
 */
const cardOf = (slot: number) => view.host.querySelector<HTMLButtonElement>(`.SaveLoad_card[data-slot="${slot}"]`)!;
/**
 * Reads the storage itself, not the store, so a test sees what was really written.
 */
const stored = (slot: number) => platform.storage.getItem<SaveRecord>(saveSlotKey(KEY, slot));

// The story stands at its first line when the menu mounts, which is why a save made without moving
// on holds 'one'.
beforeEach(async () => {
  story = new StoryHarness({ 'start.txt': 'Alice:one\nBob:two\nAlice:three' });
  await story.useGameKey(KEY).begin();
  view = await mountMenu();
});

afterEach(() => {
  view.unmount();
  story.dispose();
});

describe('save and load screens', () => {
  it('page 20 holds slots 191 to 200, the last of them takes a save, and the page chosen on the save screen is the load screen page too, and is stored', async () => {
    await view.open(MenuTag.Save);
    // On the save screen the twentieth button is page 20; on the load screen the autosave button
    // comes first and would shift it by one.
    await view.press(view.host.querySelector('.SaveLoad_page:nth-child(20)')!);
    // Page 20 starts at (20 - 1) x 10 + 1 = 191 and ends ten slots later at 200.
    expect(Array.from(view.host.querySelectorAll('.SaveLoad_card'), (card) => Number(card.getAttribute('data-slot')))).toEqual([
      191, 192, 193, 194, 195, 196, 197, 198, 199, 200,
    ]);
    // The last card of the last page takes a save like any other.
    await view.press(cardOf(200));
    expect((await stored(200))?.nowStageState.showText).toBe('one');
    expect(cardOf(200).querySelector('.SaveLoad_card_dialog')?.textContent).toBe('one');
    // Both screens take their page from `slPage` in the options, so changing the mode keeps page
    // 20.
    await view.press(view.host.querySelector('[data-menu-button=load]')!);
    expect(view.host.querySelector('.SaveLoad_load .SaveLoad_page[aria-current=page]')?.textContent).toBe('20');
    expect((await story.storedUserData())?.optionData.slPage).toBe(20);
  });

  it('keeps the twenty page buttons one Tab stop, walked by the arrow keys, so the first slot is two stops away', async () => {
    await view.open(MenuTag.Save);
    const stops = () => Array.from(view.host.querySelectorAll<HTMLElement>('.SaveLoad_main button'), (b) => b.tabIndex).filter((i) => i >= 0);
    // One stop for the whole row of pages, whose other buttons have tabIndex -1, and one for each
    // of the ten cards.
    expect(stops()).toHaveLength(1 + 10);
    const row = view.host.querySelector<HTMLElement>('.SaveLoad_pages')!;
    // Sent to the focused button, the key must bubble: the handler sits on the toolbar around the
    // buttons.
    const key = (name: string) => act(() => void document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true })));
    expect(row.getAttribute('role')).toBe('toolbar');
    act(() => row.querySelector<HTMLElement>('[tabindex="0"]')!.focus());
    expect(document.activeElement!.textContent).toBe('1');
    // Wraps round from the first place: (0 - 1 + 20) % 20 = 19, the button of page 20.
    key('ArrowLeft');
    expect(document.activeElement!.textContent).toBe('20');
    key('Home');
    key('ArrowRight');
    expect(document.activeElement!.textContent).toBe('2');
    // Moving opens nothing; the page moved to is the row's Tab stop until a page is chosen.
    expect(view.host.querySelector('.SaveLoad_page[aria-current=page]')?.textContent).toBe('1');
    expect(row.querySelector('[tabindex="0"]')!.textContent).toBe('2');
    await view.press(document.activeElement as HTMLElement);
    expect(view.host.querySelector('.SaveLoad_page[aria-current=page]')?.textContent).toBe('2');
    expect(stops()).toHaveLength(1 + 10);
  });

  it('saving into an empty slot asks nothing; into a full one it asks, and Cancel leaves the slot as it was', async () => {
    await view.open(MenuTag.Save);
    await view.press(cardOf(3));
    expect(view.question()).toBeNull();
    expect((await stored(3))?.nowStageState.showText).toBe('one');
    expect(cardOf(3).querySelector('.SaveLoad_card_dialog')?.textContent).toBe('one');

    // With the menu closed the click moves the story on to 'two'. The slot still holds 'one', so a
    // cancelled overwrite and a confirmed one leave different text.
    act(() => void store.dispatch(setVisibility({ component: 'showMenuPanel', visibility: false })));
    await story.advanceTime(1000).click();
    await view.open(MenuTag.Save);
    await view.press(cardOf(3));
    expect(view.question()).toBe('Overwrite this save?');
    await view.answer('Cancel');
    expect((await stored(3))?.nowStageState.showText).toBe('one');
    await view.press(cardOf(3));
    await view.answer('OK');
    expect((await stored(3))?.nowStageState.showText).toBe('two');
  });

  it('a card shows the saved line as read, without markup or escapes', async () => {
    // Covers each step of the plain text: the escaped brackets lose their backslashes, the line
    // break `|` becomes a space, and of the ruby only the base text stays.
    await story.do(() => void store.dispatch(setStage({ key: 'showText', value: 'Hi \\[Eve\\]|see [漢字](かんじ)' })));
    await view.open(MenuTag.Save);
    await view.press(cardOf(4));
    expect(cardOf(4).querySelector('.SaveLoad_card_dialog')?.textContent).toBe('Hi [Eve] see 漢字');
  });

  it('a damaged stored record shows as damaged, does not load, and is overwritten only after the question', async () => {
    // An object is stored here, but its stage state is empty, so it cannot be shown as a record
    // and the slot is listed as damaged.
    const damaged = { nowStageState: {}, sceneData: { currentSentenceId: 1 } };
    await platform.storage.setItem(saveSlotKey(KEY, 4), damaged);
    await view.open(MenuTag.Load);
    expect(cardOf(4).classList.contains('SaveLoad_card_isDamaged')).toBe(true);
    expect(cardOf(4).textContent).toContain('damaged');
    await view.press(cardOf(4));
    // The menu staying open is the sign that the press loaded nothing.
    expect(store.getState().GUI.showMenuPanel).toBe(true);

    await view.press(view.host.querySelector('[data-menu-button=save]')!);
    // A damaged slot counts as filled although it has no record to show, so it gets the same
    // question as a good save.
    await view.press(cardOf(4));
    expect(view.question()).toBe('Overwrite this save?');
    await view.answer('Cancel');
    expect(await stored(4)).toEqual(damaged);
    await view.press(cardOf(4));
    await view.answer('OK');
    expect((await stored(4))?.nowStageState.showText).toBe('one');
    // A successful save also takes the slot off the damaged list; otherwise the card's state would
    // outlive the bad record.
    expect(getSaveData().damagedSlots).toEqual([]);
  });

  it('each time the screen opens it shows what is stored for its page', async () => {
    // Page 2 holds slots 11 to 20, so slot 12 is among those read when the screen opens.
    store.dispatch(setSlPage(2));
    await syncUserData();
    // Written past the store, the changed time can reach the card only if opening the screen reads
    // the storage again.
    await platform.storage.setItem(saveSlotKey(KEY, 12), { ...makeSaveRecord(12, false), saveTime: 'from another tab' });
    await view.open(MenuTag.Load);
    expect(cardOf(12).querySelector('.SaveLoad_card_time')?.textContent).toBe('from another tab');
  });
});
