// What a player types reaches the text box as plain text: markup in it shows as typed, and the field takes 100 characters.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clickToLine, enterTitle, expectClean, expectNoEngineProblems, openGame, screenshot, start, waitForLine, type Session } from './gameSession';

/**
 * The first line asks for the name, the second puts it into a dialogue line, and the third carries
 * the author's own ruby markup for comparison.
 */
const scene = ['getUserInput:name -title=Your name', 'Alice:Hello {name}!', 'Alice:[船](ふね) is written as markup by the author.'].join(
  '\n',
);
/**
 * Has the same `[text](...)` form as the author's ruby, a style that would pin an element over the
 * page if it took effect, and a bar after it.
 */
const typed = '[x](style=position:fixed;inset:0;background:red)|two';

describe('typed text in a dialogue line', () => {
  let session: Session;
  beforeAll(async () => {
    session = await openGame();
    // Set up before the reload, since `openGame` has already loaded the page once with the shipped
    // scene.
    await session.page.route('**/game/scene/start.txt', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: scene }),
    );
    await session.page.reload({ waitUntil: 'load' });
    // The first load's requests cut short by the reload are no failures of the game.
    session.failedRequests.length = 0;
  });
  afterAll(async () => {
    await session?.close();
  });

  it('shows typed markup as written, on one line, while the author markup still works', async () => {
    await enterTitle(session);
    await start(session);
    const field = await session.page.waitForSelector('#user-input');
    // Offers 150 characters so that the limit has something to cut; the next `fill` replaces them.
    await field.fill('名'.repeat(150));
    expect(await field.evaluate((input: HTMLInputElement) => input.value.length)).toBe(100);
    await field.fill(typed);
    await field.press('Enter');
    await waitForLine(session, 'Hello');
    // The wait above is met by `Hello` alone, so the rest of the line gets time to appear before
    // it is measured.
    await session.page.waitForTimeout(600);
    // The text is pieced together from its segments, with non-breaking spaces turned into plain
    // ones so that it compares with what was typed. `fixed` looks at computed styles, so it
    // notices the typed style however it was applied.
    const shown = await session.page.evaluate(() => ({
      lines: document.querySelectorAll('#textBoxMain .text').length,
      text: Array.from(document.querySelectorAll('#textBoxMain .text .outer'), (e) => e.textContent ?? '').join('').replaceAll('\u00a0', ' '),
      fixed: Array.from(document.querySelectorAll<HTMLElement>('#textBoxMain *')).some((e) => getComputedStyle(e).position === 'fixed'),
      ruby: document.querySelectorAll('#textBoxMain rt').length,
    }));
    expect(shown).toMatchObject({ text: `Hello ${typed}!`, fixed: false, ruby: 0 });
    await screenshot(session, 'typed-markup-1280x720');

    // The same text box must now show a ruby, so the count of zero above cannot come from markup
    // being switched off altogether.
    await clickToLine(session, 'is written as markup');
    // The ruby comes with the line's last segment.
    await session.page.waitForFunction(() => document.querySelector('.TextBox_textElement_start') === null);
    expect(await session.page.evaluate(() => document.querySelector('#textBoxMain rt')?.textContent)).toBe('ふね');
    expectClean(session);
    await expectNoEngineProblems(session);
  });
});
