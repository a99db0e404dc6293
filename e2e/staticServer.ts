// A plain static host for a built package: files, byte ranges and nothing else, at the root or under a sub-path;
// or, as some hosts do, one that answers every missing path with its index page.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import sirv from 'sirv';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

export interface StaticHost {
  /** The package's address, ending in a slash. */
  url: string;
  /** From now on serves the package in `folder` instead (a new version put on the host). */
  serve(folder: string): void;
  /** Every file answered so far, by path inside the package, with the bytes of its body. */
  readonly sent: { path: string; bytes: number }[];
  close(): Promise<void>;
}

export interface HostOptions {
  /** Answers every path it has no file for with the package's index page, status 200. */
  indexForMissing?: boolean;
  /** Paths inside the package (like `game/scene/harbour.txt`) that the host acts as if it did not have. */
  hidden?: string[];
}

/** Calls `done` with the bytes of the body once `res` has been sent. */
function countBody(res: ServerResponse, done: (bytes: number) => void): void {
  let bytes = 0;
  const count = (chunk: unknown) => {
    if (typeof chunk === 'string' || chunk instanceof Uint8Array) bytes += Buffer.byteLength(chunk);
  };
  const write = res.write.bind(res) as (...args: unknown[]) => boolean;
  const end = res.end.bind(res) as (...args: unknown[]) => ServerResponse;
  res.write = ((chunk: unknown, ...rest: unknown[]) => (count(chunk), write(chunk, ...rest))) as typeof res.write;
  res.end = ((chunk?: unknown, ...rest: unknown[]) => (typeof chunk !== 'function' && count(chunk), end(chunk, ...rest))) as typeof res.end;
  res.on('finish', () => done(bytes));
}

function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Serves `folder` under `prefix` ('/' or a path like '/games/harbour/'); every other path is a 404, so an address
 * that escapes the package fails instead of finding the file at the root. `folder` may be a function giving the
 * folder later, for a package built on first use: it is called at the first request, and requests wait for it.
 */
export async function serveFolder(folder: string | (() => Promise<string>), prefix = '/', options: HostOptions = {}): Promise<StaticHost> {
  let files: Promise<Handler> | undefined;
  // By default a single-page host still answers 404 for paths with an extension; this one does not.
  const sirvOf = (dir: string) =>
    sirv(dir, { etag: true, dotfiles: false, ...(options.indexForMissing ? { single: true, ignores: false } : {}) });
  const handler = () => (files ??= (typeof folder === 'string' ? Promise.resolve(folder) : folder()).then(sirvOf));
  const sent: StaticHost['sent'] = [];
  const bare = prefix.replace(/\/$/, '');
  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    if (bare !== '' && (url === bare || url.startsWith(`${bare}?`))) {
      res.writeHead(301, { location: `${prefix}${url.slice(bare.length)}` }).end();
      return;
    }
    if (!url.startsWith(prefix)) {
      res.writeHead(404).end();
      return;
    }
    req.url = url.slice(bare.length);
    const path = safeDecode(req.url.slice(1).split('?')[0]);
    countBody(res, (bytes) => sent.push({ path, bytes }));
    if (options.hidden?.includes(path)) req.url = `/${options.indexForMissing ? '' : 'no-such-file'}`;
    handler().then(
      (serve) =>
        serve(req, res, () => {
          res.writeHead(404).end();
        }),
      (error: unknown) => {
        res.writeHead(500).end(String(error));
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}${prefix}`,
    serve: (dir) => void (files = Promise.resolve(sirvOf(dir))),
    sent,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
