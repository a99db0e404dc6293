// Zips the built folder into one file for a game portal's HTML upload: index.html at the top of the archive,
// and says how large its parts are. `ombrel package` builds first; `tsx tools/package.ts [folder] [zip]` zips a build.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { unzipSync, zipSync, type Zippable } from 'fflate';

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

/** A name as a file name: "Harbour Lights" gives harbour-lights. */
export function slugOf(name: string): string {
  return name
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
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
  return `${slugOf(name) || 'game'}.zip`;
}

export type PackagePart = 'engine' | 'fonts' | 'game';

/** The bytes each part takes in the zip, as stored (compressed): the game's folder, the faces, the rest. */
export function sizeByPart(zip: Uint8Array): Record<PackagePart | 'total', number> & { files: Record<PackagePart, number> } {
  const sizes = { engine: 0, fonts: 0, game: 0, total: zip.length, files: { engine: 0, fonts: 0, game: 0 } };
  unzipSync(zip, {
    filter: (file) => {
      const part: PackagePart = file.name.startsWith('game/') ? 'game' : /\.woff2?$/.test(file.name) ? 'fonts' : 'engine';
      sizes[part] += file.size;
      sizes.files[part]++;
      // Nothing is unpacked: the sizes are all that is read.
      return false;
    },
  });
  return sizes;
}

export function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

/** One line per part, then the whole zip with the zip's own directory and headers. */
export function describeSizes(zip: Uint8Array): string[] {
  const sizes = sizeByPart(zip);
  const line = (label: string, bytes: number, files: number) => `  ${label.padEnd(7)}${megabytes(bytes).padStart(10)}  ${files} files`;
  return [
    line('engine', sizes.engine, sizes.files.engine),
    line('fonts', sizes.fonts, sizes.files.fonts),
    line('game', sizes.game, sizes.files.game),
    `  ${'total'.padEnd(7)}${megabytes(sizes.total).padStart(10)}`,
  ];
}

/** Zips a built folder into `out`; returns the zip. */
export function writePackage(folder: string, out: string): Uint8Array {
  const zip = packageFolder(folder);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, zip);
  return zip;
}

function main(): void {
  const folder = resolve(process.argv[2] ?? 'dist');
  const out = resolve(process.argv[3] ?? join('release', zipNameFor(folder)));
  const zip = writePackage(folder, out);
  console.log(`${basename(out)}, from ${folder}:`);
  for (const line of describeSizes(zip)) console.log(line);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
