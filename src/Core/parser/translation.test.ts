// @vitest-environment node
// The texts a translation replaces, found through the command descriptors, and the translation file format.
import { describe, expect, it } from 'vitest';
import { createScriptParser } from '.';
import { lineTexts, textId, translateLine, type LineText } from './translatableTexts';
import { formatTranslationFile, parseTranslationFile, translationTable } from './translationFile';

/**
 * One parser serves every case below; translateLine works on a copy, so parsed sentences are not
 * altered by it.
 */
const parser = createScriptParser();
const line = (text: string) => parser.parseLine(text);
/**
 * Leaves out id, place and shownLater, so the rows below compare kind, scope, text and speaker, in
 * that order.
 */
const shown = (texts: readonly LineText[]) => texts.map((t) => [t.kind, t.scope, t.text, t.speaker]);

describe('the texts of a line', () => {
  // Order counts: the content's texts come first, then the arguments in descriptor order. A spoken
  // line therefore gives two texts, the dialogue filed with its scene and the name filed once for
  // the game. Texts keep their escapes: the intro is cut at two of its three bars, and the empty
  // middle piece is skipped.
  it.each<[string, string, (string | undefined)[][]]>([
    ['a line with its speaker', 'Rosa:Welcome to Brisa. -rosa01.mp3', [
      ['dialogue', 'scene', 'Welcome to Brisa.', 'Rosa'],
      ['speaker', 'game', 'Rosa', ''],
    ]],
    ['narration, and a line keeping the speaker', ':The train stops.', [['dialogue', 'scene', 'The train stops.', '']]],
    ['intro lines, an empty one skipped', 'intro:One.||Two\\|three. -hold', [
      ['intro', 'scene', 'One.', ''],
      ['intro', 'scene', 'Two\\|three.', ''],
    ]],
    ['choice texts without conditions or targets', 'choose:(a>1)->Go on:next|[b]->Stay\\: here:stay.txt', [
      ['choice', 'scene', 'Go on', ''],
      ['choice', 'scene', 'Stay\\: here', ''],
    ]],
    ['the input title and button', 'getUserInput:name -title=Your name? -buttonText=Done', [
      ['-title', 'scene', 'Your name?', ''],
      ['-buttonText', 'scene', 'Done', ''],
    ]],
    ['a gallery name, kept for the gallery', 'unlockCg:a.jpg -name=Dusk -series=s', [['gallery', 'game', 'Dusk', '']]],
    ['nothing in a command without player text', 'changeBg:a.jpg -next', []],
    ['nothing in a file name or a flag', 'setTextbox:hide', []],
  ])('%s', (_what, written, expected) => {
    expect(shown(lineTexts(line(written)))).toEqual(expected);
  });

  // Destructuring takes the dialogue, which comes before the speaker's name. The id hashes kind,
  // speaker and text, so adding -next leaves it alone while Theo in place of Mira changes it.
  it('gives a text the same id wherever it stands, and another for another speaker or kind', () => {
    const [here] = lineTexts(line('Mira:Ready?'));
    const [there] = lineTexts(line('Mira:Ready? -next'));
    const [other] = lineTexts(line('Theo:Ready?'));
    expect(here.id).toMatch(/^[0-9a-f]{8}$/);
    expect(there.id).toBe(here.id);
    expect(other.id).not.toBe(here.id);
    expect(textId('choice', 'Ready?')).not.toBe(textId('dialogue', 'Ready?'));
  });
});

describe('a line translated', () => {
  // Keyed by the original text rather than by id. Rosa maps to itself, which counts as no change,
  // and Dusk has an entry so that leaving the gallery name alone cannot be put down to a missing
  // translation.
  const french: Record<string, string> = {
    'Go on': 'Continuer : vite',
    Stay: 'Rester',
    'One.': 'Un.',
    'Your name?': 'Votre nom ?',
    Rosa: 'Rosa',
    Dusk: 'Crépuscule',
    'Welcome to Brisa.': 'Bienvenue à Brisa.',
  };
  const translate = (sentence: string) => translateLine(line(sentence), (text) => french[text.text]);

  it('keeps conditions, targets and the untranslated options, and escapes what would cut the option', () => {
    // The colon inside the translation gains a backslash, or the option would be cut after
    // Continuer and the rest read as its target. The scene path is already in the parsed content;
    // translateLine copies whatever follows the text as it stands. Other has no entry and stays.
    const out = translate('choose:(a>1)->Go on:next|[b]->Stay:stay.txt|Other:x');
    expect(out.content).toBe('(a>1)->Continuer \\: vite:next|[b]->Rester:./game/scene/stay.txt|Other:x');
  });

  it('puts intro lines, arguments and dialogue in place, and leaves gallery names to the gallery', () => {
    expect(translate('intro:One.|Two.').content).toBe('Un.|Two.');
    expect(translate('getUserInput:name -title=Your name?').args).toContainEqual({ key: 'title', value: 'Votre nom ?' });
    expect(translate('Rosa:Welcome to Brisa.').content).toBe('Bienvenue à Brisa.');
    // Parsed here rather than through the helper, because the check is for identity: with nothing
    // replaced, the very same sentence object comes back.
    const gallery = line('unlockCg:a.jpg -name=Dusk');
    expect(translateLine(gallery, (text) => french[text.text])).toBe(gallery);
  });
});

describe('the translation file', () => {
  // The cc33 texts begin with the comment sign on purpose. Its translation is written with a
  // backslash in front and read back without it, while its original loses just the first sign and
  // space. The empty bb22 translation becomes a blank line, which the reader skips.
  const written = formatTranslationFile({
    heading: ['A heading.'],
    entries: [
      { id: 'aa11', where: 'line 3 — Rosa', original: 'Hello.', translation: 'Bonjour.' },
      { id: 'bb22', where: 'line 4', original: 'Bye.', translation: '' },
      { id: 'cc33', where: 'line 5', original: '#1 fan', translation: '#1 des fans', changedFrom: 'Number one fan' },
    ],
    retired: [{ id: 'dd44', where: 'line 9', original: 'Gone.', translation: 'Parti.' }],
  });

  it('reads back what it writes: ids, originals, translations, the changed mark and retired entries', () => {
    // Retired entries come back in the same list as the others. The heading written above them
    // follows cc33, whose original is already set, so it is ignored as a further comment.
    const file = parseTranslationFile(written);
    expect(file.entries.map((e) => [e.id, e.where, e.original, e.translation, e.changedFrom])).toEqual([
      ['aa11', 'line 3 — Rosa', 'Hello.', 'Bonjour.', undefined],
      ['bb22', 'line 4', 'Bye.', '', undefined],
      ['cc33', 'line 5', '#1 fan', '#1 des fans', 'Number one fan'],
      ['dd44', 'line 9', 'Gone.', 'Parti.', undefined],
    ]);
    // bb22 is absent because an empty translation gets no row; the retired dd44 still has one.
    expect([...translationTable(file)]).toEqual([
      ['aa11', 'Bonjour.'],
      ['cc33', '#1 des fans'],
      ['dd44', 'Parti.'],
    ]);
  });

  it('reads a file as an editor may leave it: CRLF, a BOM, blank lines, an entry written twice', () => {
    const text = '\uFEFF# notes\r\nstray text\r\n@aa11 line 3\r\n\r\n# Hello.\r\n\r\n  Bonjour.  \r\nSecond line\r\n@aa11\r\nAutre\r\n';
    const file = parseTranslationFile(text);
    expect(file.strayLines).toEqual([2]);
    expect(file.entries[0]).toMatchObject({ id: 'aa11', line: 3, original: 'Hello.', translation: 'Bonjour.', translationLine: 7, extraLines: [8] });
    // The first entry of an id counts.
    expect(translationTable(file).get('aa11')).toBe('Bonjour.');
  });
});
