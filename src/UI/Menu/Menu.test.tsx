// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Provider, useSelector } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MenuTag, resetStoreForTests, setVisibility, store, type RootState } from '../../Core/store';
import { i18n, initializeI18n } from '../../lang';
import { mountPoints } from '../mountPoints';
import { Menu, openMenu } from './index';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
const gui = () => store.getState().GUI;

function DialogHost() {
  const show = useSelector((state: RootState) => state.GUI.showGlobalDialog);
  return show ? <div id={mountPoints.globalDialogContainer} /> : null;
}

function bar(name: string): HTMLButtonElement {
  const button = host.querySelector<HTMLButtonElement>(`[data-menu-button=${name}]`);
  if (!button) throw new Error(`no ${name} button`);
  return button;
}

function press(element: Element) {
  act(() => void element.dispatchEvent(new MouseEvent('click', { bubbles: true })));
}

function setTitle(shown: boolean) {
  act(() => void store.dispatch(setVisibility({ component: 'showTitle', visibility: shown })));
}

function open(tag: MenuTag) {
  act(() => openMenu(tag));
}

async function answerDialog(answer: 'OK' | 'Cancel') {
  await act(() => vi.advanceTimersByTimeAsync(100));
  const button = Array.from(document.querySelectorAll('.GlobalDialog_button')).find((b) => b.textContent === answer);
  if (!button) throw new Error('no dialog');
  press(button);
  await act(() => vi.advanceTimersByTimeAsync(0));
}

const current = () => host.querySelector('[aria-current=page]')?.getAttribute('data-menu-button');

beforeEach(async () => {
  vi.useFakeTimers();
  resetStoreForTests();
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
  vi.useRealTimers();
});

describe('menu bar', () => {
  it('holds five real buttons in order and takes the focus on the page it opened on', () => {
    setTitle(false);
    open(MenuTag.Save);
    const buttons = Array.from(host.querySelectorAll('.MenuPanel_button'));
    expect(buttons.map((b) => [b.tagName, b.textContent])).toEqual([
      ['BUTTON', 'SAVE'],
      ['BUTTON', 'LOAD'],
      ['BUTTON', 'TITLE'],
      ['BUTTON', 'OPTIONS'],
      ['BUTTON', 'BACK'],
    ]);
    expect(document.activeElement).toBe(bar('save'));
    expect(host.querySelector('.SaveLoad_save')).not.toBeNull();
  });

  it.each([
    ['on the title', true, { save: 'options', load: 'load', options: 'options' }],
    ['during play', false, { save: 'save', load: 'load', options: 'options' }],
  ])('switches pages %s; SAVE is locked on the title', (_, onTitle, after) => {
    setTitle(onTitle);
    open(MenuTag.Option);
    for (const [name, expected] of Object.entries(after)) {
      press(bar('options'));
      press(bar(name));
      expect(current()).toBe(expected);
    }
    expect(bar('save').getAttribute('aria-disabled')).toBe(onTitle ? 'true' : null);
  });

  it('closes with BACK or Escape and reopens on the last page', () => {
    setTitle(false);
    open(MenuTag.Load);
    press(bar('exit'));
    expect(gui().showMenuPanel).toBe(false);
    act(() => void store.dispatch(setVisibility({ component: 'showMenuPanel', visibility: true })));
    expect(current()).toBe('load');
    act(() => void host.querySelector('.Menu_main')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
    expect(gui().showMenuPanel).toBe(false);
  });

  it('TITLE asks first: cancel keeps the menu on its page, OK leaves for the title with the menu closed', async () => {
    setTitle(false);
    open(MenuTag.Load);
    press(bar('title'));
    await answerDialog('Cancel');
    expect(gui()).toMatchObject({ showMenuPanel: true, currentMenuTag: MenuTag.Load, showTitle: false });
    press(bar('title'));
    await answerDialog('OK');
    expect(gui()).toMatchObject({ showMenuPanel: false, showTitle: true });
  });
});
