// Things a player tripped over in Harbour Lights, each played again as it happened.
import { afterEach, describe, expect, it } from 'vitest';
import {
  clickToChoice,
  clickToLine,
  enterAndStart,
  enterTitle,
  frames,
  gameState,
  LANDING_POINT,
  openGame,
  screenshot,
  waitForLine,
  waitInPage,
  type Session,
} from './gameSession';

/**
 * Set by each case, directly or through playing, so that afterEach can close the page even when
 * the case fails halfway.
 */
let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  // Forgotten once closed, so a case that fails before opening its own game does not have the
  // previous one closed a second time.
  session = undefined;
});

/**
 * Long enough to need more than one row in the backlog. It holds no colon or semicolon, which the
 * story lines below use to mark off the speaker and the end.
 */
const LONG_LINE =
  'The lighthouse has been dark a whole year now, and the lamp will not turn for anyone who does not know the old words of the keeper.';

async function playing(story: string): Promise<Session> {
  // Stored in the shared variable before the story starts, so a failure in enterAndStart still
  // leaves afterEach something to close. Cases that name their own constant session hold the same
  // object.
  session = await openGame({ story });
  await enterAndStart(session);
  return session;
}

describe('what players tripped over', () => {
  it('Tab on the landing page cannot reach the title under it, and the keyboard starts on START once the logo has gone', async () => {
    session = await openGame();
    const { page } = session;
    await page.waitForSelector('.Title_button');
    await page.waitForFunction(() => document.activeElement?.id === 'Title_enter_page');
    await page.keyboard.press('Tab');
    // False means the focused element has no #root above it, so Tab has stayed out of the game.
    expect(await page.evaluate(() => document.activeElement?.closest('#root') !== null)).toBe(false);
    // Enter there has pressed nothing under the landing page, nor passed it: the press returns once the page has
    // handled the key, and two frames later whatever it set off has been drawn.
    await page.keyboard.press('Enter');
    await frames(session);
    expect((await gameState(session)).GUI).toMatchObject({ showTitle: true, isEnterGame: false });
    expect(await page.evaluate(() => document.getElementById('Title_enter_page')!.classList.contains('entered'))).toBe(false);
    // Passing the landing page gives the game back to the keyboard.
    await page.click('#Title_enter_page');
    // While the landing page is up, #root is inert and takes neither focus nor keys; the steps
    // after this need that lifted.
    await page.waitForFunction(() => !document.getElementById('root')!.inert);
    await waitInPage(session, (hook) => hook.state().GUI.isEnterGame);
    // With the logo gone the keyboard starts on START, not on nothing.
    await page.click('.Logo_picture');
    await page.waitForSelector('.Logo_picture', { state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-button'))).toBe('start');
    // Enter goes to whatever has the focus, so the title disappearing shows that START can be
    // pressed without the mouse.
    await page.keyboard.press('Enter');
    await page.waitForSelector('#Title_main', { state: 'detached' });
  });

  it('the backlog wraps a long line instead of cutting it at the edge, and says which line each button is for', async () => {
    const session = await playing(`Rosa:${LONG_LINE};\n:Short one.;\n:The end.;\n`);
    await waitForLine(session, 'The lighthouse');
    await clickToLine(session, 'Short one.');
    await clickToLine(session, 'The end.');
    // force skips Playwright's checks that the button can be clicked at this moment, such as being
    // visible and not covered.
    await session.page.click('.ControlPanel_button[data-button=backlog]', { force: true });
    await session.page.waitForSelector('.Backlog_main_shown .Backlog_text');
    // Text wider than its box counts as cut, with one pixel left for rounding: 601 in a box of 600
    // passes, 602 does not.
    const rows = await session.page.$$eval('.Backlog_text', (list) => list.map((e) => ({ text: e.textContent, cut: e.scrollWidth > e.clientWidth + 1 })));
    expect(rows.find((r) => r.text?.startsWith('The lighthouse'))).toEqual({ text: LONG_LINE, cut: false });
    // The description a screen reader gets is worked out by the browser, so it is read from the
    // accessibility tree over a DevTools session, which needs Chromium. The speaker's name belongs
    // to the description but not to the row's text compared above.
    const cdp = await session.page.context().newCDPSession(session.page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { role?: { value?: string }; description?: { value?: string } }[] };
    const described = nodes.filter((n) => n.role?.value === 'button').map((n) => n.description?.value ?? '');
    expect(described).toContain(`Rosa ${LONG_LINE}`);
  });

  it('Tab stays inside a screen that covers the page: the menu over the story, the backlog over a choice', async () => {
    const session = await playing(':Pick one.;\nchoose:Left:left|Right:right;\nlabel:left;\n:Left.;\nlabel:right;\n:Right.;\n');
    const { page } = session;
    await waitForLine(session, 'Pick one.');
    await clickToChoice(session);
    /** Where the focus goes on each of `n` presses of `key`, as the screen's own or not. */
    const walk = async (key: string, inside: string, n: number) => {
      const outside: string[] = [];
      for (let i = 0; i < n; i++) {
        await page.keyboard.press(key);
        const where = await page.evaluate(
          (selector) => {
            const e = document.activeElement;
            // No focus, or focus on the body, is not counted as an escape, since no element of the
            // page behind has been reached. Otherwise null means inside the screen, and a text
            // names the element that was reached outside it.
            return e === null || e === document.body || e.closest(selector) ? null : (e.textContent ?? e.tagName);
          },
          inside,
        );
        if (where !== null) outside.push(where);
      }
      return outside;
    };
    await page.click('.ControlPanel_button[data-button=backlog]', { force: true });
    await page.waitForSelector('.Backlog_main_shown');
    expect(await walk('Shift+Tab', '.Backlog_main', 6)).toEqual([]);
    await page.keyboard.press('Escape');
    // Waits for the element to exist, not to be visible, as the sunk backlog stays in the page.
    await page.waitForSelector('.Backlog_main_sunk', { state: 'attached' });
    // The choice is reachable again once the backlog has gone.
    expect(await walk('Tab', '#ControlPanel', 30)).toContain('Left');
    await page.click('.ControlPanel_button[data-button=options]', { force: true });
    await page.waitForSelector('.Menu_main');
    expect(await walk('Tab', '.Menu_main', 40)).toEqual([]);
  });

  it('the first start names the languages in their own scripts with the shipped font, not in empty boxes, and takes the focus', async () => {
    // Without a preset language the game asks for one after the landing page, and that screen is
    // what this case looks at.
    session = await openGame({ lang: null });
    const { page } = session;
    await page.waitForSelector('.Title_button');
    await page.mouse.click(LANDING_POINT.x, LANDING_POINT.y);
    await page.waitForSelector('#languageSelect button[data-language=zhTw]');
    // The keyboard starts on the choice, not on nothing: on the browser's language, which the demo offers.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-language'))).toBe('en');
    // Until the shipped fonts have loaded, the browser may draw the names with a fallback, and the
    // query below would report that one.
    await page.evaluate(() => document.fonts.ready);
    const cdp = await page.context().newCDPSession(page);
    // DevTools needs both domains enabled, and the document fetched once, before nodes can be
    // looked up by selector and asked for their fonts.
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = (await cdp.send('DOM.getDocument')) as { root: { nodeId: number } };
    const used: Record<string, string[]> = {};
    for (const code of ['zhCn', 'jp', 'zhTw']) {
      const { nodeId } = (await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `#languageSelect button[data-language=${code}]` })) as {
        nodeId: number;
      };
      const { fonts } = (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })) as { fonts: { familyName: string; isCustomFont: boolean }[] };
      // Lists each font that really drew the button's text. If some characters fell back to a
      // system font, its family name would appear beside "shipped" and fail the comparison, so one
      // shipped font has to cover the whole name.
      used[code] = fonts.map((f) => (f.isCustomFont ? 'shipped' : f.familyName));
    }
    await screenshot(page, 'player-trips-language-select');
    expect(used).toEqual({ zhCn: ['shipped'], jp: ['shipped'], zhTw: ['shipped'] });
  });

  it('Escape on the About page goes back to the system tab, on the button that opened it; a second one closes the menu', async () => {
    session = await openGame();
    const { page } = session;
    await enterTitle(session);
    await page.click('.Title_button[data-button=options]');
    await page.getByRole('button', { name: 'About Ombrel' }).click();
    await page.waitForSelector('.Options_about');
    // On each step the focus is compared as well as the screen: first on the way back, then on the
    // button that opened About, and last on the title button that opened the menu.
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('Options_aboutBack');
    await page.keyboard.press('Escape');
    await page.waitForSelector('.Options_about', { state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('About Ombrel');
    await page.keyboard.press('Escape');
    await page.waitForSelector('.Menu_main', { state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-button'))).toBe('options');
  });

  it('the panic page silences the game: the music pauses under it and plays on when it goes', async () => {
    const session = await playing('bgm:harbour.mp3;\n:Music plays.;\n:The end.;\n');
    const { page } = session;
    await waitForLine(session, 'Music plays.');
    const music = () => page.evaluate(() => Array.from(document.querySelectorAll('audio'), (a) => (a.paused ? 'paused' : 'playing')));
    // A time above 0 shows that sound has really begun; an element can already count as not paused
    // while it is still loading. Pausing is only worth checking from then on.
    await page.waitForFunction(() => Array.from(document.querySelectorAll('audio')).some((a) => !a.paused && a.currentTime > 0));
    await page.keyboard.press('Backquote');
    await page.waitForSelector('.Panic_main');
    // Read once as soon as the panic page is there, so the music has to be paused by that moment.
    // Playing on afterwards may take a while and is waited for.
    expect(await music()).not.toContain('playing');
    await page.keyboard.press('Backquote');
    await page.waitForSelector('.Panic_main', { state: 'detached' });
    await page.waitForFunction(() => Array.from(document.querySelectorAll('audio')).some((a) => !a.paused));
  });
});
