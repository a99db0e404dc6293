// The extra gallery after a branch of the story: only what it unlocked, the full view, and the music list.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clickUntil, enterTitle, openGame, screenshot, start, waitForLine, type Session } from './gameSession';

const story = readFileSync(new URL('./fixtures/galleryStory.txt', import.meta.url), 'utf8');
/**
 * Button lookups start here, so a button with the same label elsewhere on the page is not picked
 * up. A locator is resolved anew at each use, so this also works after the gallery has closed and
 * reopened.
 */
const gallery = (s: Session) => s.page.locator('#extraGallery');

/**
 * Reads the src attribute as written, such as './game/bgm/harbour.mp3', where the src property
 * would give the full address. Gives null when there is no music element.
 */
const music = (s: Session) =>
  s.page.evaluate(() => {
    const el = document.querySelector<HTMLAudioElement>('#audioContainer audio[data-role=music]');
    return el ? { src: el.getAttribute('src'), paused: el.paused } : null;
  });

// The second test needs the first to have run on the same page, while nothing was unlocked, and to
// have left the title showing.
describe('extra gallery', () => {
  let session: Session;
  beforeAll(async () => {
    session = await openGame();
    // The route needs a page to be set on, so the game is opened first; the reload after it makes
    // the page ask for the start scene again and get the fixture.
    await session.page.route('**/game/scene/start.txt', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: story }),
    );
    await session.page.reload();
    await enterTitle(session);
  });
  afterAll(async () => {
    await session?.close();
  });

  it('shows nothing but the fallback music name before anything is unlocked', async () => {
    // From the keyboard alone: EXTRA takes Enter, the gallery starts on its close icon.
    await session.page.locator('.Title_button[data-button=extra]').focus();
    await session.page.keyboard.press('Enter');
    await session.page.waitForSelector('#extraGallery');
    // Compares the whole class string, so the focused element must carry this class and no other.
    expect(await session.page.evaluate(() => document.activeElement?.className)).toBe('Extra_close');
    expect(await session.page.locator('.Extra_card').count()).toBe(0);
    expect(await session.page.locator('.Extra_pageButton').count()).toBe(0);
    expect(await session.page.locator('.Extra_bgmName').textContent()).toBe('Title music');
    // Escape closes it, as a right click does.
    await session.page.keyboard.press('Escape');
    await session.page.waitForSelector('#extraGallery', { state: 'detached' });
    // Focus must return to the button that opened the gallery, so a keyboard player carries on
    // from the same place.
    expect(await session.page.evaluate(() => document.activeElement?.getAttribute('data-button'))).toBe('extra');
  });

  it('after the harbour branch shows exactly its two pictures, opens and closes the full view, and plays a piece', async () => {
    await start(session);
    await waitForLine(session, 'Where shall we go tonight?');
    // Clicks until the condition holds, so the test need not know how many clicks the lines before
    // the choice take.
    await clickUntil(session, () => session.page.locator('.Choose_item').first().isVisible(), 'the choice');
    await session.page.getByRole('button', { name: 'Down to the harbour' }).click();
    await waitForLine(session, 'The boats are coming in.');
    await clickUntil(session, () => session.page.locator('#Title_main').isVisible(), 'the title after the end');

    await session.page.click('.Title_button[data-button=extra]');
    await session.page.waitForSelector('#extraGallery');
    const cards = session.page.locator('.Extra_card');
    // The comparison covers order and number: a third card, or these two swapped, would fail. The
    // labels below follow the same order.
    expect(await cards.evaluateAll((list) => list.map((card) => card.getAttribute('data-url')))).toEqual([
      './game/background/harbour-dusk.jpg',
      './game/background/library.jpg',
    ]);
    expect(await cards.evaluateAll((list) => list.map((card) => card.getAttribute('aria-label')))).toEqual(['Brisa at Dusk', 'The Library']);
    // Two cards fit on one page, so a single page button is expected.
    expect(await session.page.locator('.Extra_pageButton').allTextContents()).toEqual(['1']);
    // The cards have come to rest at their tilt.
    await session.page.waitForTimeout(1900);
    // The property is read as text and parseInt drops the unit: '-3deg' gives -3, whose size 3 is
    // within 5. An empty value gives NaN, which fails the check.
    const tilts = await cards.evaluateAll((list) => list.map((card) => getComputedStyle(card).getPropertyValue('--card-tilt')));
    for (const tilt of tilts) expect(Math.abs(parseInt(tilt, 10))).toBeLessThanOrEqual(5);
    // Parks the pointer in the corner so that no hover effect gets into the screenshot.
    await session.page.mouse.move(5, 5);
    await screenshot(session, 'gallery-wall');

    // Counting starts at 0, so this is the second card, The Library.
    await cards.nth(1).click();
    const full = session.page.locator('.Extra_fullView');
    await full.waitFor();
    expect(await full.getAttribute('aria-label')).toContain('The Library');
    await screenshot(session, 'gallery-full-view');
    await full.click();
    // The full view has to be gone before the gallery's own buttons are used again.
    await full.waitFor({ state: 'detached' });

    // Without exact, a name matches as a substring in any letter case, so 'Play' would also find a
    // longer label containing it.
    await gallery(session).getByRole('button', { name: 'Track list', exact: true }).click();
    const items = session.page.locator('.Extra_bgmItem');
    expect(await items.allTextContents()).toEqual(['Morning in Brisa', 'Night Rain']);
    await items.nth(1).click();
    expect(await session.page.locator('.Extra_bgmName').textContent()).toBe('Night Rain');
    expect(await items.nth(1).getAttribute('aria-pressed')).toBe('true');
    // Polls, because loading and starting a piece take time after the click. The tail of the
    // address is enough to tell the pieces apart.
    await session.page.waitForFunction(() => {
      const el = document.querySelector<HTMLAudioElement>('#audioContainer audio[data-role=music]');
      return el !== null && (el.getAttribute('src') ?? '').endsWith('night.mp3') && !el.paused;
    });
    await screenshot(session, 'gallery-music-list');

    // Stop pauses it; previous wraps round from the last piece to the one before; play starts it again.
    await gallery(session).getByRole('button', { name: 'Stop', exact: true }).click();
    // Read once, straight after the click, so Stop has to take effect without delay.
    expect((await music(session))?.paused).toBe(true);
    await gallery(session).getByRole('button', { name: 'Previous', exact: true }).click();
    expect(await session.page.locator('.Extra_bgmName').textContent()).toBe('Morning in Brisa');
    // From Morning in Brisa, the first Next reaches Night Rain, the last of the two, and the
    // second comes round to Morning in Brisa again.
    await gallery(session).getByRole('button', { name: 'Next', exact: true }).click();
    await gallery(session).getByRole('button', { name: 'Next', exact: true }).click();
    expect(await session.page.locator('.Extra_bgmName').textContent()).toBe('Morning in Brisa');
    await gallery(session).getByRole('button', { name: 'Play', exact: true }).click();
    // Night Rain was the piece stopped, so harbour.mp3 here shows that Play starts the piece now
    // chosen and does not resume the old one.
    await session.page.waitForFunction(() => {
      const el = document.querySelector<HTMLAudioElement>('#audioContainer audio[data-role=music]');
      return el !== null && (el.getAttribute('src') ?? '').endsWith('harbour.mp3') && !el.paused;
    });

    // The close icon, by its label; the chosen piece stays the title music.
    await gallery(session).getByRole('button', { name: 'Close', exact: true }).click();
    await session.page.waitForSelector('#extraGallery', { state: 'detached' });
    // The audio element sits in its own container, so it can still be read once the gallery has
    // left the page.
    expect((await music(session))?.src).toBe('./game/bgm/harbour.mp3');
  });
});
