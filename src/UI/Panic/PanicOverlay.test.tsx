// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, expect, it } from 'vitest';
import { setVisibility, store } from '../../Core/store';
import { PANIC_PAGE_TITLE, PanicOverlay } from './PanicOverlay';
import { resetEngine } from '../../Core/engine';
import { mountViewTree } from '../../View/viewTreeTestKit';

// Each test appends its own hosts to the body, so they are taken out again; a second `root` or
// `panic-overlay` would otherwise be found by id.
afterEach(() => document.body.replaceChildren());

it('covers the game with the page title changed and the game out of reach of Tab, and gives both back with the focus', () => {
  resetEngine();
  document.title = 'Harbour Lights';
  // Both ids matter: the overlay draws nothing without its host, and it is the element `root` that
  // it makes inert.
  const panicHost = Object.assign(document.createElement('div'), { id: 'panic-overlay' });
  const game = Object.assign(document.createElement('div'), { id: 'root' });
  document.body.append(panicHost, game);
  const gameButton = document.createElement('button');
  game.after(gameButton);
  gameButton.focus();
  const tree = mountViewTree(<PanicOverlay />, { host: game });

  // `act` flushes the render and its layout effects, so the title and `inert` can be read right
  // after the call.
  const panic = (visibility: boolean) => act(() => void store.dispatch(setVisibility({ component: 'showPanicOverlay', visibility })));
  panic(true);
  expect(document.title).toBe(PANIC_PAGE_TITLE);
  expect(game.hasAttribute('inert')).toBe(true);
  expect(panicHost.querySelector('input')).not.toBeNull();

  // Hiding unmounts the page, whose cleanup puts back the title it read on showing.
  panic(false);
  expect(document.title).toBe('Harbour Lights');
  expect(game.hasAttribute('inert')).toBe(false);
  expect(document.activeElement).toBe(gameButton);
  tree.unmount();
});
