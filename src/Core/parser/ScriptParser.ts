// Turns scene text into sentences, one per line, and carries the configuration and style sheet readers.
import { logger } from '../util/logger';
import { messages } from '../util/messages';
import { parseArgsInto } from './argsParser';
import { parseConfig, stringifyConfig } from './configFile';
import { splitUnescaped } from './splitUnescaped';
import { parseScssToOmbrelStyleObj } from './styleSheet';
import type { CommandDescriptor, CommandSyntax } from './commandDescriptor';
import { COMMAND_DESCRIPTORS } from './commands';
import {
  AssetType,
  CommandType,
  type Arg,
  type Asset,
  type AssetPrefetcher,
  type AssetSetter,
  type ConfigEntry,
  type Scene,
  type Sentence,
  type StyleObject,
} from './types';

/** The command table as rows (descriptors or full rows), or already keyed by command word. */
export type CommandTableInput =
  | readonly CommandSyntax[]
  | ReadonlyMap<string, CommandSyntax>
  | Readonly<Record<string, CommandSyntax>>;

const BACKSLASH = 92;

// What the descriptors say the parser does with each command's line, as arrays by type for the hot loop.
const contentFolder: (AssetType | undefined)[] = [];
const preloadedContent: (AssetType | undefined)[] = [];
const preloadedArgs: ([key: string, type: AssetType][] | undefined)[] = [];
const rebuildsChoices: boolean[] = [];
for (const descriptor of COMMAND_DESCRIPTORS as readonly CommandDescriptor[]) {
  const type = descriptor.scriptType;
  const content = descriptor.content;
  if (content.kind === 'file') contentFolder[type] = content.folder;
  if (content.kind === 'choices') rebuildsChoices[type] = true;
  preloadedContent[type] = descriptor.preload;
  const fetched = descriptor.args.flatMap((arg) =>
    arg.kind === 'file' && arg.preload === true ? [[arg.key, arg.folder] as [string, AssetType]] : [],
  );
  if (fetched.length > 0) preloadedArgs[type] = fetched;
}

function toWordMap(table: CommandTableInput): Map<string, CommandType> {
  const words = new Map<string, CommandType>();
  if (Array.isArray(table)) {
    for (const row of table as readonly CommandSyntax[]) words.set(row.scriptString, row.scriptType);
  } else if (table instanceof Map) {
    for (const [word, row] of table as ReadonlyMap<string, CommandSyntax>) words.set(word, row.scriptType);
  } else {
    for (const word of Object.keys(table)) words.set(word, (table as Record<string, CommandSyntax>)[word].scriptType);
  }
  return words;
}

function commentSentence(line: string): Sentence {
  const next = line.indexOf(';', 1);
  return {
    command: CommandType.comment,
    commandRaw: 'comment',
    content: line.length === 0 ? '' : next === -1 ? line.slice(1) : line.slice(1, next),
    args: [{ key: 'next', value: true }],
    sentenceAssets: [],
    subScene: [],
  };
}

export class ScriptParser {
  private readonly words: Map<string, CommandType>;
  private readonly impliesNext: boolean[] = [];

  constructor(
    private readonly prefetchAssets: AssetPrefetcher,
    private readonly assetSetter: AssetSetter,
    addNextArgList: readonly CommandType[],
    commandTable: CommandTableInput,
  ) {
    this.words = toWordMap(commandTable);
    for (const type of addNextArgList) this.impliesNext[type] = true;
  }

  /** Never fails: every line, whatever it holds, becomes exactly one sentence, so an index is a line number. */
  parse(text: string, sceneName: string, sceneUrl: string): Scene {
    const sentenceList: Sentence[] = [];
    const assetsList: Asset[] = [];
    const subSceneList: string[] = [];
    let start = 0;
    for (;;) {
      const lf = text.indexOf('\n', start);
      const sentence = this.parseLine(lf === -1 ? text.slice(start) : text.slice(start, lf));
      sentenceList.push(sentence);
      for (const asset of sentence.sentenceAssets) assetsList.push(asset);
      for (const sub of sentence.subScene) subSceneList.push(sub);
      if (lf === -1) break;
      start = lf + 1;
    }
    try {
      this.prefetchAssets(assetsList);
    } catch (error) {
      logger.error(messages.prefetchFailed, error);
    }
    return { sceneName, sceneUrl, sentenceList, assetsList, subSceneList };
  }

  /** One line, without its line feed. */
  parseLine(line: string): Sentence {
    // The statement ends at the first `;` that is not escaped; the rest of the line is a comment.
    let semi = line.indexOf(';');
    let escaped = false;
    while (semi > 0 && line.charCodeAt(semi - 1) === BACKSLASH) {
      escaped = true;
      semi = line.indexOf(';', semi + 1);
    }
    if (semi === 0 || line.length === 0) return commentSentence(line);
    let statement = semi === -1 ? line : line.slice(0, semi);
    if (escaped) statement = statement.replaceAll('\\;', ';');

    const colon = statement.indexOf(':');
    const word = colon === -1 ? statement : statement.slice(0, colon);
    const body = colon === -1 ? statement : statement.slice(colon + 1);
    const command = this.words.get(word) ?? CommandType.say;

    const args: Arg[] = [];
    // A line without a colon names no speaker, so the previous one stays.
    if (command === CommandType.say && colon !== -1 && word !== 'say') args.push({ key: 'speaker', value: word });
    if (this.impliesNext[command] === true) args.push({ key: 'next', value: true });
    const dash = body.indexOf(' -');
    if (dash !== -1) parseArgsInto(args, body, dash + 2, this.assetSetter);

    let content = (dash === -1 ? body : body.slice(0, dash)).trim();
    if (content === 'none') content = '';
    const subScene: string[] = [];
    if (content !== '') {
      if (rebuildsChoices[command] === true) {
        content = this.rebuildChoose(content, subScene);
      } else {
        const folder = contentFolder[command];
        if (folder !== undefined) {
          content = this.assetSetter(content, folder);
          if (folder === AssetType.scene) subScene.push(content);
        }
      }
    }

    const sentenceAssets: Asset[] = [];
    const fetchedArgs = preloadedArgs[command];
    if (fetchedArgs !== undefined) {
      for (const arg of args) {
        // Only a file name can be fetched: a bare flag or a number names nothing.
        if (typeof arg.value !== 'string' || arg.value === '') continue;
        for (const [key, type] of fetchedArgs) {
          if (arg.key === key) sentenceAssets.push({ name: arg.value, url: arg.value, lineNumber: 0, type });
        }
      }
    }
    if (content !== '') {
      const kind = preloadedContent[command];
      if (kind !== undefined) sentenceAssets.push({ name: content, url: content, lineNumber: 0, type: kind });
    }

    return { command, commandRaw: word.trim(), content, args, sentenceAssets, subScene };
  }

  /**
   * `text:target|text:target`, with scene-file targets (those holding a `.`) resolved. Option texts keep their
   * escapes and condition prefixes; the choice command reads them.
   */
  private rebuildChoose(content: string, subScene: string[]): string {
    const options = splitUnescaped(content, '|');
    for (let i = 0; i < options.length; i++) {
      const pieces = splitUnescaped(options[i], ':');
      let target = pieces.length > 1 ? pieces[1] : '';
      if (target.includes('.')) {
        target = this.assetSetter(target, AssetType.scene);
        subScene.push(target);
      }
      options[i] = pieces[0] + ':' + target;
    }
    return options.join('|');
  }

  parseConfig(text: string): ConfigEntry[] {
    return parseConfig(text);
  }

  stringifyConfig(list: readonly ConfigEntry[]): string {
    return stringifyConfig(list);
  }

  parseScssToOmbrelStyleObj(text: string): StyleObject {
    return parseScssToOmbrelStyleObj(text);
  }
}
