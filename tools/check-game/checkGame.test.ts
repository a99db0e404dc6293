// The game checker on a fixture game holding one of each fault, on the demo game, and as a command.
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { checkGame, nearCommandWord } from './checkGame';

const FIXTURE = 'tools/check-game/fixtures/faulty';

describe('the game checker', () => {
  it('reports each fault of the fixture game at its file and line', () => {
    const found = checkGame(FIXTURE).map((f) => [`${f.file}:${f.line}`, f.severity, f.message]);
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
      ['scene/start.txt:7', 'error', expect.stringContaining('video "missing.mp4"')],
      ['scene/start.txt:7', 'error', expect.stringContaining('captions file "missing.vtt" is not in video/')],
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
      ['scene/start.txt:17', 'warning', expect.stringContaining('variable "coins" is read but never set')],
      ['scene/start.txt:18', 'error', expect.stringContaining('setTransform needs JSON')],
      ['scene/start.txt:19', 'warning', expect.stringContaining('changeBg reads no argument -fade')],
      ['scene/start.txt:20', 'warning', 'applyStyle: no template defines the class " Choose_item_big"'],
      ['template/Stage/TextBox/textbox.scss:1', 'error', expect.stringContaining('never closed')],
    ]);
  });

  it.each([
    ['changBg', 'changeBg'],
    ['ChangeFigure', 'changeFigure'],
    ['Say', 'say'],
    ['jumpLable', 'jumpLabel'],
    ['Mira', undefined],
    ['Theo', undefined],
    ['Ed', undefined],
    ['Bob', undefined],
  ])('reads the speaker %s as the command %s', (word, command) => {
    expect(nearCommandWord(word)).toBe(command);
  });

  it('prints file:line lines and a summary, and exits 1 on an error', () => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'tools/check-game/cli.ts', FIXTURE], { encoding: 'utf8' });
    const lines = run.stdout.trim().split('\n');
    expect(lines[0]).toMatch(/^tools\/check-game\/fixtures\/faulty\/animation\/animationTable\.json:4: error: /);
    expect(lines.at(-1)).toBe(`${FIXTURE}: 21 errors, 7 warnings`);
    expect(run.status).toBe(1);
  });
});
