// Reads a game folder with the engine's own parser and lists what would go wrong before a player meets it.
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { parseChooseOptions } from '../../src/Core/commands/choose';
import { setVarNames } from '../../src/Core/commands/variables';
import {
  CONFIG_KEYS,
  CommandType,
  SCRIPT_CONFIG_MAP,
  createScriptParser,
  parseConfig,
  parseScssToOmbrelStyleObj,
  type Sentence,
} from '../../src/Core/parser';
import { conditionVariableNames, placeholderNames } from '../../src/Core/variables';
import { animationGeneratorList } from '../../src/Stage/animation/generators';
import { PARTICLE_TEXTURES } from '../../src/Stage/particles/particleTextures';
import { readText } from '../readText';

export type Severity = 'error' | 'warning';

export interface Finding {
  /** Path inside the game folder, with forward slashes. */
  file: string;
  /** One-based line number. */
  line: number;
  severity: Severity;
  message: string;
}

type Folder = 'background' | 'figure' | 'bgm' | 'vocal' | 'video' | 'tex' | 'scene';

const START_SCENE = 'start.txt';
const FILE_EXTENSION = /\.(png|jpe?g|webp|gif|avif|mp3|ogg|wav|m4a|mp4|webm|txt|json)$/i;
const FIGURE_PARTS = ['mouthOpen', 'mouthHalfOpen', 'mouthClose', 'eyesOpen', 'eyesClose'];
/** The commands whose content names a file, with its folder and what the file is to the author. */
const CONTENT_FILES: Partial<Record<CommandType, [Folder, string]>> = {
  [CommandType.changeBg]: ['background', 'background'],
  [CommandType.changeFigure]: ['figure', 'figure'],
  [CommandType.miniAvatar]: ['figure', 'mini avatar'],
  [CommandType.bgm]: ['bgm', 'music'],
  [CommandType.unlockBgm]: ['bgm', 'music'],
  [CommandType.playEffect]: ['vocal', 'sound effect'],
  [CommandType.video]: ['video', 'video'],
  [CommandType.unlockCg]: ['background', 'gallery picture'],
};

// The arguments each command reads besides `next` and `when`; any other is a typo the engine silently ignores.
const COMMON_ARGS = ['next', 'when'];
const COMMAND_ARGS: Partial<Record<CommandType, string[]>> = {
  [CommandType.say]: ['speaker', 'clear', 'concat', 'notend', 'fontSize', 'vocal', 'volume', 'left', 'right', 'center', 'figureId'],
  [CommandType.changeBg]: ['unlockname', 'series', 'duration', 'transform', 'enter', 'exit'],
  [CommandType.changeFigure]: ['left', 'right', 'id', 'clear', 'none', 'motion', 'expression', ...FIGURE_PARTS, 'animationFlag', 'duration', 'transform', 'enter', 'exit'],
  [CommandType.miniAvatar]: [],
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

const COMMAND_WORDS = SCRIPT_CONFIG_MAP.map((row) => row.scriptString);

const VARIABLE_NAME = /^[\p{L}_][\p{L}\p{N}_]*$/u;

/** One word that ends in a file extension, such as room.jpg. */
function namesFile(text: string): boolean {
  const trimmed = text.trim();
  return !/\s/.test(trimmed) && FILE_EXTENSION.test(trimmed);
}

/** Edit distance, for spotting a command word typed with a letter or two wrong. */
function distance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      current[j] = Math.min(previous[j] + 1, current[j - 1] + 1, previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    previous = current;
  }
  return previous[b.length];
}

/** The command word a speaker word is most likely a mistyped form of, if any; short words must match but for case. */
export function nearCommandWord(word: string): string | undefined {
  const lower = word.trim().toLowerCase();
  if (lower === '') return undefined;
  for (const command of COMMAND_WORDS) {
    const allowed = command.length <= 3 ? 0 : command.length <= 6 ? 1 : 2;
    if (distance(lower, command.toLowerCase()) <= allowed) return command;
  }
  return undefined;
}

function isWebAddress(name: string): boolean {
  return name.includes('http://') || name.includes('https://');
}

/** A name the parser resolved to `./game/<folder>/name` back to the name inside its folder. */
function unresolve(value: string, folder: Folder): string {
  const prefix = `./game/${folder}/`;
  return value.startsWith(prefix) ? value.slice(prefix.length) : value;
}

/** The position in a text at a character index, one-based. */
function lineAt(text: string, index: number): number {
  return text.slice(0, Math.max(0, index)).split('\n').length;
}

/** The line a JSON.parse error points at, when the engine names a position. */
function jsonErrorLine(text: string, error: unknown): number {
  const position = /position (\d+)/.exec(String(error));
  return position ? lineAt(text, Number(position[1])) : 1;
}

function listFiles(dir: string): string[] {
  try {
    return readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .filter((name) => statSync(path.join(dir, name)).isFile())
      .map((name) => name.split(path.sep).join('/'))
      .sort();
  } catch {
    return [];
  }
}

/** Where one scene stands: its labels and the labels it jumps to, by line. */
interface SceneFacts {
  labels: Map<string, number>;
  jumps: { label: string; line: number }[];
  reaches: string[];
}

export function checkGame(gameDir: string): Finding[] {
  const findings: Finding[] = [];
  const report = (file: string, line: number, severity: Severity, message: string) =>
    void findings.push({ file, line, severity, message });

  // Exact names, as a web server on Linux compares them, even where the disk ignores case.
  const folderCache = new Map<string, Set<string>>();
  const exists = (folder: Folder, name: string): boolean => {
    const full = path.join(gameDir, folder, name);
    const dir = path.dirname(full);
    let names = folderCache.get(dir);
    if (names === undefined) {
      try {
        names = new Set(readdirSync(dir));
      } catch {
        names = new Set();
      }
      folderCache.set(dir, names);
    }
    return names.has(path.basename(full));
  };
  const needFile = (file: string, line: number, folder: Folder, name: string, what: string) => {
    if (name === '' || isWebAddress(name)) return;
    if (!exists(folder, name)) report(file, line, 'error', `${what} "${name}" is not in ${folder}/`);
  };

  const sets = new Set<string>();
  const reads = new Map<string, { file: string; line: number }>();
  const read = (name: string, file: string, line: number) => {
    const trimmed = name.trim();
    // Braces around JSON (setTransform) and state paths ($stage...) are no story variables.
    if (!VARIABLE_NAME.test(trimmed) || reads.has(trimmed)) return;
    reads.set(trimmed, { file, line });
  };

  // config.txt: every key known, every named file there.
  const configText = readText(path.join(gameDir, 'config.txt'));
  if (configText === undefined) report('config.txt', 1, 'error', 'config.txt is missing');
  else {
    configText.split('\n').forEach((text, index) => {
      const line = index + 1;
      for (const entry of parseConfig(text)) {
        sets.add(entry.command);
        if (!(CONFIG_KEYS as readonly string[]).includes(entry.command)) {
          report('config.txt', line, 'error', `"${entry.command}" is no configuration key the engine knows (${CONFIG_KEYS.join(', ')})`);
        }
        const first = entry.args[0] ?? '';
        if (entry.command === 'Title_img') needFile('config.txt', line, 'background', first, 'title picture');
        if (entry.command === 'Title_bgm') needFile('config.txt', line, 'bgm', first, 'title music');
        if (entry.command === 'Game_Logo') {
          // The title shows each logo named here, separated by blanks or commas.
          for (const logo of first.split(/[\s,]+/)) needFile('config.txt', line, 'background', logo, 'logo');
        }
        if (entry.command === 'Game_key' && !/^[0-9a-f]{15}$/i.test(first)) {
          report('config.txt', line, 'warning', 'Game_key should be 15 hexadecimal digits, and never change after release');
        }
      }
    });
  }

  // Animations: the table, then one keyframe list per name.
  const animations = new Set<string>(animationGeneratorList.map((g) => g.name));
  const tableFile = 'animation/animationTable.json';
  const tableText = readText(path.join(gameDir, tableFile));
  if (tableText !== undefined) {
    let table: unknown;
    try {
      table = JSON.parse(tableText);
    } catch (error) {
      report(tableFile, jsonErrorLine(tableText, error), 'error', `not valid JSON: ${(error as Error).message}`);
    }
    if (table !== undefined && (!Array.isArray(table) || table.some((name) => typeof name !== 'string'))) {
      report(tableFile, 1, 'error', 'the animation table must be a list of animation names');
    } else if (Array.isArray(table)) {
      table.forEach((name: string) => {
        const file = `animation/${name}.json`;
        const text = readText(path.join(gameDir, file));
        if (text === undefined) {
          report(tableFile, lineAt(tableText, tableText.indexOf(`"${name}"`)), 'error', `animation "${name}" has no file ${file}`);
          return;
        }
        animations.add(name);
        let frames: unknown;
        try {
          frames = JSON.parse(text);
        } catch (error) {
          report(file, jsonErrorLine(text, error), 'error', `not valid JSON: ${(error as Error).message}`);
          return;
        }
        const isFrame = (f: unknown) =>
          typeof f === 'object' && f !== null && !Array.isArray(f) && ['duration', 'alpha'].every((k) => !(k in f) || typeof (f as Record<string, unknown>)[k] === 'number');
        if (!Array.isArray(frames) || !frames.every(isFrame)) {
          report(file, 1, 'error', 'an animation must be a list of keyframe objects whose duration is a number');
        }
      });
    }
  }
  const needAnimation = (file: string, line: number, name: unknown) => {
    if (typeof name === 'string' && name !== '' && !animations.has(name)) {
      report(file, line, 'error', `no animation named "${name}" (animation/animationTable.json lists the names)`);
    }
  };

  // Templates: braces that open and close in pairs, and at least one rule the views can use.
  const templateClasses = new Set<string>();
  for (const name of listFiles(path.join(gameDir, 'template')).filter((n) => n.endsWith('.scss'))) {
    const file = `template/${name}`;
    const text = readText(path.join(gameDir, 'template', name)) ?? '';
    const open: number[] = [];
    let fault: Finding | undefined;
    for (let i = 0; i < text.length && fault === undefined; i++) {
      if (text[i] === '{') open.push(i);
      if (text[i] === '}' && open.pop() === undefined) fault = { file, line: lineAt(text, i), severity: 'error', message: 'a "}" closes nothing' };
    }
    if (fault === undefined && open.length > 0) {
      fault = { file, line: lineAt(text, open[open.length - 1]), severity: 'error', message: 'a "{" is never closed' };
    }
    if (fault) {
      findings.push(fault);
      continue;
    }
    const classes = Object.keys(parseScssToOmbrelStyleObj(text).classNameStyles);
    for (const name of classes) templateClasses.add(name);
    if (text.trim() !== '' && classes.length === 0) report(file, 1, 'error', 'the template holds no class rule (.Name { ... })');
  }

  // Scenes, with the engine's parser: one sentence per line, so a sentence's index is its line.
  const parser = createScriptParser();
  const scenes = new Map<string, SceneFacts>();
  const sceneNames = listFiles(path.join(gameDir, 'scene')).filter((n) => n.endsWith('.txt'));
  if (!sceneNames.includes(START_SCENE)) report(`scene/${START_SCENE}`, 1, 'error', 'the start scene is missing');

  for (const sceneName of sceneNames) {
    const file = `scene/${sceneName}`;
    const scene = parser.parse(readText(path.join(gameDir, 'scene', sceneName)) ?? '', sceneName, file);
    const facts: SceneFacts = { labels: new Map(), jumps: [], reaches: [] };
    scenes.set(sceneName, facts);
    const goesTo = (line: number, target: string) => {
      const name = unresolve(target, 'scene');
      if (isWebAddress(name)) return;
      facts.reaches.push(name);
      needFile(file, line, 'scene', name, 'scene');
    };

    scene.sentenceList.forEach((sentence: Sentence, index) => {
      const line = index + 1;
      const content = sentence.content;
      const arg = (key: string) => sentence.args.find((a) => a.key === key)?.value;
      for (const name of placeholderNames(content)) read(name, file, line);
      for (const a of sentence.args) {
        if (typeof a.value === 'string') for (const name of placeholderNames(a.value)) read(name, file, line);
        if (a.key === 'when') for (const name of conditionVariableNames(String(a.value))) read(name, file, line);
      }
      const readable = [...COMMON_ARGS, ...(COMMAND_ARGS[sentence.command] ?? [])];
      for (const a of sentence.args) {
        if (!readable.includes(a.key)) report(file, line, 'warning', `${sentence.commandRaw} reads no argument -${a.key}`);
      }
      const named = CONTENT_FILES[sentence.command];
      if (named !== undefined) needFile(file, line, named[0], unresolve(content, named[0]), named[1]);
      switch (sentence.command) {
        case CommandType.changeBg:
          needAnimation(file, line, arg('enter'));
          needAnimation(file, line, arg('exit'));
          break;
        case CommandType.changeFigure:
          for (const part of FIGURE_PARTS) {
            const value = arg(part);
            if (typeof value === 'string') needFile(file, line, 'figure', unresolve(value, 'figure'), `figure picture (-${part})`);
          }
          needAnimation(file, line, arg('enter'));
          needAnimation(file, line, arg('exit'));
          break;
        case CommandType.pixi: {
          const texture = (PARTICLE_TEXTURES as Record<string, string>)[content];
          if (texture === undefined) report(file, line, 'error', `no particle effect named "${content}" (${Object.keys(PARTICLE_TEXTURES).join(', ')})`);
          else needFile(file, line, 'tex', texture, `particle texture of "${content}"`);
          break;
        }
        case CommandType.setAnimation:
          needAnimation(file, line, content);
          break;
        case CommandType.setTransform:
        case CommandType.setTempAnimation:
          try {
            JSON.parse(content);
          } catch (error) {
            report(file, line, 'error', `${sentence.commandRaw} needs JSON: ${(error as Error).message}`);
          }
          break;
        case CommandType.setComplexAnimation:
          if (!animationGeneratorList.some((g) => g.name === content)) {
            report(file, line, 'error', `no built-in animation named "${content}" (${animationGeneratorList.map((g) => g.name).join(', ')})`);
          }
          break;
        case CommandType.setTransition:
          needAnimation(file, line, arg('enter'));
          needAnimation(file, line, arg('exit'));
          break;
        case CommandType.changeScene:
        case CommandType.callScene:
          goesTo(line, content);
          break;
        case CommandType.choose:
          for (const option of parseChooseOptions(content)) {
            for (const condition of [option.showCondition, option.enableCondition]) {
              if (condition !== undefined) for (const name of conditionVariableNames(condition)) read(name, file, line);
            }
            if (option.jumpToScene) goesTo(line, option.jump);
            else if (option.jump !== '') facts.jumps.push({ label: option.jump, line });
          }
          break;
        case CommandType.jumpLabel:
          facts.jumps.push({ label: content, line });
          break;
        case CommandType.label:
          if (!facts.labels.has(content)) facts.labels.set(content, line);
          break;
        case CommandType.setVar: {
          const names = setVarNames(content);
          if (names) {
            sets.add(names.name);
            for (const name of names.reads) read(name, file, line);
          }
          break;
        }
        case CommandType.applyStyle:
          // Nothing is trimmed: a space around a name is part of it, and no template defines that name.
          for (const [from, to] of content.split(',').map((pair) => pair.split('->'))) {
            if (to !== undefined && to !== from && !templateClasses.has(to)) {
              report(file, line, 'warning', `applyStyle: no template defines the class "${to}"`);
            }
          }
          break;
        case CommandType.getUserInput:
          sets.add(content.trim());
          break;
        case CommandType.say:
          for (const a of sentence.args) {
            if (a.key === 'vocal' && typeof a.value === 'string') needFile(file, line, 'vocal', unresolve(a.value, 'vocal'), 'voice clip');
          }
          warnMistypedCommand(sentence, file, line, report);
          break;
        default:
          break;
      }
    });

    for (const jump of facts.jumps) {
      if (!facts.labels.has(jump.label)) report(file, jump.line, 'error', `no label "${jump.label}" in ${sceneName}`);
    }
    const jumpedTo = new Set(facts.jumps.map((j) => j.label));
    for (const [label, line] of facts.labels) {
      if (!jumpedTo.has(label)) report(file, line, 'warning', `nothing jumps to label "${label}"`);
    }
  }

  // Scenes nothing reaches from the start scene.
  const reached = new Set<string>([START_SCENE]);
  const queue = [START_SCENE];
  while (queue.length > 0) {
    for (const next of scenes.get(queue.shift()!)?.reaches ?? []) {
      if (!reached.has(next)) {
        reached.add(next);
        queue.push(next);
      }
    }
  }
  for (const sceneName of sceneNames) {
    if (!reached.has(sceneName)) report(`scene/${sceneName}`, 1, 'warning', `no scene reached from ${START_SCENE} leads to ${sceneName}`);
  }

  for (const [name, at] of reads) {
    if (!sets.has(name)) report(at.file, at.line, 'warning', `variable "${name}" is read but never set (it reads as 0)`);
  }

  return findings.sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line);
}

function warnMistypedCommand(sentence: Sentence, file: string, line: number, report: (f: string, l: number, s: Severity, m: string) => void): void {
  const speaker = sentence.args.find((a) => a.key === 'speaker')?.value;
  if (typeof speaker !== 'string' || speaker.trim() === '') return;
  const near = nearCommandWord(speaker);
  if (near !== undefined) {
    report(file, line, 'warning', `"${speaker}" is read as a speaker; did you mean the command ${near}?`);
  } else if (namesFile(speaker) || namesFile(sentence.content)) {
    report(file, line, 'warning', `"${speaker}" is read as a speaker of a line naming a file; is the command word mistyped?`);
  }
}

/** The findings as `file:line: severity: message` lines, paths shown as given for the game folder. */
export function formatFindings(gameDir: string, findings: readonly Finding[]): string[] {
  return findings.map((f) => `${path.join(gameDir, f.file)}:${f.line}: ${f.severity}: ${f.message}`);
}

export function summary(findings: readonly Finding[]): string {
  const errors = findings.filter((f) => f.severity === 'error').length;
  const warnings = findings.length - errors;
  const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  return `${plural(errors, 'error')}, ${plural(warnings, 'warning')}`;
}
