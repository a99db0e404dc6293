// The built page on a plain static host: no editor answers, the engine says so once and plays on.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openGame, waitForLine, waitForLog, type Session } from './browser';
import { enterTitle, start } from './playthroughPlayer';
import { messages } from '../src/Core/util/messages';

const NO_EDITOR = messages.editorNotConnected;

describe('the built page', () => {
  let session: Session;

  beforeAll(async () => {
    // The host builds the package on its first request.
    expect((await fetch(inject('builtUrl'))).status).toBe(200);
    session = await openGame({ url: inject('builtUrl') });
  });
  afterAll(async () => {
    await session?.close();
  });

  it('logs the one no-editor line and plays the first lines', async () => {
    await waitForLog(session, NO_EDITOR);
    await enterTitle(session);
    await start(session);
    await waitForLine(session, 'The train hums to a stop.');
    expect(session.logs.filter((line) => line.includes(NO_EDITOR))).toHaveLength(1);
    expect(session.logs.filter((line) => line.includes(messages.editorConnected))).toEqual([]);
    expect(session.pageErrors).toEqual([]);
  });
});
