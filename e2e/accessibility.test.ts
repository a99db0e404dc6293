// Harbour Lights for everyone: the accessibility tree, a branch played by keyboard alone, a faked gamepad, and skipping.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SkipUnreadText } from '../src/Core/store/types';
import {
  advanceUntil,
  frames,
  gameState,
  GAME_KEY,
  inPage,
  look,
  openGame,
  readStored,
  screenshot,
  setOption,
  waitForText,
  waitInPage,
  type Screen,
  type Session,
} from './gameSession';

interface AxNode {
  role?: { value?: string };
  name?: { value?: string };
  ignored?: boolean;
}

/** The texts Chromium's accessibility tree holds now (not ignored static texts). */
async function treeTexts(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Accessibility.enable');
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    return nodes.filter((n) => !n.ignored && n.role?.value === 'StaticText').map((n) => n.name?.value ?? '');
  } finally {
    await cdp.detach();
  }
}

async function countInTree(page: Page, part: string): Promise<string[]> {
  return (await treeTexts(page)).filter((text) => text.includes(part));
}

/** Fast-forward and its timer have stopped: nothing skips on from here. */
const skipEnded = (session: Session) => waitInPage(session, (hook) => !hook.runtime().isFast && !hook.runtime().fastTimer);

/** The page as a keyboard player sees it, with what has the focus. */
function focusedText(page: Page): Promise<string> {
  return page.evaluate(() => (document.activeElement as HTMLElement | null)?.textContent ?? '');
}

/** Landing page by Enter, the logo waited out, START reached by Tab and taken by Enter. */
async function enterByKeyboard(page: Page): Promise<void> {
  await page.waitForSelector('#Title_enter_page');
  await page.waitForFunction(() => document.activeElement?.id === 'Title_enter_page');
  await page.keyboard.press('Enter');
  await page.waitForSelector('.Title_button', { state: 'visible' });
  await page.waitForSelector('.Logo_picture', { timeout: 15_000 });
  await page.waitForSelector('.Logo_picture', { state: 'detached', timeout: 15_000 });
  // Nothing the title covers (the control row under it) sits in the focus order on the way to START.
  const passed: string[] = [];
  for (let i = 0; i < 20 && (await focusedText(page)) !== 'START'; i++) {
    await page.keyboard.press('Tab');
    passed.push(await page.evaluate(() => (document.activeElement?.closest('#ControlPanel') ? 'control row' : 'title')));
  }
  expect(await focusedText(page)).toBe('START');
  expect(passed).not.toContain('control row');
  await page.keyboard.press('Enter');
  await page.waitForSelector('#Title_main', { state: 'detached' });
}

/** Tab until the focus is on the option with this text; it must be a button. */
async function tabToChoice(page: Page, text: string): Promise<void> {
  for (let i = 0; i < 12; i++) {
    const at = await page.evaluate(() => ({
      tag: document.activeElement?.tagName ?? '',
      text: document.activeElement?.textContent ?? '',
    }));
    if (at.text === text) {
      expect(at.tag).toBe('BUTTON');
      return;
    }
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached the option "${text}"`);
}

/**
 * Holds Ctrl to fast-forward until a choice, the name field or the title is on show, then lets go, so the
 * next Tab is a plain Tab. Space presses between help over lines that wait for a press (an intro held on).
 */
async function fastForwardToStop(page: Page, timeout = 90_000): Promise<Screen> {
  const deadline = Date.now() + timeout;
  let s = await look(page);
  await page.keyboard.down('Control');
  try {
    while (s.choices.length === 0 && s.inputTitle === null && !s.title) {
      if (Date.now() > deadline) throw new Error(`fast-forward never stopped; last screen ${s.key}`);
      s = await look(page, s.key, 1500);
    }
  } finally {
    await page.keyboard.up('Control');
  }
  return s;
}

/** End skips to the next choice: the skip ends by itself there, with the choice on show. */
async function skipToChoiceByKey(session: Session): Promise<Screen> {
  await session.page.keyboard.press('End');
  await session.page.waitForSelector('.Choose_item_outer', { timeout: 60_000 });
  expect((await inPage(session, (hook) => hook.runtime())).isFast).toBe(false);
  return look(session);
}

// The branch in fast-forward takes over two minutes on two cores.
describe('a screen reader, the keyboard and the seen-line record', { timeout: 300_000 }, () => {
  let session: Session;
  let page: Page;

  beforeAll(async () => {
    session = await openGame();
    page = session.page;
  });
  afterAll(async () => {
    await session?.close();
  });

  it('enters by keyboard; each shown line is in the tree once, with its speaker, and the canvas is not', async () => {
    await enterByKeyboard(page);
    await page.waitForFunction(() => document.querySelector('[aria-live="polite"]')?.textContent?.includes('The train hums'));
    expect(await countInTree(page, 'The train hums to a stop.')).toEqual(['The train hums to a stop.']);
    expect(await page.evaluate(() => document.getElementById('pixiCanvas')?.getAttribute('aria-hidden'))).toBe('true');
    // Read on by Space to the name field, which has the focus and its label.
    await advanceUntil(session, async () => (await look(session)).inputTitle !== null, 'the name field', { key: 'Space', times: 200 });
    const field = await page.evaluate(() => {
      const input = document.activeElement as HTMLInputElement;
      const label = document.getElementById(input.getAttribute('aria-labelledby') ?? '');
      return { id: input.id, label: label?.textContent, dialog: input.closest('[role=dialog]') !== null };
    });
    expect(field).toEqual({ id: 'user-input', label: 'What name is written on your ticket?', dialog: true });
    await page.keyboard.type('Kai');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#user-input', { state: 'detached' });

    const line = 'Morning! You must be the one who wrote ahead.';
    await advanceUntil(session, async () => (await look(session)).text.includes(line), `"${line}"`, { key: 'Space', times: 60 });
    const found = await countInTree(page, line);
    expect(found).toHaveLength(1);
    expect(found[0].startsWith('Rosa: Morning!')).toBe(true);
    // A background or figure coming in adds nothing to read.
    expect(await countInTree(page, 'rosa')).toEqual([]);
    await screenshot(page, 'a11y-rosa');
  });

  it('plays the train branch to its ending by keyboard alone, choices reached by Tab and taken by Enter', async () => {
    const route = [
      'Show her the envelope',
      'Walk down to the harbour',
      'Wait until you know more',
      'Step into the library for a moment',
      'I never really knew her',
      'Put the key in her hand',
      "It's your light. I'll catch the morning train",
    ];
    for (const [index, option] of route.entries()) {
      // The first stop by the key that skips to the next choice, the others holding Ctrl.
      const s = index === 0 ? await skipToChoiceByKey(session) : await fastForwardToStop(page);
      expect(s.choices.map((c) => c.text)).toContain(option);
      // The choice is a group of buttons in the tree, named for what it is.
      expect(await countInTree(page, option)).toEqual([option]);
      await tabToChoice(page, option);
      if (index === 0) await screenshot(page, 'a11y-choice-focus');
      await page.keyboard.press('Enter');
      await page.waitForSelector('.Choose_item_outer', { state: 'detached' });
    }
    const end = await fastForwardToStop(page, 120_000);
    expect(end.title).toBe(true);
    await screenshot(page, 'a11y-back-at-title');
  });

  it('keeps the seen lines of the whole branch under 2 KB, stored with the user data', async () => {
    const seen = (await gameState(session)).userData.seenLines ?? {};
    expect(Object.keys(seen)).toEqual(expect.arrayContaining(['start.txt', 'harbour.txt', 'library.txt', 'ending-train.txt', 'credits.txt']));
    expect(Buffer.byteLength(JSON.stringify(seen))).toBeLessThan(2048);
  });

  it('shows the skip-unread and reduced-motion switches on the options tabs, reached by keyboard', async () => {
    for (let i = 0; i < 20 && (await focusedText(page)) !== 'OPTIONS'; i++) await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.Options_main');
    const titles = () => page.$$eval('.Options_page [id]', (list) => list.map((e) => e.textContent ?? ''));
    expect(await titles()).toContain('Skip Unread Text');
    await screenshot(page, 'a11y-options-system');
    await page.getByRole('tab', { name: 'Display' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.querySelector('.Options_main')?.getAttribute('data-tab') === 'display');
    expect(await titles()).toContain('Reduce Motion');
    await screenshot(page, 'a11y-options-display');
  });
});

/** A pad whose buttons the test presses; the page reads it through the replaced `navigator.getGamepads`. */
function fakePadScript(): void {
  const buttons = Array.from({ length: 17 }, () => ({ pressed: false, touched: false, value: 0 }));
  const pad = { id: 'Fake pad (STANDARD GAMEPAD)', index: 0, connected: true, mapping: 'standard', timestamp: 0, axes: [0, 0, 0, 0], buttons, reads: 0 };
  (window as unknown as { fakePad: typeof pad }).fakePad = pad;
  const getGamepads = () => {
    pad.reads++;
    return [pad, null, null, null];
  };
  Object.defineProperty(Navigator.prototype, 'getGamepads', { configurable: true, value: getGamepads });
}

interface FakePad {
  buttons: { pressed: boolean; value: number }[];
  reads: number;
}

/** Sets a button and waits until the page has read the pad twice since, so a slow frame cannot miss it. */
async function setButton(page: Page, button: number, pressed: boolean, atLeastMs: number): Promise<void> {
  const reads = await page.evaluate(
    ([b, down]) => {
      const pad = (window as unknown as { fakePad: FakePad }).fakePad;
      pad.buttons[b] = { ...pad.buttons[b], pressed: down, value: down ? 1 : 0 };
      return pad.reads;
    },
    [button, pressed] as const,
  );
  await Promise.all([
    page.waitForFunction((n) => (window as unknown as { fakePad: FakePad }).fakePad.reads >= n + 2, reads),
    page.waitForTimeout(atLeastMs),
  ]);
}

async function press(page: Page, button: number, holdMs = 80): Promise<void> {
  await setButton(page, button, true, holdMs);
  await setButton(page, button, false, 80);
}

const A = 0;
const B = 1;
const Y = 3;
const LEFT_SHOULDER = 4;
const START = 9;
const DOWN = 13;
const RIGHT_TRIGGER = 7;

describe('a gamepad', { timeout: 180_000 }, () => {
  let session: Session;
  let page: Page;

  beforeAll(async () => {
    session = await openGame({ init: [fakePadScript] });
    page = session.page;
  });
  afterAll(async () => {
    await session?.close();
  });

  it('enters, starts, reads the first scene, skips to the name field and picks a choice with the d-pad', async () => {
    // The pad is read once the engine's page has loaded, which has drawn the title under the landing page.
    await page.waitForSelector('.Title_button', { state: 'attached' });
    await press(page, A);
    await page.waitForSelector('.Logo_picture', { timeout: 15_000 });
    await page.waitForSelector('.Logo_picture', { state: 'detached', timeout: 15_000 });
    // With the logo gone START has the focus, and A takes it.
    expect(await focusedText(page)).toBe('START');
    await press(page, A);
    await page.waitForSelector('#Title_main', { state: 'detached' });

    // The right trigger skips to the next choice or input dialog: the name field.
    await page.waitForFunction(() => document.querySelector('[aria-live="polite"]')?.textContent?.includes('The train hums'));
    await press(page, RIGHT_TRIGGER);
    await page.waitForSelector('#user-input', { timeout: 60_000 });
    expect((await inPage(session, (hook) => hook.runtime())).isFast).toBe(false);
    await page.keyboard.type('Pad');
    await press(page, A);
    await page.waitForSelector('#user-input', { state: 'detached' });

    // With the stop at unread text on, the skip ends at the next line it comes to, which nobody has read yet.
    await setSkipUnread(session, SkipUnreadText.no);
    await press(page, RIGHT_TRIGGER);
    await waitForText(page, (text) => text.includes('Morning!'));
    await skipEnded(session);
    const stopped = await look(session);
    expect(stopped.choices).toEqual([]);
    expect(stopped.text).toContain('Morning! You must be the one who wrote ahead.');

    // A reads on, line by line, to the first choice.
    let s = await look(session);
    for (let i = 0; i < 80 && s.choices.length === 0; i++) {
      await press(page, A);
      s = await look(session);
    }
    expect(s.choices.map((c) => c.text)).toEqual(['Show her the envelope', 'Ask about the town first']);
    // The first A only brings the focus to the options; the d-pad moves it; A takes the focused one.
    await press(page, A);
    expect(await focusedText(page)).toBe('Show her the envelope');
    await press(page, DOWN);
    expect(await focusedText(page)).toBe('Ask about the town first');
    await screenshot(page, 'a11y-pad-choice');
    await press(page, A);
    await page.waitForSelector('.Choose_item_outer', { state: 'detached' });
    for (let i = 0; i < 20 && !(await look(session)).text.includes('Before I explain'); i++) await press(page, A);
    expect((await look(session)).text).toContain('Before I explain, I ask her what kind of place Brisa is.');

    // B hides and shows the text box, Start opens the menu and B closes it, Y opens and closes the backlog, the left
    // shoulder steps back a line.
    const gui = async () => (await gameState(session)).GUI;
    await press(page, B);
    expect((await gui()).showTextBox).toBe(false);
    await press(page, B);
    expect((await gui()).showTextBox).toBe(true);
    await press(page, START);
    expect((await gui()).showMenuPanel).toBe(true);
    await screenshot(page, 'a11y-pad-menu');
    await press(page, B);
    expect((await gui()).showMenuPanel).toBe(false);
    await press(page, Y);
    expect((await gui()).showBacklog).toBe(true);
    await press(page, Y);
    expect((await gui()).showBacklog).toBe(false);
    // Rollback stops at the first line after a choice: one line on, the left shoulder steps back to it.
    for (let i = 0; i < 4 && (await look(session)).text.includes('Before I explain'); i++) await press(page, A);
    expect((await look(session)).text).not.toContain('Before I explain');
    await press(page, LEFT_SHOULDER);
    await expect.poll(async () => (await look(session)).text).toContain('Before I explain');
  });
});

const readScene = [':One, read before.;', ':Two, read before.;', ':Three, read before.;', 'changeScene:second.txt;'].join('\n');
const newScene = [
  ':Four, seen once.;',
  ':Five, never read.;',
  ':Six, never read.;',
  ':Seven, never read.;',
  ':Eight, never read.;',
  'choose:Left:end|Right:end;',
  'label:end;',
  ':Nine.;',
].join('\n');

/** Sets the option and writes it, as the options screen does: the next screen change reloads the stored record. */
async function setSkipUnread(session: Session, value: SkipUnreadText): Promise<void> {
  // Stored before going on: the screen change reloads the record, and a slow write would bring back the old option.
  await setOption(session, { key: 'skipUnreadText', value }, 'stored');
  expect(await readStored(session, GAME_KEY)).toMatchObject({ optionData: { skipUnreadText: value } });
}

describe('fast-forward that stops at unread text', { timeout: 180_000 }, () => {
  let session: Session;
  let page: Page;

  // A page of its own for each attempt: a retry starts from a fresh store, not from the failed attempt's.
  beforeEach(async () => {
    session = await openGame({ files: { 'scene/start.txt': readScene, 'scene/second.txt': newScene } });
    page = session.page;
  });
  afterEach(async () => {
    await session?.close();
  });

  async function startGame(): Promise<void> {
    for (let i = 0; i < 20 && (await focusedText(page)) !== 'START'; i++) await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#Title_main', { state: 'detached' });
  }

  it('runs through a scene read before and stops at the first new line of the next; skip-to-choice stops at the choice', async () => {
    await page.waitForSelector('.Title_button', { state: 'attached' });
    await page.keyboard.press('Enter');
    await page.waitForSelector('.Logo_picture', { timeout: 15_000 });
    await page.waitForSelector('.Logo_picture', { state: 'detached', timeout: 15_000 });
    await startGame();
    // Read the first scene by Space, to the first line of the second.
    await advanceUntil(session, async () => (await look(session)).text.includes('Four, seen once.'), 'the second scene', { key: 'Space', times: 40 });
    // Back to the title by the control row's Title button and its dialog, by keyboard.
    await page.focus('#ControlPanel [data-button=title]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[role=alertdialog]');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#Title_main');
    await setSkipUnread(session, SkipUnreadText.no);

    await startGame();
    await page.keyboard.down('Control');
    // A slow machine may take a while to get there; once there, the held key stays held a good while.
    await waitForText(page, 'Five, never read.');
    await skipEnded(session);
    // Ctrl still held: its repeats, once the page has taken them, have not started fast-forward again.
    for (let i = 0; i < 5; i++) await page.keyboard.down('Control');
    await frames(session);
    expect((await inPage(session, (hook) => hook.runtime())).isFast).toBe(false);
    await page.keyboard.up('Control');
    // Through the first scene and the line seen once, to the first line never read.
    const s = await look(session);
    expect(s.text).toBe('Five, never read.');
    expect(s.choices).toEqual([]);
    await screenshot(page, 'a11y-stopped-at-unread');

    // The skip to the next choice stops at the next unread line as well; with the option back, at the choice.
    await page.keyboard.press('End');
    await waitForText(page, 'Six, never read.');
    await skipEnded(session);
    expect((await look(session)).text).toBe('Six, never read.');
    await setSkipUnread(session, SkipUnreadText.yes);
    await page.keyboard.press('End');
    await page.waitForSelector('.Choose_item_outer', { timeout: 20_000 });
    expect((await look(session)).text).toBe('Eight, never read.');
  });
});
