// A player for the Harbour Lights playthroughs: what is on screen, and reading, choosing and typing as a person does.
import { mkdirSync, writeFileSync } from 'node:fs';
import { expect } from 'vitest';
import type { StageState } from '../src/Core/store';
import { choose, clickStage, enterTitle, gameState, hasTestHook, inPage, look, start, type Screen, type Session } from './gameSession';

const shots = new URL('./screenshots/', import.meta.url).pathname;
mkdirSync(shots, { recursive: true });

/** The stage state in the page's store. */
export async function stageState(session: Session): Promise<StageState> {
  return (await gameState(session)).stage;
}

/** A player at the keyboard and mouse: completes each line with a click, then goes on by Space, click, Enter or wheel. */
export class Player {
  /** Every line seen, in order; a line stays one entry however long it is on show. */
  readonly seen: string[] = [];
  private presses = 0;
  private shotCount = 0;

  constructor(
    readonly session: Session,
    readonly tag: string,
  ) {}

  get page() {
    return this.session.page;
  }

  /** Lines seen more than once, each repeat listed. */
  repeatedLines(): string[] {
    return this.seen.filter((line, i) => this.seen.indexOf(line) !== i);
  }

  private note(s: Screen): void {
    if (s.text !== '' && this.seen[this.seen.length - 1] !== s.text) this.seen.push(s.text);
  }

  private async press(s: Screen): Promise<void> {
    if (s.typing) return clickStage(this.session);
    // A finished line is left by each of the player's ways in turn.
    switch (this.presses++ % 4) {
      case 0:
        return this.page.keyboard.press('Space');
      case 1:
        return clickStage(this.session);
      case 2:
        return this.page.keyboard.press('Enter');
      default:
        return this.page.mouse.wheel(0, 120);
    }
  }

  /** Reads on until the screen satisfies `done`; a choice or input on the way is an error. */
  async until(what: string, done: (s: Screen) => boolean, timeout = 40_000): Promise<Screen> {
    const deadline = Date.now() + timeout;
    let s = await look(this.session);
    for (;;) {
      this.note(s);
      if (done(s)) return s;
      if (s.choices.length > 0 || s.inputTitle !== null) {
        throw new Error(`waiting for ${what}, stopped at ${s.key} after: ${this.seen.slice(-3).join(' / ')}`);
      }
      if (Date.now() > deadline) throw new Error(`waiting for ${what}; last lines: ${this.seen.slice(-5).join(' / ')}`);
      await this.press(s);
      // A press that changes nothing yet (a scene still loading on a busy machine) is not repeated at once:
      // a second press could hurry past a short intro before any look has seen it.
      s = await look(this.session, s.key, 3000);
    }
  }

  /** Completes the line on show with clicks, so that the next press advances. */
  async finishLine(): Promise<Screen> {
    let s = await look(this.session);
    while (s.typing) {
      await clickStage(this.session);
      s = await look(this.session, s.key);
    }
    return s;
  }

  /** Reads on until a line containing `part` is on show, and returns the screen. */
  read(part: string, timeout?: number): Promise<Screen> {
    return this.until(`"${part}"`, (s) => s.text.includes(part) && !s.intro && !s.video, timeout);
  }

  async choices(): Promise<Screen['choices']> {
    const s = await this.until('a choice', (x) => x.choices.length > 0);
    return s.choices;
  }

  async choose(text: string): Promise<void> {
    const list = await this.choices();
    expect(list.map((c) => c.text)).toContain(text);
    await choose(this.session, text);
  }

  async typeName(name: string): Promise<string> {
    const s = await this.until('the name field', (x) => x.inputTitle !== null);
    await this.page.click('#user-input');
    await this.page.keyboard.type(name);
    await this.shot('name');
    await this.page.click('.Choose_Main .button');
    await this.page.waitForSelector('#user-input', { state: 'detached' });
    return s.inputTitle ?? '';
  }

  async shot(label: string): Promise<void> {
    this.shotCount++;
    const n = String(this.shotCount).padStart(2, '0');
    await this.page.screenshot({ path: `${shots}playthrough-${this.tag}-${n}-${label}.png` });
  }
}

export function figures(state: StageState): Record<string, string> {
  const found: Record<string, string> = {};
  for (const slot of ['figName', 'figNameLeft', 'figNameRight'] as const) {
    if (state[slot]) found[slot] = state[slot];
  }
  // A free figure that has left keeps its entry with an empty name.
  for (const free of state.freeFigure) {
    if (free.name) found[free.key] = free.name;
  }
  return found;
}

export function base(path: unknown): string {
  return String(path).split('/').pop() ?? '';
}

/** The runtime's own view of a stuck story, for the failure message. */
const runtimeState = async (session: Session) =>
  (await hasTestHook(session)) ? inPage(session, (hook) => JSON.stringify(hook.runtime())) : 'a built page, with no test hook';

/** Keeps the page's console lines beside the pictures, for a look after the run. */
export function saveConsole(session: Session, tag: string): void {
  writeFileSync(`${shots}playthrough-${tag}-console.txt`, session.logs.join('\n'));
}

/** Holds Ctrl through the story, letting go only for the name and the choices. */
export class FastPlayer {
  readonly stops: { text: string; choices: Screen['choices']; bg: string }[] = [];

  constructor(readonly player: Player) {}

  get page() {
    return this.player.page;
  }

  /**
   * Fast-forwards until a choice or the name field is up (or the title is back), and returns that screen;
   * `timeout` is how long the screen may stay the same before the skip counts as stalled.
   */
  async skip(timeout = 30_000): Promise<Screen> {
    await this.page.keyboard.down('Control');
    let deadline = Date.now() + timeout;
    let s = await look(this.player.session);
    while (s.choices.length === 0 && s.inputTitle === null && !s.title) {
      if (Date.now() > deadline) throw new Error(`fast-forward stalled at ${s.key}; ${await runtimeState(this.player.session)}`);
      const next = await look(this.player.session, s.key, 2000);
      // A slow machine moves on slowly, but it moves.
      if (next.key !== s.key) deadline = Date.now() + timeout;
      s = next;
    }
    await this.page.keyboard.up('Control');
    return s;
  }

  /** Fast-forwards to the next choice, notes it with a picture, and takes the option `text`. */
  async pick(text: string, shot: string): Promise<Screen> {
    const s = await this.skip();
    // A built package's page has no test hook to read the stage from.
    const bg = (await hasTestHook(this.player.session)) ? base((await stageState(this.player.session)).bgName) : '';
    this.stops.push({ text: s.text, choices: s.choices, bg });
    await this.player.shot(shot);
    await choose(this.player.session, text);
    return s;
  }
}

/** From the landing page through START, fast, to the name field, which takes "Ada"; the players go on from there. */
export async function fastToName(session: Session, tag: string): Promise<FastPlayer> {
  await enterTitle(session);
  await start(session);
  const fast = new FastPlayer(new Player(session, tag));
  expect((await fast.skip()).inputTitle).toBe('What name is written on your ticket?');
  await fast.player.typeName('Ada');
  return fast;
}
