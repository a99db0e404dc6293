// The game a dev server or a build plays, from its folder anywhere on disk: served and copied as game/, with
// its manifest and icons made from it, the faces its languages need, and the editor link on the dev server.
import { copyFileSync, cpSync, existsSync, mkdirSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sirv from 'sirv';
import type { Plugin, ResolvedConfig } from 'vite';
import { parseConfig } from '../../src/Core/parser/configFile.ts';
import type { ConfigEntry } from '../../src/Core/parser/types.ts';
import { languageOfferFrom, type LanguageOffer } from '../../src/lang/gameLanguages.ts';
import { findIconPicture, ICON_NAMES, makeIcons, manifestFor, type GameIcons } from './gameIcons.ts';
import { ombrelSync } from './ombrelSync.ts';
import { charactersOf, cutLxgwFaces, keepUsedPieces, piecesOf, resolvePackageFile } from './packageFonts.ts';

/** The engine's own folder: the page, the program and the demo. */
export const ENGINE_ROOT = path.resolve(fileURLToPath(new URL('../..', import.meta.url)));

/** Where the command line tells the dev server and the build which game to play, and whether maps ship. */
export const GAME_ENV = 'OMBREL_GAME';
export const SOURCEMAPS_ENV = 'OMBREL_SOURCEMAPS';

/** What a game project keeps beside its game and never ships: its package, notes, outputs, the icon picture. */
const PROJECT_ENTRIES = new Set<string>(['node_modules', 'package.json', 'package-lock.json', 'README.md', 'dist', 'release', ...ICON_NAMES]);

/** Whether a path inside the game folder ships with the game: no project file, nothing hidden. */
export function shipsWithGame(relative: string): boolean {
  const parts = relative.split(/[\\/]/).filter(Boolean);
  if (parts.length === 0) return true;
  return !PROJECT_ENTRIES.has(parts[0]) && !parts.some((part) => part.startsWith('.'));
}

export interface GameIdentity {
  name: string;
  description: string;
  offer: LanguageOffer;
}

export function readGameConfig(gameDir: string): ConfigEntry[] {
  try {
    return parseConfig(readFileSync(path.join(gameDir, 'config.txt'), 'utf8'));
  } catch {
    return [];
  }
}

export function gameIdentity(gameDir: string): GameIdentity {
  const entries = readGameConfig(gameDir);
  const first = (key: string) => entries.find((entry) => entry.command === key)?.args[0];
  return { name: first('Game_name') ?? 'Ombrel', description: first('Description') ?? '', offer: languageOfferFrom(entries) };
}

export interface GameFolderOptions {
  /** The game folder; OMBREL_GAME, else the public folder's game/ (the demo's). */
  gameDir?: string;
  /** Debugging maps beside the built files; OMBREL_SOURCEMAPS=1, else none. */
  sourcemaps?: boolean;
}

// As the bundler names modules: by their real path, also when the engine is reached through a link.
const FACES_DIR = realpathSync(path.join(ENGINE_ROOT, 'src', 'UI', 'fonts', 'faces'));

function send(res: ServerResponse, type: string, body: string | Buffer): void {
  res.setHeader('Content-Type', type);
  res.setHeader('Cache-Control', 'no-cache');
  res.end(body);
}

/** Copies the folder's files that ship, skipping `skip`: the output folder, which may lie inside the game folder. */
function copyShipped(from: string, to: string, skip: string, relative = ''): void {
  for (const entry of readdirSync(path.join(from, relative), { withFileTypes: true })) {
    const inside = path.join(relative, entry.name);
    const source = path.join(from, inside);
    if (!shipsWithGame(inside) || path.resolve(source) === skip) continue;
    if (entry.isDirectory()) copyShipped(from, to, skip, inside);
    else if (entry.isFile()) {
      mkdirSync(path.dirname(path.join(to, inside)), { recursive: true });
      copyFileSync(source, path.join(to, inside));
    }
  }
}

function gamePlugin(chosenDir: string | undefined, sourcemaps: boolean): Plugin {
  let config: ResolvedConfig;
  let gameDir = '';
  let icons: Promise<GameIcons> | undefined;
  const gameIcons = () => (icons ??= makeIcons(findIconPicture(gameDir)));

  return {
    name: 'ombrel-game',
    // Before Vite's own CSS handling: the face sheets are replaced by the game's own selection.
    enforce: 'pre',
    config: () => ({
      // The engine's public files are copied below, without the demo's game folder.
      build: {
        sourcemap: sourcemaps,
        copyPublicDir: false,
        // Faces stay files: inlined into the sheets, every piece would be fetched with them.
        assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined),
        rolldownOptions: {
          // The icon library marks its modules for React's servers; in a page the mark means nothing.
          onwarn(warning, warn) {
            if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
          },
        },
      },
    }),
    configResolved(resolved) {
      config = resolved;
      gameDir = chosenDir ?? path.join(resolved.publicDir, 'game');
    },
    configureServer(server) {
      const files = sirv(gameDir, { dev: true, dotfiles: false });
      // Ahead of Vite's own files: the game folder answers game/ even where the demo's lies in public/.
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '/').split('?')[0];
        if (url.startsWith('/game/')) {
          req.url = req.url!.slice('/game'.length);
          files(req, res, () => {
            res.statusCode = 404;
            res.end();
          });
          return;
        }
        if (url === '/manifest.json') {
          const identity = gameIdentity(gameDir);
          send(res, 'application/manifest+json', manifestFor(identity.name, identity.description));
          return;
        }
        const icon = /^\/icons\/([\w.-]+)$/.exec(url)?.[1];
        if (icon === undefined) {
          next();
          return;
        }
        gameIcons().then(
          ({ files: made }) => {
            const bytes = made.get(icon);
            if (bytes === undefined) next();
            else send(res, icon.endsWith('.ico') ? 'image/x-icon' : 'image/png', bytes);
          },
          (error: unknown) => next(error),
        );
      });
    },
    async load(id) {
      // Builds only: the dev server serves every face from the font packages.
      if (config.command !== 'build') return null;
      const file = id.split('?')[0];
      if (path.dirname(file) !== FACES_DIR) return null;
      const name = path.basename(file);
      const css = readFileSync(file, 'utf8');
      const characters = charactersOf(gameDir, gameIdentity(gameDir).offer);
      if (name.endsWith('-cjk.css')) return keepUsedPieces(css, characters);
      if (!name.startsWith('lxgw-')) return null;
      const pieces = ['serif-latin.css', 'serif-cjk.css'].flatMap((sheet) => piecesOf(readFileSync(path.join(FACES_DIR, sheet), 'utf8')));
      const cut = await cutLxgwFaces({
        sourceCss: css,
        resolveFile: resolvePackageFile,
        pieces,
        characters,
        cacheDir: path.join(config.cacheDir, 'ombrel-fonts'),
        sheetDir: FACES_DIR,
      });
      return cut.css;
    },
    async generateBundle() {
      const { files: made, warnings } = await gameIcons();
      if (findIconPicture(gameDir) === undefined) {
        config.logger.warn(`No icon picture in ${gameDir} (${ICON_NAMES[0]}, a square picture): the neutral Ombrel icon is used`);
      }
      for (const warning of warnings) config.logger.warn(warning);
      const identity = gameIdentity(gameDir);
      this.emitFile({ type: 'asset', fileName: 'manifest.json', source: manifestFor(identity.name, identity.description) });
      for (const [name, bytes] of made) this.emitFile({ type: 'asset', fileName: `icons/${name}`, source: bytes });
    },
    writeBundle() {
      const outDir = path.resolve(config.root, config.build.outDir);
      const publicDir = config.publicDir;
      if (publicDir && existsSync(publicDir)) {
        for (const entry of readdirSync(publicDir)) {
          // The demo's game belongs to the demo, not to the engine.
          if (entry === 'game') continue;
          cpSync(path.join(publicDir, entry), path.join(outDir, entry), { recursive: true });
        }
      }
      if (!statSync(gameDir, { throwIfNoEntry: false })?.isDirectory()) throw new Error(`${gameDir} is no game folder`);
      copyShipped(gameDir, path.join(outDir, 'game'), outDir);
    },
  };
}

/** The game folder's plugins: the folder itself, and the editor link that follows its scenes. */
export function ombrelGame(options: GameFolderOptions = {}): Plugin[] {
  const chosen = options.gameDir ?? (process.env[GAME_ENV] || undefined);
  const gameDir = chosen === undefined ? undefined : path.resolve(chosen);
  const sourcemaps = options.sourcemaps ?? process.env[SOURCEMAPS_ENV] === '1';
  return [gamePlugin(gameDir, sourcemaps), ombrelSync({ gameDir })];
}
