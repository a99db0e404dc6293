// A screen-reader player's session over a fixture that shows lines every way the engine can: what the live regions
// say, the page's language, where the focus goes back on the title, and axe-core on every screen on the way.
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { advanceUntil, heardLines, openGame, recordLiveRegions, type Session } from './gameSession';

const story = readFileSync(new URL('./fixtures/readers.txt', import.meta.url), 'utf8');

/** axe-core over the page as it is now: every rule, no finding. */
async function expectNoAxeFinding(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(
    violations.map((v) => `${screen}: ${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    screen,
  ).toEqual([]);
}

const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? '');

/** Space until something is on show: the first press on a line still typing only completes it. */
const pressUntil = (session: Session, selector: string) =>
  advanceUntil(session, async () => (await session.page.$(selector)) !== null, selector, { key: 'Space', times: 10 });

/** Space until the story's log has been given a line containing `until`. */
const readOn = (session: Session, until: string) =>
  advanceUntil(
    session,
    () => session.page.evaluate((part) => document.getElementById('Ombrel_lineLog')?.textContent?.includes(part) ?? false, until),
    `the line "${until}" heard`,
    { key: 'Space' },
  );

describe('a screen-reader player', { timeout: 120_000 }, () => {
  let session: Session;
  let page: Page;

  // A fresh first visit for each attempt: a retry must not start from where a failed one stopped.
  beforeEach(async () => {
    session = await openGame({ lang: null, locale: 'en-US', story, init: [recordLiveRegions] });
    page = session.page;
  });
  afterEach(async () => {
    await session?.close();
  });

  it('hears every line once, intro lines too, each as an addition to a region already there; the page names its language; axe finds nothing', async () => {
    await page.waitForFunction(() => document.activeElement?.id === 'Title_enter_page');
    await expectNoAxeFinding(page, 'landing');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#languageSelect button:focus');
    await expectNoAxeFinding(page, 'language screen');
    // The browser's language is preselected.
    await page.keyboard.press('Enter');
    await page.waitForSelector('.Logo_picture');
    await page.click('.Logo_picture');
    await page.waitForSelector('.Logo_picture', { state: 'detached' });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    await expectNoAxeFinding(page, 'title');

    for (let i = 0; i < 10 && (await focusedText(page)) !== 'START'; i++) await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-intro-line="1"]');
    await expectNoAxeFinding(page, 'intro');
    await readOn(session, 'Dear keeper,');
    await expectNoAxeFinding(page, 'text box');
    // The backlog opens over the box and closes again: nothing is said twice.
    await page.click('#ControlPanel [data-button=backlog]');
    await page.waitForSelector('.Backlog_main_shown');
    expect(await page.evaluate(() => document.querySelector('.Backlog_main')?.getAttribute('aria-modal'))).toBe('true');
    await expectNoAxeFinding(page, 'backlog');
    await page.keyboard.press('Escape');
    await page.waitForSelector('#textBoxMain');
    await readOn(session, 'A brass key');
    await readOn(session, 'The tide comes in');
    await expectNoAxeFinding(page, 'film mode');
    await readOn(session, 'Back at the harbour.');
    await page.click('#ControlPanel [data-button=quicklySave]');
    await expect.poll(async () => (await heardLines(page)).filter((h) => h.region === 'status').map((h) => h.text)).toEqual(['Quick save done']);

    // Back to the title from the menu: the keyboard starts on START, and CONTINUE goes on where the story was.
    await page.click('#ControlPanel [data-button=save]');
    await page.waitForSelector('.SaveLoad_save');
    await expectNoAxeFinding(page, 'save screen');
    // Saving is said as a status, in a region that was there before.
    await page.click('.SaveLoad_card[data-slot="1"]');
    await expect.poll(async () => (await heardLines(page)).filter((h) => h.region === 'status').map((h) => h.text)).toContain('Saved in slot 1');
    await page.click('[data-menu-button=title]');
    await page.waitForSelector('[role=alertdialog] button');
    await expectNoAxeFinding(page, 'dialog');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#Title_main');
    await expect.poll(() => focusedText(page)).toBe('START');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#Title_main', { state: 'detached' });
    await pressUntil(session, '.Choose_item_outer');
    await expectNoAxeFinding(page, 'choice');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#user-input');
    await expectNoAxeFinding(page, 'name field');
    // A blank answer takes the story's default name.
    await page.click('.Choose_Main .button');
    await readOn(session, 'That is all for tonight.');
    await pressUntil(session, '#Title_main');
    await expect.poll(() => focusedText(page)).toBe('START');

    const heard = await heardLines(page);
    expect(heard.filter((h) => h.insertedWithText || h.unseen)).toEqual([]);
    expect(heard.filter((h) => h.region === 'status').map((h) => h.text)).toEqual(['Quick save done', 'Saved in slot 1']);
    expect(heard.filter((h) => h.region === 'log').map((h) => h.text)).toEqual([
      'Some letters take a long time to arrive.',
      'This one took forty years.',
      'Rosa: Dear keeper,',
      'A brass key slides to the bottom of the envelope.',
      'The tide comes in under the pier.',
      'Rosa: Back at the harbour.',
      // CONTINUE shows the line again: a player coming back from the title hears where the story stands.
      'Rosa: Back at the harbour.',
      'Rosa: Well met, Kai.',
      'Rosa: That is all for tonight.',
    ]);

    // The page's language follows each interface language; axe finds nothing on the other screens either.
    await page.click('[data-button=options]');
    await page.waitForSelector('.Options_main');
    await expectNoAxeFinding(page, 'options, system');
    const tags: string[] = [];
    for (const code of ['zh-Hans', 'en', 'ja', 'fr', 'de', 'zh-Hant']) {
      await page.click(`.Options_main button[lang="${code}"]`);
      await page.waitForFunction((tag) => document.documentElement.lang === tag, code);
      tags.push(await page.evaluate(() => document.documentElement.lang));
    }
    expect(tags).toEqual(['zh-Hans', 'en', 'ja', 'fr', 'de', 'zh-Hant']);
    await page.click('.Options_main button[lang="en"]');
    for (const tab of ['display', 'sound']) {
      await page.click(`[data-tab=${tab}]`);
      await page.waitForSelector(`.Options_main[data-tab=${tab}]`);
      await expectNoAxeFinding(page, `options, ${tab}`);
    }
    await page.click('[data-menu-button=load]');
    await page.waitForSelector('.SaveLoad_load');
    await expectNoAxeFinding(page, 'load screen');
    await page.click('[data-menu-button=exit]');
    await page.click('[data-button=extra]');
    await page.waitForSelector('.Extra_main');
    await expectNoAxeFinding(page, 'gallery');
    expect(session.pageErrors).toEqual([]);
  });
});
