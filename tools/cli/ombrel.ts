// The `ombrel` command: make, play, check, build and package a game from its folder, wherever it lies.
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs, type ParseArgsConfig } from 'node:util';
import { checkGame, formatFindings, summary } from '../check-game/checkGame.ts';
import { describeSizes, writePackage, zipNameFor } from '../package.ts';
import { ENGINE_ROOT, GAME_ENV, SOURCEMAPS_ENV } from '../vite/gameFolder.ts';
import { LanguageError, translateGame } from '../translate/translate.ts';
import { makeStarterGame } from './newGame.ts';

/** A mistake in how the command was called: one line, exit status 2. */
export class UsageError extends Error {}

/** A folder as the author would type it: relative when it lies below where they stand, else in full. */
export function shownPath(dir: string): string {
  // From /work, /work/games/ferry is shown as games/ferry, while /tmp/ferry gives ../tmp/ferry and
  // so is shown in full. The isAbsolute test is for Windows, where a path on another drive has no
  // relative form and comes back absolute.
  const relative = path.relative(process.cwd(), dir);
  if (relative === '') return '.';
  return relative.startsWith('..') || path.isAbsolute(relative) ? path.resolve(dir) : relative;
}

/**
 * Option values as parseArgs returns them. No verb declares a repeatable option, so there are no
 * arrays, and each verb checks the type of a value before using it.
 */
type Values = Record<string, string | boolean | undefined>;

/**
 * One command of the table below. runCommand parses the words against options and positionals,
 * answers --help from the texts, and only then calls run, whose number becomes the exit status.
 * The first word is passed as folder and the full list comes last.
 */
interface Verb {
  usage: string;
  summary: string;
  /** Lines after the usage in the verb's --help. */
  details: string[];
  options: NonNullable<ParseArgsConfig['options']>;
  /** How many words the verb takes besides its options (one folder unless it says). */
  positionals?: number;
  run(folder: string | undefined, values: Values, positionals: string[]): Promise<number>;
}

/**
 * Shared by build and package. Without "as const" the type would widen to string, which parseArgs
 * option types do not accept.
 */
const sourcemapsOption = { sourcemaps: { type: 'boolean' } } as const;

/** The game folder a verb works on: it must hold a config.txt. */
export function gameFolder(folder: string | undefined): string {
  // No folder means the current one. The error below repeats the folder as typed, not the resolved
  // path.
  const dir = path.resolve(folder ?? '.');
  if (!existsSync(path.join(dir, 'config.txt'))) {
    throw new UsageError(`${folder ?? '.'} is not a game folder (it holds no config.txt); ombrel new <folder> makes one`);
  }
  return dir;
}

/**
 * True as well when both paths are the same folder, which is what makes outputFolder refuse the
 * game folder itself.
 */
function isInside(parent: string, child: string): boolean {
  const relative = path.relative(parent, child);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

/** An output folder the build may empty: new, empty, or an earlier build; never the game or a folder holding it. */
export function outputFolder(out: string, gameDir: string): string {
  const dir = path.resolve(out);
  // The output is the parent in this question: --out games is refused for games/ferry, whereas
  // games/ferry/dist passes, since emptying it leaves the rest of the game alone.
  if (isInside(dir, gameDir)) throw new UsageError(`--out ${out} holds the game folder: the build would empty it`);
  const entries = existsSync(dir) ? readdirSync(dir) : [];
  // An index.html is the mark by which an earlier build is known. A folder that does not exist
  // counts as empty and passes.
  if (entries.length > 0 && !entries.includes('index.html')) {
    throw new UsageError(`--out ${out} is a folder with other files in it, not an earlier build: pick a new one`);
  }
  return dir;
}

/** Sets environment variables for a while; the function returned puts back what was there before. */
function setEnv(values: Record<string, string>): () => void {
  // The old values must be read before the assignment below overwrites them. A name that was not
  // set is kept as undefined.
  const before = Object.keys(values).map((name) => [name, process.env[name]] as const);
  Object.assign(process.env, values);
  return () => {
    for (const [name, value] of before) {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was absent has to be deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  };
}

/** Vite, with the engine's configuration and the game folder given to it; `restore` takes the folder back. */
async function vite(gameDir: string, sourcemaps: boolean) {
  const restore = setEnv({ [GAME_ENV]: gameDir, [SOURCEMAPS_ENV]: sourcemaps ? '1' : '' });
  // The configuration imports engine modules written for the bundler; its loader's notice is no concern of an author's.
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  // Vite is imported on demand, so this module does not load it for help, new, check or translate.
  // The caller decides when to call restore: buildGame does so when the build ends, while dev
  // leaves the variables set for as long as its server runs.
  return { vite: await import('vite'), configFile: path.join(ENGINE_ROOT, 'vite.config.ts'), restore };
}

/**
 * outDir must be absolute, because Vite resolves a relative one against its root, which is the
 * engine here and not the author's folder. Both callers pass such a path.
 */
async function buildGame(gameDir: string, outDir: string, sourcemaps: boolean, quiet = false): Promise<void> {
  const { vite: { build }, configFile, restore } = await vite(gameDir, sourcemaps);
  // A build is for players whoever runs it (a test runner sets its own): no dev server's editor link in it.
  const restoreNodeEnv = setEnv({ NODE_ENV: 'production' });
  try {
    // emptyOutDir is given outright because the output usually lies outside the root, where Vite
    // does not empty a folder by itself. What may be emptied is settled beforehand: by
    // outputFolder for build, and by a fresh temporary folder for package.
    await build({ root: ENGINE_ROOT, configFile, logLevel: quiet ? 'warn' : 'info', build: { outDir, emptyOutDir: true } });
  } finally {
    // Later builds in the same process (the benchmarks) get their own game.
    restore();
    restoreNodeEnv();
  }
}

/** Builds the game into a folder of its own and zips it into `out` (release/<game name>.zip by default). */
export async function packageGame(gameDir: string, out?: string, sourcemaps = false): Promise<{ out: string; zip: Uint8Array }> {
  // The new folder is empty and belongs to this call, so it needs no outputFolder check and
  // packages do not mix with what is in dist/.
  const built = mkdtempSync(path.join(tmpdir(), 'ombrel-package-'));
  try {
    await buildGame(gameDir, built, sourcemaps, true);
    // The default name is taken from the finished build, so this has to come after buildGame.
    // Either path is resolved against the current folder.
    const file = path.resolve(out ?? path.join('release', zipNameFor(built)));
    return { out: file, zip: writePackage(built, file) };
  } finally {
    // Runs after a failed build too. The zip is written to a path of its own, so removing the
    // build does not touch it.
    rmSync(built, { recursive: true, force: true });
  }
}

/**
 * The key is the word typed after ombrel, and the order here is the order of the help list. An
 * entry added here is found by runCommand, the help and the unknown-command message without
 * further changes.
 */
export const verbs: Record<string, Verb> = {
  new: {
    usage: 'ombrel new <folder> [--name <game name>]',
    summary: 'make a small starter game that runs at once',
    details: [
      'The folder must be new or empty. The game gets its own storage key, its name from the folder',
      '(my-first-game: "My First Game") unless --name gives one, a scene with a choice and an ending,',
      'pictures, templates, an icon, a README and a package.json that names the engine.',
    ],
    options: { name: { type: 'string' } },
    async run(folder, values) {
      if (folder === undefined) throw new UsageError('new needs the folder to make the game in');
      const dir = path.resolve(folder);
      // makeStarterGame copies over whatever is there, so this check has to come first.
      // isDirectory is asked before readdirSync, which would throw on a plain file.
      if (existsSync(dir) && (!statSync(dir).isDirectory() || readdirSync(dir).length > 0)) {
        throw new UsageError(`${folder} already holds files; ombrel new makes a game in a new or empty folder`);
      }
      // Passing undefined lets makeStarterGame's default apply, which derives the name from the
      // folder. The resolved path is passed on, so the message below can show where the game went.
      const game = await makeStarterGame(dir, typeof values.name === 'string' ? values.name : undefined);
      const shown = shownPath(game.dir);
      console.log(`Made "${game.name}" in ${shown}. Play it with: ombrel dev ${shown}`);
      return 0;
    },
  },
  dev: {
    usage: 'ombrel dev [<folder>] [--port <number>] [--host <address>] [--open]',
    summary: 'play the game on a local address; saved scenes move the open page to the edited line',
    details: ['The folder is the current one unless given. Stop with Ctrl+C.'],
    options: { port: { type: 'string' }, host: { type: 'string' }, open: { type: 'boolean' } },
    async run(folder, values) {
      const gameDir = gameFolder(folder);
      const port = values.port === undefined ? undefined : Number(values.port);
      // Number("eighty") is NaN and fails isInteger, as does 80.5. The range is 0 to 65535. The
      // option is declared as a string because parseArgs has no number type.
      if (port !== undefined && !(Number.isInteger(port) && port >= 0 && port < 65536)) throw new UsageError(`--port ${String(values.port)} is no port number`);
      const { vite: { createServer }, configFile } = await vite(gameDir, false);
      // By default the server listens on the local machine only; --host changes that. strictPort
      // goes with an explicit port, so a busy one is an error instead of a silent move to the next
      // free port.
      const server = await createServer({
        root: ENGINE_ROOT,
        configFile,
        server: {
          host: typeof values.host === 'string' ? values.host : '127.0.0.1',
          ...(port !== undefined && { port, strictPort: true }),
          open: values.open === true,
        },
      });
      await server.listen();
      console.log(`Playing ${shownPath(gameDir)}:`);
      server.printUrls();
      // Runs until the process is stopped.
      await new Promise<never>(() => {});
      return 0;
    },
  },
  check: {
    usage: 'ombrel check [<folder>]',
    summary: 'list every mistake in the game with its file and line; exit status 1 when one is an error',
    details: [],
    options: {},
    async run(folder) {
      const gameDir = gameFolder(folder);
      const findings = checkGame(gameDir);
      const shown = shownPath(gameDir);
      for (const line of formatFindings(shown, findings)) console.log(line);
      console.log(`${shown}: ${summary(findings)}`);
      // Findings below the severity "error" are listed but leave the status at 0. Status 2 stays
      // reserved for a misused command.
      return findings.some((finding) => finding.severity === 'error') ? 1 : 0;
    },
  },
  translate: {
    usage: 'ombrel translate <language> [<folder>]',
    summary: "write or bring up to date a language's translation files, keeping every translation",
    details: [
      'The language is a tag such as fr, de, ja or zh-Hans. One file per scene goes into translation/<language>/scene/,',
      "and the game's name, speakers and gallery names into translation/<language>/game.txt. Run it again whenever",
      'the story changes: new texts are added, texts rewritten since are marked #!, and no translation is lost.',
    ],
    options: {},
    positionals: 2,
    // The first word is the language here, so the folder is taken from the second: "translate fr
    // ferry" gives fr and ferry, and "translate fr" works on the current folder.
    async run(language, _values, [, folder]) {
      if (language === undefined) throw new UsageError('translate needs the language, such as fr or zh-Hans (ombrel translate --help)');
      try {
        for (const line of translateGame(gameFolder(folder), language).lines) console.log(line);
      } catch (error) {
        // A language that cannot be used is the author's slip, so it becomes a one-line usage
        // error. Other errors, including the UsageError from gameFolder, pass through unchanged.
        if (error instanceof LanguageError) throw new UsageError(error.message);
        throw error;
      }
      return 0;
    },
  },
  build: {
    usage: 'ombrel build [<folder>] [--out <dir>] [--sourcemaps]',
    summary: 'make the folder to put on a web host: the page, the engine and the game as game/',
    details: ['--out is dist/ in the current folder unless given; --sourcemaps adds the debugging maps.'],
    options: { out: { type: 'string' }, ...sourcemapsOption },
    async run(folder, values) {
      const gameDir = gameFolder(folder);
      // Both folders are checked before the build starts, so a refused --out leaves the disk as it
      // was.
      const outDir = outputFolder(typeof values.out === 'string' ? values.out : 'dist', gameDir);
      await buildGame(gameDir, outDir, values.sourcemaps === true);
      console.log(`Built into ${shownPath(outDir)}`);
      return 0;
    },
  },
  package: {
    usage: 'ombrel package [<folder>] [--out <file.zip>] [--sourcemaps]',
    summary: "build, then zip it for a game portal's upload and print the zip's size by part",
    details: ['--out is release/<game name>.zip in the current folder unless given.'],
    options: { out: { type: 'string' }, ...sourcemapsOption },
    async run(folder, values) {
      // Here --out names the zip file and not a folder to empty, so outputFolder plays no part.
      const { out, zip } = await packageGame(gameFolder(folder), typeof values.out === 'string' ? values.out : undefined, values.sourcemaps === true);
      console.log(`${shownPath(out)}:`);
      for (const line of describeSizes(zip)) console.log(line);
      return 0;
    },
  },
};

export function helpText(): string {
  // The longest name sets the column: with translate at 9 letters, "new" is padded by 6 spaces,
  // and two more part it from its summary.
  const width = Math.max(...Object.keys(verbs).map((name) => name.length));
  return [
    'ombrel: make, play, check, build and package a visual novel from its folder.',
    '',
    'Usage: ombrel <command> [<folder>] [options]',
    '',
    ...Object.entries(verbs).map(([name, verb]) => `  ${name.padEnd(width)}  ${verb.summary}`),
    '',
    'ombrel <command> --help says more about one command.',
  ].join('\n');
}

function verbHelp(verb: Verb): string {
  // Summaries are stored in lower case without a full stop to suit the command list; this help
  // turns the same text into a sentence.
  return [`Usage: ${verb.usage}`, '', `${verb.summary[0].toUpperCase()}${verb.summary.slice(1)}.`, ...verb.details].join('\n');
}

/** Runs one command line; returns the exit status. */
export async function runCommand(args: readonly string[]): Promise<number> {
  const [name, ...rest] = args;
  if (name === undefined || name === '--help' || name === '-h' || name === 'help') {
    console.log(helpText());
    // Asking for help is a success, but giving no command is misuse: both print the same text,
    // with status 0 and 2.
    return name === undefined ? 2 : 0;
  }
  try {
    // A plain lookup would also find inherited members, so that "toString" would pass for a
    // command. hasOwn limits it to the table's own entries.
    const verb = Object.hasOwn(verbs, name) ? verbs[name] : undefined;
    if (verb === undefined) throw new UsageError(`unknown command "${name}"; the commands are ${Object.keys(verbs).join(', ')} (ombrel --help)`);
    let parsed;
    try {
      // Each verb gets --help and -h on top of its own options. parseArgs is strict by default and
      // throws on an unknown option or a missing value, so a wrong option is reported even when
      // --help stands beside it.
      parsed = parseArgs({ args: [...rest], options: { ...verb.options, help: { type: 'boolean', short: 'h' } }, allowPositionals: true });
    } catch (error) {
      // Only the first line of the parser's message is kept, since a usage error is promised to be
      // one line.
      throw new UsageError(`${(error as Error).message.split('\n')[0]} (ombrel ${name} --help)`);
    }
    // Help comes before the word count and before run, so "ombrel new --help" needs no folder and
    // makes nothing.
    if (parsed.values.help) {
      console.log(verbHelp(verb));
      return 0;
    }
    const most = verb.positionals ?? 1;
    if (parsed.positionals.length > most) {
      throw new UsageError(`${name} takes ${most === 1 ? 'one folder' : `at most ${most} words`}, not ${parsed.positionals.length} (ombrel ${name} --help)`);
    }
    // The await matters: without it, a rejection inside run would leave this try block behind and
    // a UsageError would reach the caller instead of becoming status 2.
    return await verb.run(parsed.positionals[0], parsed.values, parsed.positionals);
  } catch (error) {
    // Anything but a usage error is a real failure and goes on to the caller with its stack.
    if (!(error instanceof UsageError)) throw error;
    console.error(`ombrel: ${error.message}`);
    return 2;
  }
}
