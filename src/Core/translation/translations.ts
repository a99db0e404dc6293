// The translation in use: its files fetched as the story needs them, its texts put into the lines as they run,
// and its own pictures and sounds in place of the originals. Only the chosen language's files are fetched.
import { engine } from '../engine';
import { descriptorOf } from '../parser/scriptConfig';
import { gameNameText, lineTexts, textId, translateLine, type LineText } from '../parser/translatableTexts';
import { parseTranslationFile, translationTable } from '../parser/translationFile';
import { AssetType, type Sentence } from '../parser/types';
import { platform } from '../platform';
import { logger } from '../util/logger';
import { makeListeners } from '../util/listeners';
import { messages } from '../util/messages';
import { FILE_LIST, fileListPaths, GAME_TEXTS, originalFile, TRANSLATION_ROOT } from './languageFiles';

const GAME = './game/';

interface LanguageFiles {
  readonly tag: string;
  /** The paths inside the language's folder that its file list names. */
  files: ReadonlySet<string>;
  game: ReadonlyMap<string, string>;
  readonly scenes: Map<string, ReadonlyMap<string, string>>;
  readonly pending: Map<string, Promise<void>>;
  /** The file list and the game's texts are in. */
  loaded: boolean;
  ready: Promise<void>;
}

/** The translations of one run: the languages fetched, the one in use, what waits for the story language. */
export class TranslationState {
  readonly languages = new Map<string, LanguageFiles>();
  active: LanguageFiles | null = null;
  /** Until the story language is known, files fetched ahead wait: they might be another language's. */
  languageKnown = true;
  waitingForLanguage: (() => void)[] = [];
  /** The original of each speaker's name seen in this run, by its text id. */
  readonly speakerOriginals = new Map<string, string>();
}

const tr = () => engine.runState(TranslationState);

const listeners = makeListeners();

function inFolder(language: LanguageFiles, path: string): string {
  return `${TRANSLATION_ROOT}${language.tag}/${path}`;
}

async function fetchTable(url: string): Promise<Map<string, string>> {
  return translationTable(parseTranslationFile(await platform.fetchText(url)));
}

function openLanguage(tag: string): LanguageFiles {
  const known = tr().languages.get(tag);
  if (known) return known;
  const language: LanguageFiles = {
    tag,
    files: new Set(),
    game: new Map(),
    scenes: new Map(),
    pending: new Map(),
    loaded: false,
    ready: Promise.resolve(),
  };
  language.ready = (async () => {
    try {
      const list = await platform.fetchText(inFolder(language, FILE_LIST));
      language.files = new Set(fileListPaths(list));
    } catch (error) {
      logger.warn(messages.translationNoFileList(tag, inFolder(language, FILE_LIST)), error);
    }
    if (language.files.has(GAME_TEXTS)) {
      try {
        language.game = await fetchTable(inFolder(language, GAME_TEXTS));
      } catch (error) {
        logger.warn(messages.translationNamesUnread(tag), error);
      }
    }
    language.loaded = true;
  })();
  tr().languages.set(tag, language);
  return language;
}

/** The translation shown now, by tag; null while the story shows its original texts. */
export function activeTranslation(): string | null {
  return tr().active?.tag ?? null;
}

/** Tells `listener` whenever the translation in use changes or more of its texts arrive; returns the unsubscribe. */
export const onTranslationChange = listeners.subscribe;

const notify = listeners.notify;


/** Start-up: the story language is still to be told (by `useTranslation`); work for it waits until then. */
export function expectStoryLanguage(): void {
  tr().languageKnown = false;
}

/** True once the story language is known and its file list is in: until then no file can be told its language's copy. */
export function isLanguageSettled(): boolean {
  const { languageKnown, active } = tr();
  return languageKnown && (active === null || active.loaded);
}

/** Runs `work` once the story language is known: at once, unless start-up is still telling it. */
export function afterLanguageKnown(work: () => void): void {
  const { languageKnown, active, waitingForLanguage } = tr();
  if (!languageKnown) waitingForLanguage.push(work);
  else if (active && !active.loaded) void active.ready.then(work);
  else work();
}

/** The low-priority fetch of a file the story will need, as the language in use has it. */
export function prefetchLocalized(url: string): void {
  afterLanguageKnown(() => platform.prefetch(localizedFile(url)));
}

/** Puts a translation (or, with null, the original) in use; resolves once its file list and names are in. */
export async function useTranslation(tag: string | null): Promise<void> {
  const language = tag === null ? null : openLanguage(tag);
  const state = tr();
  const firstTold = !state.languageKnown;
  if (firstTold) {
    state.languageKnown = true;
    const waiting = state.waitingForLanguage;
    state.waitingForLanguage = [];
    // The copies a language has are known from its file list.
    void (language?.ready ?? Promise.resolve()).then(() => {
      for (const work of waiting) work();
    });
  }
  if (language === state.active) {
    if (firstTold) notify();
    return language?.ready;
  }
  state.active = language;
  notify();
  if (!language) return;
  await language.ready;
  // A reset meanwhile made another owner, with no language in use.
  if (tr().active === language) notify();
}

/** `scene/start.txt` for `./game/scene/start.txt`; undefined for a scene outside the game's folder. */
function scenePath(sceneUrl: string): string | undefined {
  return sceneUrl.startsWith(GAME + 'scene/') ? sceneUrl.slice(GAME.length) : undefined;
}

/** Fetches the scene's translation if the language has one; the scene's lines wait for it (see `isSceneReady`). */
export function prepareScene(sceneUrl: string): Promise<void> {
  const language = tr().active;
  if (!language) return Promise.resolve();
  if (language.scenes.has(sceneUrl)) return Promise.resolve();
  const pending = language.pending.get(sceneUrl);
  if (pending) return pending;
  const work = language.ready.then(async () => {
    const path = scenePath(sceneUrl);
    let table: ReadonlyMap<string, string> = new Map();
    if (path !== undefined && language.files.has(path)) {
      try {
        table = await fetchTable(inFolder(language, path));
      } catch (error) {
        logger.warn(messages.translationSceneUnread(path, language.tag), error);
      }
    }
    language.scenes.set(sceneUrl, table);
    language.pending.delete(sceneUrl);
    if (tr().active === language) notify();
  });
  language.pending.set(sceneUrl, work);
  return work;
}

/** True when the scene's lines can run in the language in use: its translation, if any, and the names are in. */
export function isSceneReady(sceneUrl: string): boolean {
  const { active } = tr();
  return active === null || (active.loaded && active.scenes.has(sceneUrl));
}

function translationOf(language: LanguageFiles, sceneUrl: string, text: LineText): string | undefined {
  return text.scope === 'game' ? language.game.get(text.id) : language.scenes.get(sceneUrl)?.get(text.id);
}

/** The path of the language's own copy of a game file, or the path itself when it has none. */
function ownCopy(language: LanguageFiles | null, url: string): string {
  if (!language || !url.startsWith(GAME) || url.startsWith(TRANSLATION_ROOT)) return url;
  const path = url.slice(GAME.length);
  return language.files.has(path) ? inFolder(language, path) : url;
}

// A language's copy as a name inside the folder a command puts before it: `../translation/fr/figure/a.png`.
const RELATIVE_COPY = /^(?:\.\.\/)translation\/[^/]+\/[^/]+\/(.*)$/;

/** The file to fetch for a game file in the language in use: its copy in the language's folder, or itself. */
export function localizedFile(url: string): string {
  return ownCopy(tr().active, originalFile(url));
}

/**
 * A file argument as the language has it: a path from the page (`-vocal`), or a name the command puts its folder
 * before, which then climbs into the language's folder.
 */
function fileArg(language: LanguageFiles | null, spec: { asWritten?: boolean; folder: AssetType }, value: string): string {
  if (spec.asWritten) return ownCopy(language, originalFile(value));
  const name = RELATIVE_COPY.exec(value)?.[1] ?? value;
  const path = `${AssetType[spec.folder]}/${name}`;
  return language?.files.has(path) ? `../translation/${language.tag}/${path}` : name;
}

/** The sentence with each file it names as `language` has it (the originals for null); the same one when none changes. */
function withFiles(language: LanguageFiles | null, sentence: Sentence): Sentence {
  const descriptor = descriptorOf(sentence.command);
  if (!descriptor) return sentence;
  let content = sentence.content;
  if (descriptor.content.kind === 'file' && descriptor.content.folder !== AssetType.scene) content = ownCopy(language, originalFile(content));
  let changed = content !== sentence.content;
  const args = sentence.args.map((arg) => {
    const spec = descriptor.args.find((a) => a.key === arg.key);
    if (spec?.kind !== 'file' || typeof arg.value !== 'string' || arg.value === '') return arg;
    const value = fileArg(language, spec, arg.value);
    if (value === arg.value) return arg;
    changed = true;
    return { key: arg.key, value };
  });
  if (!changed) return sentence;
  const sentenceAssets = sentence.sentenceAssets.map((asset) => ({ ...asset, url: ownCopy(language, originalFile(asset.url)) }));
  return { ...sentence, content, args, sentenceAssets };
}

/**
 * A line of a scene as it runs in the language in use: its texts translated where the translation has them,
 * its files the language's own copies where it has those. The scene itself keeps its original line.
 */
export function localizeLine(sentence: Sentence, sceneUrl: string): Sentence {
  const language = tr().active;
  if (!language) return sentence;
  return withFiles(language, translateLine(sentence, (text) => translationOf(language, sceneUrl, text)));
}

/** A line run before, its files the copies of the language in use (or the originals), its texts as they were. */
export function localizeFiles(sentence: Sentence): Sentence {
  return withFiles(tr().active, sentence);
}

/** A gallery name as the language in use has it. */
export function galleryName(name: string): string {
  return tr().active?.game.get(textId('gallery', name)) ?? name;
}

/** The game's name as the language in use has it. */
export function gameName(name: string): string {
  return tr().active?.game.get(gameNameText(name).id) ?? name;
}

/** A speaker's name as the language in use has it. */
export function speakerName(name: string): string {
  return tr().active?.game.get(textId('speaker', name)) ?? name;
}

// The originals of the speakers' names met in this run, by id: a name on show since before a switch is in the
// language of that moment, and only its id leads back to the original.

/** Notes the original names of a line's speakers as it runs. */
export function noteSpeakers(sentence: Sentence): void {
  for (const text of lineTexts(sentence)) if (text.kind === 'speaker') tr().speakerOriginals.set(text.id, text.text);
}

/** The original of a speaker's name shown in the original or in any language fetched in this run, or undefined. */
export function originalSpeaker(shown: string): string | undefined {
  const { speakerOriginals, languages } = tr();
  if (speakerOriginals.get(textId('speaker', shown)) === shown) return shown;
  for (const language of languages.values()) {
    for (const [id, name] of language.game) {
      if (name === shown && speakerOriginals.has(id)) return speakerOriginals.get(id);
    }
  }
  return undefined;
}
