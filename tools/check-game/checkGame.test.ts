// The game checker on a fixture game holding one of each fault, on the demo game, and as a command.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkGame, nearCommandWord } from './checkGame';

/**
 * The path is relative, as are the paths to cli.ts below, so the tests must start from the
 * repository root. The command test also expects this exact text at the start of its output lines,
 * because the checker prints the folder as it was given.
 */
const FIXTURE = 'tools/check-game/fixtures/faulty';
const MISTAKES = 'tools/check-game/fixtures/mistakes';

describe('the game checker', () => {
  it('reports each fault of the fixture game at its file and line', () => {
    const found = checkGame(FIXTURE).map((f) => [`${f.file}:${f.line}`, f.severity, f.message]);
    // The whole list is compared, so an extra finding fails as surely as a lost one. Inserting a
    // line in the fixture's start.txt moves every number after it. The 31 rows here must also
    // agree with the totals the command test expects.
    expect(found).toEqual([
      ['animation/animationTable.json:4', 'error', expect.stringContaining('"absent" has no file')],
      ['animation/broken.json:2', 'error', expect.stringContaining('not valid JSON')],
      ['config.txt:2', 'warning', expect.stringContaining('Game_key should be 15 hexadecimal digits')],
      ['config.txt:3', 'error', expect.stringContaining('title picture "missing-title.jpg"')],
      ['config.txt:4', 'error', expect.stringContaining('"Title_colour" is no configuration key')],
      ['scene/orphan.txt:1', 'warning', expect.stringContaining('leads to orphan.txt')],
      ['scene/start.txt:2', 'error', expect.stringContaining('background "missing-bg.jpg"')],
      ['scene/start.txt:3', 'error', expect.stringContaining('figure "missing-fig.png"')],
      ['scene/start.txt:4', 'error', expect.stringContaining('music "missing.mp3"')],
      ['scene/start.txt:5', 'error', expect.stringContaining('voice clip "missing-voice.mp3"')],
      ['scene/start.txt:6', 'error', expect.stringContaining('sound effect "missing-effect.mp3"')],
      ['scene/start.txt:7', 'error', expect.stringContaining('captions file "missing.vtt" is not in video/')],
      ['scene/start.txt:7', 'error', expect.stringContaining('video "missing.mp4"')],
      ['scene/start.txt:8', 'error', expect.stringContaining('mini avatar "missing-mini.png"')],
      ['scene/start.txt:9', 'error', expect.stringContaining('gallery picture "missing-cg.jpg"')],
      ['scene/start.txt:10', 'error', expect.stringContaining('particle texture of "rain"')],
      ['scene/start.txt:11', 'error', expect.stringContaining('no label "nowhere"')],
      ['scene/start.txt:12', 'error', expect.stringContaining('scene "gone.txt"')],
      ['scene/start.txt:12', 'error', expect.stringContaining('no label "absentLabel"')],
      ['scene/start.txt:13', 'error', expect.stringContaining('scene "missing-scene.txt"')],
      ['scene/start.txt:14', 'error', expect.stringContaining('no animation named "wobble"')],
      ['scene/start.txt:15', 'warning', expect.stringContaining('did you mean the command changeBg')],
      ['scene/start.txt:16', 'warning', expect.stringContaining('nothing jumps to label "unused"')],
      ['scene/start.txt:17', 'warning', 'no line sets a variable "coins", so {coins} shows as written'],
      ['scene/start.txt:18', 'error', 'setTransform: the JSON ends before a bracket is closed; nothing moves'],
      ['scene/start.txt:19', 'warning', expect.stringContaining('changeBg reads no argument -fade')],
      ['scene/start.txt:20', 'warning', 'applyStyle: no template defines the class " Choose_item_big"'],
      // The built-in generators run only through setComplexAnimation; -enter plays the animation table's names.
      ['scene/start.txt:22', 'error', expect.stringContaining('no animation named "universalSoftIn"')],
      ['scene/start.txt:23', 'error', expect.stringContaining('setTransform needs a JSON object')],
      // A -vocal= value is fetched as written, from the page, though vocal/hello.mp3 exists.
      ['scene/start.txt:24', 'error', expect.stringContaining('"hello.mp3" is fetched from beside the page')],
      ['template/Stage/TextBox/textbox.scss:1', 'error', expect.stringContaining('never closed')],
    ]);
  });

  it('reports each mistake of the game that makes one of each kind at its line, with the name it most likely meant', () => {
    const found = checkGame(MISTAKES).map((f) => [`${f.file}:${f.line}`, f.severity, f.message]);
    // Rows that give the whole message pin the suggested name and the stated consequence as well
    // as the fault. Lines of start.txt without a row, such as 3 and 4, must draw no finding at
    // all.
    expect(found).toEqual([
      ['icon.png:1', 'warning', expect.stringContaining('no icon picture')],
      ['scene/credits.txt:1', 'warning', expect.stringContaining('leads to credits.txt')],
      ['scene/start.txt:2', 'warning', '{coins} is shown before any line sets coins (line 3 sets it), so it shows as written here'],
      ['scene/start.txt:5', 'warning', 'no line sets a variable "coinz", so {coinz} shows as written; did you mean "coins"?'],
      ['scene/start.txt:6', 'warning', '"wait" is no command, so the player sees "1000" as dialogue spoken by "wait"'],
      ['scene/start.txt:7', 'warning', expect.stringContaining('the annotation "[lanterna](" is never closed with ")"')],
      ['scene/start.txt:8', 'warning', expect.stringContaining('"{name." opens a "{" that nothing closes')],
      ['scene/start.txt:9', 'error', 'the condition "coins>>1" cannot be read (value expected before ">"); it counts as false'],
      ['scene/start.txt:10', 'error', 'setVar: coins+ cannot be computed (value expected at the end), so the variable keeps its value'],
      ['scene/start.txt:11', 'error', 'figure "Ada.png" is not in figure/; did you mean "ada.png"?'],
      ['scene/start.txt:12', 'error', expect.stringContaining('setTransform: the JSON ends before 2 brackets are closed (a space before "-" starts an argument')],
      ['scene/start.txt:14', 'error', 'no label "fitgear" in start.txt; did you mean "fitGear"?'],
      ['scene/start.txt:15', 'warning', 'nothing jumps to label "fitGear"'],
      ['scene/start.txt:17', 'error', expect.stringContaining('the option "Pick me" has no target')],
      ['scene/start.txt:19', 'error', 'scene "credit.txt" is not in scene/; did you mean "credits.txt"?'],
      ['scene/start.txt:22', 'error', '-duration=fast is no number (it takes milliseconds, 0 or more), so the default 500 is used'],
      ['scene/start.txt:23', 'error', '-fontSize=huge is none of default, small, medium, large'],
      ['scene/start.txt:24', 'warning', '-volume=150 is outside 0 to 100 (percent)'],
    ]);
  });

  it.each([
    ['{x} above the line that sets x', ':{x}\nsetVar:x=1', [1]],
    ['{x} below it', 'setVar:x=1\n:{x}', []],
    ['{x} guarded by a condition', ':{x} -when=x>0\nsetVar:x=1', []],
    ['{x} after a called scene that sets it', 'callScene:b.txt\n:{x}\nsetVar:x=2', []],
    ['{x} in a loop whose lower lines set it first', 'setVar:x=0\nlabel:top\n:{x}\nsetVar:y=x\njumpLabel:top', []],
    ['{x} above a jump back over the line that sets it', 'label:top\n:{x}\nsetVar:x=1\njumpLabel:top', [2]],
    ['{x} passed by a choice whose branch sets it and comes back', 'choose:Go:set\nlabel:back\n:{x}\nend\nlabel:set\nsetVar:x=1\njumpLabel:back', []],
  ])('reads placeholders in reading order: %s', (_case, start, lines) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'order-'));
    try {
      mkdirSync(path.join(dir, 'scene'));
      // Configuration entries count as variables set from the beginning, so this file must never
      // name x, or every row would come out empty.
      writeFileSync(path.join(dir, 'config.txt'), 'Game_name:Order;\nGame_key:0123456789abcde;\n');
      writeFileSync(path.join(dir, 'scene/start.txt'), start);
      // Written for every row, though only the callScene row leads to it. In the others its setVar
      // must not silence the warning, since a scene counts only when a line that can have run
      // leads there.
      writeFileSync(path.join(dir, 'scene/b.txt'), 'setVar:x=1');
      // Such a bare game draws other findings too, such as b.txt being unreached, so only the
      // reading-order message is kept.
      const order = checkGame(dir).filter((f) => f.message.includes('is shown before any line sets'));
      expect(order.map((f) => f.line)).toEqual(lines);
    } finally {
      // In a finally block, so the folder goes even when an expectation throws.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Both words are compared in lower case, so Say matches at distance 0, and the result is the
  // command's own spelling. The rows expecting undefined are plain names that must stay speakers.
  it.each([
    ['changBg', 'changeBg'],
    ['ChangeFigure', 'changeFigure'],
    ['Say', 'say'],
    ['jumpLable', 'jumpLabel'],
    ['Mira', undefined],
    ['Theo', undefined],
    ['Ed', undefined],
    ['Bob', undefined],
    // Six letters allow one slip only: two would take names such as Chase for choose.
    ['chooze', 'choose'],
    ['Chase', undefined],
  ])('reads the speaker %s as the command %s', (word, command) => {
    expect(nearCommandWord(word)).toBe(command);
  });

  describe('on a small game of its own', () => {
    let game: string;
    beforeAll(() => {
      game = mkdtempSync(path.join(tmpdir(), 'check-game-'));
      mkdirSync(path.join(game, 'scene'));
      mkdirSync(path.join(game, 'template'));
      writeFileSync(path.join(game, 'config.txt'), 'Game_name:Small;\nGame_key:0123456789abcde;\n');
      // Without a start scene the checker would report a second error and the exact output below
      // would not match.
      writeFileSync(path.join(game, 'scene', 'start.txt'), 'Ada:Hello.\n');
      // With its icon picture, so the only finding is the brace.
      writeFileSync(path.join(game, 'icon.png'), '');
      // The first brace is closed; the one never closed is on line 2.
      writeFileSync(path.join(game, 'template', 'title.scss'), '.Title_main { color: red; }\n.Title_button {\n  .inner { color: blue; }\n');
    });
    afterAll(() => rmSync(game, { recursive: true, force: true }));

    it('reports an unclosed brace where it opens, and exits 1 on an error alone', () => {
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'tools/check-game/cli.ts', game], { encoding: 'utf8' });
      expect(run.stdout.trim().split('\n')).toEqual([
        `${path.join(game, 'template', 'title.scss')}:2: error: a "{" is never closed`,
        `${game}: 1 error, 0 warnings`,
      ]);
      expect(run.status).toBe(1);
    });
  });

  it('prints file:line lines and a summary, exits 1 on an error, and loads no renderer or React', () => {
    // A module hook names every renderer or React module the checker's imports reach.
    const hook = `export async function resolve(s, c, next) {
      const r = await next(s, c);
      if (/node_modules\\/(pixi[^/]*|@pixi\\/[^/]+|react[^/]*)\\//.test(r.url)) console.error('view module: ' + r.url);
      return r;
    }`;
    // The hook travels as a data URL inside the source of a second module that registers it.
    // JSON.stringify turns the inner URL into a string literal, and encodeURIComponent keeps
    // newlines and reserved characters from breaking either URL.
    const register = `import { register } from 'node:module'; register(${JSON.stringify(`data:text/javascript,${encodeURIComponent(hook)}`)});`;
    // The registering import has to come before cli.ts loads, since a hook sees only modules
    // resolved after it is registered. It reports on stderr, which leaves stdout to the checker's
    // own lines.
    const run = spawnSync(
      process.execPath,
      ['--import', `data:text/javascript,${encodeURIComponent(register)}`, '--import', 'tsx', 'tools/check-game/cli.ts', FIXTURE],
      { encoding: 'utf8' },
    );
    expect(run.stderr).not.toContain('view module');
    const lines = run.stdout.trim().split('\n');
    expect(lines[0]).toMatch(/^tools\/check-game\/fixtures\/faulty\/animation\/animationTable\.json:4: error: /);
    // The totals are those of the fixture's list in the first test, 24 + 7 = 31 rows, so a fault
    // added to the fixture changes both places.
    expect(lines.at(-1)).toBe(`${FIXTURE}: 24 errors, 7 warnings`);
    expect(run.status).toBe(1);
  });
});
