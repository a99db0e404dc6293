// A dev server with the editor link over a throw-away copy of the game, whose start scene the test rewrites.
import { appendFileSync, cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createServer, type ViteDevServer } from 'vite';

/** Zero-based lines of the scene: the page waits at LINE_ON_SHOW, the test rewrites EDITED_LINE. */
export const LINE_ON_SHOW = 2;
export const BACKGROUND_LINE = 9;
export const EDITED_LINE = 19;
export const BACKGROUND = 'library.jpg';

/** The scene with the edited line's text; every other line says its own number. */
export function syncScene(editedText: string): string {
  return Array.from({ length: 30 }, (_, i) => {
    if (i === 0) return 'changeBg:station-morning.jpg -next;';
    if (i === BACKGROUND_LINE) return `changeBg:${BACKGROUND} -next;`;
    if (i === EDITED_LINE) return `:${editedText};`;
    return `:Line number ${i + 1}.;`;
  }).join('\n');
}

export interface SyncGame {
  baseUrl: string;
  /** Writes the start scene of the copy, as an editor saving it would. */
  writeScene(text: string): void;
  /** Appends to a file under the copy's game/ folder. */
  appendToGameFile(relative: string, text: string): void;
  close(): Promise<void>;
}

/** Copies `public/` aside, so the repository's own game is never touched, and serves it with HMR on. */
export async function startSyncGame(firstText: string): Promise<SyncGame> {
  const publicDir = mkdtempSync(path.join(tmpdir(), 'ombrel-sync-game-'));
  cpSync('public', publicDir, { recursive: true });
  const sceneFile = path.join(publicDir, 'game', 'scene', 'start.txt');
  writeFileSync(sceneFile, syncScene(firstText));
  let server: ViteDevServer | undefined;
  try {
    server = await createServer({
      configFile: 'vite.config.ts',
      publicDir,
      logLevel: 'error',
      server: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    await server.listen();
  } catch (error) {
    rmSync(publicDir, { recursive: true, force: true });
    throw error;
  }
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('dev server has no address');
  const running = server;
  return {
    baseUrl: `http://127.0.0.1:${address.port}/`,
    writeScene: (text) => writeFileSync(sceneFile, text),
    appendToGameFile: (relative, text) => appendFileSync(path.join(publicDir, 'game', relative), text),
    close: async () => {
      try {
        await running.close();
      } finally {
        rmSync(publicDir, { recursive: true, force: true });
      }
    },
  };
}
