// Dev-server side of the editor link: answers the engine's socket, and moves open pages to the lines an author saves.
import { readdirSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import type { Plugin, ViteDevServer } from 'vite';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  EDITOR_SYNC_PATH,
  EditorCommand,
  JUMP_FROM_BACKLOG,
  readSceneMessage,
  type EditorMessage,
  type SceneMessage,
} from '../../src/Core/editorSync/messages.ts';
import { readText } from '../readText.ts';

export interface OmbrelSyncOptions {
  /** The game folder; the public folder's `game/` by default. */
  gameDir?: string;
}

/** Editors often write a file in two steps (empty, then full): wait for the writes to settle. */
const SETTLE_MS = 60;
/** A report holds the whole stage state; anything larger than this is no report. */
const MAX_MESSAGE_BYTES = 8 * 1024 * 1024;

/** The first line where the two texts differ, or -1 when they are the same. */
export function firstChangedLine(before: string, after: string): number {
  if (before === after) return -1;
  const a = before.split('\n');
  const b = after.split('\n');
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  return i;
}

/**
 * The line a page in the saved scene is moved to, so that it is the next to run: past the first changed line,
 * which then shows; or the page's own line when it stands further on, which then shows with the edit before it.
 */
export function jumpTarget(before: string | undefined, after: string, pageSentence: number): number | null {
  const changed = before === undefined ? 0 : firstChangedLine(before, after);
  if (changed < 0) return null;
  const lineCount = after.split('\n').length;
  return Math.min(Math.max(changed + 1, pageSentence), lineCount);
}

function message(data: EditorMessage['data']): string {
  return JSON.stringify({ event: 'message', data } satisfies EditorMessage);
}

function isInside(dir: string, file: string): boolean {
  const relative = path.relative(dir, file);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

/** Every scene file's text, keyed by its full path, as the pages saw it last. */
function readScenes(dir: string, into: Map<string, string>): void {
  let names: string[];
  try {
    names = readdirSync(dir, { recursive: true, encoding: 'utf8' });
  } catch {
    return;
  }
  for (const name of names) {
    const file = path.join(dir, name);
    const text = name.endsWith('.txt') ? readText(file) : undefined;
    if (text !== undefined) into.set(file, text);
  }
}

/** A browser page of another site must not drive the game: its socket carries that site's origin. */
function sameOrigin(request: IncomingMessage): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === request.headers.host;
  } catch {
    return false;
  }
}

function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
}

export function ombrelSync(options: OmbrelSyncOptions = {}): Plugin {
  let gameDir = '';
  return {
    name: 'ombrel-sync',
    apply: 'serve',
    configResolved(config) {
      gameDir = path.resolve(options.gameDir ?? path.join(config.publicDir, 'game'));
    },
    // Game files are fetched by the engine, never imported: a change must not reload the page and lose the jump.
    hotUpdate({ file }) {
      if (isInside(gameDir, path.resolve(file))) return [];
    },
    configureServer(server: ViteDevServer) {
      const sceneDir = path.join(gameDir, 'scene');
      const templateDir = path.join(gameDir, 'template');
      const log = server.config.logger;
      const pages = new Map<WebSocket, SceneMessage | null>();
      const scenes = new Map<string, string>();
      const pending = new Map<string, ReturnType<typeof setTimeout>>();
      readScenes(sceneDir, scenes);

      const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
      sockets.on('connection', (page) => {
        pages.set(page, null);
        page.on('message', (data, isBinary) => {
          if (isBinary) return;
          let parsed: unknown;
          try {
            parsed = JSON.parse(data.toString());
          } catch {
            return;
          }
          const body = (parsed as { data?: { command?: unknown; sceneMsg?: unknown } } | null)?.data;
          if (body?.command !== EditorCommand.SYNCFC) return;
          const position = readSceneMessage(body.sceneMsg);
          if (position !== null) pages.set(page, position);
        });
        page.on('close', () => pages.delete(page));
        page.on('error', () => pages.delete(page));
      });

      server.httpServer?.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
        const { pathname } = new URL(request.url ?? '/', 'http://localhost');
        // The page asks in its own folder: at the root here, or below it when opened at a sub-path.
        if (!pathname.endsWith(`/${EDITOR_SYNC_PATH}`)) return;
        if (!sameOrigin(request)) {
          refuse(socket, '403 Forbidden');
          return;
        }
        sockets.handleUpgrade(request, socket, head, (page) => sockets.emit('connection', page, request));
      });

      const sceneSaved = (file: string) => {
        const after = readText(file);
        if (after === undefined) return;
        const before = scenes.get(file);
        scenes.set(file, after);
        const scene = path.relative(sceneDir, file).split(path.sep).join('/');
        for (const [page, position] of pages) {
          if (position === null || position.scene !== scene) continue;
          const sentence = jumpTarget(before, after, position.sentence);
          if (sentence === null) continue;
          // `sentence` is the index of the next line to run, so it is also the last line run counted from 1.
          const where = sentence === 0 ? 'starts the scene again' : `runs up to line ${sentence}`;
          log.info(`ombrel-sync: ${scene} saved, the page ${where}`, { timestamp: true });
          page.send(message({ command: EditorCommand.JUMP, sceneMsg: { scene, sentence }, message: JUMP_FROM_BACKLOG }));
        }
      };

      const templateSaved = () => {
        for (const page of pages.keys()) page.send(message({ command: EditorCommand.REFETCH_TEMPLATE_FILES }));
      };

      const onFileEvent = (file: string) => {
        const full = path.resolve(file);
        const action = isInside(sceneDir, full) && full.endsWith('.txt') ? () => sceneSaved(full) : isInside(templateDir, full) ? templateSaved : null;
        if (action === null) return;
        clearTimeout(pending.get(full));
        pending.set(
          full,
          setTimeout(() => {
            pending.delete(full);
            action();
          }, SETTLE_MS),
        );
      };

      server.watcher.add([sceneDir, templateDir]);
      server.watcher.on('add', onFileEvent);
      server.watcher.on('change', onFileEvent);
      server.watcher.on('unlink', (file) => {
        if (isInside(templateDir, path.resolve(file))) onFileEvent(file);
      });
      server.httpServer?.on('close', () => {
        for (const timer of pending.values()) clearTimeout(timer);
        for (const page of pages.keys()) page.terminate();
        sockets.close();
      });
    },
  };
}
