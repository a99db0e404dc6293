// Reads a game folder with the engine's own parser and lists what would go wrong before a player meets it.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { parseChooseOptions } from '../../src/Core/commands/choose';
import { setVarFault, setVarNames } from '../../src/Core/commands/variables';
import {
  AssetType,
  COMMAND_DESCRIPTORS,
  COMMON_ARGS,
  CONFIG_KEYS,
  createScriptParser,
  descriptorOf,
  findArgValue,
  parseConfig,
  parseScssToOmbrelStyleObj,
  type ArgSpec,
  type CommandDescriptor,
  type FileFolder,
  type Sentence,
} from '../../src/Core/parser';
import { errorPosition, jsonFault, looksLikeCutJson } from '../../src/Core/util/jsonFault';
import { didYouMean } from '../../src/Core/util/messages';
import { allowedDistance, editDistance, nearName } from '../../src/Core/util/nearName';
import { conditionSyntaxFault, conditionVariableNames, placeholderNames } from '../../src/Core/variables';
import { animationGeneratorList } from '../../src/Stage/animation/generators';
import { isJsonObject } from '../../src/Stage/animation/transform';
import { PARTICLE_TEXTURES } from '../../src/Stage/particles/particleTextures';
import { listFiles, readText } from '../readText';
import { checkAnimationCost } from './animationCost';
import { checkIdentity } from './identityCheck';
import { checkTranslations } from './translationCheck';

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
const COMMAND_WORDS = COMMAND_DESCRIPTORS.map((row) => row.scriptString);
const COMMON_KEYS: readonly string[] = COMMON_ARGS.map((a) => a.key);

/** The folder under the game folder that a file kind lives in. */
const folderOf = (type: FileFolder): Folder => AssetType[type] as Folder;

const VARIABLE_NAME = /^[\p{L}_][\p{L}\p{N}_]*$/u;

/** One word that ends in a file extension, such as room.jpg. */
function namesFile(text: string): boolean {
  const trimmed = text.trim();
  return !/\s/.test(trimmed) && FILE_EXTENSION.test(trimmed);
}

/** `; did you mean "x"?` when a near name exists. */
function suggest(name: string, candidates: Iterable<string>): string {
  return didYouMean(nearName(name, candidates));
}

/**
 * A speaker word that reads as an unknown command rather than a name: a lower-case word, with a line that holds
 * no letter (`wait:1000`) or a single lower-case word (`shake:left`), as a command would.
 */
function looksLikeUnknownCommand(speaker: string, content: string): boolean {
  if (!/^[a-z][A-Za-z0-9_]*$/.test(speaker)) return false;
  return !/\p{L}/u.test(content) || /^[a-z][\w-]*$/.test(content.trim());
}

/** Where a dialogue text's markup is left open: an annotation `[text](` with no `)`, or a `{` with no `}`. */
function openMarkup(text: string): string | null {
  const unescaped = (i: number) => text[i - 1] !== '\\';
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '[' && unescaped(i)) {
      const close = text.indexOf('](', i + 1);
      if (close !== -1 && unescaped(close) && !text.slice(close + 2).includes(')')) {
        return `the annotation "${text.slice(i, close + 2)}" is never closed with ")", so its brackets vanish and the rest shows as plain text`;
      }
    }
    if (text[i] === '{' && unescaped(i) && !text.slice(i + 1).includes('}')) {
      return `"${text.slice(i, i + 16)}" opens a "{" that nothing closes, so it shows as written (write \\{ for a brace)`;
    }
  }
  return null;
}

/** The command word a speaker word is most likely a mistyped form of, if any; short words must match but for case. */
export function nearCommandWord(word: string): string | undefined {
  const lower = word.trim().toLowerCase();
  if (lower === '') return undefined;
  for (const command of COMMAND_WORDS) {
    if (editDistance(lower, command.toLowerCase()) <= allowedDistance(command.length)) return command;
  }
  return undefined;
}

/** What a number argument takes, in words: `milliseconds, 0 or more`, `0 to 100 (percent)`. */
function numberRange(spec: Extract<ArgSpec, { kind: 'number' }>): string {
  const what = spec.unit === 'ms' ? 'milliseconds' : spec.integer ? 'a whole number' : 'a number';
  if (spec.min !== undefined && spec.max !== undefined) return `${spec.min} to ${spec.max}${spec.unit === 'percent' ? ' (percent)' : ''}`;
  if (spec.min !== undefined) return `${what}, ${spec.min} or more`;
  if (spec.max !== undefined) return `${what}, ${spec.max} or less`;
  return what;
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
  const position = errorPosition(error);
  return position === null ? 1 : lineAt(text, position);
}

/** Where one scene stands: its labels and jumps, the scenes it leads to and the variables it sets and shows, by line. */
interface SceneFacts {
  labels: Map<string, number>;
  jumps: { label: string; line: number }[];
  reaches: string[];
  reachesAt: { scene: string; line: number }[];
  /** The first line setting each variable. */
  sets: Map<string, number>;
  /** Placeholders shown on lines no condition guards. */
  shown: { name: string; line: number }[];
}

/** One run over a game folder; each part of the folder has its method, and they share what they learn. */
class GameCheck {
  readonly findings: Finding[] = [];
  /** Variables some line or the configuration sets, and the first place each variable is read. */
  private readonly sets = new Set<string>();
  /** Set by the configuration or with -global: there from a first line on, or from an earlier play. */
  private readonly lasting = new Set<string>();
  private readonly reads = new Map<string, { file: string; line: number }>();
  private readonly shownFirst = new Map<string, { file: string; line: number }>();
  // Only the table's names: the built-in generators are no named animations (setComplexAnimation runs them).
  private readonly animations = new Set<string>();
  private readonly templateClasses = new Set<string>();
  private readonly scenes = new Map<string, SceneFacts>();
  private readonly folderCache = new Map<string, Set<string>>();

  constructor(private readonly gameDir: string) {}

  run(): Finding[] {
    this.checkConfig();
    this.checkAnimationFiles();
    this.checkTemplates();
    this.findings.push(...checkAnimationCost(this.gameDir));
    const sceneNames = listFiles(path.join(this.gameDir, 'scene')).filter((n) => n.endsWith('.txt'));
    if (!sceneNames.includes(START_SCENE)) this.report(`scene/${START_SCENE}`, 1, 'error', 'the start scene is missing');
    for (const name of sceneNames) this.checkScene(name);
    this.checkReach(sceneNames);
    this.findings.push(...checkIdentity(this.gameDir));
    for (const [name, at] of this.shownFirst) {
      if (!this.sets.has(name)) {
        this.report(at.file, at.line, 'warning', `no line sets a variable "${name}", so {${name}} shows as written${suggest(name, this.sets)}`);
      }
    }
    for (const [name, at] of this.reads) {
      if (!this.sets.has(name) && !this.shownFirst.has(name)) {
        this.report(at.file, at.line, 'warning', `variable "${name}" is read but never set (it reads as 0)${suggest(name, this.sets)}`);
      }
    }
    this.checkReadingOrder();
    this.findings.push(...checkTranslations(this.gameDir));
    return this.findings.sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line);
  }

  private report(file: string, line: number, severity: Severity, message: string): void {
    this.findings.push({ file, line, severity, message });
  }

  private read(file: string): string | undefined {
    return readText(path.join(this.gameDir, file));
  }

  /** Exact names, as a web server on Linux compares them, even where the disk ignores case. */
  private exists(folder: Folder, name: string): boolean {
    const full = path.join(this.gameDir, folder, name);
    const dir = path.dirname(full);
    let names = this.folderCache.get(dir);
    if (names === undefined) {
      try {
        names = new Set(readdirSync(dir));
      } catch {
        names = new Set();
      }
      this.folderCache.set(dir, names);
    }
    return names.has(path.basename(full));
  }

  private needFile(file: string, line: number, folder: Folder, name: string, what: string): void {
    if (name === '' || isWebAddress(name)) return;
    if (this.exists(folder, name)) return;
    const full = path.join(this.gameDir, folder, name);
    const inFolder = this.folderCache.get(path.dirname(full)) ?? new Set<string>();
    const dir = path.posix.dirname(name) === '.' ? '' : `${path.posix.dirname(name)}/`;
    const near = nearName(path.basename(full), inFolder);
    const hint = near === undefined ? '' : `; did you mean "${dir}${near}"?`;
    this.report(file, line, 'error', `${what} "${name}" is not in ${folder}/${hint}`);
  }

  private needAnimation(file: string, line: number, name: unknown): void {
    if (typeof name === 'string' && name !== '' && !this.animations.has(name)) {
      this.report(file, line, 'error', `no animation named "${name}" (animation/animationTable.json lists the names)${suggest(name, this.animations)}`);
    }
  }

  private readsVariable(name: string, file: string, line: number): void {
    const trimmed = name.trim();
    // Braces around JSON (setTransform) and state paths ($stage...) are no story variables.
    if (!VARIABLE_NAME.test(trimmed) || this.reads.has(trimmed)) return;
    this.reads.set(trimmed, { file, line });
  }

  /** A `{name}` placeholder: it shows the value, or, while no variable has the name, itself. */
  private showsVariable(name: string, file: string, line: number, facts: SceneFacts, guarded: boolean): void {
    if (!VARIABLE_NAME.test(name)) return;
    if (!this.shownFirst.has(name)) this.shownFirst.set(name, { file, line });
    if (!guarded) facts.shown.push({ name, line });
  }

  private setsVariable(name: string, line: number, facts: SceneFacts): void {
    this.sets.add(name);
    if (!facts.sets.has(name)) facts.sets.set(name, line);
  }

  private checkCondition(condition: string, file: string, line: number, what: string): void {
    for (const name of conditionVariableNames(condition)) this.readsVariable(name, file, line);
    const fault = conditionSyntaxFault(condition);
    if (fault !== null) this.report(file, line, 'error', `${what} "${condition}" cannot be read (${fault}); it counts as false`);
  }

  /** config.txt: every key known, every named file there; every entry is also a global variable. */
  private checkConfig(): void {
    const text = this.read('config.txt');
    if (text === undefined) {
      this.report('config.txt', 1, 'error', 'config.txt is missing');
      return;
    }
    text.split('\n').forEach((lineText, index) => {
      const line = index + 1;
      for (const entry of parseConfig(lineText)) {
        this.sets.add(entry.command);
        this.lasting.add(entry.command);
        if (!(CONFIG_KEYS as readonly string[]).includes(entry.command)) {
          const known = `(${CONFIG_KEYS.join(', ')})${suggest(entry.command, CONFIG_KEYS)}`;
          this.report('config.txt', line, 'error', `"${entry.command}" is no configuration key the engine knows ${known}`);
        }
        const first = entry.args[0] ?? '';
        if (entry.command === 'Title_img') this.needFile('config.txt', line, 'background', first, 'title picture');
        if (entry.command === 'Title_bgm') this.needFile('config.txt', line, 'bgm', first, 'title music');
        if (entry.command === 'Game_Logo') {
          // The title shows each logo named here, separated by blanks or commas.
          for (const logo of first.split(/[\s,]+/)) this.needFile('config.txt', line, 'background', logo, 'logo');
        }
        if (entry.command === 'Game_key' && !/^[0-9a-f]{15}$/i.test(first)) {
          this.report('config.txt', line, 'warning', 'Game_key should be 15 hexadecimal digits, and never change after release');
        }
      }
    });
  }

  /** The animation table, then one keyframe list per name. */
  private checkAnimationFiles(): void {
    const tableFile = 'animation/animationTable.json';
    const tableText = this.read(tableFile);
    if (tableText === undefined) return;
    let table: unknown;
    try {
      table = JSON.parse(tableText);
    } catch (error) {
      this.report(tableFile, jsonErrorLine(tableText, error), 'error', `not valid JSON: ${jsonFault(tableText)}`);
      return;
    }
    if (!Array.isArray(table) || table.some((name) => typeof name !== 'string')) {
      this.report(tableFile, 1, 'error', 'the animation table must be a list of animation names');
      return;
    }
    for (const name of table as string[]) {
      const file = `animation/${name}.json`;
      const text = this.read(file);
      if (text === undefined) {
        this.report(tableFile, lineAt(tableText, tableText.indexOf(`"${name}"`)), 'error', `animation "${name}" has no file ${file}`);
        continue;
      }
      this.animations.add(name);
      let frames: unknown;
      try {
        frames = JSON.parse(text);
      } catch (error) {
        this.report(file, jsonErrorLine(text, error), 'error', `not valid JSON: ${jsonFault(text)}`);
        continue;
      }
      if (!Array.isArray(frames) || !frames.every(isKeyframe)) {
        this.report(file, 1, 'error', 'an animation must be a list of keyframe objects whose duration is a number');
      }
    }
  }

  /** Templates: braces that open and close in pairs, and at least one rule the views can use. */
  private checkTemplates(): void {
    for (const name of listFiles(path.join(this.gameDir, 'template')).filter((n) => n.endsWith('.scss'))) {
      const file = `template/${name}`;
      const text = this.read(file) ?? '';
      const fault = braceFault(text);
      if (fault) {
        this.report(file, fault.line, 'error', fault.message);
        continue;
      }
      const classes = Object.keys(parseScssToOmbrelStyleObj(text).classNameStyles);
      for (const className of classes) this.templateClasses.add(className);
      if (text.trim() !== '' && classes.length === 0) this.report(file, 1, 'error', 'the template holds no class rule (.Name { ... })');
    }
  }

  /** One scene, with the engine's parser: one sentence per line, so a sentence's index is its line. */
  private checkScene(sceneName: string): void {
    const file = `scene/${sceneName}`;
    const scene = createScriptParser().parse(this.read(file) ?? '', sceneName, file);
    const facts: SceneFacts = { labels: new Map(), jumps: [], reaches: [], reachesAt: [], sets: new Map(), shown: [] };
    this.scenes.set(sceneName, facts);
    scene.sentenceList.forEach((sentence, index) => this.checkSentence(sentence, file, index + 1, facts));
    for (const jump of facts.jumps) {
      if (!facts.labels.has(jump.label)) {
        this.report(file, jump.line, 'error', `no label "${jump.label}" in ${sceneName}${suggest(jump.label, facts.labels.keys())}`);
      }
    }
    const jumpedTo = new Set(facts.jumps.map((j) => j.label));
    for (const [label, line] of facts.labels) {
      if (!jumpedTo.has(label)) this.report(file, line, 'warning', `nothing jumps to label "${label}"`);
    }
  }

  private checkSentence(sentence: Sentence, file: string, line: number, facts: SceneFacts): void {
    // Every parsed line has a descriptor: the parser only makes the types the descriptors name.
    const descriptor = descriptorOf(sentence.command) as CommandDescriptor;
    const guarded = sentence.args.some((a) => a.key === 'when');
    // A choice's option texts are read with the choice, after the options are cut apart.
    if (descriptor.content.kind !== 'choices') {
      for (const name of placeholderNames(sentence.content)) this.showsVariable(name, file, line, facts, guarded);
    }
    for (const a of sentence.args) {
      if (typeof a.value === 'string' && a.key !== 'when') {
        for (const name of placeholderNames(a.value)) this.showsVariable(name, file, line, facts, guarded);
      }
      if (a.key === 'when') this.checkCondition(String(a.value), file, line, 'the condition');
      // A piece cut from a JSON text is reported with the JSON.
      const cutFromJson = descriptor.content.kind === 'json' && looksLikeCutJson(a.key);
      if (!COMMON_KEYS.includes(a.key) && !descriptor.args.some((spec) => spec.key === a.key) && !cutFromJson) {
        this.report(file, line, 'warning', `${sentence.commandRaw} reads no argument -${a.key}`);
      }
    }
    // The function reads the first of several arguments with one key.
    for (const spec of descriptor.args) {
      const value = findArgValue(sentence, spec.key);
      if (value !== null) this.checkArgValue(spec, value, file, line);
    }
    this.checkContent(descriptor, sentence, file, line, facts);
  }

  private checkArgValue(spec: ArgSpec, value: string | number | boolean, file: string, line: number): void {
    const written = `-${spec.key}=${String(value)}`;
    switch (spec.kind) {
      case 'animation':
        this.needAnimation(file, line, value);
        return;
      case 'number': {
        const range = numberRange(spec);
        if (typeof value !== 'number') {
          const used = spec.default === undefined ? 'so the command ignores it' : `so the default ${spec.default} is used`;
          this.report(file, line, 'error', `${written} is no number (it takes ${range}), ${used}`);
        } else if ((spec.min !== undefined && value < spec.min) || (spec.max !== undefined && value > spec.max)) {
          this.report(file, line, 'warning', `${written} is outside ${range}`);
        } else if (spec.integer && !Number.isInteger(value)) {
          this.report(file, line, 'warning', `${written} is no whole number (it takes ${range})`);
        }
        return;
      }
      case 'enum':
        if (typeof value !== 'string' || !spec.values.includes(value)) {
          this.report(file, line, 'error', `${written} is none of ${spec.values.join(', ')}${suggest(String(value), spec.values)}`);
        }
        return;
      case 'json':
        if (typeof value === 'string') this.checkJson(`-${spec.key}`, value, spec.shape, file, line);
        else this.report(file, line, 'error', `${written} is no JSON ${spec.shape === 'object' ? 'object' : 'list'}`);
        return;
      case 'condition':
        this.checkCondition(String(value), file, line, `-${spec.key}`);
        return;
      case 'file':
        break;
      case 'flag':
      case 'text':
      case 'stageKey':
        return;
      default:
        spec satisfies never;
    }
    if (typeof value !== 'string') return;
    const folder = folderOf(spec.folder);
    if (!spec.asWritten) {
      this.needFile(file, line, folder, value, spec.what);
      return;
    }
    // The command fetches the value as it stands, from the page: only `./game/...` lies in the game folder.
    const inGame = /^(\.\/)?game\//.exec(value);
    if (inGame) {
      const [dir, ...rest] = value.slice(inGame[0].length).split('/');
      this.needFile(file, line, dir as Folder, rest.join('/'), spec.what);
    } else if (value !== '' && !isWebAddress(value)) {
      this.report(
        file,
        line,
        'error',
        `${spec.what} "${value}" is fetched from beside the page, not from ${folder}/ (write -${value}, or -${spec.key}=./game/${folder}/${value})`,
      );
    }
  }

  private checkContent(descriptor: CommandDescriptor, sentence: Sentence, file: string, line: number, facts: SceneFacts): void {
    const content = sentence.content;
    const spec = descriptor.content;
    const goesTo = (target: string) => {
      const name = unresolve(target, 'scene');
      if (isWebAddress(name)) return;
      facts.reaches.push(name);
      facts.reachesAt.push({ scene: name, line });
      this.needFile(file, line, 'scene', name, 'scene');
    };
    const guarded = sentence.args.some((a) => a.key === 'when');
    switch (spec.kind) {
      case 'file': {
        const folder = folderOf(spec.folder);
        if (folder === 'scene') goesTo(content);
        else this.needFile(file, line, folder, unresolve(content, folder), spec.what);
        break;
      }
      case 'stageEffect': {
        const texture = (PARTICLE_TEXTURES as Record<string, string>)[content];
        if (texture === undefined) {
          const effects = Object.keys(PARTICLE_TEXTURES);
          this.report(file, line, 'error', `no particle effect named "${content}" (${effects.join(', ')})${suggest(content, effects)}`);
        } else this.needFile(file, line, 'tex', texture, `particle texture of "${content}"`);
        break;
      }
      case 'animation':
        this.needAnimation(file, line, content);
        break;
      case 'json':
        this.checkJson(sentence.commandRaw, content, spec.shape, file, line, sentence.args.some((a) => looksLikeCutJson(a.key)));
        break;
      case 'animationGenerator':
        if (!animationGeneratorList.some((g) => g.name === content)) {
          this.report(file, line, 'error', `no built-in animation named "${content}" (${animationGeneratorList.map((g) => g.name).join(', ')})`);
        }
        break;
      case 'choices':
        for (const option of parseChooseOptions(content)) {
          for (const condition of [option.showCondition, option.enableCondition]) {
            if (condition !== undefined) this.checkCondition(condition, file, line, `the condition of the option "${option.text}"`);
          }
          for (const name of placeholderNames(option.text)) this.showsVariable(name, file, line, facts, guarded || option.showCondition !== undefined);
          this.checkMarkup(option.text, file, line);
          if (option.jumpToScene) goesTo(option.jump);
          else if (option.jump !== '') facts.jumps.push({ label: option.jump, line });
          else {
            const fix = `write "${option.text}:label" or "${option.text}:scene.txt"`;
            this.report(file, line, 'error', `the option "${option.text}" has no target (${fix}); picking it goes on after the choice`);
          }
        }
        break;
      case 'label':
        if (spec.role === 'jumpsTo') facts.jumps.push({ label: content, line });
        else if (!facts.labels.has(content)) facts.labels.set(content, line);
        break;
      case 'assignment': {
        const names = setVarNames(content);
        if (names) {
          this.setsVariable(names.name, line, facts);
          if (sentence.args.some((a) => a.key === 'global')) this.lasting.add(names.name);
          for (const name of names.reads) this.readsVariable(name, file, line);
        }
        const fault = setVarFault(content);
        if (fault !== null) this.report(file, line, 'error', `setVar: ${fault}`);
        break;
      }
      case 'classSwaps':
        // Nothing is trimmed: a space around a name is part of it, and no template defines that name.
        for (const [from, to] of content.split(',').map((pair) => pair.split('->'))) {
          if (to !== undefined && to !== from && !this.templateClasses.has(to)) {
            this.report(file, line, 'warning', `applyStyle: no template defines the class "${to}"`);
          }
        }
        break;
      case 'variable':
        this.setsVariable(content.trim(), line, facts);
        break;
      case 'dialogue':
        this.checkMarkup(content, file, line);
        this.warnMistypedCommand(sentence, file, line);
        break;
      case 'lines':
        this.checkMarkup(content, file, line);
        break;
      case 'text':
      case 'ignored':
        break;
      default:
        spec satisfies never;
    }
  }

  /**
   * The command reads the text as JSON of one shape; anything else does nothing on the stage. `what` opens the
   * message (`setTransform` or `-transform`); `cutShort` says an argument took a piece of the text.
   */
  private checkJson(what: string, text: string, shape: 'object' | 'keyframes', file: string, line: number, cutShort = false): void {
    const fault = jsonFault(text, cutShort);
    if (fault !== null) {
      this.report(file, line, 'error', `${what}: ${fault}; nothing moves`);
      return;
    }
    const parsed: unknown = JSON.parse(text);
    if (shape === 'object' && !isJsonObject(parsed)) {
      this.report(file, line, 'error', `${what} needs a JSON object ({...}), so this line changes nothing`);
    } else if (shape === 'keyframes' && !(Array.isArray(parsed) && parsed.every(isJsonObject))) {
      this.report(file, line, 'error', `${what} needs a JSON list of keyframe objects ([{...}, ...])`);
    }
  }

  private checkMarkup(text: string, file: string, line: number): void {
    const fault = openMarkup(text);
    if (fault !== null) this.report(file, line, 'warning', fault);
  }

  private warnMistypedCommand(sentence: Sentence, file: string, line: number): void {
    const speaker = sentence.args.find((a) => a.key === 'speaker')?.value;
    if (typeof speaker !== 'string' || speaker.trim() === '') return;
    const near = nearCommandWord(speaker);
    if (near !== undefined) {
      this.report(file, line, 'warning', `"${speaker}" is read as a speaker; did you mean the command ${near}?`);
    } else if (namesFile(speaker) || namesFile(sentence.content)) {
      this.report(file, line, 'warning', `"${speaker}" is read as a speaker of a line naming a file; is the command word mistyped?`);
    } else if (looksLikeUnknownCommand(speaker, sentence.content)) {
      const shown = sentence.content === '' ? 'an empty line' : `"${sentence.content}"`;
      this.report(file, line, 'warning', `"${speaker}" is no command, so the player sees ${shown} as dialogue spoken by "${speaker}"`);
    }
  }

  /**
   * Placeholders shown before any line that the story can have run sets their variable: the lines above (and
   * below a later jump back, when a jump above passes the line), the scenes those lines lead to, and every scene
   * the story can pass before it enters this one. Such a placeholder shows as written, however the variable is set later.
   */
  private checkReadingOrder(): void {
    const reachable = (from: Iterable<string>, avoid?: string): Set<string> => {
      const seen = new Set<string>();
      const queue = [...from].filter((name) => name !== avoid);
      while (queue.length > 0) {
        const name = queue.shift()!;
        if (seen.has(name)) continue;
        seen.add(name);
        for (const next of this.scenes.get(name)?.reaches ?? []) if (next !== avoid && !seen.has(next)) queue.push(next);
      }
      return seen;
    };
    const setIn = (scenes: Iterable<string>) => new Set([...scenes].flatMap((name) => [...(this.scenes.get(name)?.sets.keys() ?? [])]));
    for (const [sceneName, facts] of this.scenes) {
      const before = sceneName === START_SCENE ? new Set<string>() : setIn(reachable([START_SCENE], sceneName));
      const reported = new Set<string>();
      for (const { name, line } of facts.shown) {
        if (reported.has(name) || this.lasting.has(name) || before.has(name) || !this.sets.has(name)) continue;
        // A line reached first from above sees only the lines above; one that a jump above it passes may be
        // reached from below first, through a jump back, after the lines down to that jump.
        const passed = facts.jumps.some((j) => j.line < line && (facts.labels.get(j.label) ?? -1) > line);
        const backFrom = facts.jumps.filter((j) => j.line > line && (facts.labels.get(j.label) ?? Infinity) <= line).map((j) => j.line);
        const upTo = passed ? Math.max(line, ...backFrom) : line;
        const setAbove = [...facts.sets].some(([setName, at]) => setName === name && at < upTo);
        const ledTo = setIn(reachable(facts.reachesAt.filter((r) => r.line < upTo).map((r) => r.scene)));
        if (setAbove || ledTo.has(name)) continue;
        reported.add(name);
        const first = facts.sets.get(name);
        const where = first === undefined ? 'only other scenes set it' : `line ${first} sets it`;
        this.report(`scene/${sceneName}`, line, 'warning', `{${name}} is shown before any line sets ${name} (${where}), so it shows as written here`);
      }
    }
  }

  /** Scenes nothing reaches from the start scene. */
  private checkReach(sceneNames: readonly string[]): void {
    const reached = new Set<string>([START_SCENE]);
    const queue = [START_SCENE];
    while (queue.length > 0) {
      for (const next of this.scenes.get(queue.shift()!)?.reaches ?? []) {
        if (!reached.has(next)) {
          reached.add(next);
          queue.push(next);
        }
      }
    }
    for (const name of sceneNames) {
      if (!reached.has(name)) this.report(`scene/${name}`, 1, 'warning', `no scene reached from ${START_SCENE} leads to ${name}`);
    }
  }
}

function isKeyframe(frame: unknown): boolean {
  if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return false;
  const record = frame as Record<string, unknown>;
  return ['duration', 'alpha'].every((key) => !(key in record) || typeof record[key] === 'number');
}

/** The first brace that closes nothing, or the last one never closed. */
function braceFault(text: string): { line: number; message: string } | undefined {
  const open: number[] = [];
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '{') open.push(i);
    if (text[i] === '}' && open.pop() === undefined) return { line: lineAt(text, i), message: 'a "}" closes nothing' };
  }
  return open.length > 0 ? { line: lineAt(text, open[open.length - 1]), message: 'a "{" is never closed' } : undefined;
}

export function checkGame(gameDir: string): Finding[] {
  return new GameCheck(gameDir).run();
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
