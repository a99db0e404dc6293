// The build step that writes the package's offline worker, with the list of its files; and, on the dev server,
// a worker that removes one left behind by a build served at the same address.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import type { OfflineFiles } from '../../../src/offline/offlineFiles.ts';
import { listOfflineFiles, WORKER_FILE } from './offlineFileList.ts';

const WORKER_SOURCE = fileURLToPath(new URL('../../../src/offline/serviceWorker.ts', import.meta.url));

/**
 * On the dev server files change under the author's hands, so nothing may be kept: a worker that a built page
 * once installed at this address finds this one at its next update check, and it clears its caches and leaves.
 */
const DEV_SERVER_WORKER = `self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil((async () => {
  const scope = self.registration.scope;
  for (const name of await caches.keys()) if (name.endsWith(scope) || name === 'my-cache') await caches.delete(name);
  await self.registration.unregister();
  for (const client of await self.clients.matchAll({ type: 'window' })) client.navigate(client.url);
})()));
`;

/** Bundles the worker with `files` built in and writes it to `outDir`. */
export async function writeOfflineWorker(outDir: string, files: OfflineFiles): Promise<void> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    define: {
      __OMBREL_OFFLINE_FILES__: JSON.stringify(files),
      // Workbox's own checks and logs are for its development builds.
      'process.env.NODE_ENV': JSON.stringify('production'),
    },
    build: {
      write: false,
      minify: true,
      sourcemap: false,
      target: 'es2020',
      lib: { entry: WORKER_SOURCE, formats: ['iife'], name: 'ombrelOfflineWorker', fileName: () => WORKER_FILE },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => ('output' in r ? r.output : []));
  const chunk = outputs.find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('the offline worker was not built');
  writeFileSync(path.join(outDir, WORKER_FILE), chunk.code);
}

/** Writes `ombrel-serviceworker.js` into every built package; serves the clearing worker on the dev server. */
export function ombrelOffline(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'ombrel-offline',
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== `/${WORKER_FILE}`) return next();
        res.setHeader('Content-Type', 'text/javascript');
        res.setHeader('Cache-Control', 'no-store');
        res.end(DEV_SERVER_WORKER);
      });
    },
    async closeBundle() {
      if (config.command !== 'build') return;
      const outDir = path.resolve(config.root, config.build.outDir);
      await writeOfflineWorker(outDir, listOfflineFiles(outDir));
    },
  };
}
