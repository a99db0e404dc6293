// A player's first session: landing page, title, a story typed out, a branch, the end, and Continue.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clickStage, enterTitle, gameState, inPage, openGame, screenshot, waitForLine, type Session } from './gameSession';

/**
 * Resolved against this module's own URL, so the working directory does not matter. Both describe
 * blocks below open their game with this one text.
 */
const story = readFileSync(new URL('./fixtures/firstPlayable.txt', import.meta.url), 'utf8');

/** What the fill layer of the text box shows, segment by segment. */
function shownText(session: Session): Promise<string> {
  return session.page.evaluate(() =>
    Array.from(document.querySelectorAll('#textBoxMain .text .outer'), (e) => e.textContent ?? '').join(''),
  );
}

/**
 * Above zero while segments still carry the start class, zero once the line has been completed. It
 * is also zero when there is no text box, so check the text beside it.
 */
function typingCount(session: Session): Promise<number> {
  return session.page.evaluate(() => document.querySelectorAll('#textBoxMain .TextBox_textElement_start').length);
}

// One page is shared by all the tests here, and each goes on from where the one before left the
// story. They need this order and cannot be run singly.
describe('first playable', () => {
  let session: Session;
  // Filled by the dialog listener below and expected to stay empty: an alert run from story text
  // would land here.
  const dialogs: string[] = [];

  beforeAll(async () => {
    // The dev server serves every module as its own file: more than the 250 entries the timing buffer keeps.
    session = await openGame({
      story,
      init: [
        () => performance.setResourceTimingBufferSize(2000),
        // Canvases that got a WebGL context: each is a context the page made.
        () => {
          // A set, because asking the same canvas for its context again must not count twice. The
          // wrapper has to be in place before the page makes its first context, or that canvas
          // would be missed.
          const withContext = new Set<HTMLCanvasElement>();
          const getContext = HTMLCanvasElement.prototype.getContext;
          HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: Parameters<typeof getContext>) {
            const context = getContext.apply(this, args);
            // getContext gives null when it cannot make the context, and such a canvas is not
            // counted. The substring test takes in 'webgl2' as well as 'webgl'.
            if (context && String(args[0]).includes('webgl')) withContext.add(this);
            return context;
          } as typeof getContext;
          (window as unknown as { webglCanvases(): number }).webglCanvases = () => withContext.size;
        },
      ],
    });
    // With a listener attached, Playwright leaves the dialog to it, and the page would hang until
    // the dialog is answered; hence the dismissal after noting the message.
    session.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
  });
  afterAll(async () => {
    await session?.close();
  });

  it('paints the landing page at once, then enters the title with its five buttons', async () => {
    // Read once, with no retry, so the text must already be in the page when openGame returns.
    const landing = await session.page.evaluate(() => document.getElementById('Title_enter_text')?.textContent?.trim());
    expect(landing).toContain('PRESS THE SCREEN TO START');
    await screenshot(session, 'landing-1280x720');
    await enterTitle(session);
    const buttons = await session.page.$$eval('.Title_button_text', (list) => list.map((e) => e.textContent));
    expect(buttons).toEqual(['START', 'CONTINUE', 'OPTIONS', 'LOAD', 'EXTRA']);
    expect((await gameState(session)).GUI.isEnterGame).toBe(true);
    await screenshot(session, 'title-1280x720');
  });

  it('makes the renderer with one WebGL context while the title shows, after the landing page has painted, with no press', async () => {
    // Waits for the canvas to be attached, not visible, since the title may lie over it.
    await session.page.waitForSelector('#pixiCanvas', { state: 'attached', timeout: 15_000 });
    expect(await session.page.evaluate(() => (window as unknown as { webglCanvases(): number }).webglCanvases())).toBe(1);
    const order = await session.page.evaluate(() => {
      // Both start times count milliseconds from the same origin, so they compare directly: a
      // paint at 120 and a chunk at 300 would pass. A missing entry gives undefined and fails the
      // checks below.
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      const chunk = performance.getEntriesByType('resource').find((e) => e.name.includes('createStageRenderer'));
      return { paint, chunk: chunk?.startTime };
    });
    // The start button still showing proves that no press into the game brought the renderer in.
    expect(await session.page.isVisible('.Title_button[data-button=start]')).toBe(true);
    expect(order.paint).toBeDefined();
    expect(order.chunk).toBeGreaterThan(order.paint!);
  });

  it('types the first line out; a click completes it, the next click advances', async () => {
    await session.page.click('.Title_button[data-button=start]');
    await session.page.waitForSelector('#textBoxMain');
    await session.page.waitForFunction(() => document.querySelectorAll('#textBoxMain .TextBox_textElement_start').length > 0);
    expect(await shownText(session)).toBe('The\u00a0harbour\u00a0lights\u00a0come\u00a0on\u00a0one\u00a0by\u00a0one.');
    const name = await session.page.$$eval('.TextBox_showName .outerName', (list) => list.map((e) => e.textContent).join(''));
    expect(name).toBe('Mira');
    await screenshot(session, 'typing-1280x720');

    // The first click must leave no segment typing while the same line stays on show; only the
    // second click moves to the next line.
    await clickStage(session);
    expect(await typingCount(session)).toBe(0);
    expect(await shownText(session)).toContain('harbour');

    await clickStage(session);
    await waitForLine(session, 'pier?');
    await screenshot(session, 'second-line-1280x720');
  });

  it('shows the choice and follows the picked branch', async () => {
    // A pair of clicks by the rule tested above: one completes the line, the next advances.
    await clickStage(session);
    await clickStage(session);
    const item = session.page.getByText('Stay by the lanterns');
    await item.waitFor({ state: 'visible' });
    await screenshot(session, 'choice-1280x720');
    await item.click();
    await waitForLine(session, 'lanterns sway');
  });

  it('draws a line holding markup as its characters and runs nothing', async () => {
    await clickStage(session);
    await clickStage(session);
    await waitForLine(session, 'onerror');
    // Three views of the same rule: the tag reads back as characters, no img element was made from
    // it, and its handler raised no dialog.
    expect(await shownText(session)).toBe('<img\u00a0src=x\u00a0onerror=alert(1)>');
    expect(await session.page.$$('#textBoxMain img')).toHaveLength(0);
    expect(dialogs).toEqual([]);
    await screenshot(session, 'markup-1280x720');
  });

  it('returns to the title at the end', async () => {
    // The title must be gone first, or the wait below could be met by one that never left.
    expect(await session.page.$('.Title_main')).toBeNull();
    await clickStage(session);
    await clickStage(session);
    await session.page.waitForSelector('.Title_main', { state: 'visible' });
    // The session is shared, so this covers page errors from all the tests above too.
    expect(session.pageErrors).toEqual([]);
  });
});

// Opens its own game, so nothing here depends on where the first block ended.
describe('continue after returning to the title', () => {
  let session: Session;
  beforeAll(async () => {
    session = await openGame({ story });
  });
  afterAll(async () => {
    await session?.close();
  });

  it('resumes the same line', async () => {
    await enterTitle(session);
    await session.page.click('.Title_button[data-button=start]');
    await session.page.waitForSelector('#textBoxMain');
    await clickStage(session);
    await clickStage(session);
    await waitForLine(session, 'pier?');
    // Leaves through the hook in mid-story, at the second line, so there is a place to resume
    // other than the start or the end.
    await inPage(session, (hook) => hook.returnToTitle());
    await session.page.waitForSelector('.Title_main', { state: 'visible' });
    await session.page.click('.Title_button[data-button=continue]');
    // Waits for the title to leave before looking for the line, so that the line is seen in the
    // resumed game.
    await session.page.waitForSelector('.Title_main', { state: 'detached' });
    await waitForLine(session, 'pier?');
    expect(await shownText(session)).toBe('Shall\u00a0we\u00a0walk\u00a0along\u00a0the\u00a0pier?');
    expect(session.pageErrors).toEqual([]);
  });
});
