// The built page served by a plain static server: no editor answers, the engine says so once and plays on.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openGame, waitForLine, waitForLog, type Session } from './browser';
import { enterTitle, start } from './playthroughPlayer';

const NO_EDITOR = '当前没有连接到 Brisel 编辑器';

describe('the built page', () => {
  let outDir: string;
  let server: PreviewServer;
  let session: Session;

  beforeAll(async () => {
    outDir = mkdtempSync(path.join(tmpdir(), 'ombrel-built-'));
    await build({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir, emptyOutDir: true } });
    server = await preview({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
    const address = server.httpServer.address();
    if (!address || typeof address === 'string') throw new Error('preview server has no address');
    session = await openGame({ baseUrl: `http://127.0.0.1:${address.port}/` });
  });
  afterAll(async () => {
    await session?.close();
    await server?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it('logs the one no-editor line and plays the first lines', async () => {
    await waitForLog(session, NO_EDITOR);
    await enterTitle(session);
    await start(session);
    await waitForLine(session, 'The train hums to a stop.');
    expect(session.logs.filter((line) => line.includes(NO_EDITOR))).toHaveLength(1);
    expect(session.logs.filter((line) => line.includes('socket已连接'))).toEqual([]);
    expect(session.pageErrors).toEqual([]);
  });
});
