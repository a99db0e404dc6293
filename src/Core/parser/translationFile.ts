// The translation file: one entry per text, its id on a line of its own, the original as a comment, then the
// translation. Read by the engine and the checker, written by the translate command.
//
//   @4f1c2a9e  line 12, Rosa
//   # Morning! Welcome to Brisa.
//   Bonjour ! Bienvenue à Brisa.
//
// Lines beginning with `#` are comments. `#!` marks an entry whose original changed after it was translated.

export interface TranslationEntry {
  readonly id: string;
  /** One-based line of the entry's `@` line in the file. */
  readonly line: number;
  /** What the `@` line says after the id: where the text stands, for the translator. */
  readonly where: string;
  /** The first comment of the entry: the original as it was when the file was written. */
  readonly original: string | undefined;
  /** The original the translation was made from, when the entry is marked as changed since. */
  readonly changedFrom: string | undefined;
  /** '' when the entry has none yet. */
  readonly translation: string;
  /** One-based line of the translation, or of the entry's `@` line when it has none. */
  readonly translationLine: number;
  /** Lines of text after the translation: only the first one counts. */
  readonly extraLines: readonly number[];
}

export interface TranslationFile {
  readonly entries: readonly TranslationEntry[];
  /** Lines of text before the first entry, which belong to none. */
  readonly strayLines: readonly number[];
}

const CHANGED_MARK = '#!';
const CHANGED_TEXT = 'changed since translated; the original was: ';

/** A translation that begins with `#`, `@` or a backslash has a backslash written before it. */
function unescapeLeading(text: string): string {
  return /^\\[#@\\]/.test(text) ? text.slice(1) : text;
}

function escapeLeading(text: string): string {
  return /^[#@\\]/.test(text) ? '\\' + text : text;
}

/** Never fails: whatever a hand-edited file holds is read as far as it goes. */
export function parseTranslationFile(text: string): TranslationFile {
  const entries: TranslationEntry[] = [];
  const strayLines: number[] = [];
  let current: {
    id: string;
    line: number;
    where: string;
    original: string | undefined;
    changedFrom: string | undefined;
    translation: string;
    translationLine: number;
    extraLines: number[];
  } | null = null;
  const lines = text.replace(/^\uFEFF/, '').split('\n');
  lines.forEach((raw, index) => {
    const line = raw.replace(/\r$/, '');
    const number = index + 1;
    const trimmed = line.trim();
    if (trimmed === '') return;
    if (trimmed.startsWith('@')) {
      if (current) entries.push(current);
      const header = /^@(\S*)\s*(.*)$/.exec(trimmed)!;
      current = {
        id: header[1],
        line: number,
        where: header[2],
        original: undefined,
        changedFrom: undefined,
        translation: '',
        translationLine: number,
        extraLines: [],
      };
      return;
    }
    if (trimmed.startsWith('#')) {
      if (!current) return;
      if (trimmed.startsWith(CHANGED_MARK)) {
        const body = trimmed.slice(CHANGED_MARK.length).trim();
        current.changedFrom = body.startsWith(CHANGED_TEXT) ? body.slice(CHANGED_TEXT.length) : body;
      } else if (current.original === undefined && current.translation === '') {
        current.original = trimmed.replace(/^#\s?/, '');
      }
      return;
    }
    if (!current) strayLines.push(number);
    else if (current.translation === '') {
      current.translation = unescapeLeading(trimmed);
      current.translationLine = number;
    } else current.extraLines.push(number);
  });
  if (current) entries.push(current);
  return { entries, strayLines };
}

/** Each id with its translation; entries without one are left out, so their originals show. */
export function translationTable(file: TranslationFile): Map<string, string> {
  const table = new Map<string, string>();
  for (const entry of file.entries) {
    if (entry.translation !== '' && !table.has(entry.id)) table.set(entry.id, entry.translation);
  }
  return table;
}

export interface EntryToWrite {
  id: string;
  where: string;
  original: string;
  translation: string;
  /** The original the translation was made from, when that is not the original any more. */
  changedFrom?: string;
}

export interface FileToWrite {
  /** Comment lines at the top, without their `#`. */
  heading: readonly string[];
  entries: readonly EntryToWrite[];
  /** Entries whose text is no longer in the story, kept so that no translation is lost. */
  retired: readonly EntryToWrite[];
}

// Comment lines are one line each: a line break in an original (none is possible today) must not make text.
const oneLine = (text: string) => text.replace(/\r?\n/g, ' ');

function entryLines(entry: EntryToWrite): string[] {
  const lines = [`@${entry.id}  ${oneLine(entry.where)}`.trimEnd(), `# ${oneLine(entry.original)}`];
  if (entry.changedFrom !== undefined) lines.push(`${CHANGED_MARK} ${CHANGED_TEXT}${oneLine(entry.changedFrom)}`);
  lines.push(escapeLeading(oneLine(entry.translation)));
  return lines;
}

export const RETIRED_HEADING = 'No longer in the story: kept for their translations; delete them when you no longer need them.';

export function formatTranslationFile(file: FileToWrite): string {
  const out: string[] = file.heading.map((line) => `# ${line}`.trimEnd());
  for (const entry of file.entries) out.push('', ...entryLines(entry));
  if (file.retired.length > 0) {
    out.push('', `# ${RETIRED_HEADING}`);
    for (const entry of file.retired) out.push('', ...entryLines(entry));
  }
  return out.join('\n') + '\n';
}
