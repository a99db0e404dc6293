import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openGame, waitInPage, type Session } from './gameSession';

describe('page start', () => {
  let session: Session;
  beforeAll(async () => {
    session = await openGame();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('fetches and parses the start scene without a page error or a failed request', async () => {
    await waitInPage(session, (hook) => hook.runtime().scene === 'start.txt');
    // The style sheet is asked for at every start; the demo game ships one (a server's fallback page is no sheet).
    const sheetType = await session.page.evaluate(async () => {
      const response = await fetch('./game/userStyleSheet.css');
      return `${response.status} ${response.headers.get('content-type') ?? ''}`;
    });
    expect(sheetType).toMatch(/^200 text\/css/);
    expect(session.pageErrors).toEqual([]);
    expect(session.failedRequests).toEqual([]);
  });
});
