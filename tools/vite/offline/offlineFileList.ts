// Which files of a built package the offline worker stores at once, which on first use, and each one's revision.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { AssetType, CommandType, createScriptParser, descriptorOf, parseConfig, type Sentence } from '../../../src/Core/parser/index.ts';
import type { OfflineFile, OfflineFiles } from '../../../src/offline/offlineFiles.ts';
import { PARTICLE_TEXTURES } from '../../../src/Stage/particles/particleTextures.ts';
import { readText } from '../../readText.ts';

export const WORKER_FILE = 'ombrel-serviceworker.js';
const START_SCENE = 'start.txt';
/** Font faces: the browser asks only for the faces its text needs, so they are stored as they are used. */
const FACE = /\.(woff2?|ttf|otf)$/i;
/** Paths through the scenes are followed this far at most: enough for any start, and a loop cannot hold the build. */
const MAX_STEPS = 100_000;

function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const relative = prefix + entry.name;
    if (entry.isDirectory()) return filesUnder(path.join(dir, entry.name), `${relative}/`);
    return entry.isFile() ? [relative] : [];
  });
}

/** The address of a package path as the page asks for it; only what a URL would misread is escaped. */
function addressOf(relative: string): string {
  return relative.replace(/[%#?]/g, (c) => encodeURIComponent(c));
}

function revisionOf(file: string): string {
  return createHash('sha256').update(readFileSync(file)).digest('hex').slice(0, 16);
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** A name the parser put under its folder (`./game/<folder>/name`), as the path inside the game folder. */
function inGameFolder(name: string, folder: string): string | undefined {
  if (name === '' || /^https?:/i.test(name)) return undefined;
  const path = name.startsWith('./game/') ? name.slice('./game/'.length) : `${folder}/${name}`;
  return path.split('/').includes('..') ? undefined : path;
}

/** The game files a line names, as its command's descriptor says: its content and its file arguments. */
function filesOfSentence(sentence: Sentence): string[] {
  const descriptor = descriptorOf(sentence.command);
  if (!descriptor) return [];
  const files: (string | undefined)[] = [];
  const content = descriptor.content;
  if (content.kind === 'file') files.push(inGameFolder(sentence.content, AssetType[content.folder]));
  if (content.kind === 'stageEffect') {
    const texture = (PARTICLE_TEXTURES as Record<string, string>)[sentence.content];
    if (texture) files.push(`tex/${texture}`);
  }
  for (const spec of descriptor.args) {
    if (spec.kind !== 'file') continue;
    for (const arg of sentence.args) {
      if (arg.key === spec.key && typeof arg.value === 'string') files.push(inGameFolder(arg.value, AssetType[spec.folder]));
    }
  }
  return files.filter((file) => file !== undefined);
}

interface Place {
  scene: string;
  index: number;
  /** Where each called scene returns to, innermost last. */
  returns: { scene: string; index: number }[];
}

/**
 * The game files (relative to `gameDir`) that a new game can reach from the start scene before the player's first
 * choice: every scene on the way and every file their lines name. Conditions are not evaluated: both ways of a
 * conditional jump, scene change or call are followed.
 */
export function filesBeforeFirstChoice(gameDir: string, startScene = START_SCENE): string[] {
  const parser = createScriptParser();
  const scenes = new Map<string, Sentence[] | undefined>();
  const sentencesOf = (name: string) => {
    if (!scenes.has(name)) {
      const text = readText(path.join(gameDir, 'scene', name));
      scenes.set(name, text === undefined ? undefined : parser.parse(text, name, `./game/scene/${name}`).sentenceList);
    }
    return scenes.get(name);
  };
  const found = new Set<string>();
  const seen = new Set<string>();
  const todo: Place[] = [{ scene: startScene, index: 0, returns: [] }];
  let steps = 0;
  while (todo.length > 0 && steps < MAX_STEPS) {
    let place: Place | undefined = todo.pop()!;
    while (place && steps++ < MAX_STEPS) {
      const { scene, index, returns }: Place = place;
      const key = `${returns.map((r) => `${r.scene}:${r.index}`).join('>')}>${scene}:${index}`;
      if (seen.has(key)) break;
      seen.add(key);
      const list = sentencesOf(scene);
      if (!list) break;
      found.add(`scene/${scene}`);
      if (index >= list.length) {
        const back = returns.at(-1);
        place = back ? { ...back, returns: returns.slice(0, -1) } : undefined;
        continue;
      }
      const sentence = list[index];
      for (const file of filesOfSentence(sentence)) found.add(file);
      const next: Place = { scene, index: index + 1, returns };
      const target = sentence.content.replace(/^\.\/game\/scene\//, '');
      const conditional = sentence.args.some((arg) => arg.key === 'when');
      switch (sentence.command) {
        case CommandType.choose:
        case CommandType.chooseLabel:
        case CommandType.end:
          place = undefined;
          break;
        case CommandType.jumpLabel: {
          const label = list.findIndex((s) => s.command === CommandType.label && s.content === sentence.content);
          if (conditional) todo.push(next);
          place = label === -1 ? next : { scene, index: label, returns };
          break;
        }
        case CommandType.changeScene:
          if (conditional) todo.push(next);
          place = sentencesOf(target) ? { scene: target, index: 0, returns } : next;
          break;
        case CommandType.callScene:
          if (conditional) todo.push(next);
          place = sentencesOf(target) ? { scene: target, index: 0, returns: [...returns, next] } : next;
          break;
        default:
          place = next;
      }
    }
  }
  return [...found].sort();
}

/** What the title needs from the configuration: its picture, its music and the logos. */
function filesOfConfig(gameDir: string): string[] {
  const text = readText(path.join(gameDir, 'config.txt'));
  if (text === undefined) return [];
  const folders: Record<string, string> = { Title_img: 'background', Title_bgm: 'bgm', Game_Logo: 'background' };
  return parseConfig(text).flatMap((entry) => {
    const folder = folders[entry.command];
    if (!folder || entry.args.length === 0) return [];
    // Several logos are separated by blanks or commas.
    const names = entry.command === 'Game_Logo' ? entry.args[0].split(/[\s,]+/) : [entry.args[0]];
    return names.map((name) => inGameFolder(name, folder)).filter((file) => file !== undefined);
  });
}

/** Every file in a game folder the start reads before the title or the first choice, relative to the package root. */
export function filesOfTheStart(gameDir: string): string[] {
  if (!existsSync(gameDir)) return [];
  const folder = (name: string) => (existsSync(path.join(gameDir, name)) ? filesUnder(path.join(gameDir, name), `${name}/`) : []);
  const files = [
    'config.txt',
    'userStyleSheet.css',
    ...folder('template'),
    ...folder('animation'),
    ...filesOfConfig(gameDir),
    ...filesBeforeFirstChoice(gameDir),
  ];
  return [...new Set(files)].filter((file) => isFile(path.join(gameDir, file))).map((file) => `game/${file}`);
}

/**
 * The worker's file list for the package in `outDir`: the page and its root files, the engine's files but the
 * font faces and debugging maps, and what the start of the game needs are stored at install; every other file
 * is stored on first use. Files under assets/ carry their hash in their name; every other file gets a digest.
 */
export function listOfflineFiles(outDir: string): OfflineFiles {
  const start = new Set(filesOfTheStart(path.join(outDir, 'game')));
  const precache: OfflineFile[] = [];
  const onDemand: OfflineFile[] = [];
  for (const file of filesUnder(outDir).sort()) {
    if (file === WORKER_FILE || file.endsWith('.map')) continue;
    const engine = file.startsWith('assets/');
    const entry = { url: addressOf(file), revision: engine ? null : revisionOf(path.join(outDir, file)) };
    const atInstall = engine ? !FACE.test(file) : !file.includes('/') || file.startsWith('icons/') || start.has(file);
    (atInstall ? precache : onDemand).push(entry);
  }
  return { precache, onDemand };
}
