// The build's list for the offline worker: what the start reaches before the first choice, and how a package splits.
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { filesOfTheStart, listOfflineFiles } from './offlineFileList';

/**
 * Runs the build's file selection on a small game folder on disk. The first suite asks only for
 * what the start reaches; the second copies the same folder into a temporary package, adds page,
 * engine and extra files, and reads back the split and the revisions. The start list and the
 * on-demand list are compared exactly, so a game file added to the fixture has to be added to one
 * of them.
 */
const fixture = path.join(import.meta.dirname, 'fixtures', 'reach');

describe('what the start of a game needs', () => {
  it('follows jumps, calls and scene changes, both ways of a condition, up to the first choice and no further', () => {
    expect(filesOfTheStart(fixture).sort()).toEqual(
      [
        'config.txt',
        'userStyleSheet.css',
        'template/UI/Title/title.scss',
        'animation/animationTable.json',
        'animation/shake.json',
        // The configuration's title picture, music and logos (a logo that is not there is left out).
        'background/title.jpg',
        'bgm/title.mp3',
        'background/logo.png',
        'scene/start.txt',
        'background/first.jpg',
        'vocal/v1.mp3',
        // Called only when a condition holds: it may be.
        'scene/called.txt',
        'bgm/called.mp3',
        'figure/hero.png',
        'figure/hero-open.png',
        'tex/raindrop.png',
        'scene/second.txt',
        'vocal/door.mp3',
      ]
        .map((file) => `game/${file}`)
        .sort(),
    );
  });
});

describe('the list of a built package', () => {
  // Holds the package of the running test so that `afterEach` can delete it; the reset keeps a
  // test that builds none from deleting an old path again.
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });

  // Lays the fixture out as `game/` inside a fresh temporary folder and records it in `dir`. Call
  // it once per test: a second call would overwrite `dir` and leave the first folder on disk.
  function builtPackage(): string {
    dir = mkdtempSync(path.join(tmpdir(), 'ombrel-list-'));
    cpSync(fixture, path.join(dir, 'game'), { recursive: true });
    for (const folder of ['assets', 'icons', 'extra']) mkdirSync(path.join(dir, folder));
    const files: Record<string, string> = {
      'index.html': '<!doctype html>',
      'manifest.json': '{}',
      'icons/icon-192.png': 'icon',
      'assets/index-Ab12Cd34.js': 'program',
      'assets/index-Ab12Cd34.js.map': 'map',
      'assets/serif-Ef56Gh78.woff2': 'face',
      'ombrel-serviceworker.js': 'worker',
      'extra/notes #1.txt': 'notes',
    };
    for (const [file, text] of Object.entries(files)) writeFileSync(path.join(dir, file), text);
    return dir;
  }

  it('stores the page, the engine and the start at install, the rest on first use, and never the worker or a map', () => {
    const { precache, onDemand } = listOfflineFiles(builtPackage());
    const urls = (list: { url: string }[]) => list.map((f) => f.url);
    expect(urls(precache)).toEqual(expect.arrayContaining(['index.html', 'manifest.json', 'icons/icon-192.png', 'assets/index-Ab12Cd34.js', 'game/scene/second.txt']));
    // Exact, unlike the check above. The font face is here although it lies under `assets/`, and
    // `#` is listed as `%23` because a URL would take the rest of the name for a fragment.
    expect(urls(onDemand).sort()).toEqual(
      ['assets/serif-Ef56Gh78.woff2', 'extra/notes %231.txt', 'game/background/after-choice.jpg', 'game/background/left.jpg', 'game/background/never.jpg', 'game/scene/left.txt'].sort(),
    );
    // Both lists are joined, since a skipped file must be in neither, not merely moved to the
    // other.
    expect(urls([...precache, ...onDemand]).filter((url) => url.endsWith('.map') || url.includes('serviceworker'))).toEqual([]);
  });

  it('names the engine files by their hash and every other file by a digest that changes with its content alone', () => {
    const folder = builtPackage();
    // Lists the folder anew on each call, so `before` and `after` come from separate reads of the
    // disk.
    const revisions = () => {
      const { precache, onDemand } = listOfflineFiles(folder);
      return new Map([...precache, ...onDemand].map((f) => [f.url, f.revision]));
    };
    const before = revisions();
    expect(before.get('assets/index-Ab12Cd34.js')).toBeNull();
    expect(before.get('game/scene/start.txt')).toMatch(/^[0-9a-f]{16}$/);
    // Two files of the same content: the same digest, each under its own address.
    expect(before.get('game/background/left.jpg')).toBe(before.get('game/background/never.jpg'));

    writeFileSync(path.join(folder, 'game', 'scene', 'left.txt'), 'changeBg:never.jpg;\n');
    const after = revisions();
    // A URL that is new in `after` has no earlier revision and counts as changed; one that
    // vanished would go unnoticed.
    const changed = [...after].filter(([url, revision]) => before.get(url) !== revision).map(([url]) => url);
    expect(changed).toEqual(['game/scene/left.txt']);
  });
});
