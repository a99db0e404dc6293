// Starts the app on 127.0.0.1 at a free port and checks that a Chromium is there before any test runs.
// The built package is served too, at the root and under a sub-path; it is built once, when first asked for.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import { promisify } from 'node:util';
import { createServer, type ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium';
import { serveFolder, type StaticHost } from './staticServer';

let server: ViteDevServer | undefined;
let builtHosts: StaticHost[] = [];
let builtDir: string | undefined;

const SUB_PATH = '/games/harbour/';

export async function setup(project: TestProject): Promise<void> {
  const chromium = findChromium();
  server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('dev server has no address');
  project.provide('baseUrl', `http://127.0.0.1:${address.port}/`);
  project.provide('chromiumPath', chromium);

  // Most runs never open the built page, so the build waits for its first request.
  const dir = mkdtempSync(join(tmpdir(), 'ombrel-built-'));
  builtDir = dir;
  let built: Promise<string> | undefined;
  // A process of its own, as `npm run build` runs it: this one's NODE_ENV is the test runner's.
  const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');
  const args = [vite, 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'];
  const whenBuilt = () =>
    (built ??= promisify(execFile)(process.execPath, args, { env: { ...process.env, NODE_ENV: 'production' } }).then(() => dir));
  builtHosts = [await serveFolder(whenBuilt), await serveFolder(whenBuilt, SUB_PATH)];
  project.provide('builtUrl', builtHosts[0].url);
  project.provide('builtSubPathUrl', builtHosts[1].url);
  project.provide('builtDir', dir);
}

export async function teardown(): Promise<void> {
  await server?.close();
  await Promise.all(builtHosts.map((host) => host.close()));
  if (builtDir) rmSync(builtDir, { recursive: true, force: true });
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
    /** The built package at the root of its host. */
    builtUrl: string;
    /** The same package under a sub-path, on a host that serves nothing else. */
    builtSubPathUrl: string;
    /** Its folder on disk, complete once either address has answered. */
    builtDir: string;
  }
}
