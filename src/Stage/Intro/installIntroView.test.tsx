// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIntroView, type IntroViewModel } from '../../Core/interlude/stageViews';
import { LINE_LOG_ID } from '../../View/LiveRegion';
import { resetEngine } from '../../Core/engine';
import { mountViewTree, type ViewTree } from '../../View/viewTreeTestKit';
import { installIntroView } from './installIntroView';

/**
 * Cleanups to run after each test; installIntroView returns one that cancels waiting lines,
 * unregisters the view and unmounts its portal.
 */
let uninstall: (() => void)[] = [];
let tree: ViewTree;

beforeEach(() => {
  // The container must be in the page before an intro is shown, because the layer is looked up by
  // id when it is drawn. It starts hidden so that the switch to block is a real change.
  document.body.innerHTML = '<div id="introContainer" style="display: none"></div>';
  tree = mountViewTree();
  uninstall = [installIntroView()];
});

afterEach(() => {
  // Real timers come back first, so the fake clock of one test cannot reach into the next.
  vi.useRealTimers();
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
    // The very same node must remain: a rebuilt line would start its entrance animation over.
    expect(lines()[2]).toBe(first);
    expect(first.style.animationDelay).toBe('1500ms');
    act(() => getIntroView()!.hide());
    expect(lines()).toEqual([]);
    expect(document.getElementById('introContainer')!.style.display).toBe('none');
  });

  it('reads each line as it comes in, a hurried line at once, an empty one never, and none after the end', () => {
    // The clock is faked before the intro starts, since the reader takes its start time from
    // Date.now and sets one timer per line.
    vi.useFakeTimers();
    resetEngine();
    const heard = () => Array.from(document.getElementById(LINE_LOG_ID)?.children ?? [], (e) => e.textContent);
    const view = getIntroView()!;
    act(() => view.show({ ...model, lines: ['First', '', 'Third', 'Fourth'], delays: [0, 1500, 3000, 4500] }));
    // Even a delay of 0 goes through a timer, so nothing is heard until the clock moves.
    vi.advanceTimersByTime(10);
    expect(heard()).toEqual(['First']);
    // A click at 1000 ms: every waiting line one step earlier, so the third is due at 1500 ms.
    vi.advanceTimersByTime(990);
    // The start time stays 0 on an update, so the third line is now due in 0 + 1500 - 1000 = 500
    // ms. The first is already marked as read and gets no new timer.
    act(() => view.update({ ...model, lines: ['First', '', 'Third', 'Fourth'], delays: [0, 0, 1500, 3000] }));
    vi.advanceTimersByTime(499);
    expect(heard()).toEqual(['First']);
    vi.advanceTimersByTime(1);
    expect(heard()).toEqual(['First', 'Third']);
    act(() => view.hide());
    // The fourth line was due at 3000 ms; hiding cancelled its timer, so running well past that
    // adds nothing.
    vi.advanceTimersByTime(5000);
    expect(heard()).toEqual(['First', 'Third']);
    // The next intro's lines are new lines, even with the same words.
    act(() => view.show({ ...model, lines: ['First'], delays: [0] }));
    vi.advanceTimersByTime(1);
    // Each start takes a new intro number, which is part of the announced key, so the same words
    // count as a new line.
    expect(heard()).toEqual(['First', 'Third', 'First']);
  });
});
