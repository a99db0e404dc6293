// The ombrel command as an author meets it: help, misuse, a new game, and a game project that depends on the engine.
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { checkGame } from '../check-game/checkGame';
import { ENGINE_ROOT } from '../vite/gameFolder';
import { runCommand, shownPath, verbs } from './ombrel';

/**
 * Every test shares these two folders: root is a temporary folder that holds all the tests write,
 * and game is the starter game made once inside it.
 */
let root: string;
let game: string;
/**
 * The console spies push into these same two arrays for the whole run, so they are emptied in
 * place between tests.
 */
const printed = { out: [] as string[], err: [] as string[] };

// One game serves several tests, so a test that changes it, as the translation one does, leaves
// the change for those after it. What this first command prints stays in the arrays until the
// first test ends.
beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'ombrel-cli-'));
  game = path.join(root, 'night-ferry');
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void printed.out.push(parts.join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => void printed.err.push(parts.join(' ')));
  expect(await runCommand(['new', game])).toBe(0);
});

// The misuse tests compare the whole list of error lines, so a line left from an earlier test
// would fail them.
afterEach(() => {
  printed.out.length = 0;
  printed.err.length = 0;
});

afterAll(() => {
  vi.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

describe('ombrel', () => {
  // The expected paths go through path.join too, so that their separators match the platform the
  // tests run on.
  it.each([
    ['the folder it stands in', () => process.cwd(), '.'],
    ['a folder below it, relative', () => path.join(process.cwd(), 'games', 'ferry'), path.join('games', 'ferry')],
    ['a folder elsewhere, in full', () => path.join(tmpdir(), 'ferry'), path.join(tmpdir(), 'ferry')],
  ])('names %s as the author would type it', (_case, dir, shown) => {
    expect(shownPath(dir())).toBe(shown);
  });

  it('says what each command does', async () => {
    expect(await runCommand(['--help'])).toBe(0);
    // Two spaces before the name and one after it match the name as its own column of the list,
    // not as a word within a summary.
    for (const name of Object.keys(verbs)) expect(printed.out.join('\n')).toContain(`  ${name} `);
    for (const name of Object.keys(verbs)) {
      expect(await runCommand([name, '--help'])).toBe(0);
      // A verb's help is printed by a single call, so the last entry is the whole text and ^
      // stands for its beginning.
      expect(printed.out.at(-1)).toMatch(new RegExp(`^Usage: ombrel ${name}`));
    }
  });

  // The table is built while tests are being collected, before beforeAll has set the folders, so
  // it carries the marks <game> and <root>, which the test body replaces. The rows with "." count
  // on the working folder having files but no config.txt.
  it.each([
    ['no command', []],
    ['an unknown command', ['frob']],
    ['a folder that is not a game', ['check', '.']],
    ['an unknown option', ['check', '--frob']],
    ['two folders', ['build', 'a', 'b']],
    ['new without a folder', ['new']],
    ['new into a folder with files', ['new', '.']],
    ['a port that is no number', ['dev', '<game>', '--port', 'eighty']],
    ['an output folder holding the game', ['build', '<game>', '--out', '<root>']],
    ['an output folder of other files', ['build', '<game>', '--out', '<game>/scene']],
    ['translate without a language', ['translate']],
    ['translate into no language', ['translate', 'fr!', '<game>']],
    ['translate into the language the story is written in', ['translate', 'en', '<game>']],
  ])('%s is a one-line error with exit status 2', async (_, args) => {
    const filled = args.map((arg) => arg.replace('<game>', game).replace('<root>', root));
    expect(await runCommand(filled)).toBe(2);
    // With no command at all the help goes to standard output and no error line is printed, so
    // this check is skipped for that row; the exit status is 2 all the same.
    if (args.length > 0) expect(printed.err).toEqual([expect.stringMatching(/^ombrel: \S/)]);
    expect(printed.err.join('\n')).not.toContain('\n');
  });

  it('makes a game that checks clean, named by its folder, with a key of its own', async () => {
    expect(checkGame(game)).toEqual([]);
    const config = readFileSync(path.join(game, 'config.txt'), 'utf8');
    expect(config).toMatch(/^Game_name:Night Ferry;/m);
    // The captured group is the key alone, 15 hexadecimal digits, so that the second game's file
    // can be searched for it.
    const key = /^Game_key:([0-9a-f]{15});/m.exec(config)?.[1];
    expect(key).toBeDefined();
    const other = path.join(root, 'other');
    // cleanName turns ";" and "|" into spaces, then runs of spaces into one: "Rain; or
    // Shine|Again" becomes "Rain  or Shine Again" and then "Rain or Shine Again".
    expect(await runCommand(['new', other, '--name', 'Rain; or Shine|Again'])).toBe(0);
    const otherConfig = readFileSync(path.join(other, 'config.txt'), 'utf8');
    expect(otherConfig).not.toContain(key);
    // The file's own separators cannot stand in a name.
    expect(otherConfig).toMatch(/^Game_name:Rain or Shine Again;/m);
    expect(readdirSync(game)).toEqual(expect.arrayContaining(['icon.png', 'README.md', 'package.json', '.gitignore', 'template']));
    expect(await runCommand(['check', game])).toBe(0);
    // A translation begun is offered at once, and the game still checks without an error.
    expect(await runCommand(['translate', 'fr', game])).toBe(0);
    expect(readFileSync(path.join(game, 'config.txt'), 'utf8')).toMatch(/^Story_translations:fr;/m);
    expect(checkGame(game).filter((finding) => finding.severity === 'error')).toEqual([]);
  });

  // A game in its own repository: `ombrel new`, then `npm install` puts the engine in its node_modules.
  it('builds from a game project that has the engine as a dependency, shipping only the game', { timeout: 120_000 }, async () => {
    const project = path.join(root, 'project');
    expect(await runCommand(['new', project])).toBe(0);
    mkdirSync(path.join(project, 'node_modules'));
    // The link stands in for the installed dependency, so the command is started by the path an
    // author's project would have.
    symlinkSync(ENGINE_ROOT, path.join(project, 'node_modules', 'ombrel'), 'dir');
    writeFileSync(path.join(project, 'notes.md'), 'ships: not a project file');
    const bin = path.join(project, 'node_modules', 'ombrel', 'bin', 'ombrel.js');
    // Twice: the second build finds the first one's dist/ inside the game folder and leaves it out.
    for (let i = 0; i < 2; i++) await promisify(execFile)(process.execPath, [bin, 'build', '.'], { cwd: project });
    const site = path.join(project, 'dist');
    expect(existsSync(path.join(site, 'index.html'))).toBe(true);
    // The list is exact: node_modules, dist, package.json, the README and the icon source must not
    // be under game/, while the stray notes.md is expected there.
    expect(readdirSync(path.join(site, 'game')).sort()).toEqual(['animation', 'background', 'config.txt', 'figure', 'notes.md', 'scene', 'template', 'userStyleSheet.css']);
    expect(readdirSync(path.join(site, 'icons'))).toContain('icon-512.png');
    // No debugging maps unless asked for.
    expect(readdirSync(path.join(site, 'assets')).filter((name) => name.endsWith('.map'))).toEqual([]);

    // A nonzero exit rejects with an error that carries the code and stderr; the catch turns it
    // into a plain result to compare. Had the command succeeded, the result would have no code and
    // the match would fail.
    const misuse = await promisify(execFile)(process.execPath, [bin, 'frob'], { cwd: project }).catch((error: { code: number; stderr: string }) => error);
    expect(misuse).toMatchObject({ code: 2, stderr: expect.stringMatching(/^ombrel: unknown command "frob".*\n$/) });
  });
});
