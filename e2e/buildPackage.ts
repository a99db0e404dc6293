// Builds the package as `npm run build` does, in a process of its own (this one's NODE_ENV is the test runner's).
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const repo = fileURLToPath(new URL('..', import.meta.url));

/** Builds into `outDir`, with the game and page files of `publicDir` (the repo's own by default); resolves to `outDir`. */
export async function buildPackage(outDir: string, publicDir?: string): Promise<string> {
  const options = { publicDir, logLevel: 'error', build: { outDir, emptyOutDir: true } };
  const script = `import { build } from 'vite'; await build({ configFile: 'vite.config.ts', ...${JSON.stringify(options)} });`;
  await promisify(execFile)(process.execPath, ['--input-type=module', '-e', script], {
    cwd: repo,
    env: { ...process.env, NODE_ENV: 'production' },
  });
  return outDir;
}
