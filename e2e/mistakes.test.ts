// The game that makes one mistake of each kind, played in a real page from a server that answers every missing
// file with the page: each mistake named once, in English, at its scene:line; the story goes on, and the page
// answers while the long chain and the loops run.
import { existsSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { engineProblems, inPage, LANDING_POINT, openGame, screenshot, STAGE_POINT, type Session } from './gameSession';
import { Player } from './playthroughPlayer';

const GAME = new URL('../tools/check-game/fixtures/mistakes/', import.meta.url);

const TYPES: Record<string, string> = { txt: 'text/plain', json: 'application/json', png: 'image/png', css: 'text/css' };
const PAGE = '<!doctype html>\n<html lang="en"><head><title>Ombrel</title></head><body><div id="root"></div></body></html>';
const CJK = /[\u3040-\u30ff\u3400-\u9fff\uf900-\ufaff]/;

/** A value of the page's live stage state, such as `GameVar.n`. */
function stageValue(s: Session, path: string): Promise<unknown> {
  return inPage(s, (hook, path) => path.split('.').reduce<unknown>((at, key) => (at as Record<string, unknown> | undefined)?.[key], hook.state().stage), path);
}

/**
 * Reads the value until `until` holds and returns the values seen meanwhile. Each reading is a task of the page's
 * own, so a value seen between the first and the last shows that the page answered while the lines ran.
 */
async function watch(s: Session, path: string, until: (value: unknown) => Promise<boolean> | boolean): Promise<Set<unknown>> {
  const seen = new Set<unknown>();
  const deadline = Date.now() + 60_000;
  for (let value = await stageValue(s, path); !(await until(value)); value = await stageValue(s, path)) {
    if (Date.now() > deadline) throw new Error(`${path} stayed at ${String(value)}`);
    seen.add(value);
  }
  return seen;
}

/** In the page: reads the story's count at every turn of the page's timers, into `window.samples`, until the count is `last`. */
const sampleEveryTask = (s: Session, last: number) =>
  inPage(
    s,
    (hook, last) => {
      const samples: unknown[] = [];
      (window as unknown as { samples: unknown[] }).samples = samples;
      const tick = () => {
        const n = hook.state().stage.GameVar.n;
        samples.push(n);
        if (n !== last && samples.length < 100000) setTimeout(tick, 0);
      };
      tick();
    },
    last,
  );

async function hasProblem(s: Session, start: string): Promise<boolean> {
  return (await engineProblems(s)).some((p) => p.startsWith(start));
}

async function waitForProblem(s: Session, start: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (!(await hasProblem(s, start))) {
    if (Date.now() > deadline) throw new Error(`no problem at ${start}: ${(await engineProblems(s)).join('\n')}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

// Each place with a piece of what is said there: one warning or error each, in the order the story meets them.
const expected: [string, string][] = [
  ['start.txt:9', 'the condition "coins>>1" cannot be evaluated'],
  ['start.txt:10', 'setVar: score=coins+ cannot be computed'],
  ['start.txt:11', 'the picture ./game/figure/Ada.png could not be loaded'],
  ['start.txt:12', 'setTransform: the JSON ends before 2 brackets are closed (a space before "-" starts an argument'],
  ['start.txt:14', 'jumpLabel: no label "fitgear" in start.txt; did you mean "fitGear"?'],
  ['start.txt:17', 'choose: the option "Pick me" has no target'],
  ['start.txt:19', 'the scene file ./game/scene/credit.txt could not be loaded (the server answered with a web page'],
  ['self.txt:1', 'callScene: 200 called scenes are already open'],
  ['spin.txt:3', 'the story jumped or changed scene 500 times without once waiting for the player'],
];

describe('a game with one mistake of each kind', { timeout: 180_000 }, () => {
  let session: Session;
  let player: Player;

  beforeAll(async () => {
    session = await openGame({
      hash: 'dev',
      prepare: (page) =>
        page.route('**/game/**', (route) => {
          const path = new URL(route.request().url()).pathname;
          const file = new URL(path.slice(path.indexOf('/game/') + '/game/'.length), GAME);
          if (!existsSync(file)) return route.fulfill({ status: 200, contentType: 'text/html', body: PAGE });
          const type = TYPES[path.split('.').pop() ?? ''] ?? 'application/octet-stream';
          return route.fulfill({ status: 200, contentType: type, body: readFileSync(file) });
        }),
    });
  });
  afterAll(async () => {
    await session?.close();
  });

  it('shows each line as the rules say, warns at the faulty ones and goes on past them', async () => {
    // A fresh page for each try: a second try must not find the first one's story.
    await session.page.reload();
    player = new Player(session, 'mistakes');
    await session.page.mouse.click(LANDING_POINT.x, LANDING_POINT.y);
    await session.page.click('.Title_button[data-button=start]');
    await player.read('one mistake of each kind');
    // A variable no line has set yet shows its placeholder; one at 0 shows 0.
    await player.read('You have {coins} coins.');
    await player.read('Now you have 0 coins.');
    await player.read('And {coinz} more.');
    expect((await player.read('1000')).name).toBe('wait');
    await player.read('is lanterna(lan·TER·na.');
    await player.read('Your name is {name.');
    await player.read('Ada should stand on the left now.');
    await player.read('After the jump.');
    await player.choose('Pick me');
    await player.read('Picking the option without a target lands here.');
    await player.choose('Read the credit');
    await waitForProblem(session, 'start.txt:19: ');
    await player.read('the story goes on after the choice');
    await player.read('a size there is none of');
    await player.finishLine();
    // The page's own timer reads the count between tasks: the long chain ran over many, and the page had its turns.
    await sampleEveryTask(session, 5_000);
    await session.page.keyboard.press('Space');
    await player.read('The long chain ran to its end after 5000 lines.');
    const samples = await session.page.evaluate(() => (window as unknown as { samples: unknown[] }).samples);
    expect(samples.some((n) => typeof n === 'number' && n > 0 && n < 5_000), samples.join(' ')).toBe(true);
    // The scene that calls itself stops at the limit, and its next line leads on into the loop by label.
    await player.read('Now a loop by label that never waits.');
    await player.finishLine();
    await session.page.keyboard.press('Space');
    const turns = await watch(session, 'GameVar.turns', () => hasProblem(session, 'spin.txt:3: '));
    expect(turns.size).toBeGreaterThan(1);

    // The page still answers the player: the menu opens over the stopped story and closes again.
    await session.page.locator('#ControlPanel [data-button=options]').click();
    await session.page.waitForSelector('.Menu_main');
    await session.page.mouse.click(STAGE_POINT.x, STAGE_POINT.y, { button: 'right' });
    await session.page.waitForSelector('.Menu_main', { state: 'detached' });
    const problems = await engineProblems(session);
    for (const [place, said] of expected) {
      expect(problems.filter((p) => p.startsWith(`${place}: `) && p.includes(said)), `${place}: ${said}`).toHaveLength(1);
    }
    // And nothing else: a warning is always something to mend.
    expect(problems.filter((p) => !expected.some(([place, said]) => p.startsWith(`${place}: `) && p.includes(said)))).toEqual([]);
    // Every message of the engine is English; none names a line but as scene:line.
    expect(session.logs.filter((line) => CJK.test(line))).toEqual([]);
    expect(session.pageErrors).toEqual([]);

    await session.page.click('#devPanelOpener');
    await session.page.waitForSelector('#devPanelProblems');
    await screenshot(session, 'mistakes-dev-panel');
    expect(await session.page.locator('#devPanelProblems li').count()).toBe(expected.length);
  });
});
