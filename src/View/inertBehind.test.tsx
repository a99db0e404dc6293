// @vitest-environment happy-dom
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useInertBehind } from './inertBehind';
import { mountViewTree, type MountedRoot } from './viewTreeTestKit';

function Screen({ open }: { open: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  // The ref sits inside `#screen`, so the hook has to climb from it to the child of `#root` that
  // holds it.
  useInertBehind(ref, open);
  return (
    <div ref={ref}>
      <button type="button">inside</button>
    </div>
  );
}

let app: HTMLElement;
let host: HTMLElement;
let tree: MountedRoot<HTMLElement>;

beforeEach(() => {
  // `#sunk` is inert from the start: the hook skips it when taking layers, and so must not free it
  // on closing.
  document.body.innerHTML = '<div id="root"><div id="stage"></div><div id="sunk" inert></div><div id="screen"></div></div>';
  app = document.getElementById('root')!;
  host = document.getElementById('screen')!;
  tree = mountViewTree(null, { host });
});
afterEach(() => tree.unmount());

const inert = () => Array.from(app.children, (e) => `${e.id}:${e.hasAttribute('inert')}`);

describe('layers behind a covering screen', () => {
  it('go inert while it is open and come back as they were, an inert one staying inert', () => {
    tree.render(<Screen open={true} />);
    expect(inert()).toEqual(['stage:true', 'sunk:true', 'screen:false']);
    tree.render(<Screen open={false} />);
    expect(inert()).toEqual(['stage:false', 'sunk:true', 'screen:false']);
    // This time the screen goes away while still open, so only the effect's cleanup on unmount can
    // free `#stage`.
    tree.render(<Screen open={true} />);
    tree.unmount();
    // A new tree takes the place of the unmounted one, so that `afterEach` has one to unmount.
    tree = mountViewTree(null, { host });
    expect(inert()).toEqual(['stage:false', 'sunk:true', 'screen:false']);
  });
});
