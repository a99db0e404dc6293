// The translate command on a small game: the files it writes, and a second run after the story has changed.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseTranslationFile } from '../../src/Core/parser/translationFile';
import { likeness } from './plan';
import { translateGame } from './translate';

/**
 * Relative to the working directory, so the tests have to run from the repository root.
 */
const FIXTURE = 'tools/translate/fixtures/story';
/**
 * Set anew before each test; the helpers below read it when called, so they reach the current
 * test's copy.
 */
let game: string;
const read = (file: string) => readFileSync(path.join(game, file), 'utf8');
const write = (file: string, text: string) => writeFileSync(path.join(game, file), text);
/**
 * Reads through the engine's own parser, so the expectations also check that what the command
 * writes can be read back.
 */
const entries = (file: string) => parseTranslationFile(read(file)).entries;

/** Writes a translation under every entry whose original the table knows, as a translator would. */
function translate(file: string, table: Record<string, string>): void {
  const out: string[] = [];
  let original: string | undefined;
  for (const line of read(file).split('\n')) {
    // An `@` line opens a new entry, so the original of the entry before is forgotten.
    if (line.startsWith('@')) original = undefined;
    else if (line.startsWith('# ') && original === undefined) original = line.slice(2);
    else if (line === '' && original !== undefined && table[original] !== undefined) {
      // The translation takes the place of the blank line under the original, hence the `continue`
      // that skips pushing the blank one.
      out.push(table[original]);
      // An empty string, not undefined: the table has no such key, so further blank lines in this
      // entry stay blank, and a later "# " line is not taken for its original.
      original = '';
      continue;
    }
    out.push(line);
  }
  write(file, out.join('\n'));
}

beforeEach(() => {
  game = mkdtempSync(path.join(tmpdir(), 'ombrel-translate-'));
  // The tests rewrite scenes and config.txt, so they work on a copy and the fixture stays as it
  // is.
  cpSync(FIXTURE, game, { recursive: true });
});
afterEach(() => rmSync(game, { recursive: true, force: true }));

describe('ombrel translate', () => {
  it('writes one file per scene and one for the game, lists them, and offers the language in config.txt', () => {
    const report = translateGame(game, 'FR');
    expect(report.language).toBe('fr');
    // The list leaves itself out and is sorted by path, unlike the planning order, which puts the
    // start scene first.
    expect(read('translation/fr/files.txt')).toBe('game.txt\nscene/second.txt\nscene/start.txt\n');
    expect(read('config.txt')).toContain('Story_translations:fr;');
    // Places gather in planning order, so a shared text names its start.txt place first; the
    // speaker's three places read as one and "2 more".
    expect(entries('translation/fr/game.txt').map((e) => [e.original, e.where])).toEqual([
      ['Tide Clock', '(game name) config.txt:1'],
      ['Ines', '(speaker) start.txt:3 and 2 more places'],
      ['The Clock', '(gallery name) start.txt:9'],
    ]);
    expect(entries('translation/fr/scene/start.txt').map((e) => [e.where, e.original, e.translation])).toEqual([
      ['line 2', 'The tide is out.', ''],
      ['line 3 — Ines', 'Did you wind the clock?', ''],
      ['line 4 — Ines', 'The key is under the mat, {name}.', ''],
      ['line 5 (input title)', 'Who are you?', ''],
      ['line 5 (input button)', "That's me", ''],
      ['line 6 (choice)', 'Wind it', ''],
      ['line 6 (choice)', 'Leave it', ''],
      ['line 8', 'The clock ticks again.', ''],
    ]);
    // Second from the end, because a newly offered language adds one more line after the total.
    // The 14 are 3 game texts, 8 of start.txt and 3 of second.txt.
    expect(report.lines.at(-2)).toBe('French (fr): 0 of 14 texts translated. The game\'s own file is translation/fr/game.txt.');
  });

  it('keeps every translation when the story changes: a moved line keeps its own, a rewritten one is marked, a removed one is kept aside', () => {
    translateGame(game, 'fr');
    translate('translation/fr/scene/start.txt', {
      'The tide is out.': 'La marée est basse.',
      'Did you wind the clock?': "Tu as remonté l'horloge ?",
      'The key is under the mat, {name}.': 'La clé est sous le paillasson, {name}.',
      'The clock ticks again.': "L'horloge tictaque de nouveau.",
    });
    // One line dropped, one added, one reworded, and the key line moved from before the input to
    // the end.
    write(
      'scene/start.txt',
      [
        ':A gull cries.;',
        'Ines:Did you wind the old clock yet?;',
        'getUserInput:name -title=Who are you? -buttonText=That\'s me;',
        'choose:Wind it:wind|Leave it:second.txt;',
        'label:wind;',
        ':The clock ticks again.;',
        'Ines:The key is under the mat, {name}.;',
      ].join('\n'),
    );
    const report = translateGame(game, 'fr');
    const file = entries('translation/fr/scene/start.txt');
    // The gull and the reworded question fall in the same stretch, before the input title, where
    // two translated entries lost their text. The gull shares one pair of characters with the old
    // question, 2/34 or about 0.06, and as neither side is alone it stays new. The reworded
    // question scores 42/52, about 0.81, and takes the old translation. The tide entry is left
    // over and comes last, with the place it had before.
    expect(file.map((e) => [e.where, e.original, e.translation, e.changedFrom])).toEqual([
      ['line 1', 'A gull cries.', '', undefined],
      ['line 2 — Ines', 'Did you wind the old clock yet?', "Tu as remonté l'horloge ?", 'Did you wind the clock?'],
      ['line 3 (input title)', 'Who are you?', '', undefined],
      ['line 3 (input button)', "That's me", '', undefined],
      ['line 4 (choice)', 'Wind it', '', undefined],
      ['line 4 (choice)', 'Leave it', '', undefined],
      ['line 6', 'The clock ticks again.', "L'horloge tictaque de nouveau.", undefined],
      ['line 7 — Ines', 'The key is under the mat, {name}.', 'La clé est sous le paillasson, {name}.', undefined],
      ['line 2', 'The tide is out.', 'La marée est basse.', undefined],
    ]);
    expect(read('translation/fr/scene/start.txt')).toMatch(/# No longer in the story[^\n]*\n\n@[0-9a-f]{8} {2}line 2\n# The tide is out\./);
    expect(report.files.find((f) => f.file.endsWith('start.txt'))).toMatchObject({ added: 1, changed: 1, retired: 1, written: true });

    // Nothing to do the next time; and the text put back as it was needs no revising any more.
    expect(translateGame(game, 'fr').files.map((f) => f.written)).toEqual([false, false, false]);
    // `planFile` compares an entry's `changedFrom` with the text as it stands now; once they are
    // equal, the entry counts as kept and loses its mark.
    write('scene/start.txt', read('scene/start.txt').replace('the old clock yet?', 'the clock?'));
    translateGame(game, 'fr');
    expect(entries('translation/fr/scene/start.txt')[1]).toMatchObject({ original: 'Did you wind the clock?', changedFrom: undefined });
  });

  it('does not offer again a language config.txt already offers under another spelling', () => {
    // The copy has no folder for fr yet, so only this entry can keep the language from being
    // offered.
    write('config.txt', read('config.txt') + 'Story_translations:FR;\n');
    expect(translateGame(game, 'fr').offered).toBe(false);
    expect(read('config.txt')).toContain('Story_translations:FR;\n');
  });

  it('refuses what is no language and the language the story is written in', () => {
    // `toThrow` with a string asks only that the message contains it.
    expect(() => translateGame(game, 'fr!')).toThrow('"fr!" is no language tag');
    expect(() => translateGame(game, 'en')).toThrow('the story is written in English');
    // A written-in language that is no tag stops nothing.
    write('config.txt', read('config.txt').replace('Story_language:en;', 'Story_language:English/UK;'));
    expect(translateGame(game, 'fr').language).toBe('fr');
  });
});

describe('likeness', () => {
  it.each([
    ['The clock ticks.', 'The clock ticks.', 1],
    ['Did you wind the clock?', 'Did you wind the old clock yet?', 0.7],
    ['Did you wind the clock?', 'A gull cries.', 0],
  ])('%j and %j are about %d alike', (a, b, about) => {
    // With 0 digits the score may lie anywhere less than 0.5 from the table's number, so those are
    // rough figures.
    expect(likeness(a, b)).toBeCloseTo(about, 0);
  });
});
