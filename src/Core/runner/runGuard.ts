// Bounds on a run of lines that never waits for the player, so that a loop in a script ends with a message
// naming its lines instead of stalling the game; and the split of a long run into tasks, so the page answers.
//
// A run is every line the story runs from one rest to the next. The story rests when a step ends on a line
// that waits (dialogue, a choice, a line without `next`) and nothing it did makes the story go on by itself
// (a jump, a scene change or call, the return from a called scene). A long chain that never comes back to a
// line is no loop and is never stopped, however long.
import { engine } from '../engine';

export const RUN_LIMITS = {
  /** Lines a run may run again, counted over all lines of the run. */
  repeatedLines: 10_000,
  /** Jumps, scene changes, calls and returns a run may make. */
  jumps: 500,
  /** Called scenes open inside one another, waiting or not. */
  callDepth: 200,
} as const;

/** A task runs at most this many lines, or for about this long, before it lets the page answer. */
export const LINES_PER_TASK = 10_000;
const TASK_BUDGET_MS = 80;

/** Places kept to name the lines of a loop. */
const RECENT_PLACES = 400;
/** Places a message shows of a long loop. */
const SHOWN_PLACES = 12;

interface Run {
  seen: Map<string, Set<number>>;
  repeats: number;
  jumps: number;
  recent: string[];
}

const freshRun = (): Run => ({ seen: new Map(), repeats: 0, jumps: 0, recent: [] });

/** The guard's run state, one per engine. */
class RunGuardState {
  run = freshRun();
  /** Something during the step asked for the story to go on by itself. */
  continued = false;
  linesThisTask = 0;
  taskStart = 0;
  /** Replaced when a run is stopped or the play reset: what the old run left pending must not go on. */
  generation: object = {};
}

const guard = () => engine.runState(RunGuardState);

/** A token that stays the same while the run goes on; compare it with `===` to see whether it was stopped. */
export function runGeneration(): object {
  return guard().generation;
}

/** Why the run stops, for the error; null while it may go on. */
export interface RunStop {
  kind: 'repeats' | 'jumps';
  limit: number;
  loop: string;
}

/** Notes the line about to run, at its `scene:line` place; a stop when the run has gone past a limit. */
export function enterLine(sceneUrl: string, index: number, place: string): RunStop | null {
  const { run } = guard();
  let lines = run.seen.get(sceneUrl);
  if (lines === undefined) run.seen.set(sceneUrl, (lines = new Set()));
  if (lines.has(index)) run.repeats++;
  else lines.add(index);
  run.recent.push(place);
  // Trimmed now and then rather than at every line: a long run would shift the whole list each time.
  if (run.recent.length > 2 * RECENT_PLACES) run.recent.splice(0, run.recent.length - RECENT_PLACES);
  if (run.repeats > RUN_LIMITS.repeatedLines) return stop('repeats', RUN_LIMITS.repeatedLines);
  if (run.jumps > RUN_LIMITS.jumps) return stop('jumps', RUN_LIMITS.jumps);
  return null;
}

function stop(kind: RunStop['kind'], limit: number): RunStop {
  const state = guard();
  const loop = loopText(state.run.recent);
  rest();
  state.generation = {};
  return { kind, limit, loop };
}

/** The story will go on by itself (a jump, a scene change or call, a return, the rest of a split run). */
export function noteContinuation(countsAsJump = true): void {
  const state = guard();
  state.continued = true;
  if (countsAsJump) state.run.jumps++;
}

/** A step begins: whether it ends at rest depends on what happens in it. */
export function beginStep(): void {
  guard().continued = false;
}

/** A step ended on a line that waits: unless something goes on by itself, the run is over. */
export function endStep(): void {
  const state = guard();
  if (!state.continued) rest();
  state.continued = false;
}

function rest(): void {
  const state = guard();
  state.run = freshRun();
  state.linesThisTask = 0;
}

/** True when this task has run its share of lines and the rest should follow in a later one. */
export function taskIsFull(now: number): boolean {
  const state = guard();
  if (state.linesThisTask === 0) state.taskStart = now;
  state.linesThisTask++;
  return state.linesThisTask > LINES_PER_TASK || now - state.taskStart > TASK_BUDGET_MS;
}

export function newTask(): void {
  guard().linesThisTask = 0;
}

/**
 * The lines of the loop the places end in: from the last place back to where it was last seen before, so
 * `a:2 → a:3 → a:2`. A run that never came back to its last line shows its last places.
 */
export function loopText(places: readonly string[]): string {
  const last = places.length - 1;
  if (last < 0) return '(no lines)';
  const before = places.lastIndexOf(places[last], last - 1);
  const loop = before === -1 ? places.slice(-SHOWN_PLACES) : places.slice(before, last + 1);
  return joinPlaces(loop);
}

/** Places joined with arrows, the middle of a long list left out. */
function joinPlaces(places: readonly string[]): string {
  if (places.length <= SHOWN_PLACES) return places.join(' → ');
  const head = places.slice(0, SHOWN_PLACES - 2);
  return `${head.join(' → ')} → … (${places.length - head.length - 1} more) → ${places[places.length - 1]}`;
}

/**
 * A list of places that ends in a repeating stretch, written with the stretch once and its count:
 * `start.txt:1 → (a.txt:3 → b.txt:2) × 250`.
 */
export function repeatsText(places: readonly string[]): string {
  for (let period = 1; period <= Math.min(SHOWN_PLACES, places.length / 2); period++) {
    const cycle = places.slice(places.length - period);
    let start = places.length - period;
    while (start - period >= 0 && cycle.every((place, i) => places[start - period + i] === place)) start -= period;
    const times = (places.length - start) / period;
    if (times < 2) continue;
    const head = places.slice(0, start);
    const stretch = `(${cycle.join(' → ')}) × ${times}`;
    return head.length === 0 ? stretch : `${joinPlaces(head)} → ${stretch}`;
  }
  return joinPlaces(places);
}

/** A fresh run, for a reset of the play (back to the title, a load); the engine's reset makes a fresh guard. */
export function resetRunGuard(): void {
  rest();
  const state = guard();
  state.continued = false;
  state.generation = {};
}
