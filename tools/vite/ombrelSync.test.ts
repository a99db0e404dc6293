// The dev server's editor link with a socket playing the page: reports in, jumps and template reloads out.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { EditorCommand, type EditorMessage } from '../../src/Core/editorSync/messages';
import { firstChangedLine, jumpTarget, ombrelSync } from './ombrelSync';

// Tests the editor link on two levels. The first suite calls the line functions directly with
// texts; the second starts a real Vite server on a temporary game folder, opens sockets that
// report where their page stands, saves files and waits for the messages that follow. Server,
// folder and address are shared by the whole second suite, so a file saved by one test stays
// changed for the next.
describe('where a saved scene moves the page', () => {
  // Lines count from 0 and -1 means no difference. When one text merely ends earlier, the result
  // is the shorter one's line count: two lines against three give 2.
  it.each([
    ['a\nb\nc', 'a\nb\nc', -1],
    ['a\nb\nc', 'a\nB\nc', 1],
    ['a\nb', 'a\nb\nc', 2],
    ['a\nb\nc', 'a\nb', 2],
    ['a', 'x', 0],
  ])('first changed line of %j and %j is %i', (before, after, line) => {
    expect(firstChangedLine(before, after)).toBe(line);
  });

  const scene = Array.from({ length: 40 }, (_, i) => `:line ${i}`).join('\n');
  const edited = (line: number) => scene.replace(`:line ${line}\n`, `:edited ${line}\n`);
  // Targets are one above the line index: an edit at index 19 gives 20 for a page at 3, while a
  // page already at 30 stays at 30. `null` stands for no jump.
  it.each([
    ['an edit after the page shows the edited line', edited(19), 3, 20],
    ['an edit before the page keeps the page at its line', edited(19), 30, 30],
    ['an edit of the line on show shows it again', edited(3), 4, 4],
    ['an unchanged save moves nothing', scene, 3, null],
    ['a target past a shortened file stops at its end', 'a\nb', 30, 2],
  ])('%s', (_case, after, pageSentence, target) => {
    expect(jumpTarget(scene, after, pageSentence)).toBe(target);
  });
});

describe('the dev server link', () => {
  let dir: string;
  let server: ViteDevServer;
  let address: string;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'ombrel-sync-'));
    mkdirSync(path.join(dir, 'game', 'scene'), { recursive: true });
    mkdirSync(path.join(dir, 'game', 'template'), { recursive: true });
    writeFileSync(path.join(dir, 'game', 'scene', 'start.txt'), Array.from({ length: 30 }, (_, i) => `:line ${i}`).join('\n'));
    // Port 0 lets the system pick a free port, so the address can be read only after `listen`.
    server = await createServer({
      configFile: false,
      root: dir,
      publicDir: dir,
      logLevel: 'silent',
      plugins: [ombrelSync()],
      server: { host: '127.0.0.1', port: 0, hmr: false },
    });
    await server.listen();
    const bound = server.httpServer?.address();
    if (!bound || typeof bound === 'string') throw new Error('dev server has no address');
    address = `127.0.0.1:${bound.port}`;
  });

  // The server closes first, because it is still using the folder that is then deleted.
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** A page's socket that keeps every message it receives. */
  async function connect(origin = `http://${address}`): Promise<{ socket: WebSocket; received: EditorMessage[] }> {
    const socket = new WebSocket(`ws://${address}/api/ombrelsync`, { origin });
    const received: EditorMessage[] = [];
    socket.on('message', (data) => received.push(JSON.parse(String(data)) as EditorMessage));
    // A refused handshake arrives as an `error` event, so `connect` rejects with the HTTP status
    // in its message; the origin test relies on that.
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return { socket, received };
  }

  function report(socket: WebSocket, scene: string, sentence: number): void {
    socket.send(JSON.stringify({ event: 'message', data: { command: EditorCommand.SYNCFC, sceneMsg: { scene, sentence }, stageSyncMsg: {}, message: 'sync' } }));
  }

  // Polls every 20 ms until `read` gives anything but `undefined`, which is why `find` can be
  // passed as it is.
  async function until<T>(read: () => T | undefined, timeout = 5000): Promise<T> {
    const deadline = Date.now() + timeout;
    for (;;) {
      const value = read();
      if (value !== undefined) return value;
      if (Date.now() > deadline) throw new Error('nothing arrived');
      await new Promise((r) => setTimeout(r, 20));
    }
  }

  it('sends a jump to the pages in the saved scene only, and a template reload to every page', async () => {
    const inScene = await connect();
    const elsewhere = await connect();
    report(inScene.socket, 'start.txt', 4);
    report(elsewhere.socket, 'harbour.txt', 4);
    // Reports get no answer to wait for, so this pause lets the server take in both positions
    // before the save.
    await new Promise((r) => setTimeout(r, 100));
    const file = path.join(dir, 'game', 'scene', 'start.txt');
    writeFileSync(file, Array.from({ length: 30 }, (_, i) => (i === 19 ? ':rewritten' : `:line ${i}`)).join('\n'));
    const jump = await until(() => inScene.received.find((m) => m.data.command === EditorCommand.JUMP));
    expect(jump).toEqual({ event: 'message', data: { command: EditorCommand.JUMP, sceneMsg: { scene: 'start.txt', sentence: 20 }, message: 'exp' } });
    writeFileSync(path.join(dir, 'game', 'template', 'textbox.scss'), '.TextBox_main { color: red; }');
    await until(() => elsewhere.received.find((m) => m.data.command === EditorCommand.REFETCH_TEMPLATE_FILES));
    await until(() => inScene.received.find((m) => m.data.command === EditorCommand.REFETCH_TEMPLATE_FILES));
    // Checked last on purpose: a socket delivers in order, so a jump wrongly sent to this page
    // before the reload would already be in the list.
    expect(elsewhere.received.map((m) => m.data.command)).toEqual([EditorCommand.REFETCH_TEMPLATE_FILES]);
    inScene.socket.close();
    elsewhere.socket.close();
  });

  // `null` is what sandboxed frames and file pages send.
  it.each(['http://evil.example', 'null'])('refuses a socket opened by a page of origin %s', async (origin) => {
    await expect(connect(origin)).rejects.toThrow(/403/);
  });
});
