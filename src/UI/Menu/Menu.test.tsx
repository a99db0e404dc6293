// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MenuTag, setVisibility, store } from '../../Core/store';
import { mountMenu, type MenuView } from './menuTestKit';
import { resetEngine } from '../../Core/engine';

let view: MenuView;
/**
 * Fetches the state anew on each call; a state object kept from before a dispatch would still show
 * the old values.
 */
const gui = () => store.getState().GUI;

function bar(name: string): HTMLButtonElement {
  const button = view.host.querySelector<HTMLButtonElement>(`[data-menu-button=${name}]`);
  if (!button) throw new Error(`no ${name} button`);
  return button;
}

function setTitle(shown: boolean) {
  act(() => void store.dispatch(setVisibility({ component: 'showTitle', visibility: shown })));
}

/**
 * Gives undefined when no button is marked current, which is also the case while the menu is
 * closed.
 */
const current = () => view.host.querySelector('.MenuPanel_button[aria-current=page]')?.getAttribute('data-menu-button');

beforeEach(async () => {
  // The fake clock must be in place before the menu is mounted and used: open and press advance it
  // by 150 ms to let the view settle.
  vi.useFakeTimers();
  resetEngine();
  view = await mountMenu();
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so cleanups meet the same timers the
  // components started with.
  view.unmount();
  vi.useRealTimers();
});

describe('menu bar', () => {
  it('holds five real buttons in order and takes the focus on the page it opened on', async () => {
    setTitle(false);
    await view.open(MenuTag.Save);
    const buttons = Array.from(view.host.querySelectorAll('.MenuPanel_button'));
    expect(buttons.map((b) => [b.tagName, b.textContent])).toEqual([
      ['BUTTON', 'SAVE'],
      ['BUTTON', 'LOAD'],
      ['BUTTON', 'TITLE'],
      ['BUTTON', 'OPTIONS'],
      ['BUTTON', 'BACK'],
    ]);
    expect(document.activeElement).toBe(bar('save'));
    expect(view.host.querySelector('.SaveLoad_save')).not.toBeNull();
  });

  it.each([
    ['on the title', true, { save: 'options', load: 'load', options: 'options' }],
    ['during play', false, { save: 'save', load: 'load', options: 'options' }],
  ])('switches pages %s; SAVE is locked on the title', async (_, onTitle, after) => {
    setTitle(onTitle);
    await view.open(MenuTag.Option);
    for (const [name, expected] of Object.entries(after)) {
      // Going back to OPTIONS first gives every step the same starting page. On the title, a SAVE
      // press that is ignored therefore leaves 'options', while during play it moves on to 'save'.
      await view.press(bar('options'));
      await view.press(bar(name));
      expect(current()).toBe(expected);
    }
    // The attribute is absent rather than 'false' when SAVE is available, hence null during play.
    expect(bar('save').getAttribute('aria-disabled')).toBe(onTitle ? 'true' : null);
  });

  it('closes with BACK or Escape and reopens on the last page', async () => {
    setTitle(false);
    await view.open(MenuTag.Load);
    await view.press(bar('exit'));
    expect(gui().showMenuPanel).toBe(false);
    // Sets only the visibility, not through openMenu, which would choose a page as well. The
    // 'load' seen next can therefore only be the tag that closing left in the store.
    act(() => void store.dispatch(setVisibility({ component: 'showMenuPanel', visibility: true })));
    expect(current()).toBe('load');
    // Sent from the body with bubbling on, so a key listener on the document or window receives it
    // as it would a real key press.
    act(() => void document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
    expect(gui().showMenuPanel).toBe(false);
  });

  it('TITLE asks first: cancel keeps the menu on its page, OK leaves for the title with the menu closed', async () => {
    setTitle(false);
    await view.open(MenuTag.Load);
    await view.press(bar('title'));
    await view.answer('Cancel');
    // Cancel must leave all three values as they were before the question. After OK the menu flag
    // has to go down as well as the title flag up, or the menu would lie over the title.
    expect(gui()).toMatchObject({ showMenuPanel: true, currentMenuTag: MenuTag.Load, showTitle: false });
    await view.press(bar('title'));
    await view.answer('OK');
    expect(gui()).toMatchObject({ showMenuPanel: false, showTitle: true });
  });
});
