/*
 * Checks the size breakdown on a small archive zipped in memory and the name conversion on a table
 * of names, without touching the disk.
 */
import { unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { sizeByPart, slugOf } from './package';

describe('the package', () => {
  it('counts each part of the zip as stored: the game folder, the faces, the engine', () => {
    const text = (size: number) => new TextEncoder().encode('x'.repeat(size));
    const zip = zipSync({
      'index.html': text(100),
      'assets/index-a1.js': text(3000),
      'assets/ui-latin-b2.woff2': [text(500), { level: 0 }],
      'game/scene/start.txt': text(2000),
      'game/background/room.jpg': [text(700), { level: 0 }],
    });
    const stored: Record<string, number> = {};
    // Records each entry's compressed size and returns false, so nothing is unpacked. Entries
    // zipped at level 0 keep their length, hence the plain 500 and 700 below.
    unzipSync(zip, { filter: (file) => ((stored[file.name] = file.size), false) });
    expect(sizeByPart(zip)).toEqual({
      engine: stored['index.html'] + stored['assets/index-a1.js'],
      fonts: 500,
      game: stored['game/scene/start.txt'] + 700,
      total: zip.length,
      files: { engine: 2, fonts: 1, game: 2 },
    });
  });

  it.each([
    ['Harbour Lights', 'harbour-lights'],
    ['  Café: Nuit!  ', 'cafe-nuit'],
    ['夜', ''],
  ])('names the zip of %j %j', (name, slug) => {
    expect(slugOf(name)).toBe(slug);
  });
});
