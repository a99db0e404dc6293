// The control row and the text box at 1280x720: pinned or shown by the pointer, the row never covers a letter or the name plate.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enterTitle, setOption, lineShows, openGame, playStory, start, waitForLine, type Session } from './gameSession';

const shots = new URL('./screenshots/', import.meta.url).pathname;
mkdirSync(shots, { recursive: true });

// Lines that fill the box's rows (two, three at the small size) under a long speaker name.
const story = [
  'Marguerite-Océane de Villeneuve:A short line.;',
  'Marguerite-Océane de Villeneuve:Wide words fill every row: harbourmaster, lighthouse-keeper, weatherglass, and the last words run up to the end.;',
  'Marguerite-Océane de Villeneuve:Mots larges partout : capitainerie, gardienne du phare, baromètre, et les derniers mots vont jusqu’au bout.;',
  'Marguerite-Océane de Villeneuve:Large, two rows: the harbourmaster, the lighthouse-keeper and the end.;',
  'Marguerite-Océane de Villeneuve:Three rows now, at the small size: harbourmaster, lighthouse-keeper, weatherglass, harbourmaster, lighthouse-keeper, weatherglass, harbourmaster, lighthouse-keeper, weatherglass, harbourmaster, lighthouse-keeper and the end.;',
  'Marguerite-Océane de Villeneuve:Twice the size: the harbourmaster, the lighthouse-keeper, the weatherglass and the end.;',
  'Marguerite-Océane de Villeneuve:A small window: the harbourmaster, the lighthouse-keeper and the end.;',
  'Marguerite-Océane de Villeneuve:End.;',
].join('\n');

interface Rect {
  what: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Every drawn letter segment, the name plate and every button of the row, as on screen. */
function layout(session: Session): Promise<{ text: Rect[]; row: Rect[]; rowShown: boolean }> {
  return session.page.evaluate(() => {
    const rect = (what: string, element: Element | Range) => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { what, left, top, right, bottom };
    };
    // The letters' own boxes (ascent to descent), not the taller line boxes they sit in.
    const letters = (fill: Element) => {
      const range = document.createRange();
      range.selectNodeContents(fill);
      return rect(fill.textContent ?? '', range);
    };
    const text = [
      ...[...document.querySelectorAll('.TextBox_main .text .outer')].filter((fill) => fill.textContent?.trim()).map(letters),
      ...[...document.querySelectorAll('.TextBox_ShowName_Background')].map((plate) => rect('name plate', plate)),
    ];
    const row = [...document.querySelectorAll('#ControlPanel .ControlPanel_button')].map((button) => rect(button.getAttribute('data-button') ?? '', button));
    return { text, row, rowShown: getComputedStyle(document.getElementById('ControlPanel')!).opacity !== '0' };
  });
}

function overlaps(text: Rect[], row: Rect[]): string[] {
  const found: string[] = [];
  for (const button of row) {
    for (const part of text) {
      if (part.right > button.left && part.left < button.right && part.bottom > button.top && part.top < button.bottom) {
        found.push(`${button.what} covers ${JSON.stringify(part.what)}`);
      }
    }
  }
  return found;
}

async function settle(session: Session, part: string): Promise<void> {
  await waitForLine(session, part);
  // Typed out in full, the plates faded in: nothing in the text box moves any more.
  await session.page.waitForFunction(() => document.querySelector('.TextBox_Container')!.getAnimations({ subtree: true }).every((a) => a.playState === 'finished'), undefined, { timeout: 20_000 });
}

/** Clicks on until the line is on show: a click on a line the engine still counts as typing only completes it. */
async function next(session: Session, part: string): Promise<void> {
  for (let i = 0; i < 4 && !(await lineShows(session, part)); i++) {
    await session.page.mouse.click(640, 300);
    await session.page.waitForTimeout(400);
  }
  await settle(session, part);
}

/** Sets the text size and stores it, as the options screen does: a screen change reloads the stored record. */
async function setTextSize(session: Session, textSize: number): Promise<void> {
  await setOption(session, { key: 'textSize', value: textSize }, 'stored');
}

/** Pinned, then unpinned with the pointer over the text box (where the row comes up): nothing covered either way. */
async function checkBothWays(session: Session, name: string): Promise<void> {
  const pin = session.page.locator('#ControlPanel [data-button=pin]');
  expect(await pin.getAttribute('aria-pressed')).toBe('true');
  await session.page.screenshot({ path: `${shots}control-row-room-${name}-pinned.png` });
  const pinned = await layout(session);
  expect(pinned.text.length).toBeGreaterThan(1);
  expect(overlaps(pinned.text, pinned.row)).toEqual([]);

  await pin.click();
  // Over the text box, left of the row: the unpinned row shows while the pointer is inside the box.
  const { width, height } = session.page.viewportSize()!;
  await session.page.mouse.move(width * 0.39, height * 0.83, { steps: 4 });
  await session.page.waitForFunction(() => getComputedStyle(document.getElementById('ControlPanel')!).opacity === '1');
  await session.page.screenshot({ path: `${shots}control-row-room-${name}-unpinned.png` });
  const shown = await layout(session);
  expect(shown.rowShown).toBe(true);
  expect(overlaps(shown.text, shown.row)).toEqual([]);
  await pin.click();
  await session.page.mouse.move(width / 2, height * 0.28, { steps: 2 });
}

describe.each([
  ['en', '1'],
  ['fr', '3'],
])('the control row over the text box in %s', (name, lang) => {
  let session: Session;
  beforeAll(async () => {
    session = await openGame({ lang });
    await playStory(session, story);
    await enterTitle(session);
    await start(session);
  });
  afterAll(async () => {
    await session?.close();
  });

  it('covers no letter and no name plate, pinned or shown by the pointer, at every text size', { timeout: 60_000 }, async () => {
    await settle(session, 'A short line');
    // One row leaves room enough: the panel keeps its usual height, pinned or not.
    const height = () => session.page.$eval('.TextBox_Background', (plate) => plate.getBoundingClientRect().height);
    expect(await height()).toBe(165);
    await checkBothWays(session, `${name}-short-line`);
    await next(session, 'Wide words');
    expect(await height()).toBeGreaterThan(165);
    await checkBothWays(session, `${name}-english-line`);
    await next(session, 'Mots larges');
    await checkBothWays(session, `${name}-french-line`);
    // The large size, two rows.
    await setTextSize(session, 2);
    await next(session, 'Large, two rows');
    await checkBothWays(session, `${name}-large`);
    await setTextSize(session, 0);
    await next(session, 'Three rows');
    await checkBothWays(session, `${name}-small-three-rows`);
    // Twice Medium: the row wraps onto a second row, the panel grows, still nothing covered.
    await setTextSize(session, 4);
    await next(session, 'Twice the size');
    await checkBothWays(session, `${name}-huge`);
    // An 800x450 window at Medium: the texts keep the size they have at 1280x720, the labels too.
    await setTextSize(session, 1);
    await session.page.setViewportSize({ width: 800, height: 450 });
    await next(session, 'A small window');
    const label = await session.page.$eval('#ControlPanel .ControlPanel_label', (e) => e.getBoundingClientRect().height);
    expect(label).toBeGreaterThan(12);
    await checkBothWays(session, `${name}-800x450`);
    await session.page.setViewportSize({ width: 1280, height: 720 });
    expect(session.pageErrors).toEqual([]);
  });
});
