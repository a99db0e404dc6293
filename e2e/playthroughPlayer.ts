// A player for the Harbour Lights playthroughs: what is on screen, and reading, choosing and typing as a person does.
import { mkdirSync, writeFileSync } from 'node:fs';
import { expect } from 'vitest';
import { engineProblems, waitForLine, type Session } from './browser';
import { messages } from '../src/Core/util/messages';

const shots = new URL('./screenshots/', import.meta.url).pathname;
mkdirSync(shots, { recursive: true });

/** What the player can see at one moment. */
export interface Screen {
  text: string;
  name: string;
  typing: boolean;
  choices: { text: string; enabled: boolean }[];
  inputTitle: string | null;
  intro: string | null;
  video: boolean;
  title: boolean;
  /** Everything above in one string, to tell one moment from the next. */
  key: string;
}

/**
 * Looks at the page once, or, given the last look, waits in the page until something changes (at most `ms`).
 * Waiting inside the page spares a round trip per poll while the renderer keeps the page busy.
 */
export function look(session: Session, before: string | null = null, ms = 300): Promise<Screen> {
  return session.page.evaluate(
    async ({ before, ms }) => {
      const all = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector));
      const once = () => {
        const film = document.querySelector('.FilmTextBox_main');
        const text = film ? (film.textContent ?? '') : all('#textBoxMain .text .outer').map((e) => e.textContent ?? '').join('');
        const intro = document.getElementById('introContainer');
        const introShown = !!intro && getComputedStyle(intro).display !== 'none' && intro.textContent !== '';
        const title = document.getElementById('Title_main');
        const screen = {
          text: text.replaceAll('\u00a0', ' '),
          name: all('.TextBox_showName .outerName').map((e) => e.textContent ?? '').join(''),
          typing: !film && document.querySelector('.TextBox_textElement_start') !== null,
          choices: all('.Choose_Main .Choose_item_outer > *').map((e) => ({
            text: e.textContent ?? '',
            enabled: e.classList.contains('Choose_item'),
          })),
          inputTitle: document.getElementById('user-input') ? (document.querySelector('.Choose_Main .title')?.textContent ?? '') : null,
          intro: introShown ? all('#introContainer [data-intro-line]').map((e) => e.textContent ?? '').join('|') : null,
          video: document.getElementById('playVideoElement') !== null,
          title: !!title && getComputedStyle(title).display !== 'none',
        };
        return { ...screen, key: JSON.stringify(screen) };
      };
      const deadline = performance.now() + ms;
      for (;;) {
        const screen = once();
        if (before === null || screen.key !== before || performance.now() > deadline) return screen;
        await new Promise((r) => setTimeout(r, 25));
      }
    },
    { before, ms },
  );
}

/** The stage state as the developer panel shows it (the panel is opened for the look and closed again). */
export async function stageState(session: Session): Promise<Record<string, unknown>> {
  const text = await session.page.evaluate(async () => {
    const frame = () => new Promise((r) => setTimeout(r, 16));
    document.getElementById('devPanelOpener')?.click();
    let pre = document.getElementById('devPanelStageState');
    for (let i = 0; !pre && i < 200; i++) {
      await frame();
      pre = document.getElementById('devPanelStageState');
    }
    const json = pre?.textContent ?? '{}';
    document.querySelector<HTMLElement>('#devPanel [aria-label=Close]')?.click();
    return json;
  });
  return JSON.parse(text) as Record<string, unknown>;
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
    // Clicks land in the picture area, above the text box and clear of the choice list.
    if (s.typing) return this.page.mouse.click(400, 120);
    // A finished line is left by each of the player's ways in turn.
    switch (this.presses++ % 4) {
      case 0:
        return this.page.keyboard.press('Space');
      case 1:
        return this.page.mouse.click(400, 120);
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
      await this.page.mouse.click(400, 120);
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
    await this.page.getByText(text, { exact: true }).click();
    await this.page.waitForSelector('.Choose_item_outer', { state: 'detached' });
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

export async function enterTitle(session: Session): Promise<void> {
  const { page } = session;
  await page.waitForSelector('#Title_enter_page');
  await page.mouse.click(640, 360);
  await page.waitForSelector('.Title_button', { state: 'visible' });
  await page.waitForFunction(() => getComputedStyle(document.getElementById('Title_enter_page')!).display === 'none');
  await page.click('.Logo_picture');
  await page.waitForSelector('.Logo_picture', { state: 'detached' });
}

export async function start(session: Session): Promise<void> {
  await session.page.click('.Title_button[data-button=start]');
  await session.page.waitForSelector('#Title_main', { state: 'detached' });
}

export function figures(state: Record<string, unknown>): Record<string, string> {
  const found: Record<string, string> = {};
  for (const slot of ['figName', 'figNameLeft', 'figNameRight'] as const) {
    if (state[slot]) found[slot] = String(state[slot]);
  }
  // A free figure that has left keeps its entry with an empty name.
  for (const free of (state.freeFigure as { key: string; name: string }[] | undefined) ?? []) {
    if (free.name) found[free.key] = free.name;
  }
  return found;
}

export function base(path: unknown): string {
  return String(path).split('/').pop() ?? '';
}

/** The runtime's own view of a stuck story, for the failure message. */
function engineState(session: Session): Promise<string> {
  // Written as text: the page resolves the module path, the test's compiler does not.
  return session.page.evaluate(`import('/src/Core/engine.ts').then(({ engine }) => {
    const { gameplay, sceneManager } = engine;
    return JSON.stringify({
      isFast: gameplay.isFast,
      fastTimer: gameplay.fastInterval !== undefined,
      performs: gameplay.performController.performList.map((p) => [p.performName, p.isHoldOn, p.blockingNext()]),
      scene: sceneManager.sceneData.currentScene.sceneName,
      sentence: sceneManager.sceneData.currentSentenceId,
      stack: sceneManager.sceneData.sceneStack,
      lock: sceneManager.lockSceneWrite,
    });
  })`) as Promise<string>;
}

/** Keeps the page's console lines beside the pictures, for a look after the run. */
export function saveConsole(session: Session, tag: string): void {
  writeFileSync(`${shots}playthrough-${tag}-console.txt`, session.logs.join('\n'));
}

// A clip still loading when the player goes past its line is dropped by the browser, which reports the
// request as aborted: no file failed. A slow machine meets this in fast-forward.
const skippedClip = /\.(mp3|ogg|wav|m4a|mp4|webm) net::ERR_ABORTED$/;

/** Not one warning or error of the engine in the session (on the development server, which serves its modules). */
export async function expectNoEngineProblems(session: Session): Promise<void> {
  expect(await engineProblems(session)).toEqual([]);
}

export function expectClean(session: Session): void {
  expect(session.pageErrors).toEqual([]);
  expect(session.failedRequests.filter((request) => !skippedClip.test(request))).toEqual([]);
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
      if (Date.now() > deadline) throw new Error(`fast-forward stalled at ${s.key}; ${await engineState(this.player.session)}`);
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
    const bg = base((await stageState(this.player.session)).bgName);
    this.stops.push({ text: s.text, choices: s.choices, bg });
    await this.player.shot(shot);
    await this.page.getByText(text, { exact: true }).click();
    await this.page.waitForSelector('.Choose_item_outer', { state: 'detached' });
    return s;
  }
}

// Saving and loading as a player does it.

/** The control panel's SAVE or LOAD button (the panel hides itself until pointed at, so the click is forced). */
export async function openMenuOn(session: Session, tag: 'Save' | 'Load'): Promise<void> {
  await session.page.click(`.ControlPanel_button[data-button=${tag.toLowerCase()}]`, { force: true });
  await session.page.waitForSelector('.Menu_main');
}

async function clickStage(session: Session): Promise<void> {
  await session.page.mouse.click(640, 200);
}

/** Completes the line being typed, then moves on to the one containing `next`. */
export async function advanceTo(session: Session, next: string): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await clickStage(session);
    try {
      await waitForLine(session, next);
      return;
    } catch {
      // still typing, or the click fell before the line could move on
    }
  }
  throw new Error(`never reached "${next}"`);
}

/** Pixels of the card's preview: how many differ from the first, so a blank picture shows as 0. */
export function previewVariety(session: Session, slot: number): Promise<number> {
  return session.page.evaluate(async (slot) => {
    const img = document.querySelector<HTMLImageElement>(`.SaveLoad_card[data-slot="${slot}"] img`);
    if (!img) return -1;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let differing = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (Math.abs(data[i] - data[0]) + Math.abs(data[i + 1] - data[1]) + Math.abs(data[i + 2] - data[2]) > 30) differing++;
    }
    return differing / (data.length / 4);
  }, slot);
}

/** Waits until a save screen has read `slot` from storage since the log held `since` lines (each read is logged). */
export async function waitForSlotRead(session: Session, since: number, slot: number): Promise<void> {
  await expect
    .poll(() => session.logs.slice(since).some((line) => line.includes(messages.slotRead(slot))), { timeout: 15_000 })
    .toBe(true);
}

export function savedCard(session: Session, slot: number) {
  return session.page.$eval(`.SaveLoad_card[data-slot="${slot}"]`, (e) => ({
    index: e.querySelector('.SaveLoad_card_index')?.textContent ?? null,
    time: e.querySelector('.SaveLoad_card_time')?.textContent ?? null,
    name: e.querySelector('.SaveLoad_card_name')?.textContent ?? null,
    text: e.querySelector('.SaveLoad_card_dialog')?.textContent ?? null,
    place: Array.from(e.parentElement!.children).indexOf(e) + 1,
  }));
}
