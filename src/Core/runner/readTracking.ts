// Which lines the player has seen, fast-forward that stops at unread text, and skipping to the next choice.
import { engine } from '../engine';
import { CommandType, type Sentence } from '../parser/types';
import { markLineSeen, SkipUnreadText, store, type UserData } from '../store';
import { isRecord } from '../util/isRecord';
import { makeListeners } from '../util/listeners';
import { logger } from '../util/logger';
import { messages } from '../util/messages';
import { notifyModes } from '../modeWatch';
import { beginFastMode, endFastMode } from './modes';

/** Sorted, disjoint, inclusive index ranges. */
export type IndexRanges = [number, number][];

const SCENE_PREFIX = './game/scene/';

/** "0-12,15" to [[0, 12], [15, 15]]; null for text that is not such a list. */
export function decodeRanges(text: string): IndexRanges | null {
  if (text === '') return [];
  const ranges: IndexRanges = [];
  for (const piece of text.split(',')) {
    const match = /^(\d+)(?:-(\d+))?$/.exec(piece);
    if (!match) return null;
    const start = Number(match[1]);
    const end = match[2] === undefined ? start : Number(match[2]);
    const last = ranges[ranges.length - 1];
    // Out of order or overlapping: written by something else, not trusted.
    if (end < start || (last !== undefined && start <= last[1] + 1)) return null;
    ranges.push([start, end]);
  }
  return ranges;
}

export function encodeRanges(ranges: IndexRanges): string {
  return ranges.map(([start, end]) => (start === end ? String(start) : `${start}-${end}`)).join(',');
}

export function rangesHold(ranges: IndexRanges, index: number): boolean {
  let low = 0;
  let high = ranges.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const [start, end] = ranges[mid];
    if (index < start) high = mid - 1;
    else if (index > end) low = mid + 1;
    else return true;
  }
  return false;
}

/** The ranges with the index added, neighbours merged; the same list when it already held it. */
export function addToRanges(ranges: IndexRanges, index: number): IndexRanges {
  if (rangesHold(ranges, index)) return ranges;
  const next: IndexRanges = ranges.map(([start, end]) => [start, end]);
  let at = next.findIndex(([start]) => start > index);
  if (at === -1) at = next.length;
  const before = next[at - 1];
  const after = next[at];
  const joinsBefore = before !== undefined && before[1] + 1 === index;
  const joinsAfter = after !== undefined && after[0] - 1 === index;
  if (joinsBefore && joinsAfter) next.splice(at - 1, 2, [before[0], after[1]]);
  else if (joinsBefore) before[1] = index;
  else if (joinsAfter) after[0] = index;
  else next.splice(at, 0, [index, index]);
  return next;
}

/**
 * A stored record's seen lines as far as they can be read: entries that are not range lists are dropped
 * with a warning, so one damaged scene entry does not cost the player the others.
 */
export function readSeenLines(value: unknown): Record<string, string> {
  if (value === undefined || value === null) return {};
  if (!isRecord(value)) {
    logger.warn(messages.readRecordMalformed, value);
    return {};
  }
  const lines: Record<string, string> = {};
  for (const [scene, text] of Object.entries(value)) {
    if (typeof text === 'string' && decodeRanges(text) !== null) lines[scene] = text;
    else logger.warn(messages.readRecordSceneMalformed(scene), text);
  }
  return lines;
}

/** The record's key for a scene: its path under the scene folder, so two folders' `a.txt` stay apart. */
export function seenSceneKey(sceneUrl: string, sceneName: string): string {
  if (sceneUrl.startsWith(SCENE_PREFIX)) return sceneUrl.slice(SCENE_PREFIX.length);
  return sceneUrl || sceneName;
}

class ReadTrackingState {
  /** The decoded ranges of the last text read per scene, so a long run of lines does not parse the text every time. */
  readonly decoded = new Map<string, { text: string; ranges: IndexRanges }>();
  /** Whether the dialogue line on show was read before it came up this time, for the views that mark read lines. */
  lineReadBefore = false;
}

const readState = () => engine.runState(ReadTrackingState);

function rangesOf(seen: UserData['seenLines'], scene: string): IndexRanges {
  const { decoded } = readState();
  // The record may come from an imported file: anything but a range text counts as nothing seen.
  const stored: unknown = isRecord(seen) ? seen[scene] : undefined;
  const text = typeof stored === 'string' ? stored : '';
  const cached = decoded.get(scene);
  if (cached && cached.text === text) return cached.ranges;
  const ranges = decodeRanges(text) ?? [];
  decoded.set(scene, { text, ranges });
  return ranges;
}

export function isLineSeen(scene: string, index: number): boolean {
  return rangesHold(rangesOf(store.getState().userData.seenLines, scene), index);
}

/** Records the line as seen; true when it was new. */
export function markSeen(scene: string, index: number): boolean {
  const ranges = rangesOf(store.getState().userData.seenLines, scene);
  const next = addToRanges(ranges, index);
  if (next === ranges) return false;
  store.dispatch(markLineSeen({ scene, ranges: encodeRanges(next) }));
  return true;
}

const lineReadListeners = makeListeners();

function setLineReadBefore(read: boolean): void {
  const state = readState();
  if (read === state.lineReadBefore) return;
  state.lineReadBefore = read;
  lineReadListeners.notify();
}

export function currentLineWasRead(): boolean {
  return readState().lineReadBefore;
}

export const subscribeLineRead = lineReadListeners.subscribe;

/** A stage put back (a save, the backlog, rollback) shows a line the player has read. */
export function noteLineRestored(): void {
  setLineReadBefore(true);
}

/** Called for the change to be written to the persistent store; set by start-up (coalesced writes). */
let persist: () => void = () => {};
export function setSeenLinesPersistHook(hook: () => void): void {
  persist = hook;
}

// One write request for all the lines a task marks: a long run of lines would otherwise ask once per line.
let persistQueued = false;
function persistOnce(): void {
  if (persistQueued) return;
  persistQueued = true;
  queueMicrotask(() => {
    persistQueued = false;
    persist();
  });
}

function stopsAtUnread(): boolean {
  return store.getState().userData.optionData.skipUnreadText === SkipUnreadText.no;
}

/** The fast-forward mode itself, not the brief skip flag of a wheel turn or the editor's jump. */
function fastModeRunning(): boolean {
  return engine.gameplay.fastInterval !== undefined;
}

function isChoicePoint(sentence: Sentence): boolean {
  return sentence.command === CommandType.choose || sentence.command === CommandType.getUserInput;
}

/**
 * The runner calls this with each line it is about to run (after its `when` passed). Fast-forward ends here
 * at an unread dialogue line when the player asked for that, and a skip to the next choice ends at the choice
 * or input dialog, so the player sees that line typed and reads on from it.
 */
export function noteSentenceRun(sentence: Sentence): void {
  const { sceneData } = engine.sceneManager;
  const scene = seenSceneKey(sceneData.currentScene.sceneUrl, sceneData.currentScene.sceneName);
  const isNew = markSeen(scene, sceneData.currentSentenceId);
  if (isNew) persistOnce();
  if (sentence.command === CommandType.say) setLineReadBefore(!isNew);
  if (!fastModeRunning()) return;
  if (engine.gameplay.skipToChoice && isChoicePoint(sentence)) endFastMode();
  else if (isNew && stopsAtUnread() && sentence.command === CommandType.say) endFastMode();
}

function choiceOnShow(): boolean {
  return engine.gameplay.performController.performList.some((p) => p.performName === 'choose' || p.performName === 'userInput');
}

/** Fast-forward to the next choice or input dialog; nothing while one is on show. */
export function beginSkipToChoice(): void {
  if (choiceOnShow()) return;
  beginFastMode();
  engine.gameplay.skipToChoice = true;
  // Views light the skip button from this flag as well as the mode.
  notifyModes();
}

export function toggleSkipToChoice(): void {
  if (engine.gameplay.skipToChoice && fastModeRunning()) endFastMode();
  else beginSkipToChoice();
}
