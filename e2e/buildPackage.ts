// Builds the package as `npm run build` does, in a process of its own (this one's NODE_ENV is the test runner's).
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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

/** Builds into `outDir` the repo's game with one edit, `from` to `to`, in the scene file `scene`: a new version. */
export async function buildWithChangedScene(outDir: string, scene: string, from: string, to: string): Promise<string> {
  const publicDir = mkdtempSync(join(tmpdir(), 'ombrel-public-'));
  try {
    cpSync(join(repo, 'public'), publicDir, { recursive: true });
    const file = join(publicDir, 'game', 'scene', scene);
    const text = readFileSync(file, 'utf8');
    if (!text.includes(from)) throw new Error(`${scene} holds no "${from}"`);
    writeFileSync(file, text.replace(from, to));
    return await buildPackage(outDir, publicDir);
  } finally {
    rmSync(publicDir, { recursive: true, force: true });
  }
}
