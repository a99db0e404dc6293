// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getIntroView, type IntroViewModel } from '../../Core/audio/stageViews';
import { mountViewTree, type ViewTree } from '../../UI/viewTreeTestKit';
import { installIntroView } from './installIntroView';

let uninstall: (() => void)[] = [];
let tree: ViewTree;

beforeEach(() => {
  document.body.innerHTML = '<div id="introContainer" style="display: none"></div>';
  tree = mountViewTree();
  uninstall = [installIntroView()];
});

afterEach(() => {
  act(() => uninstall.forEach((u) => u()));
  tree.unmount();
  document.body.innerHTML = '';
});

const model: IntroViewModel = {
  lines: ['First', '', 'Third'],
  delays: [0, 1500, 3000],
  backgroundColor: 'rgba(10, 20, 30, 1)',
  fontColor: 'rgba(255, 0, 0, 1)',
  fontSize: 420,
  animation: 'slideIn',
};

const lines = () => [...document.querySelectorAll<HTMLElement>('#introContainer [data-intro-line]')];

describe('intro layer', () => {
  it('shows one animated block per line with its delay, an empty line keeping its height', () => {
    act(() => getIntroView()!.show(model));
    const layer = document.getElementById('introContainer')!;
    expect(layer.style.display).toBe('block');
    const block = layer.querySelector<HTMLElement>('[data-testid=intro]')!;
    expect(block.style.fontSize).toBe('420%');
    expect(block.style.color).toBe('rgba(255, 0, 0, 1)');
    expect(lines().map((l) => [l.textContent, l.style.animationDelay])).toEqual([
      ['First', '0ms'],
      ['\u00a0', '1500ms'],
      ['Third', '3000ms'],
    ]);
    expect(lines()[0].className).toContain('slideIn');
  });

  it('takes lowered delays in place, and empties and hides the layer at the end', () => {
    act(() => getIntroView()!.show(model));
    const first = lines()[2];
    act(() => getIntroView()!.update({ ...model, delays: [0, 0, 1500] }));
    expect(lines()[2]).toBe(first);
    expect(first.style.animationDelay).toBe('1500ms');
    act(() => getIntroView()!.hide());
    expect(lines()).toEqual([]);
    expect(document.getElementById('introContainer')!.style.display).toBe('none');
  });
});
