// The shipped demo game: every scene parses into the commands it means, and every file, label, scene and animation it names exists.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CommandType, createScriptParser, type Scene, type Sentence } from '../src/Core/parser';
import { parseScssToOmbrelStyleObj } from '../src/Core/parser/styleSheet';

const gameDir = new URL('../public/game/', import.meta.url);
const read = (path: string): string => readFileSync(new URL(path, gameDir), 'utf8');
const onDisk = (gamePath: string): boolean => existsSync(new URL(gamePath.replace(/^\.\/game\//, ''), gameDir));

const parser = createScriptParser();
const sceneFiles = readdirSync(new URL('scene/', gameDir)).filter((f) => f.endsWith('.txt'));
const scenes = new Map<string, Scene>(
  sceneFiles.map((f) => [f, parser.parse(read(`scene/${f}`), f, `./game/scene/${f}`)]),
);
const animations = new Set<string>(JSON.parse(read('animation/animationTable.json')) as string[]);

const arg = (s: Sentence, key: string) => s.args.find((a) => a.key === key)?.value;
const everySentence = (): [string, number, Sentence][] =>
  [...scenes].flatMap(([name, scene]) => scene.sentenceList.map((s, i): [string, number, Sentence] => [name, i + 1, s]));

// The arguments each command of the demo may carry; anything else is a typo that the engine would silently ignore.
const common = ['next', 'when'];
const allowedArgs: Partial<Record<CommandType, string[]>> = {
  [CommandType.say]: ['speaker', 'clear', 'concat', 'notend', 'fontSize', 'vocal', 'volume', 'left', 'right', 'center', 'figureId'],
  [CommandType.changeBg]: ['unlockname', 'series', 'duration', 'transform', 'enter', 'exit'],
  [CommandType.changeFigure]: ['left', 'right', 'id', 'clear', 'none', 'motion', 'expression', 'mouthOpen', 'mouthHalfOpen', 'mouthClose',
    'eyesOpen', 'eyesClose', 'animationFlag', 'duration', 'transform', 'enter', 'exit'],
  [CommandType.bgm]: ['enter', 'volume', 'unlockname', 'series'],
  [CommandType.playEffect]: ['id', 'volume'],
  [CommandType.unlockCg]: ['name', 'series'],
  [CommandType.unlockBgm]: ['name', 'series'],
  [CommandType.intro]: ['backgroundColor', 'fontColor', 'fontSize', 'animation', 'delayTime', 'hold'],
  [CommandType.video]: ['skipOff'],
  [CommandType.getUserInput]: ['title', 'buttonText'],
  [CommandType.setVar]: ['global'],
  [CommandType.setAnimation]: ['target'],
  [CommandType.setComplexAnimation]: ['target', 'duration'],
  [CommandType.setTempAnimation]: ['target'],
  [CommandType.setTransform]: ['target', 'duration'],
  [CommandType.setTransition]: ['target', 'enter', 'exit'],
};

describe('demo game scenes', () => {
  it('has a start scene that opens with a short line of dialogue, and at least twelve scenes', () => {
    expect(sceneFiles.length).toBeGreaterThanOrEqual(12);
    const first = scenes.get('start.txt')!.sentenceList[0];
    expect(first.command).toBe(CommandType.say);
    expect(first.content.length).toBeLessThan(40);
  });

  it('names only the speakers of the story, so no command word is mistyped into dialogue', () => {
    const speakers = new Set(['Mira', 'Theo', 'Rosa', '???', '']);
    const odd = everySentence()
      .filter(([, , s]) => s.command === CommandType.say && arg(s, 'speaker') !== undefined && !speakers.has(String(arg(s, 'speaker'))))
      .map(([scene, line, s]) => `${scene}:${line} ${String(arg(s, 'speaker'))}`);
    expect(odd).toEqual([]);
  });

  it('gives each command only arguments that it reads', () => {
    const odd = everySentence().flatMap(([scene, line, s]) => {
      const allowed = [...common, ...(allowedArgs[s.command] ?? [])];
      return s.args.filter((a) => !allowed.includes(a.key)).map((a) => `${scene}:${line} -${a.key}`);
    });
    expect(odd).toEqual([]);
  });

  it('refers only to files that exist', () => {
    const missing: string[] = [];
    const check = (scene: string, line: number, path: string) => {
      if (path && !onDisk(path)) missing.push(`${scene}:${line} ${path}`);
    };
    for (const [scene, line, s] of everySentence()) {
      for (const asset of s.sentenceAssets) check(scene, line, asset.url);
      if ([CommandType.playEffect, CommandType.unlockCg, CommandType.unlockBgm].includes(s.command)) check(scene, line, s.content);
      if (s.command === CommandType.changeFigure) {
        for (const key of ['mouthOpen', 'mouthHalfOpen', 'mouthClose', 'eyesOpen', 'eyesClose']) {
          const v = arg(s, key);
          if (typeof v === 'string') check(scene, line, `./game/figure/${v}`);
        }
      }
    }
    const config = parser.parseConfig(read('config.txt'));
    const value = (key: string) => config.find((e) => e.command === key)?.args[0] ?? '';
    check('config.txt', 0, `./game/background/${value('Title_img')}`);
    check('config.txt', 0, `./game/bgm/${value('Title_bgm')}`);
    // The title shows each of the logo pictures named here, separated by blanks or commas.
    for (const logo of value('Game_Logo').split(/[\s,]+/)) check('config.txt', 0, `./game/background/${logo}`);
    for (const tex of ['cherryBlossoms.png', 'raindrop.png', 'snowFlake_min.png']) check('tex', 0, `./game/tex/${tex}`);
    expect(missing).toEqual([]);
  });

  it('jumps only to labels of its own scene and to scenes that exist', () => {
    const broken: string[] = [];
    for (const [name, scene] of scenes) {
      const labels = new Set(scene.sentenceList.filter((s) => s.command === CommandType.label).map((s) => s.content));
      scene.sentenceList.forEach((s, i) => {
        const targets =
          s.command === CommandType.jumpLabel
            ? [s.content]
            : s.command === CommandType.choose
              ? s.content.split('|').map((option) => option.split(':')[1] ?? '').filter((t) => !t.includes('.'))
              : [];
        for (const t of targets) if (!labels.has(t)) broken.push(`${name}:${i + 1} label ${t}`);
      });
      for (const sub of scene.subSceneList) if (!onDisk(sub)) broken.push(`${name} scene ${sub}`);
    }
    expect(broken).toEqual([]);
  });

  it('uses only animations that the game ships, and keyframes and transforms that are valid JSON', () => {
    const bad: string[] = [];
    for (const [scene, line, s] of everySentence()) {
      const names = [arg(s, 'enter'), arg(s, 'exit')];
      if (s.command === CommandType.setAnimation) names.push(s.content);
      if (s.command !== CommandType.bgm) {
        for (const n of names) if (typeof n === 'string' && !animations.has(n)) bad.push(`${scene}:${line} ${n}`);
      }
      if (s.command === CommandType.setTransform || s.command === CommandType.setTempAnimation) {
        try {
          JSON.parse(s.content);
        } catch {
          bad.push(`${scene}:${line} JSON`);
        }
      }
    }
    expect(bad).toEqual([]);
  });

  it('reaches both endings from the start scene and returns to the title at the end', () => {
    const seen = new Set<string>();
    const visit = (name: string) => {
      if (seen.has(name) || !scenes.has(name)) return;
      seen.add(name);
      for (const sub of scenes.get(name)!.subSceneList) visit(sub.split('/').pop()!);
    };
    visit('start.txt');
    expect([...scenes.keys()].filter((n) => !seen.has(n))).toEqual([]);
    for (const ending of ['ending-light.txt', 'ending-train.txt']) expect(seen).toContain(ending);
    expect(scenes.get('credits.txt')!.sentenceList.some((s) => s.command === CommandType.end)).toBe(true);
  });
});

describe('demo game configuration', () => {
  it('holds every configuration key, with a 15-digit hexadecimal game key', () => {
    const config = parser.parseConfig(read('config.txt'));
    const keys = config.map((e) => e.command);
    for (const key of ['Game_name', 'Game_key', 'Title_img', 'Title_bgm', 'Game_Logo', 'Textbox_theme', 'Description', 'Package_name']) {
      expect(keys).toContain(key);
    }
    expect(config.find((e) => e.command === 'Game_key')!.args[0]).toMatch(/^[0-9a-f]{15}$/);
  });
});

describe('demo game gallery and templates', () => {
  it('unlocks at least three pictures and two pieces of music', () => {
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
    const targets = everySentence()
      .filter(([, , s]) => s.command === CommandType.applyStyle)
      .flatMap(([, , s]) => s.content.split(',').map((pair) => pair.split('->')));
    expect(targets.length).toBeGreaterThan(0);
    // Mapping a name to itself gives the part back its built-in look.
    for (const [from, to] of targets) expect(to === from || to in classNameStyles).toBe(true);
  });
});
