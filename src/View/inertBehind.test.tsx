// @vitest-environment happy-dom
import { act, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useInertBehind } from './inertBehind';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Screen({ open }: { open: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useInertBehind(ref, open);
  return (
    <div ref={ref}>
      <button type="button">inside</button>
    </div>
  );
}

let app: HTMLElement;
let host: HTMLElement;
let root: Root;

beforeEach(() => {
  document.body.innerHTML = '<div id="root"><div id="stage"></div><div id="sunk" inert></div><div id="screen"></div></div>';
  app = document.getElementById('root')!;
  host = document.getElementById('screen')!;
  root = createRoot(host);
});
afterEach(() => act(() => root.unmount()));

const inert = () => Array.from(app.children, (e) => `${e.id}:${e.hasAttribute('inert')}`);

describe('layers behind a covering screen', () => {
  it('go inert while it is open and come back as they were, an inert one staying inert', () => {
    act(() => root.render(<Screen open={true} />));
    expect(inert()).toEqual(['stage:true', 'sunk:true', 'screen:false']);
    act(() => root.render(<Screen open={false} />));
    expect(inert()).toEqual(['stage:false', 'sunk:true', 'screen:false']);
    act(() => root.render(<Screen open={true} />));
    act(() => root.unmount());
    root = createRoot(host);
    expect(inert()).toEqual(['stage:false', 'sunk:true', 'screen:false']);
  });
});
