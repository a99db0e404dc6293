// What a language's translation files should hold for the story as it is now: the texts of every scene and of the
// game, matched with the entries the files hold. The translate command writes the plan; the checker reports it.
import path from 'node:path';
import { createScriptParser, findArgValue, parseConfig, type Sentence } from '../../src/Core/parser';
import { gameNameText, lineTexts, readableText, type LineText, type TextKind } from '../../src/Core/parser/translatableTexts';
import { parseTranslationFile, type TranslationEntry, type TranslationFile } from '../../src/Core/parser/translationFile';
import { FILE_LIST, GAME_TEXTS, TRANSLATION_FOLDER } from '../../src/Core/translation/languageFiles';
import { listFiles, readText } from '../readText';

/** One text to translate, with every place it stands. */
export interface TextToTranslate {
  readonly id: string;
  readonly kind: TextKind;
  /** As a translator reads it (a choice's escapes undone). */
  readonly original: string;
  /** One-based lines of its scene (for a game text: `file:line` places). */
  readonly places: string[];
  /** Who says a dialogue line, as far as the script tells, for the translator. */
  readonly voice: string;
  /** The first place, for reports: the file in the game folder and its line. */
  readonly file: string;
  readonly line: number;
}

export type EntryState = 'kept' | 'new' | 'changed';

export interface PlannedEntry {
  readonly text: TextToTranslate;
  readonly translation: string;
  readonly state: EntryState;
  /** The original the translation was made from, when it is no longer the original. */
  readonly changedFrom?: string;
  /** The entry the file holds for it now, if any: under the text's id, or under the id of what it was rewritten from. */
  readonly entry?: TranslationEntry;
}

export interface FilePlan {
  /** The translation file, in the game folder: `translation/fr/scene/start.txt`. */
  readonly file: string;
  /** What it translates, in the game folder: `scene/start.txt`, or `config.txt` and every scene for the game file. */
  readonly source: string;
  readonly entries: readonly PlannedEntry[];
  /** Entries of the file whose text is no longer in the story. */
  readonly retired: readonly TranslationEntry[];
  /** The file as read, or undefined when there is none yet. */
  readonly existing: TranslationFile | undefined;
}

export interface LanguagePlan {
  readonly language: string;
  readonly files: readonly FilePlan[];
}

/** The scene files of a game, the start scene first, then by name. */
export function sceneFiles(gameDir: string): string[] {
  const names = listFiles(path.join(gameDir, 'scene')).filter((name) => name.endsWith('.txt'));
  return [...names.filter((name) => name === 'start.txt'), ...names.filter((name) => name !== 'start.txt')];
}

/** Every file of a language's folder but the file list, by path inside it. */
export function languageFolderFiles(gameDir: string, language: string): string[] {
  return listFiles(path.join(gameDir, TRANSLATION_FOLDER, language)).filter((name) => name !== FILE_LIST);
}

class TextList {
  private readonly byId = new Map<string, TextToTranslate>();

  add(text: LineText, file: string, line: number, place: string, voice: string): void {
    const known = this.byId.get(text.id);
    if (known) {
      if (!known.places.includes(place)) known.places.push(place);
      return;
    }
    this.byId.set(text.id, { id: text.id, kind: text.kind, original: readableText(text), places: [place], voice, file, line });
  }

  list(): TextToTranslate[] {
    return [...this.byId.values()];
  }
}

function speakerOf(sentence: Sentence): string | undefined {
  if (findArgValue(sentence, 'clear') === true) return '';
  const speaker = findArgValue(sentence, 'speaker');
  return speaker === null || speaker === true ? undefined : String(speaker);
}

/** The texts of every scene, each scene's own and the ones the whole game shares, in the order they come. */
export function storyTexts(gameDir: string): { scenes: Map<string, TextToTranslate[]>; game: TextToTranslate[] } {
  const game = new TextList();
  const config = readText(path.join(gameDir, 'config.txt')) ?? '';
  config.split('\n').forEach((lineText, index) => {
    const name = parseConfig(lineText).find((entry) => entry.command === 'Game_name')?.args[0];
    if (name) game.add(gameNameText(name), 'config.txt', index + 1, `config.txt:${index + 1}`, '');
  });
  const scenes = new Map<string, TextToTranslate[]>();
  const parser = createScriptParser();
  for (const name of sceneFiles(gameDir)) {
    const file = `scene/${name}`;
    const scene = parser.parse(readText(path.join(gameDir, file)) ?? '', name, file);
    const own = new TextList();
    // Who speaks a line that names no one: the speaker of the line before, as the text box keeps it.
    let voice = '';
    scene.sentenceList.forEach((sentence, index) => {
      const line = index + 1;
      const texts = lineTexts(sentence);
      const speaker = speakerOf(sentence);
      if (speaker !== undefined && texts.some((t) => t.kind === 'dialogue' || t.kind === 'speaker')) voice = speaker;
      for (const text of texts) {
        if (text.scope === 'game') game.add(text, file, line, `${name}:${line}`, '');
        else own.add(text, file, line, String(line), text.kind === 'dialogue' ? voice : '');
      }
    });
    scenes.set(name, own.list());
  }
  return { scenes, game: game.list() };
}

/** How alike two texts read, from 0 to 1: the share of their pairs of characters in common. */
export function likeness(a: string, b: string): number {
  const pairs = (text: string) => {
    const chars = Array.from(text.toLowerCase().replace(/\s+/g, ' '));
    const counts = new Map<string, number>();
    for (let i = 0; i + 1 < chars.length; i++) {
      const pair = chars[i] + chars[i + 1];
      counts.set(pair, (counts.get(pair) ?? 0) + 1);
    }
    return { counts, total: Math.max(0, chars.length - 1) };
  };
  const x = pairs(a);
  const y = pairs(b);
  if (x.total === 0 || y.total === 0) return a.trim() === b.trim() ? 1 : 0;
  let common = 0;
  for (const [pair, count] of x.counts) common += Math.min(count, y.counts.get(pair) ?? 0);
  return (2 * common) / (x.total + y.total);
}

/** A rewritten text still reads like the text it was at least this much. */
const ALIKE = 0.5;

/**
 * Which entry of the file, whose text is gone, a new text replaces: the texts on either side of it that the file
 * holds mark the stretch of the file where its old entry stood, and in that stretch the entry of the same kind that
 * reads most like it, translated, is the one. With one gone and one new text of a kind in the stretch, they pair
 * however much the wording changed.
 */
function pairRewrites(texts: readonly TextToTranslate[], entries: readonly TranslationEntry[]): Map<string, TranslationEntry> {
  const entryIndex = new Map<string, number>();
  entries.forEach((entry, index) => {
    if (!entryIndex.has(entry.id)) entryIndex.set(entry.id, index);
  });
  const present = new Set(texts.map((text) => text.id));
  const gone = entries.map((entry, index) => ({ entry, index })).filter(({ entry }) => !present.has(entry.id) && entry.translation !== '');
  const pairs = new Map<string, TranslationEntry>();
  const taken = new Set<number>();
  const stretches = new Map<string, { low: number; high: number; kind: TextKind; id: string }[]>();
  texts.forEach((text, i) => {
    if (entryIndex.has(text.id)) return;
    let low = -1;
    for (let j = i - 1; j >= 0; j--) {
      const at = entryIndex.get(texts[j].id);
      if (at !== undefined) {
        low = at;
        break;
      }
    }
    let high = entries.length;
    for (let j = i + 1; j < texts.length; j++) {
      const at = entryIndex.get(texts[j].id);
      if (at !== undefined) {
        high = at;
        break;
      }
    }
    // Neighbours that swapped places still mark a stretch.
    if (high < low) [low, high] = [high, low];
    const key = `${low}:${high}`;
    const list = stretches.get(key) ?? [];
    list.push({ low, high, kind: text.kind, id: text.id });
    stretches.set(key, list);
  });
  const textById = new Map(texts.map((text) => [text.id, text]));
  for (const news of stretches.values()) {
    const { low, high } = news[0];
    const candidates = gone.filter(({ index }) => index > low && index < high);
    for (const item of news) {
      const text = textById.get(item.id)!;
      const sameKind = candidates.filter(({ index, entry }) => !taken.has(index) && kindOfEntry(entry) === text.kind);
      let best: { index: number; entry: TranslationEntry; score: number } | undefined;
      for (const { index, entry } of sameKind) {
        const score = likeness(entry.changedFrom ?? entry.original ?? '', text.original);
        if (best === undefined || score > best.score) best = { index, entry, score };
      }
      if (best === undefined) continue;
      const alone = sameKind.length === 1 && news.filter((other) => other.kind === text.kind).length === 1;
      if (best.score >= ALIKE || alone) {
        taken.add(best.index);
        pairs.set(text.id, best.entry);
      }
    }
  }
  return pairs;
}

/** What a kind of text is called in its entry's `@` line; dialogue, the most of them, is called nothing. */
const KIND_WORDS: Partial<Record<TextKind, string>> = {
  intro: 'intro',
  choice: 'choice',
  speaker: 'speaker',
  gallery: 'gallery name',
  gameName: 'game name',
  '-title': 'input title',
  '-buttonText': 'input button',
};

function kindWord(kind: TextKind): string | undefined {
  return KIND_WORDS[kind] ?? (kind.startsWith('-') ? kind : undefined);
}

/**
 * The entry's `@` line after the id: where the text stands and what it is. `line 12 — Rosa` for a line Rosa
 * says, `line 9 (choice)`, `(speaker) start.txt:18, harbour.txt:7` for a game text.
 */
export function whereText(text: TextToTranslate): string {
  const word = kindWord(text.kind);
  const kind = word === undefined ? '' : `(${word})`;
  if (text.places.some((place) => place.includes(':'))) {
    const more = text.places.length - 1;
    return `${kind} ${text.places[0]}${more > 0 ? ` and ${more} more ${more === 1 ? 'place' : 'places'}` : ''}`.trim();
  }
  const lines = `${text.places.length > 1 ? 'lines' : 'line'} ${text.places.join(', ')}`;
  return [lines, kind, text.voice ? `— ${text.voice}` : ''].filter(Boolean).join(' ');
}

/** The kind an entry's `@` line names; a line that names none is dialogue. */
function kindOfEntry(entry: TranslationEntry): TextKind {
  for (const match of entry.where.matchAll(/\(([^()]+)\)/g)) {
    const found = (Object.keys(KIND_WORDS) as TextKind[]).find((kind) => KIND_WORDS[kind] === match[1]);
    if (found) return found;
    if (match[1].startsWith('-')) return match[1] as TextKind;
  }
  return 'dialogue';
}

/** The texts matched with the file's entries: kept by id, rewritten texts paired with their old entry, the rest new. */
export function planFile(file: string, source: string, texts: readonly TextToTranslate[], existing: TranslationFile | undefined): FilePlan {
  const entries = existing?.entries ?? [];
  const byId = new Map<string, TranslationEntry>();
  for (const entry of entries) if (!byId.has(entry.id)) byId.set(entry.id, entry);
  const rewrites = pairRewrites(texts, entries);
  const used = new Set<TranslationEntry>();
  const planned = texts.map((text): PlannedEntry => {
    const entry = byId.get(text.id);
    if (entry) {
      used.add(entry);
      // A marked entry whose text went back to what was translated needs no more revising.
      const changedFrom = entry.changedFrom !== undefined && entry.changedFrom !== text.original ? entry.changedFrom : undefined;
      return { text, translation: entry.translation, state: changedFrom === undefined ? 'kept' : 'changed', changedFrom, entry };
    }
    const old = rewrites.get(text.id);
    if (old) {
      used.add(old);
      const changedFrom = old.changedFrom ?? old.original ?? '';
      if (changedFrom === text.original) return { text, translation: old.translation, state: 'kept', entry: old };
      return { text, translation: old.translation, state: 'changed', changedFrom, entry: old };
    }
    return { text, translation: '', state: 'new' };
  });
  const retired = entries.filter((entry) => !used.has(entry) && byId.get(entry.id) === entry);
  return { file, source, entries: planned, retired, existing };
}

function readTranslation(gameDir: string, file: string): TranslationFile | undefined {
  const text = readText(path.join(gameDir, file));
  return text === undefined ? undefined : parseTranslationFile(text);
}

/** The plan of every translation file of a language: the game's own first, then one per scene. */
export function planLanguage(gameDir: string, language: string): LanguagePlan {
  const { scenes, game } = storyTexts(gameDir);
  const folder = `${TRANSLATION_FOLDER}/${language}`;
  const gameFile = `${folder}/${GAME_TEXTS}`;
  const files: FilePlan[] = [planFile(gameFile, 'config.txt', game, readTranslation(gameDir, gameFile))];
  for (const [name, texts] of scenes) {
    const file = `${folder}/scene/${name}`;
    files.push(planFile(file, `scene/${name}`, texts, readTranslation(gameDir, file)));
  }
  return { language, files };
}
