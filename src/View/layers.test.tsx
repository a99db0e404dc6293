// @vitest-environment happy-dom
import { act, useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useLayer } from './layers';
import { mountViewTree, type ViewTree } from './viewTreeTestKit';

let host: HTMLDivElement;
let tree: ViewTree;
/**
 * Set anew each time `Screens` renders, so that a test can change that component's state from
 * outside.
 */
let openLayer: (name: string | null) => void = () => {};

/** A layer with a button inside; `closes` false makes it one that takes neither Escape nor a right click. */
function Layer({ name, onClose, closes = true }: { name: string; onClose(): void; closes?: boolean }) {
  const element = useRef<HTMLDivElement>(null);
  // The button is looked up when the focus is wanted, not during the render, when the ref is still
  // empty on the first pass.
  useLayer(element, { close: closes ? onClose : undefined, focus: () => element.current?.querySelector('button') });
  return (
    <div ref={element} data-layer={name}>
      <button type="button">{name}</button>
    </div>
  );
}

/** A button that opens layer A; A opens B from its button, and B may be the kind that takes nothing. */
function Screens({ bTakesEscape }: { bTakesEscape: boolean }) {
  // Names stand in the order of opening, so the last one is the topmost layer.
  const [open, setOpen] = useState<string[]>([]);
  const [opener, setOpener] = useState(true);
  // A name puts a layer on top; null takes the opener button out of the page.
  openLayer = (name) => (name === null ? setOpener(false) : setOpen((list) => [...list, name]));
  const close = (name: string) => () => setOpen((list) => list.filter((item) => item !== name));
  return (
    <>
      {opener ? <button type="button" id="opener" /> : null}
      {open.map((name) => (
        <Layer key={name} name={name} onClose={close(name)} closes={name === 'A' || bTakesEscape} />
      ))}
    </>
  );
}

const layers = () => [...host.querySelectorAll('[data-layer]')].map((element) => element.getAttribute('data-layer'));
/**
 * The opener has no text, so it is known by its id; a layer's button is known by its name.
 */
const focused = () => document.activeElement?.textContent || document.activeElement?.id;

/**
 * The press starts at the focused element and bubbles up. The result tells whether a handler
 * claimed the key, which shows only because the event is cancelable.
 */
function escape(repeat = false): boolean {
  const press = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true, repeat });
  act(() => void (document.activeElement ?? document.body).dispatchEvent(press));
  return press.defaultPrevented;
}

function render(bTakesEscape = true) {
  tree.render(<Screens bTakesEscape={bTakesEscape} />);
  // The focus must be on the opener before A opens, or there would be nothing to give it back to.
  // A and B open in separate `act` calls, so that A's button has the focus by the time B opens.
  host.querySelector<HTMLButtonElement>('#opener')!.focus();
  act(() => openLayer('A'));
  act(() => openLayer('B'));
}

beforeEach(() => {
  tree = mountViewTree();
  host = tree.host;
});

afterEach(() => {
  tree.unmount();
});

describe('layers', () => {
  it('Escape closes the topmost layer only, and each gives the focus back to what opened it', () => {
    render();
    expect(focused()).toBe('B');
    expect(escape()).toBe(true);
    expect(layers()).toEqual(['A']);
    expect(focused()).toBe('A');
    // Held down, the key closes nothing more.
    escape(true);
    expect(layers()).toEqual(['A']);
    // The key is let go, and the press that follows is a fresh one, so it may close A.
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    escape();
    expect(layers()).toEqual([]);
    expect(focused()).toBe('opener');
    // With no layer open, Escape is left to the panic key.
    expect(escape()).toBe(false);
  });

  it('a layer that takes no Escape keeps the ones below open and leaves the key alone', () => {
    // B is on top without a `close`. The key must not fall through to A, and it stays unclaimed,
    // hence false.
    render(false);
    expect(escape()).toBe(false);
    expect(layers()).toEqual(['A', 'B']);
  });

  it('when the opener is gone, the focus goes into the layer still open below', () => {
    render();
    // The opener leaves while both layers are open, so closing A finds no element to return to and
    // the focus ends on the body.
    act(() => openLayer(null));
    escape();
    escape();
    expect(layers()).toEqual([]);
    expect(document.activeElement).toBe(document.body);

    // The same tree keeps its state, so the opener is still gone; `render()` would fail here,
    // since it looks for that button.
    tree.render(<Screens bTakesEscape />);
    act(() => openLayer('A'));
    // With the focus taken off A's button, B opens from no particular element. Closing B must then
    // use A's own `focus` to get back inside.
    host.querySelector<HTMLButtonElement>('[data-layer=A] button')!.blur();
    act(() => openLayer('B'));
    escape();
    expect(focused()).toBe('A');
  });
});
