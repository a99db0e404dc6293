// Harbour Lights in its translations: played to an ending in French and in Simplified Chinese, a switch on a
// line, an English save loaded in French, and a translation that lost an entry while a line moved.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { parseTranslationFile } from '../src/Core/parser/translationFile';
import { CommandType } from '../src/Core/parser/types';
import type { RootState } from '../src/Core/store';
import { checkGame } from '../tools/check-game/checkGame';
import { enterTitle, expectClean, inPage, look, openGame, start, waitForLine, type Session } from './gameSession';
import { FastPlayer, Player } from './playthroughPlayer';

/**
 * The trailing slash keeps this a folder, so `read` joins file names onto it and the last test can
 * copy the whole game from it.
 */
const GAME = new URL('../public/game/', import.meta.url).pathname;
const read = (file: string) => readFileSync(path.join(GAME, file), 'utf8');
/**
 * Kept by hand: a scene missing here adds no entries to `translations`, so its lines would match
 * no known translation and fail the full playthroughs below.
 */
const SCENES = ['start', 'letter', 'harbour', 'library', 'rainy-street', 'lighthouse', 'rooftop', 'ending-light', 'ending-train', 'lantern-night', 'epilogue', 'credits'];

/** Every original and its translation in a language, from the files the demo ships. */
function translations(language: string): { original: string; translation: string }[] {
  // Entries come in file order, game.txt first and then the scenes as listed. An entry without an
  // original gets an empty string, and a translation may be empty as well, so callers filter where
  // that matters.
  return ['game.txt', ...SCENES.map((scene) => `scene/${scene}.txt`)].flatMap((file) =>
    parseTranslationFile(read(`translation/${language}/${file}`)).entries.map((e) => ({ original: e.original ?? '', translation: e.translation })),
  );
}

/** The French the demo ships for an original, as the text box shows it (its narrow spaces before ! and ? too). */
const french = (original: string, name = 'Lina') => {
  // The match is on the whole original, not its beginning, and the first entry wins when two files
  // hold the same text. Throwing on a miss names the lost sentence at once, where a comparison
  // with undefined would not.
  const found = translations('fr').find((t) => t.original === original);
  if (!found) throw new Error(`no French for ${original}`);
  return found.translation.replaceAll('{name}', name);
};

/**
 * Braces are escaped too, so `{name}` becomes `\{name\}`; the placeholder search in `madeOf`
 * counts on that form.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A pattern for texts made of these, joined (a line written in two parts), with any value in a placeholder. */
function madeOf(texts: string[]): RegExp {
  // For example, `Bonjour {name}.` is escaped to `Bonjour \{name\}\.` and ends as `Bonjour .+?\.`,
  // which fits any name of at least one character.
  const each = texts.map((text) => escape(text).replace(/\\\{[^}]*\\\}/g, '.+?'));
  // The anchors make the whole text consist of entries, so an untranslated piece beside a
  // translated one fails. The `+` lets two entries stand joined, and the `s` flag lets a
  // placeholder's value span a line break.
  return new RegExp(`^(?:${each.join('|')})+$`, 's');
}

/** From now on the page notes every name and line the text box is given, and every intro's text. */
async function recordTexts(session: Session): Promise<void> {
  // Runs in the page: the command's number travels as an argument.
  await inPage(session, (hook, intro) => {
    // The window and the subscriber hold the same array, so whatever is pushed later is there when
    // `seenTexts` asks for it.
    const seen: Seen[] = [];
    (window as unknown as { seen: Seen[] }).seen = seen;
    let last: Partial<RootState['stage']> = {};
    hook.subscribe(() => {
      const stage = hook.state().stage;
      // The subscriber also runs for store changes that touch none of these three, and those are
      // passed over. `PerformList` is compared by identity. As `last` starts empty, the first
      // notification is recorded whatever it holds.
      if (stage.showName === last.showName && stage.showText === last.showText && stage.PerformList === last.PerformList) return;
      last = stage;
      const intros = stage.PerformList.filter((p) => p.script.command === intro).map((p) => p.script.content);
      seen.push({ name: stage.showName, text: stage.showText, intros });
    });
  }, CommandType.intro);
}

/**
 * One record for each noted change of the stage. `intros` holds the raw content of the intro
 * commands, whose lines are still joined by `|`.
 */
type Seen = { name: string; text: string; intros: string[] };
/**
 * Needs `recordTexts` to have run in the same page load: a reload brings a new window without the
 * array.
 */
const seenTexts = (session: Session) => session.page.evaluate(() => (window as unknown as { seen: Seen[] }).seen);

/**
 * Fast-forward also stops at choices, so the input title is checked first; otherwise the name
 * could be typed with no field on show.
 */
async function skipToName(fast: FastPlayer, name: string): Promise<void> {
  const s = await fast.skip();
  expect(s.inputTitle).not.toBeNull();
  await fast.player.typeName(name);
}

// `language` names the folder the expected texts are read from and `lang` is the value the game is
// opened with, so both must mean the same language. `route` holds the choices in the order they
// come up, worded as the shipped translation has them; rewording one there means changing it here.
describe.each([
  {
    language: 'fr',
    lang: '3',
    name: 'Lina',
    speaker: 'Théo',
    route: [
      "L'interroger d'abord sur la ville",
      "Descendre jusqu'au port",
      'Lui parler de la lettre tout de suite',
      'Entrer un instant à la bibliothèque',
      "Elle a parlé de la mer jusqu'à la fin",
      'Lui dire ce que racontait le journal de bord',
      'Allumons-le ensemble, ce soir',
    ],
  },
  {
    language: 'zh-Hans',
    lang: '0',
    name: '林',
    speaker: '米拉',
    // The short way, to the other ending: between them the two routes play every scene.
    route: ['给她看那个信封', '走到港口去', '现在就告诉她信的事', '跟米拉去灯塔', '把钥匙放进她手里', '这是你的灯塔。我会搭早班火车离开'],
  },
])('Harbour Lights in $language, fast-forward to an ending', { timeout: 300_000 }, ({ language, lang, name, speaker, route }) => {
  let session: Session;
  let fast: FastPlayer;
  const shipped = translations(language);
  // Empty translations are left out, so a text that has nothing but an empty entry fails the check
  // instead of slipping through.
  const shown = madeOf(shipped.map((t) => t.translation).filter(Boolean));
  // Catches a line shown in the original that happens to fit a loose placeholder pattern.
  // Originals are kept as written, placeholders included, so this compares exact texts.
  const originals = new Set(shipped.map((t) => t.original));

  beforeAll(async () => {
    // Recording starts before the title is entered, so that the first line of the story is already
    // noted.
    session = await openGame({ lang });
    fast = new FastPlayer(new Player(session, `translated-${language}`));
    await recordTexts(session);
  });
  afterAll(async () => {
    await session?.close();
  });

  it('shows every line, name, intro and choice translated from the first line to the title again', async () => {
    await enterTitle(session);
    await start(session);
    await skipToName(fast, name);
    // Taken one after another, since each choice comes up only once the story has gone on from the
    // one before.
    for (const [index, pick] of route.entries()) await fast.pick(pick, `${language}-${index + 1}`);
    expect((await fast.skip(60_000)).title).toBe(true);
    for (const stop of fast.stops) {
      // Choices are checked at the stops of the fast-forward because the recorder notes names,
      // lines and intros but no choices. The text is passed as the message, so a failure names the
      // choice.
      for (const choice of stop.choices) expect(shown.test(choice.text), choice.text).toBe(true);
    }
    const seen = await seenTexts(session);
    const names = new Set(seen.map((s) => s.name));
    // An empty text box is no line to translate, and the pattern needs at least one character, so
    // empty texts would fail it.
    const lines = seen.map((s) => s.text).filter((text) => text !== '');
    // An intro `a|b` is checked as the two lines `a` and `b`, and blank ones are dropped.
    const intros = seen.flatMap((s) => s.intros.flatMap((intro) => intro.split('|'))).filter((line) => line.trim() !== '');
    // The first line of the game, the letter, both sides of the ending's scenes: a story's worth of lines.
    expect(lines.length).toBeGreaterThan(60);
    // Comparing a filtered list with an empty one prints the offending lines on failure. Names
    // below are not held against the originals, since a name can be spelt alike in both languages.
    expect(lines.filter((text) => !shown.test(text) || originals.has(text))).toEqual([]);
    expect(intros.filter((line) => !shown.test(line))).toEqual([]);
    expect([...names].filter((n) => n !== '' && !shown.test(n))).toEqual([]);
    // The check above would also pass with no names recorded, so one translated speaker must have
    // turned up.
    expect(names.has(speaker)).toBe(true);
    expectClean(session);
  });
});

describe('switching the story language while playing', { timeout: 180_000 }, () => {
  let session: Session;
  beforeAll(async () => {
    session = await openGame();
  });
  afterAll(async () => {
    await session?.close();
  });

  // Leaves the menu closed on return: the wait for `.Menu_main` to go keeps the next click from
  // landing on it. `exact` stops the label from matching a button whose name merely contains it.
  async function chooseStoryLanguage(label: string): Promise<void> {
    await session.page.click('.ControlPanel_button[data-button=options]', { force: true });
    await session.page.waitForSelector('.Menu_main');
    await session.page.getByRole('tab', { name: 'Display' }).click();
    await session.page.getByRole('button', { name: label, exact: true }).click();
    await session.page.keyboard.press('Escape');
    await session.page.waitForSelector('.Menu_main', { state: 'detached' });
  }

  it('shows the line on show in the new language at once, and an English save loads in French on its line', async () => {
    const player = new Player(session, 'switch');
    const fast = new FastPlayer(player);
    await enterTitle(session);
    await start(session);
    await skipToName(fast, 'Lina');
    const rosa = await player.read('Morning! You must be the one who wrote ahead.');
    // The line is complete before the save and the switch, so a line still typing after the switch
    // would have been started anew.
    await player.finishLine();
    // Saved before the switch, so the loaded save is one made in English.
    await session.page.click('.ControlPanel_button[data-button=quicklySave]', { force: true });
    await chooseStoryLanguage('Français');
    // `player.read` was content with the beginning of the line, but the lookup needs the original
    // in full.
    const greeting = french('Morning! You must be the one who wrote ahead. Welcome to Brisa.');
    await waitForLine(session, greeting);
    // At once: the whole line, not typed again.
    expect(await look(session)).toMatchObject({ name: rosa.name, text: greeting, typing: false });
    await player.shot('switched');
    // Reads one line further; without it the greeting would still be on show and the wait after
    // the load would prove nothing.
    await player.read(french("A woman in a navy coat and a stationmaster's cap crosses the platform with the brisk walk of someone who has crossed it ten thousand times."));
    await session.page.click('.ControlPanel_button[data-button=quicklyLoad]', { force: true });
    await waitForLine(session, greeting);
    // The backlog reads in French too, the earlier lines included.
    await session.page.click('.ControlPanel_button[data-button=backlog]', { force: true });
    await session.page.waitForSelector('.Backlog_main');
    // This line was read before the switch. `french` puts in Lina by default, the name typed
    // above.
    expect(await session.page.locator('.Backlog_main').textContent()).toContain(french('Still {name}. Good. At least one thing today is certain.'));
    await player.shot('backlog');
    expectClean(session);
  });
});

describe('a translation one entry short, played beside a scene with a line moved', { timeout: 120_000 }, () => {
  const scene = read('scene/start.txt');
  const lines = scene.split('\n');
  // The platform and the ticket lines change places.
  const platform = lines.findIndex((line) => line.startsWith(':The air smells of salt'));
  // From here on the ticket line comes first, which is the order expected of the recorded texts
  // below.
  [lines[platform], lines[platform + 1]] = [lines[platform + 1], lines[platform]];
  const moved = lines.join('\n');
  const translation = read('translation/fr/scene/start.txt');
  // Takes out the entry's id line, its original and its translation, and leaves one line break so
  // that the neighbours stay apart. If the shipped file no longer fits the pattern, nothing is
  // replaced, which the test checks first.
  const shortened = translation.replace(/\n@\w+ {2}line 8\n# Brisa\. End of the line\.\nBrisa\. Terminus\.\n/, '\n');

  let session: Session | undefined;
  let game: string | undefined;
  // Both variables stay undefined if the test fails early, so each is cleaned up only if it was
  // set.
  afterEach(async () => {
    await session?.close();
    if (game) rmSync(game, { recursive: true, force: true });
  });

  it('shows the original where the entry is gone, the moved line in French, and the checker names the line', async () => {
    expect(shortened).not.toBe(translation);
    session = await openGame({ lang: '3' });
    // `openGame` has already loaded the page with the shipped files, so the replies are set up
    // first and the reload then fetches the altered ones. The recorder follows the reload, which
    // would have wiped it.
    await session.page.route('**/game/scene/start.txt', (route) => route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: moved }));
    await session.page.route('**/game/translation/fr/scene/start.txt', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: shortened }),
    );
    await session.page.reload();
    await recordTexts(session);
    await enterTitle(session);
    await start(session);
    await new FastPlayer(new Player(session, 'shortened')).skip();
    // A text is recorded again when just the name or the performs change, so direct repeats are
    // dropped: `A, A, B` becomes `A, B`.
    const seen = (await seenTexts(session)).map((s) => s.text).filter((text, i, all) => text !== '' && text !== all[i - 1]);
    // The name field comes up over the last of them.
    expect(seen.slice(-3)).toEqual([
      'Brisa. End of the line.',
      french('I check my ticket again, as if the name printed on it might have changed during the night.'),
      french('The air smells of salt and cold iron, and the platform is empty except for a bench, a clock, and a great deal of morning light.'),
    ]);

    // The checker reads from disk, where the routed replies do not reach, so the same two changes
    // go into a temporary copy and the demo's own files stay as they are.
    game = mkdtempSync(path.join(tmpdir(), 'ombrel-short-'));
    cpSync(GAME, game, { recursive: true });
    writeFileSync(path.join(game, 'scene/start.txt'), moved);
    writeFileSync(path.join(game, 'translation/fr/scene/start.txt'), shortened);
    const found = checkGame(game).map((f) => `${f.file}:${f.line}: ${f.message}`);
    // Exactly one finding is allowed, so the two lines that changed places must not be reported.
    expect(found).toEqual([expect.stringMatching(/^scene\/start\.txt:8: fr: no translation, the original shows: "Brisa\. End of the line\."/)]);
  });
});
