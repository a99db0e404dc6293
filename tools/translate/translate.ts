// `ombrel translate <language>`: writes or brings up to date a language's translation files, one per scene and one
// for the game's shared texts, keeping every translation already made.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseConfig } from '../../src/Core/parser';
import { formatTranslationFile, type EntryToWrite } from '../../src/Core/parser/translationFile';
import { canonicalTag } from '../../src/Core/translation/languageTags';
import { STORY_LANGUAGE_KEY, storyLanguagesOf, TRANSLATIONS_KEY } from '../../src/Core/translation/storyLanguages';
import { FILE_LIST, GAME_TEXTS, TRANSLATION_FOLDER } from '../../src/Core/translation/languageFiles';
import { readText } from '../readText';
import { languageFolderFiles, planLanguage, whereText, type FilePlan } from './plan';

/** A language name the command cannot use: the message says why. */
export class LanguageError extends Error {}

/** The language tag as browsers and the engine write it (`zh-hans` → `zh-Hans`); an error for anything else. */
export function languageTagOf(text: string): string {
  const tag = canonicalTag(text);
  if (tag === undefined) throw new LanguageError(`"${text}" is no language tag (such as fr, de, ja, zh-Hans or pt-BR)`);
  return tag;
}

/** The language's name in English, for the files' headings and the command's report. */
export function languageName(tag: string): string {
  try {
    return new Intl.DisplayNames(['en'], { type: 'language' }).of(tag) ?? tag;
  } catch {
    return tag;
  }
}

function configValues(config: string, key: string): string[] {
  return parseConfig(config).find((entry) => entry.command === key)?.args ?? [];
}

function headingFor(plan: FilePlan, game: string, language: string): string[] {
  const what = plan.source === 'config.txt' ? "the texts the whole game shares: its name, the speakers' names and the gallery's names" : plan.source;
  return [
    `${game ? `${game} — ` : ''}${languageName(language)} (${language}) translation of ${what}.`,
    `Made by "ombrel translate ${language}". Run it again whenever the story changes: every translation is kept.`,
    'Under each @ line stands the original after "# "; write the translation on the line below it, as one line.',
    'An entry left empty shows the original. Keep {placeholders} and [ruby](markup) as they are; | starts a new line.',
    '"#!" marks a translation whose original has changed since: revise it, then delete the "#!" line.',
  ];
}

function toWrite(plan: FilePlan): { entries: EntryToWrite[]; retired: EntryToWrite[] } {
  const entries = plan.entries.map((planned) => ({
    id: planned.text.id,
    where: whereText(planned.text),
    original: planned.text.original,
    translation: planned.translation,
    ...(planned.changedFrom !== undefined && { changedFrom: planned.changedFrom }),
  }));
  const retired = plan.retired.map((entry) => ({
    id: entry.id,
    where: entry.where,
    original: entry.original ?? '',
    translation: entry.translation,
    ...(entry.changedFrom !== undefined && { changedFrom: entry.changedFrom }),
  }));
  return { entries, retired };
}

export interface FileReport {
  file: string;
  entries: number;
  translated: number;
  added: number;
  changed: number;
  retired: number;
  written: boolean;
}

export interface TranslateReport {
  language: string;
  files: FileReport[];
  /** True when the command added the language to `Story_translations` in config.txt. */
  offered: boolean;
  /** Lines for the author, in the order they print. */
  lines: string[];
}

function writeIfChanged(full: string, text: string): boolean {
  if (readText(full) === text) return false;
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, text);
  return true;
}

/** Adds the language to the `Story_translations` entry of config.txt, or adds the entry. */
function offerLanguage(gameDir: string, language: string): void {
  const file = path.join(gameDir, 'config.txt');
  const config = readText(file) ?? '';
  const lines = config.split('\n');
  const at = lines.findIndex((line) => parseConfig(line).some((entry) => entry.command === TRANSLATIONS_KEY));
  if (at === -1) {
    const body = config === '' || config.endsWith('\n') ? config : config + '\n';
    writeFileSync(file, `${body}${TRANSLATIONS_KEY}:${language};\n`);
    return;
  }
  const values = configValues(lines[at], TRANSLATIONS_KEY);
  const semi = lines[at].indexOf(';');
  const rest = semi === -1 ? '' : lines[at].slice(semi + 1);
  lines[at] = `${TRANSLATIONS_KEY}:${[...values, language].join('|')};${rest}`;
  writeFileSync(file, lines.join('\n'));
}

/** Writes the language's files for the game in `gameDir`, and says what it did. */
export function translateGame(gameDir: string, languageText: string): TranslateReport {
  const language = languageTagOf(languageText);
  const config = readText(path.join(gameDir, 'config.txt'));
  if (config === undefined) throw new LanguageError(`${gameDir} is no game folder (it holds no config.txt)`);
  // Read as the engine reads it: a value that is no tag names no language, and is no fault of the one asked for.
  const languages = storyLanguagesOf(parseConfig(config));
  if (languages.original === language) {
    throw new LanguageError(`the story is written in ${languageName(language)} (${STORY_LANGUAGE_KEY} in config.txt): it needs no translation into it`);
  }
  const game = configValues(config, 'Game_name')[0] ?? '';
  const folder = path.join(gameDir, TRANSLATION_FOLDER, language);
  const isNew = !existsSync(folder);
  const plan = planLanguage(gameDir, language);
  const files: FileReport[] = plan.files.map((filePlan) => {
    const { entries, retired } = toWrite(filePlan);
    const text = formatTranslationFile({ heading: headingFor(filePlan, game, language), entries, retired });
    return {
      file: filePlan.file,
      entries: entries.length,
      translated: entries.filter((entry) => entry.translation !== '').length,
      added: filePlan.entries.filter((entry) => entry.state === 'new' && filePlan.existing !== undefined).length,
      changed: filePlan.entries.filter((entry) => entry.state === 'changed').length,
      retired: retired.length,
      written: writeIfChanged(path.join(gameDir, filePlan.file), text),
    };
  });
  const listed = languageFolderFiles(gameDir, language);
  writeIfChanged(path.join(folder, FILE_LIST), listed.map((name) => name + '\n').join(''));
  // `FR` already offers fr.
  const offered = isNew && !languages.translations.includes(language);
  if (offered) offerLanguage(gameDir, language);
  return { language, files, offered, lines: reportLines(language, files, offered) };
}

function reportLines(language: string, files: readonly FileReport[], offered: boolean): string[] {
  const lines: string[] = [];
  for (const file of files) {
    const notes = [
      file.added > 0 ? `${file.added} new` : '',
      file.changed > 0 ? `${file.changed} changed since translated` : '',
      file.retired > 0 ? `${file.retired} no longer in the story` : '',
    ].filter(Boolean);
    const state = file.written ? (notes.length > 0 ? notes.join(', ') : 'written') : 'up to date';
    lines.push(`${file.file}: ${file.translated} of ${file.entries} translated; ${state}`);
  }
  const total = files.reduce((sum, file) => sum + file.entries, 0);
  const done = files.reduce((sum, file) => sum + file.translated, 0);
  const changed = files.reduce((sum, file) => sum + file.changed, 0);
  lines.push(
    `${languageName(language)} (${language}): ${done} of ${total} texts translated` +
      (changed > 0 ? `, ${changed} to revise (marked #!)` : '') +
      `. The game's own file is ${TRANSLATION_FOLDER}/${language}/${GAME_TEXTS}.`,
  );
  if (offered) lines.push(`Added ${language} to ${TRANSLATIONS_KEY} in config.txt: players can choose it in Options, Display.`);
  return lines;
}
