// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../../Core/platform';
import { recordLogs } from '../../Core/testing/fakeGame';
import { setGuiAsset, setVisibility, store, unlockBgmInUserData, unlockCgInUserData } from '../../Core/store';
import { installInputBindings } from '../Input';
import { Extra } from './Extra';
import { currentPieceIndex, neighbourIndex } from './ExtraBgm';
import { cardTilt, pageCount } from './ExtraCgs';
import { resetEngine } from '../../Core/engine';
import { mountViewTree, type ViewTree } from '../../View/viewTreeTestKit';


describe('gallery arithmetic', () => {
  // The rows fit rounding ten times the draw and taking off 5: 0.04 gives 0.4, rounded to 0, so
  // -5, while 0.05 gives 0.5, rounded up to 1, so -4. Both ends of the range, -5 and 5, can be
  // reached.
  it.each([
    [0, -5],
    [0.04, -5],
    [0.05, -4],
    [0.5, 0],
    [0.95, 5],
    [0.9999, 5],
  ])('a draw of %s tilts a card by %s degrees', (random, tilt) => expect(cardTilt(random)).toBe(tilt));

  // Eight pictures fill a page and a ninth starts another; without pictures there are no pages at
  // all.
  it.each([
    [0, 0],
    [8, 1],
    [9, 2],
  ])('%s pictures make %s pages', (pictures, pages) => expect(pageCount(pictures)).toBe(pages));

  // The columns are count, current index, step and expected index. Steps wrap around: of 3 pieces,
  // back from 0 gives 2 and on from 2 gives 0. A current index of -1 means no piece is current, so
  // back starts at the last and on at the first. Without pieces the result is null.
  it.each([
    [3, -1, -1, 2],
    [3, 0, -1, 2],
    [3, 2, 1, 0],
    [3, -1, 1, 0],
    [3, 1, 1, 2],
    [0, -1, 1, null],
  ] as const)('with %s pieces, from %s a step of %s chooses %s', (count, current, step, expected) =>
    expect(neighbourIndex(count, current, step)).toBe(expected),
  );

  it('takes the last entry playing as the title music', () => {
    const piece = (name: string, url: string) => ({ name, url, series: 'default' });
    // Entries 0 and 2 share the address "x", and the later one wins. Without a match the result is
    // -1, the value the stepping table above takes as no current piece.
    expect(currentPieceIndex([piece('a', 'x'), piece('b', 'y'), piece('c', 'x')], 'x')).toBe(2);
    expect(currentPieceIndex([piece('a', 'x')], 'z')).toBe(-1);
  });
});

describe('gallery view', () => {
  let host: HTMLDivElement;
  let tree: ViewTree;

  beforeEach(() => {
    resetEngine();
    // A fixed draw makes the cards' tilt repeatable: 0.5 stands for 0 degrees in the table above.
    installPlatform({ random: () => 0.5 });
    tree = mountViewTree();
    host = tree.host;
  });
  afterEach(() => {
    tree.unmount();
    resetPlatform();
  });

  const open = () => {
    tree.render(<Extra />);
    act(() => void store.dispatch(setVisibility({ component: 'showExtra', visibility: true })));
  };
  // React listens at the root of its tree, so the event has to bubble to reach a handler.
  const click = (el: Element) => act(() => void el.dispatchEvent(new MouseEvent('click', { bubbles: true })));
  // Queries the page afresh on each call, so it can be used again after turning a page.
  const cards = () => [...host.querySelectorAll('.Extra_card')].map((c) => c.getAttribute('aria-label'));

  it('pages nine pictures eight and one, and the full view opens and closes', () => {
    open();
    // Before anything is unlocked the wall says so instead of standing empty.
    expect(host.querySelector('.Extra_empty')).not.toBeNull();
    act(() => {
      // Nine is the smallest number that needs a second page.
      for (let i = 1; i <= 9; i++) store.dispatch(unlockCgInUserData({ name: `cg${i}`, url: `./game/background/${i}.jpg`, series: 'default' }));
    });
    expect(host.querySelector('.Extra_empty')).toBeNull();
    expect(cards()).toEqual(['cg1', 'cg2', 'cg3', 'cg4', 'cg5', 'cg6', 'cg7', 'cg8']);
    const pages = host.querySelectorAll('.Extra_pageButton');
    // The current page's button carries `aria-current="page"`; the other lacks the attribute,
    // which reads as null.
    expect([...pages].map((p) => p.getAttribute('aria-current'))).toEqual(['page', null]);
    click(pages[1]);
    expect(cards()).toEqual(['cg9']);

    // Kept from before the full view opens, so the last check can tell that focus returns to this
    // very element.
    const card = host.querySelector<HTMLElement>('.Extra_card')!;
    click(card);
    expect(host.querySelector('.Extra_fullView')?.getAttribute('aria-label')).toContain('cg9');
    expect(document.activeElement).toBe(host.querySelector('.Extra_fullView'));
    click(host.querySelector('.Extra_fullView')!);
    expect(host.querySelector('.Extra_fullView')).toBeNull();
    // The keyboard goes on from the card it opened.
    expect(document.activeElement).toBe(card);
  });

  it('names a gallery picture that does not load in one warning', () => {
    const probes: HTMLImageElement[] = [];
    const RealImage = globalThis.Image;
    // Collects the images the gallery creates through the constructor, so the test can report a
    // failed load itself without a real request. It must be in place before `open()` draws the
    // gallery.
    globalThis.Image = class extends RealImage {
      constructor() {
        super();
        probes.push(this);
      }
    } as typeof Image;
    const logs = recordLogs();
    store.dispatch(unlockCgInUserData({ name: 'Lost', url: './game/background/lost.jpg', series: 'default' }));
    open();
    for (const probe of probes) act(() => probe.onerror?.(new Event('error')));
    // Each collected probe was told to fail, yet the address may be named in just one warning.
    expect(logs.find('./game/background/lost.jpg', 'warn')).toHaveLength(1);
    logs.restore();
    globalThis.Image = RealImage;
  });

  it('names the title music in the interface language without music, and choosing a piece makes it the title music', () => {
    open();
    expect(host.querySelector('.Extra_bgmName')?.textContent).toBe('Title music');
    // With no pieces there is no neighbour to step to, so the title music stays empty.
    click(host.querySelector('.Extra_bgmButton_next')!);
    expect(store.getState().GUI.titleBgm).toBe('');

    act(() => {
      store.dispatch(unlockBgmInUserData({ name: 'Harbour', url: './game/bgm/harbour.mp3', series: 'default' }));
      store.dispatch(unlockBgmInUserData({ name: 'Night', url: './game/bgm/night.mp3', series: 'default' }));
      // The second piece's address becomes the title music, so its name is shown and only the
      // second list entry is pressed.
      store.dispatch(setGuiAsset({ asset: 'titleBgm', value: './game/bgm/night.mp3' }));
    });
    expect(host.querySelector('.Extra_bgmName')?.textContent).toBe('Night');
    click(host.querySelector('.Extra_bgmButton_list')!);
    const items = [...host.querySelectorAll('.Extra_bgmItem')];
    expect(items.map((i) => i.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    click(items[0]);
    expect(store.getState().GUI.titleBgm).toBe('./game/bgm/harbour.mp3');

    // A right click closes the gallery.
    const uninstall = installInputBindings(window);
    // The bindings listen on the window, so the event must bubble up from the gallery to them.
    act(() => void host.querySelector('#extraGallery')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })));
    // Removed before the assertions, so a failing one leaves no listeners on the window.
    uninstall();
    expect(store.getState().GUI.showExtra).toBe(false);
    expect(host.querySelector('#extraGallery')).toBeNull();
  });
});
