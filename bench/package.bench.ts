// The package's weight by part: the demo's zip, and a new English-only game's against its goal (at most 3 MB
// beyond the game's own files).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { makeStarterGame } from '../tools/cli/newGame';
import { packageGame } from '../tools/cli/ombrel';
import { megabytes, sizeByPart } from '../tools/package';

/**
 * Both games are zipped into one temporary folder, which is removed even when packaging throws.
 * Each zip is split into engine, fonts and game, and only the new game's split is carried on to
 * the goal, which is printed as a ratio and not enforced.
 */
const GOAL_BEYOND_GAME = 3 * 1024 * 1024;

function line(label: string, zip: Uint8Array): ReturnType<typeof sizeByPart> {
  const sizes = sizeByPart(zip);
  console.log(
    `${label.padEnd(24)} engine ${megabytes(sizes.engine)}, fonts ${megabytes(sizes.fonts)} (${sizes.files.fonts} files), ` +
      `game ${megabytes(sizes.game)}, zip ${megabytes(sizes.total)}`,
  );
  return sizes;
}

export default async function run(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'ombrel-package-bench-'));
  try {
    // The demo's path is resolved against the working directory, so the run must start at the
    // repository's root.
    line('demo (six languages)', (await packageGame(path.resolve('public/game'), path.join(dir, 'demo.zip'))).zip);
    const starter = await makeStarterGame(path.join(dir, 'starter'));
    const sizes = line('new game (English only)', (await packageGame(starter.dir, path.join(dir, 'starter.zip'))).zip);
    // For example, 4,000,000 bytes in total with 1,000,000 of game leave 3,000,000, printed as
    // 0.95x.
    const beyond = sizes.total - sizes.game;
    console.log(`new game beyond its own files: ${megabytes(beyond)}, ${(beyond / GOAL_BEYOND_GAME).toFixed(2)}x the 3 MB goal`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
