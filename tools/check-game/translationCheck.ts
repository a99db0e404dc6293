// The checker's look at a game's translations: per language, the texts with no translation (their original
// shows) and those whose original changed since, entries for texts no longer in the story, and translations whose
// placeholders or markup differ from the original's.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { parseConfig } from '../../src/Core/parser';
import { placeholderNames } from '../../src/Core/variables';
import { parseEnhancedText, SegmentType, splitDialogLines } from '../../src/Core/dialogue/splitDialogText';
import { FILE_LIST, fileListPaths, GAME_TEXTS, TRANSLATION_FOLDER } from '../../src/Core/translation/languageFiles';
import { canonicalTag } from '../../src/Core/translation/languageTags';
import { TRANSLATIONS_KEY } from '../../src/Core/translation/storyLanguages';
import { languageFolderFiles, planLanguage, sceneFiles, type FilePlan, type PlannedEntry } from '../translate/plan';
import { readText } from '../readText';
import type { Finding } from './checkGame';

/**
 * A text of up to 60 characters stays whole; a longer one keeps 57 and gains an ellipsis, so 61
 * characters become 58 between the quotes.
 */
function quoted(text: string): string {
  const short = text.length > 60 ? text.slice(0, 57) + '…' : text;
  return `"${short}"`;
}

/**
 * Makes two lists comparable whatever their order; the spread copies first, so the caller's array
 * keeps its own order.
 */
function sorted(names: readonly string[]): string {
  return [...names].sort().join(' ');
}

/** The ruby and style groups of a dialogue text, as the text box reads them. */
function markupCount(text: string): number {
  return splitDialogLines(text).reduce((sum, line) => sum + parseEnhancedText(line).filter((g) => g.type === SegmentType.Link).length, 0);
}

/**
 * One pass over one game folder: run goes through the languages, checkLanguage through a
 * language's files, checkFile through a file's entries, and they all add to the shared findings.
 * Use an instance for a single run, as a second would append the same findings again.
 */
class TranslationCheck {
  readonly findings: Finding[] = [];
  constructor(private readonly gameDir: string) {}

  private report(file: string, line: number, severity: Finding['severity'], message: string): void {
    this.findings.push({ file, line, severity, message });
  }

  run(): Finding[] {
    const config = readText(path.join(this.gameDir, 'config.txt')) ?? '';
    let offered: string[] = [];
    let offerLine = 1;
    // Each line is parsed alone so that its number is known for the report. If several lines hold
    // the key, the last one replaces the earlier ones.
    config.split('\n').forEach((text, index) => {
      const entry = parseConfig(text).find((e) => e.command === TRANSLATIONS_KEY);
      if (!entry) return;
      // Read as the engine reads them: `FR` offers the folder `fr`.
      const values = entry.args.flatMap((value) => value.split(/[\s,]+/)).filter(Boolean);
      // A value canonicalTag cannot read stays as written, so it is still reported when no folder
      // bears that name. The Set folds spellings of one language together: `FR, fr` yields a
      // single `fr`.
      offered = [...new Set(values.map((value) => canonicalTag(value) ?? value))];
      offerLine = index + 1;
    });
    let folders: string[];
    try {
      folders = readdirSync(path.join(this.gameDir, TRANSLATION_FOLDER), { withFileTypes: true })
        .filter((entry) => entry.isDirectory())
        .map((entry) => entry.name);
    } catch {
      // A game without a translation folder makes readdirSync throw; it counts as having no
      // languages, and the loop below still reports each one offered.
      folders = [];
    }
    for (const language of offered) {
      if (!folders.includes(language)) {
        this.report('config.txt', offerLine, 'warning', `${language} is offered to players, but there is no ${TRANSLATION_FOLDER}/${language}/ (ombrel translate ${language} makes it)`);
      }
    }
    // Folders are checked whether or not they are offered, so a translation in progress gets its
    // findings too.
    for (const language of folders) {
      if (!offered.includes(language)) {
        this.report(`${TRANSLATION_FOLDER}/${language}/${FILE_LIST}`, 1, 'warning', `${language} is not offered to players: add it to ${TRANSLATIONS_KEY} in config.txt`);
      }
      this.checkLanguage(language);
    }
    return this.findings;
  }

  private checkLanguage(language: string): void {
    const folder = `${TRANSLATION_FOLDER}/${language}`;
    const present = languageFolderFiles(this.gameDir, language);
    const listText = readText(path.join(this.gameDir, folder, FILE_LIST));
    const listed = fileListPaths(listText ?? '');
    // The missing list is tested apart because it would otherwise equal an empty folder: both sort
    // to an empty text.
    if (listText === undefined || sorted(listed) !== sorted(present)) {
      this.report(`${folder}/${FILE_LIST}`, 1, 'warning', `the list of the folder's files is not up to date, so the game does not use them all: run ombrel translate ${language}`);
    }
    const scenes = new Set(sceneFiles(this.gameDir));
    for (const file of present) {
      if (file === GAME_TEXTS) continue;
      if (file.startsWith('scene/')) {
        // sceneFiles names scenes without their folder, so `scene/start.txt` is looked up as
        // `start.txt`.
        if (!scenes.has(file.slice('scene/'.length))) this.report(`${folder}/${file}`, 1, 'warning', `there is no ${file} to translate any more`);
      } else if (!existsSync(path.join(this.gameDir, file))) {
        this.report(`${folder}/${file}`, 1, 'warning', `replaces nothing: the game has no ${file}`);
      }
    }
    for (const plan of planLanguage(this.gameDir, language).files) this.checkFile(language, plan);
  }

  /**
   * Covers both directions: texts of the original that lack a current translation, then entries of
   * the translation file that match nothing or come twice.
   */
  private checkFile(language: string, plan: FilePlan): void {
    const existing = plan.existing;
    if (existing === undefined) {
      // A missing file is one finding, placed at its first original text. The length test guards
      // entries[0] and keeps a source without texts silent.
      if (plan.entries.length > 0) {
        const first = plan.entries[0].text;
        this.report(first.file, first.line, 'warning', `${language}: no translation file (${plan.file}): its ${plan.entries.length} texts show in the original; run ombrel translate ${language}`);
      }
      return;
    }
    for (const line of existing.strayLines) this.report(plan.file, line, 'warning', 'text before the first entry belongs to none; a comment line begins with #');
    const untranslated = plan.entries.filter((entry) => entry.translation === '');
    // A file begun but not yet translated at all is one piece of work, not one finding per line.
    if (untranslated.length > 1 && untranslated.length === plan.entries.length) {
      // Five of five untranslated give this one finding, four of five give four. A file with a
      // single text takes the other branch, so its finding quotes the text.
      this.report(plan.file, 1, 'warning', `${language}: none of the ${untranslated.length} texts of ${plan.source} is translated yet (the originals show)`);
    } else {
      for (const entry of untranslated) this.reportMissing(language, plan, entry);
    }
    for (const entry of plan.entries) {
      if (entry.state === 'changed') this.reportChanged(language, plan, entry);
      // An empty translation was reported above and would only seem to lack every placeholder. The
      // entry must exist, since compareMarkup takes its line number from it.
      if (entry.translation !== '' && entry.entry) this.compareMarkup(plan, entry);
      for (const extra of entry.entry?.extraLines ?? []) {
        this.report(plan.file, extra, 'warning', 'only the first line of a translation counts: write | where a new line starts');
      }
    }
    const seen = new Set<string>();
    for (const entry of existing.entries) {
      // The first entry of an id passes and each later one is reported at its own line, so three
      // alike give two findings.
      if (seen.has(entry.id)) this.report(plan.file, entry.line, 'warning', `a second entry @${entry.id}: only the first counts`);
      seen.add(entry.id);
    }
    for (const entry of plan.retired) {
      this.report(plan.file, entry.line, 'warning', `no text of ${plan.source} has the id @${entry.id} any more (its line was removed or rewritten); the entry does nothing`);
    }
  }

  /**
   * An entry waiting empty is reported where the translator has to write; without one there is no
   * such line, so the finding points to the original text instead.
   */
  private reportMissing(language: string, plan: FilePlan, planned: PlannedEntry): void {
    const { text, entry } = planned;
    if (entry) {
      this.report(plan.file, entry.line, 'warning', `no translation yet: the original shows (${text.file}:${text.line}) ${quoted(text.original)}`);
    } else {
      this.report(text.file, text.line, 'warning', `${language}: no translation, the original shows: ${quoted(text.original)} has no entry in ${plan.file} (ombrel translate ${language} adds it)`);
    }
  }

  private reportChanged(language: string, plan: FilePlan, planned: PlannedEntry): void {
    const { text, entry } = planned;
    const was = quoted(planned.changedFrom ?? '');
    // Matching ids mean the entry already stands under the present text and can be revised in
    // place. Otherwise the translation file has no line for this text yet, and the original's line
    // is named.
    if (entry && entry.id === text.id) {
      this.report(plan.file, entry.line, 'warning', `the original changed since this was translated (${text.file}:${text.line}): it was ${was}; revise the translation, then delete the #! line`);
    } else {
      this.report(text.file, text.line, 'warning', `${language}: this line changed since it was translated (it was ${was}); its old translation shows until ombrel translate ${language} marks it for revising`);
    }
  }

  /**
   * Needs a planned text with an entry, which checkFile tests before calling. Differing
   * placeholders are an error, a differing number of groups only a warning.
   */
  private compareMarkup(plan: FilePlan, planned: PlannedEntry): void {
    const { text, translation } = planned;
    const line = planned.entry!.translationLine;
    const names = (value: string) => placeholderNames(value).sort();
    const want = names(text.original);
    const have = names(translation);
    // The indexOf test keeps the first of repeated names, so each is named once. Names are
    // compared, not how often or in which order they occur: {a} twice in the original and once in
    // the translation passes.
    const missing = want.filter((name, i) => want.indexOf(name) === i && !have.includes(name));
    const extra = have.filter((name, i) => have.indexOf(name) === i && !want.includes(name));
    if (missing.length > 0 || extra.length > 0) {
      // With {name} in the original and {nom} in the translation, both parts appear, joined by a
      // semicolon; filter(Boolean) drops the part that has nothing to say.
      const parts = [
        missing.length > 0 ? `${missing.map((n) => `{${n}}`).join(', ')} of the original ${missing.length === 1 ? 'is' : 'are'} missing` : '',
        extra.length > 0 ? `${extra.map((n) => `{${n}}`).join(', ')} ${extra.length === 1 ? 'is' : 'are'} not in the original` : '',
      ].filter(Boolean);
      this.report(plan.file, line, 'error', `the placeholders differ from the original's (${text.file}:${text.line}): ${parts.join('; ')}`);
    }
    // Texts of other kinds are compared by their placeholders alone.
    if (text.kind !== 'dialogue') return;
    const before = markupCount(text.original);
    const after = markupCount(translation);
    // Only the totals are compared: one group against none is reported, while one against one
    // passes whatever the groups contain.
    if (before !== after) {
      this.report(plan.file, line, 'warning', `the original has ${before} [text](ruby) ${before === 1 ? 'group' : 'groups'}, the translation ${after} (${text.file}:${text.line})`);
    }
  }
}

/**
 * A new instance for each call keeps the findings of one game out of the next.
 */
export function checkTranslations(gameDir: string): Finding[] {
  return new TranslationCheck(gameDir).run();
}
