// Things a player tripped over in Harbour Lights, each played again as it happened.
import { afterEach, describe, expect, it } from 'vitest';
import { openGame, type Session } from './browser';

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const isEnterGame = (s: Session) =>
  s.page.evaluate("import('/src/Core/store/index.ts').then((m) => m.store.getState().GUI.isEnterGame)") as Promise<boolean>;

describe('what players tripped over', () => {
  it('Tab on the landing page cannot reach the title under it, and Enter there does not start the story unseen', async () => {
    session = await openGame();
    const { page } = session;
    await page.waitForSelector('.Title_button');
    await page.waitForFunction(() => document.activeElement?.id === 'Title_enter_page');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('#root') !== null)).toBe(false);
    await page.keyboard.press('Enter');
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => document.getElementById('Title_main') !== null)).toBe(true);
    // Passing the landing page gives the game back to the keyboard.
    await page.click('#Title_enter_page');
    await page.waitForFunction(() => !document.getElementById('root')!.inert);
    await page.waitForFunction("import('/src/Core/store/index.ts').then((m) => m.store.getState().GUI.isEnterGame)");
    expect(await isEnterGame(session)).toBe(true);
  });
});
