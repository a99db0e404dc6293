// Starts the app on 127.0.0.1 at a free port and checks that a Chromium is there before any test runs.
// The built package is served too, at the root and under a sub-path; it is built once, when first asked for.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { buildPackage } from './buildPackage';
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
  const whenBuilt = () => (built ??= buildPackage(dir));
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
