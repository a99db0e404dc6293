// `ombrel new`: a small starter game that runs at once, in a folder of its own that may live anywhere.
import { randomBytes } from 'node:crypto';
import { cpSync, mkdirSync, readFileSync, realpathSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { slugOf } from '../package.ts';
import { ENGINE_ROOT } from '../vite/gameFolder.ts';
import { starterPictures } from './starterArt.ts';

const STARTER = fileURLToPath(new URL('./starter/', import.meta.url));

/** A 15-digit hexadecimal storage key, new for every game. */
export function newGameKey(): string {
  return randomBytes(8).toString('hex').slice(0, 15);
}

/** "my-first-game" gives "My First Game". */
export function nameFromFolder(folder: string): string {
  const words = path.basename(path.resolve(folder)).split(/[-_\s.]+/).filter(Boolean);
  return words.map((word) => word[0].toUpperCase() + word.slice(1)).join(' ') || 'My Game';
}

/** Characters the configuration file reads as its own syntax cannot stand in a name. */
export function cleanName(name: string): string {
  return name.replace(/[;|\r\n]/g, ' ').replace(/\s+/g, ' ').trim();
}

function engineVersion(): string {
  return (JSON.parse(readFileSync(path.join(ENGINE_ROOT, 'package.json'), 'utf8')) as { version: string }).version;
}

/** How the game's package names the engine: the folder it came from, or the version when it was installed. */
function engineDependency(gameDir: string): string {
  const root = realpathSync(ENGINE_ROOT);
  if (root.split(path.sep).includes('node_modules')) return `^${engineVersion()}`;
  return `file:${path.relative(gameDir, root).split(path.sep).join('/')}`;
}

export function configText(name: string, key: string): string {
  return [
    `Game_name:${name};`,
    `Game_key:${key}; the storage key of the players' saves: never change it once the game is out`,
    'Title_img:meadow.jpg;',
    'Description:;',
    `Game_languages:en; the interface languages offered, such as en|fr|de|ja|zh-CN|zh-TW`,
    'Default_language:en; the one shown when the browser prefers none of them',
    'Story_language:en; the language the scenes are written in (ombrel translate <language> makes a translation)',
    '',
  ].join('\n');
}

/** Writes the starter game into `folder`, which must not exist or be empty. */
export async function makeStarterGame(folder: string, name = nameFromFolder(folder)): Promise<{ dir: string; name: string; key: string }> {
  const dir = path.resolve(folder);
  const gameName = cleanName(name) || nameFromFolder(folder);
  const key = newGameKey();
  mkdirSync(dir, { recursive: true });
  cpSync(STARTER, dir, { recursive: true });
  // Kept under another name in the engine: a package drops files called .gitignore.
  renameSync(path.join(dir, 'gitignore'), path.join(dir, '.gitignore'));
  const fill = (file: string, values: Record<string, string>) => {
    const full = path.join(dir, file);
    let text = readFileSync(full, 'utf8');
    for (const [word, value] of Object.entries(values)) text = text.replaceAll(`%${word}%`, value);
    writeFileSync(full, text);
  };
  fill('README.md', { NAME: gameName });
  fill('template/template.json', { VERSION: engineVersion() });
  writeFileSync(path.join(dir, 'config.txt'), configText(gameName, key));
  for (const [file, bytes] of await starterPictures(key)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), bytes);
  }
  const pkg = {
    name: slugOf(gameName) || 'game',
    version: '0.1.0',
    private: true,
    scripts: { dev: 'ombrel dev .', check: 'ombrel check .', build: 'ombrel build .', package: 'ombrel package .' },
    devDependencies: { ombrel: engineDependency(dir) },
  };
  writeFileSync(path.join(dir, 'package.json'), `${JSON.stringify(pkg, null, 2)}\n`);
  return { dir, name: gameName, key };
}
