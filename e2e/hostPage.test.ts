// The host page on its own: the landing page before any module, and the two start signals.
import { afterEach, describe, expect, it } from 'vitest';
import { frames, gameState, LANDING_POINT, openGame, waitForLog, waitInPage, type Session } from './gameSession';
import { messages } from '../src/Core/util/messages';

/**
 * Checks how the page starts when its parts arrive late, fail or are missing, and which language
 * the title then uses. Each test opens its own browser into the shared `session`, which the hook
 * below closes. Routes that hold or fail a request go in through `prepare`, so they are in place
 * before the first load. Results are read from the DOM or, through the test hook, from the store.
 */
let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  // Cleared so that a test whose `openGame` throws does not close the previous test's browser
  // again.
  session = undefined;
});

const isEnterGame = async (s: Session) => (await gameState(s)).GUI.isEnterGame;

/** The host page has taken the click on the landing page, and the page has drawn what followed. */
async function landingTaken(s: Session): Promise<void> {
  await s.page.waitForFunction(() => document.getElementById('Title_enter_page')!.classList.contains('entered'));
  await frames(s);
}

describe('host page', () => {
  it('lays out and scales the landing page without any of the engine code', async () => {
    session = await openGame({ viewport: { width: 1280, height: 800 }, prepare: (page) => page.route('**/src/main.tsx', (route) => route.abort()) });
    const landing = await session.page.evaluate(() => {
      const r = document.getElementById('Title_enter_page')!.getBoundingClientRect();
      return { left: r.left, top: r.top, width: r.width, height: r.height, root: document.getElementById('root')!.childElementCount };
    });
    // At 1280 x 800 the picture fills the width at 720 high, and the 80 pixels left over are split
    // into 40 above and 40 below. `root: 0` shows that nothing was rendered.
    expect(landing).toEqual({ left: 0, top: 40, width: 1280, height: 720, root: 0 });
    expect(await session.page.title()).toBe('Ombrel');
  });

  it('enters once the configuration is applied when the player clicked before it', async () => {
    // The promise's executor runs at once, so `release` is already the real resolver when the
    // route is set up.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    session = await openGame({
      prepare: (page) =>
        page.route('**/game/config.txt', async (route) => {
          await held;
          await route.continue();
        }),
    });
    await session.page.waitForSelector('.Title_button');
    await session.page.mouse.click(LANDING_POINT.x, LANDING_POINT.y);
    await landingTaken(session);
    // The configuration request is still held here, so this cannot race with its arrival.
    expect(await isEnterGame(session)).toBe(false);
    release();
    await waitInPage(session, (hook) => hook.state().GUI.isEnterGame);
  });

  it('enters nothing when the configuration cannot be fetched', async () => {
    session = await openGame({ prepare: (page) => page.route('**/game/config.txt', (route) => route.fulfill({ status: 404, body: '' })) });
    await session.page.waitForSelector('.Title_button');
    await session.page.mouse.click(LANDING_POINT.x, LANDING_POINT.y);
    // The failure has been met, and the click taken: the landing page is gone all the same, so the title is not covered.
    await waitForLog(session, messages.gameInfoFailed('./game/config.txt'));
    await landingTaken(session);
    // False may also be the value before anything happens, so it counts only after both waits
    // above.
    expect(await isEnterGame(session)).toBe(false);
  });

  it('shows the title in the chosen language', async () => {
    session = await openGame({ lang: '2' });
    await session.page.mouse.click(LANDING_POINT.x, LANDING_POINT.y);
    await session.page.waitForFunction(() => document.querySelector('.Title_button_text')?.textContent === '初めから');
    const texts = await session.page.$$eval('.Title_button_text', (list) => list.map((e) => e.textContent));
    expect(texts.slice(0, 2)).toEqual(['初めから', '続きから']);
  });
});
