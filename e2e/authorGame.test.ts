// An author's own game, made by `ombrel new` in a folder outside the repository: played on `ombrel dev`,
// then packaged, unzipped and served under a sub-path, with nothing of the demo in it.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify, stripVTControlCharacters } from 'node:util';
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeIcons } from '../tools/vite/gameIcons';
import { serveFolder, type StaticHost } from './staticServer';
import { landingTakesPresses } from './impatientPlayer';
import { LANDING_POINT, openGame, screenshot, waitForLine, type Session } from './gameSession';
import { Player } from './playthroughPlayer';

/**
 * Resolved against the working directory, as is the demo's icon further down, so the tests must
 * run from the repository root.
 */
const ombrel = path.resolve('bin/ombrel.js');
let root: string;
let game: string;
let session: Session | undefined;
/**
 * Filled as soon as something is started, so a test that fails halfway still leaves its server for
 * afterAll to stop.
 */
const stops: (() => unknown)[] = [];

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'ombrel-author-'));
  game = path.join(root, 'lantern-walk');
  await promisify(execFile)(process.execPath, [ombrel, 'new', game]);
});

afterAll(async () => {
  await session?.close();
  // The browser goes first, then what served it, and the folder last, since both servers work from
  // inside it.
  for (const stop of stops.splice(0)) await stop();
  rmSync(root, { recursive: true, force: true });
});

/** `ombrel dev` on the game; resolves with the address it prints. */
function startDev(): Promise<string> {
  // With port 0 the port is not known beforehand, so the address has to be read from the output.
  const dev: ChildProcess = spawn(process.execPath, [ombrel, 'dev', game, '--port', '0'], { stdio: ['ignore', 'pipe', 'pipe'] });
  stops.push(() => dev.kill());
  let output = '';
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /http:\/\/127\.0\.0\.1:\d+\//.exec(stripVTControlCharacters(output))?.[0];
      if (address) resolve(address);
    };
    dev.stdout!.on('data', read);
    dev.stderr!.on('data', read);
    // Ends the wait at once, with the output, if the command fails early. After the address has
    // resolved the promise, the exit caused by the clean-up changes nothing.
    dev.on('exit', (code) => reject(new Error(`ombrel dev ended (${String(code)}): ${output}`)));
  });
}

/** Past the landing page to the title (the starter has no logo), then START. */
async function startGame(s: Session): Promise<void> {
  await landingTakesPresses(s.page);
  await s.page.mouse.click(LANDING_POINT.x, LANDING_POINT.y);
  await s.page.click('.Title_button[data-button=start]');
}

describe('a game made with ombrel new', () => {
  it('plays its first line on ombrel dev, in its one language without asking', async () => {
    const url = await startDev();
    // Null, not left out: with English chosen beforehand, the missing language choice below would
    // prove nothing.
    session = await openGame({ url, lang: null });
    await startGame(session);
    await waitForLine(session, 'Morning light spills over the hills.');
    expect(await session.page.$('#languageSelect')).toBeNull();
    expect(await session.page.title()).toBe('Lantern Walk');
    await screenshot(session, 'author-game-dev-1280x720');

    // Offering three languages: a German browser gets the choice with Deutsch preselected, over a German title.
    const config = path.join(game, 'config.txt');
    const text = readFileSync(config, 'utf8');
    // The same dev server keeps running over the changed file. If the line were not found, the
    // text would stay as it was and the wait for the choice would time out.
    writeFileSync(config, text.replace('Game_languages:en;', 'Game_languages:en|fr|de;'));
    try {
      await session.close();
      session = await openGame({ url, lang: null, locale: 'de-DE' });
      await session.page.mouse.click(LANDING_POINT.x, LANDING_POINT.y);
      const choice = session.page.locator('#languageSelect');
      await choice.waitFor();
      expect(await choice.locator('button').allTextContents()).toEqual(['English', 'Français', 'Deutsch']);
      // Polled, as the focus may reach the button only after the dialog is drawn.
      await expect.poll(() => session!.page.evaluate(() => document.activeElement?.textContent)).toBe('Deutsch');
      expect(await session.page.locator('.Title_button_text').allTextContents()).toContain('STARTEN');
      await screenshot(session, 'author-game-languages-1280x720');
    } finally {
      // Put back even after a failure, because the next test packages this same folder and expects
      // a game that does not ask for a language.
      writeFileSync(config, text);
    }
    await session.close();
    // Keeps afterAll from closing this session again if the next test fails before it opens its
    // own.
    session = undefined;
  });

  it('packaged, unzipped and served under a sub-path, plays to its choice with its own name and icons only', async () => {
    const zipFile = path.join(root, 'lantern-walk.zip');
    const { stdout } = await promisify(execFile)(process.execPath, [ombrel, 'package', game, '--out', zipFile]);
    // The sizes stand on separate lines, which [\s\S]* spans; the order engine, fonts, game is
    // checked too.
    expect(stdout).toMatch(/engine\s+[\d.]+ MB[\s\S]*fonts\s+[\d.]+ MB[\s\S]*game\s+[\d.]+ MB/);
    const files = unzipSync(readFileSync(zipFile));
    const site = path.join(root, 'site');
    for (const [name, bytes] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(site, name)), { recursive: true });
      writeFileSync(path.join(site, name), bytes);
    }
    // Under a sub-path, an address written from the host's root would miss the game's files.
    const host: StaticHost = await serveFolder(site, '/games/lantern/');
    stops.push(() => host.close());

    session = await openGame({ url: host.url, lang: null });
    await startGame(session);
    await new Player(session, 'author').until('the choice', (s) => s.choices.length > 0);
    await screenshot(session, 'author-game-package-choice-1280x720');
    expect(session.failedRequests).toEqual([]);
    expect(session.pageErrors).toEqual([]);
    // A static host has no editor: the built page never asks for one.
    expect(session.logs.filter((line) => line.includes('ombrelsync'))).toEqual([]);

    const manifest = (await (await fetch(`${host.url}manifest.json`)).json()) as { name: string; icons: { src: string }[] };
    expect(manifest.name).toBe('Lantern Walk');
    const own = (await makeIcons(path.join(game, 'icon.png'))).files;
    // A src of "./a/b.png" is looked up as "a/b.png" in the archive and as "b.png" among the icons
    // made afresh, then compared byte for byte.
    for (const icon of manifest.icons) expect(Buffer.from(files[icon.src.replace('./', '')])).toEqual(own.get(path.basename(icon.src)));

    // Nothing of the demo: neither its name in any text nor any of its icons.
    const demoIcons = [...(await makeIcons(path.resolve('public/game/icon.png'))).files.values()];
    const decoder = new TextDecoder();
    for (const [name, bytes] of Object.entries(files)) {
      if (/\.(js|css|html|json|txt|scss)$/.test(name)) expect(decoder.decode(bytes), name).not.toMatch(/Harbour Lights/i);
      // Compares contents, so a demo icon is found under any file name; the name is passed along
      // to show which file failed.
      expect(demoIcons.some((icon) => icon.equals(Buffer.from(bytes))), name).toBe(false);
    }
  });
});
