// Builds a game into a package as `npm run build` does, with the `ombrel` command, in a process of its own
// (this one's NODE_ENV is the test runner's).
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { expect, inject } from 'vitest';

const repo = fileURLToPath(new URL('..', import.meta.url));

/** Builds the game in `gameDir` (the demo by default) into `outDir`, new or an earlier build; resolves to `outDir`. */
export async function buildPackage(outDir: string, gameDir = join(repo, 'public', 'game')): Promise<string> {
  await promisify(execFile)(process.execPath, [join(repo, 'bin', 'ombrel.js'), 'build', gameDir, '--out', outDir], { cwd: repo });
  return outDir;
}

/** Builds into `outDir` the demo with one edit, `from` to `to`, in the scene file `scene`: a new version of it. */
export async function buildWithChangedScene(outDir: string, scene: string, from: string, to: string): Promise<string> {
  const gameDir = mkdtempSync(join(tmpdir(), 'ombrel-game-'));
  try {
    cpSync(join(repo, 'public', 'game'), gameDir, { recursive: true });
    const file = join(gameDir, 'scene', scene);
    const text = readFileSync(file, 'utf8');
    if (!text.includes(from)) throw new Error(`${scene} holds no "${from}"`);
    writeFileSync(file, text.replace(from, to));
    return await buildPackage(outDir, gameDir);
  } finally {
    rmSync(gameDir, { recursive: true, force: true });
  }
}

/** The demo's package that the browser tests share, once the first request for it has had it built. */
export async function builtFolder(): Promise<string> {
  expect((await fetch(inject('builtUrl'))).status).toBe(200);
  return inject('builtDir');
}
