// Turns scene text into sentences, one per line, and carries the configuration and style sheet readers.
import { logger } from '../util/logger';
import { messages } from '../util/messages';
import { parseArgsInto } from './argsParser';
import { parseConfig, stringifyConfig } from './configFile';
import { splitUnescaped } from './splitUnescaped';
import { parseScssToOmbrelStyleObj } from './styleSheet';
import {
  AssetType,
  CommandType,
  type Arg,
  type Asset,
  type AssetPrefetcher,
  type AssetSetter,
  type CommandConfig,
  type ConfigEntry,
  type Scene,
  type Sentence,
  type StyleObject,
} from './types';

/** The command table as rows, or already keyed by command word. */
export type CommandTableInput =
  | readonly CommandConfig[]
  | ReadonlyMap<string, CommandConfig>
  | Readonly<Record<string, CommandConfig>>;

const BACKSLASH = 92;

// The folder a command's content names a file in; choose is rebuilt separately.
const contentAssetType: (AssetType | undefined)[] = [];
contentAssetType[CommandType.playEffect] = AssetType.vocal;
contentAssetType[CommandType.changeBg] = AssetType.background;
contentAssetType[CommandType.unlockCg] = AssetType.background;
contentAssetType[CommandType.changeFigure] = AssetType.figure;
contentAssetType[CommandType.miniAvatar] = AssetType.figure;
contentAssetType[CommandType.bgm] = AssetType.bgm;
contentAssetType[CommandType.unlockBgm] = AssetType.bgm;
contentAssetType[CommandType.changeScene] = AssetType.scene;
contentAssetType[CommandType.callScene] = AssetType.scene;
contentAssetType[CommandType.video] = AssetType.video;

// The kind of asset a command's resolved content is preloaded as (sound effects, unlocks and scenes are not).
const preloadedAssetType: (AssetType | undefined)[] = [];
preloadedAssetType[CommandType.changeBg] = AssetType.background;
preloadedAssetType[CommandType.changeFigure] = AssetType.figure;
preloadedAssetType[CommandType.miniAvatar] = AssetType.figure;
preloadedAssetType[CommandType.video] = AssetType.video;
preloadedAssetType[CommandType.bgm] = AssetType.bgm;

function toWordMap(table: CommandTableInput): Map<string, CommandType> {
  const words = new Map<string, CommandType>();
  if (Array.isArray(table)) {
    for (const row of table as readonly CommandConfig[]) words.set(row.scriptString, row.scriptType);
  } else if (table instanceof Map) {
    for (const [word, row] of table as ReadonlyMap<string, CommandConfig>) words.set(word, row.scriptType);
  } else {
    for (const word of Object.keys(table)) words.set(word, (table as Record<string, CommandConfig>)[word].scriptType);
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
      if (command === CommandType.choose) {
        content = this.rebuildChoose(content, subScene);
      } else {
        const folder = contentAssetType[command];
        if (folder !== undefined) content = this.assetSetter(content, folder);
        if (command === CommandType.changeScene || command === CommandType.callScene) subScene.push(content);
      }
    }

    const sentenceAssets: Asset[] = [];
    if (command === CommandType.say) {
      for (const arg of args) {
        // Only a file name can be fetched: a bare `-vocal` flag or a number names nothing.
        if (arg.key === 'vocal' && typeof arg.value === 'string' && arg.value !== '') {
          sentenceAssets.push({ name: arg.value, url: arg.value, lineNumber: 0, type: AssetType.vocal });
        }
      }
    } else if (content !== '') {
      const kind = preloadedAssetType[command];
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
