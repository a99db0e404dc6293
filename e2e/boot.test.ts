import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openGame, waitForLog, type Session } from './browser';

describe('page start', () => {
  let session: Session;
  beforeAll(async () => {
    session = await openGame();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('fetches and parses the start scene without a page error', async () => {
    await waitForLog(session, '解析场景：start.txt，数据为：');
    expect(session.pageErrors).toEqual([]);
  });
});
