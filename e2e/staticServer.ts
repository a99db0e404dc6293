// A plain static host for a built package: files, byte ranges and nothing else, at the root or under a sub-path.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import sirv from 'sirv';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

export interface StaticHost {
  /** The package's address, ending in a slash. */
  url: string;
  close(): Promise<void>;
}

/**
 * Serves `folder` under `prefix` ('/' or a path like '/games/harbour/'); every other path is a 404, so an address
 * that escapes the package fails instead of finding the file at the root. `folder` may be a function giving the
 * folder later, for a package built on first use: it is called at the first request, and requests wait for it.
 */
export async function serveFolder(folder: string | (() => Promise<string>), prefix = '/'): Promise<StaticHost> {
  let files: Promise<Handler> | undefined;
  const handler = () =>
    (files ??= (typeof folder === 'string' ? Promise.resolve(folder) : folder()).then((dir) =>
      sirv(dir, { etag: true, dotfiles: false }),
    ));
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
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
