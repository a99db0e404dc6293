// Zips the built folder into one file for a game portal's HTML upload: index.html at the top of the archive.
// Run with `npm run package` (which builds first), or `tsx tools/package.ts [folder] [zip file]`.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { zipSync, type Zippable } from 'fflate';

// Already compressed: deflating them again costs time and saves nothing.
const STORED = /\.(jpe?g|png|webp|gif|mp3|ogg|m4a|mp4|webm|woff2?|zip)$/i;

function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesOf(path) : entry.isFile() ? [path] : [];
  });
}

/** The zip archive of every file under `folder`, with paths relative to it. */
export function packageFolder(folder: string): Uint8Array {
  const files: Zippable = {};
  for (const path of filesOf(folder)) {
    const name = relative(folder, path).split(sep).join('/');
    files[name] = [readFileSync(path), { level: STORED.test(name) ? 0 : 9, mtime: statSync(path).mtime }];
  }
  if (!('index.html' in files)) throw new Error(`${folder} holds no index.html: build it first (npm run build)`);
  return zipSync(files);
}

/** "Harbour Lights" in the game's config.txt gives harbour-lights.zip. */
export function zipNameFor(folder: string): string {
  let name = '';
  try {
    const config = readFileSync(join(folder, 'game', 'config.txt'), 'utf8');
    name = /^Game_name:([^;\n]*)/m.exec(config)?.[1] ?? '';
  } catch {
    // no configuration: the generic name below
  }
  const slug = name
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return `${slug || 'game'}.zip`;
}

function main(): void {
  const folder = resolve(process.argv[2] ?? 'dist');
  const out = resolve(process.argv[3] ?? join('release', zipNameFor(folder)));
  const zip = packageFolder(folder);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, zip);
  console.log(`${basename(out)}: ${(zip.length / 1024 / 1024).toFixed(1)} MB, from ${folder}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
