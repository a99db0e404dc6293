// The shipped demo game: its shape, both endings reached, and a clean report from the game checker.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { CONFIG_KEYS, CommandType, createScriptParser, parseScssToOmbrelStyleObj, type Scene, type Sentence } from '../src/Core/parser';
import { checkGame, formatFindings } from './check-game/checkGame';

/**
 * The closing slash matters: relative paths resolve inside the folder, whereas without it `scene/`
 * would replace the last segment, `game`.
 */
const gameDir = new URL('../public/game/', import.meta.url);
const read = (path: string): string => readFileSync(new URL(path, gameDir), 'utf8');

const parser = createScriptParser();
const sceneFiles = readdirSync(new URL('scene/', gameDir)).filter((f) => f.endsWith('.txt'));
/**
 * Keyed by bare file name such as `start.txt`, the form the tests below look up. Parsing happens
 * while the module loads, so a scene that makes the parser throw stops the whole file before a
 * test runs.
 */
const scenes = new Map<string, Scene>(
  sceneFiles.map((f) => [f, parser.parse(read(`scene/${f}`), f, `./game/scene/${f}`)]),
);

const arg = (s: Sentence, key: string) => s.args.find((a) => a.key === key)?.value;
/**
 * The number is the sentence's place in its scene counted from 1, so index 0 of `start.txt` is
 * reported as `start.txt:1`.
 */
const everySentence = (): [string, number, Sentence][] =>
  [...scenes].flatMap(([name, scene]) => scene.sentenceList.map((s, i): [string, number, Sentence] => [name, i + 1, s]));

describe('demo game scenes', () => {
  it('has a start scene that opens with a short line of dialogue, and at least twelve scenes', () => {
    expect(sceneFiles.length).toBeGreaterThanOrEqual(12);
    const first = scenes.get('start.txt')!.sentenceList[0];
    expect(first.command).toBe(CommandType.say);
    expect(first.content.length).toBeLessThan(40);
  });

  it('names only the speakers of the story, so no command word is mistyped into dialogue', () => {
    const speakers = new Set(['Mira', 'Theo', 'Rosa', '???', '']);
    // A word that is no command parses as a speaker, so a slip such as `chnageBg:room.jpg` becomes
    // a `say` sentence spoken by `chnageBg` and is caught here. Lines without a speaker argument
    // are skipped. A new character must be added to the set above.
    const odd = everySentence()
      .filter(([, , s]) => s.command === CommandType.say && arg(s, 'speaker') !== undefined && !speakers.has(String(arg(s, 'speaker'))))
      .map(([scene, line, s]) => `${scene}:${line} ${String(arg(s, 'speaker'))}`);
    expect(odd).toEqual([]);
  });

  it('passes the game checker without an error or a warning: files, labels, scenes, animations, arguments, variables', () => {
    // Comparing the formatted lines with an empty list makes a failure print the findings
    // themselves.
    expect(formatFindings('public/game', checkGame(fileURLToPath(gameDir)))).toEqual([]);
  });

  it('reaches both endings from the start scene and returns to the title at the end', () => {
    const seen = new Set<string>();
    // Walks the scene links depth first. A name is marked before its own links are followed, so
    // scenes that lead back to each other do not recurse forever.
    const visit = (name: string) => {
      if (seen.has(name) || !scenes.has(name)) return;
      seen.add(name);
      // Links may carry a path, while `scenes` is keyed by file name, so only the last segment is
      // kept.
      for (const sub of scenes.get(name)!.subSceneList) visit(sub.split('/').pop()!);
    };
    visit('start.txt');
    // A scene file that no path from the start leads to fails here. A deleted ending would not,
    // since only existing files are listed; the next line catches that.
    expect([...scenes.keys()].filter((n) => !seen.has(n))).toEqual([]);
    for (const ending of ['ending-light.txt', 'ending-train.txt']) expect(seen).toContain(ending);
    expect(scenes.get('credits.txt')!.sentenceList.some((s) => s.command === CommandType.end)).toBe(true);
  });
});

describe('demo game configuration', () => {
  it('holds every configuration key, with a 15-digit hexadecimal game key', () => {
    const config = parser.parseConfig(read('config.txt'));
    const keys = config.map((e) => e.command);
    // Works one way only: further keys in the file are accepted.
    for (const key of CONFIG_KEYS) expect(keys).toContain(key);
    expect(config.find((e) => e.command === 'Game_key')!.args[0]).toMatch(/^[0-9a-f]{15}$/);
  });
});

describe('demo game gallery and templates', () => {
  it('unlocks at least three pictures and two pieces of music', () => {
    // An item is unlocked either by its own command or by showing or playing it with
    // `-unlockname`. The set holds file contents of the sentences, so one picture unlocked in two
    // scenes counts once.
    const unlocked = (command: CommandType, alsoBy: CommandType) =>
      new Set(
        everySentence()
          .filter(([, , s]) => s.command === command || (s.command === alsoBy && arg(s, 'unlockname') !== undefined))
          .map(([, , s]) => s.content),
      );
    expect(unlocked(CommandType.unlockCg, CommandType.changeBg).size).toBeGreaterThanOrEqual(3);
    expect(unlocked(CommandType.unlockBgm, CommandType.bgm).size).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ['UI/Title/title.scss', ['Title_backup_background', 'Title_main', 'Title_buttonList', 'Title_button', 'Title_button_text']],
    ['Stage/TextBox/textbox.scss', ['TextBox_main', 'miniAvatarContainer', 'miniAvatarImg', 'TextBox_showName', 'outerName', 'innerName',
      'text', 'TextBox_textElement_start', 'TextBox_textElement_Settled', 'outer', 'inner']],
    ['Stage/Choose/choose.scss', ['Choose_Main', 'Choose_item', 'Choose_item_disabled', 'Choose_item_outer']],
  ])('ships the template %s with a rule for each of its names', (file, names) => {
    const { classNameStyles } = parseScssToOmbrelStyleObj(read(`template/${file}`));
    expect(Object.keys(classNameStyles)).toEqual(expect.arrayContaining(names));
  });

  it('switches only to template classes the text box file defines', () => {
    const { classNameStyles } = parseScssToOmbrelStyleObj(read('template/Stage/TextBox/textbox.scss'));
    // A content of `a->b,c->d` becomes the pairs `[a, b]` and `[c, d]`.
    const targets = everySentence()
      .filter(([, , s]) => s.command === CommandType.applyStyle)
      .flatMap(([, , s]) => s.content.split(',').map((pair) => pair.split('->')));
    // Without this the loop below would pass on a game that has no style switch at all.
    expect(targets.length).toBeGreaterThan(0);
    // Mapping a name to itself gives the part back its built-in look.
    for (const [from, to] of targets) expect(to === from || to in classNameStyles).toBe(true);
  });
});
