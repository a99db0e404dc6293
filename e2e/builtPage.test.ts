// The built page on a plain static host: no editor there, so the page asks for none, unless its address does.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { enterTitle, hasTestHook, openGame, start, waitForLine, type Session } from './gameSession';

/** A fresh page of the session's browser that records every socket it opens, from its first script on. */
async function socketWatchingPage(session: Session): Promise<Page> {
  const context = session.page.context();
  await context.addInitScript(() => {
    const Native = window.WebSocket;
    const opened: string[] = [];
    (window as { openedSockets?: string[] }).openedSockets = opened;
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        opened.push(String(url));
        super(url, protocols);
      }
    };
  });
  const page = await context.newPage();
  // One tab of a game plays at a time: the first tab goes, so that this one plays.
  await session.page.close();
  return page;
}

const openedSockets = (session: Session) => session.page.evaluate(() => (window as { openedSockets?: string[] }).openedSockets ?? []);

describe('the built page', () => {
  let session: Session;
  const errors: string[] = [];
  const editorRequests: string[] = [];

  beforeAll(async () => {
    // The host builds the package on its first request.
    expect((await fetch(inject('builtUrl'))).status).toBe(200);
    const first = await openGame({ url: inject('builtUrl') });
    const page = await socketWatchingPage(first);
    session = { ...first, page, failedRequests: [], pageErrors: [] };
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('request', (request) => {
      if (request.url().includes('ombrelsync')) editorRequests.push(request.url());
    });
    page.on('requestfailed', (request) => session.failedRequests.push(`${request.url()} ${request.failure()?.errorText ?? ''}`));
    page.on('response', (response) => {
      if (response.status() >= 400) session.failedRequests.push(`${response.url()} ${response.status()}`);
    });
    page.on('pageerror', (error) => session.pageErrors.push(String(error)));
  });
  afterAll(async () => {
    await session?.close();
  });

  it('asks for no editor link, logs no error and plays the first lines', async () => {
    await session.page.goto(inject('builtUrl'));
    await enterTitle(session);
    await start(session);
    await waitForLine(session, 'The train hums to a stop.');
    expect(await openedSockets(session)).toEqual([]);
    expect(editorRequests).toEqual([]);
    expect(errors).toEqual([]);
    expect(session.failedRequests).toEqual([]);
    expect(session.pageErrors).toEqual([]);
    // The browser tests' hook into the running engine is the dev server's alone: a player's page has none.
    expect(await hasTestHook(session)).toBe(false);
  });

  it('opens the link in its own folder when the address asks for it', async () => {
    const url = `${inject('builtSubPathUrl')}?editor`;
    await session.page.goto(url);
    await expect.poll(() => openedSockets(session)).toEqual([`${url.replace('http:', 'ws:').replace(/\?editor$/, '')}api/ombrelsync`]);
  });
});
