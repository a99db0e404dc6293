// The host page on its own: the landing page before any module, and the two start signals.
import { afterEach, describe, expect, it } from 'vitest';
import { openGame, type Session } from './browser';

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const isEnterGame = (s: Session) =>
  s.page.evaluate("import('/src/Core/store/index.ts').then((m) => m.store.getState().GUI.isEnterGame)") as Promise<boolean>;

describe('host page', () => {
  it('lays out and scales the landing page without any of the engine code', async () => {
    session = await openGame({ viewport: { width: 1280, height: 800 } });
    await session.page.route('**/src/main.tsx', (route) => route.abort());
    await session.page.reload();
    const landing = await session.page.evaluate(() => {
      const r = document.getElementById('Title_enter_page')!.getBoundingClientRect();
      return { left: r.left, top: r.top, width: r.width, height: r.height, root: document.getElementById('root')!.childElementCount };
    });
    expect(landing).toEqual({ left: 0, top: 40, width: 1280, height: 720, root: 0 });
    expect(await session.page.title()).toBe('Ombrel');
  });

  it('enters once the configuration is applied when the player clicked before it', async () => {
    session = await openGame();
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await session.page.route('**/game/config.txt', async (route) => {
      await held;
      await route.continue();
    });
    await session.page.reload();
    await session.page.waitForSelector('.Title_button');
    await session.page.mouse.click(640, 360);
    await session.page.waitForTimeout(300);
    expect(await isEnterGame(session)).toBe(false);
    release();
    await session.page.waitForFunction("import('/src/Core/store/index.ts').then((m) => m.store.getState().GUI.isEnterGame)");
  });

  it('enters nothing when the configuration cannot be fetched', async () => {
    session = await openGame();
    await session.page.route('**/game/config.txt', (route) => route.fulfill({ status: 404, body: '' }));
    await session.page.reload();
    await session.page.waitForSelector('.Title_button');
    await session.page.mouse.click(640, 360);
    await session.page.waitForTimeout(500);
    expect(await isEnterGame(session)).toBe(false);
    // The landing page is gone all the same, so the title is not covered.
    expect(await session.page.evaluate(() => document.getElementById('Title_enter_page')!.classList.contains('entered'))).toBe(true);
  });

  it('shows the title in the chosen language', async () => {
    session = await openGame({ lang: '2' });
    await session.page.mouse.click(640, 360);
    await session.page.waitForFunction(() => document.querySelector('.Title_button_text')?.textContent === '初めから');
    const texts = await session.page.$$eval('.Title_button_text', (list) => list.map((e) => e.textContent));
    expect(texts.slice(0, 2)).toEqual(['初めから', '続きから']);
  });
});
