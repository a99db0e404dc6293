// resetEngine: one call ends a whole run, whatever timers and links it left behind, and the next starts clean.
import { afterEach, expect, it, vi } from 'vitest';
import { startMusic } from './audio';
import { startEditorSync } from './editorSync';
import { engine, resetEngine } from './engine';
import { installPlatform, SOCKET_OPEN, type TextSocket } from './platform';
import { toggleAutoMode } from './runner';
import { LINES_PER_TASK } from './runner/runGuard';
import { writeUserData } from './storage';
import { getGui, getStage, initialStageState } from './store';
import { StoryHarness } from './testing/storyHarness';

let story: StoryHarness;

afterEach(() => story.dispose());

it('stops every timer and link of the old run and starts the next from nothing', async () => {
  story = new StoryHarness({ 'start.txt': 'A line that takes a while to type;\nsecond;' });
  const socket: TextSocket = { readyState: 0, onopen: null, onmessage: null, onerror: null, onclose: null, send: vi.fn() };
  installPlatform({ pageLocation: () => ({ protocol: 'http:', hostname: 'localhost', port: '5173' }), openSocket: () => socket });
  await story.useGameKey('k').begin();
  startEditorSync(true);
  Object.assign(socket, { readyState: SOCKET_OPEN });
  socket.onopen?.();
  toggleAutoMode();
  writeUserData();
  startMusic('', 500);
  // What the last step put off to the next turn belongs to it; the rest is left pending.
  await vi.advanceTimersByTimeAsync(0);
  expect(vi.getTimerCount()).toBeGreaterThan(0);

  resetEngine();
  expect(vi.getTimerCount()).toBe(0);
  expect([engine.gameKey, story.sceneName, engine.gameplay.isAuto]).toEqual(['', '', false]);
  expect(getStage()).toEqual(initialStageState());
  expect(getGui().showTitle).toBe(true);

  // The link is gone with the run: a new one can be opened.
  const sent = vi.mocked(socket.send).mock.calls.length;
  startEditorSync(true);
  socket.onopen?.();
  expect(vi.mocked(socket.send).mock.calls.length).toBe(sent + 1);
});

it('drops the rest of a run split over tasks, so nothing of the old story runs in the new one', async () => {
  const length = LINES_PER_TASK * 4;
  story = new StoryHarness({ 'start.txt': [...Array.from({ length }, () => 'setVar:n=n+1'), 'Alice:done'].join('\n') });
  await story.begin();
  expect(Number(story.vars.n)).toBeLessThan(length);

  resetEngine();
  expect(vi.getTimerCount()).toBe(0);
  await vi.advanceTimersByTimeAsync(1000);
  expect([story.text, story.vars.n]).toEqual(['', undefined]);
});
