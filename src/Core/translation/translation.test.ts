// A story played in another language: its lines, names, choices and files, a switch while playing, and saves,
// the backlog and the seen lines, which belong to a line whatever its language.
import { afterEach, describe, expect, it } from 'vitest';
import { engine } from '../engine';
import { assetSetter, AssetType, CommandType, createScriptParser, nonePerform, parseConfig, type Sentence } from '../parser';
import { formatTranslationFile } from '../parser/translationFile';
import { gameNameText, lineTexts, readableText } from '../parser/translatableTexts';
import { loadSaveRecord, makeSaveRecord } from '../storage/saveRecords';
import { getStage, getUserData, Language, setOptionData, setStage, store, unlockCgInUserData } from '../store';
import { originalFile } from './languageFiles';
import { localizedFile, localizeLine } from './translations';
import { StoryHarness } from '../testing/storyHarness';
import { configureStoryLanguages, pickTranslation, settleInterfaceLanguage, storyLanguage, storyLanguagesOf } from './storyLanguage';

/**
 * Positions in this scene count from 0 and later tests rely on them: the Welcome line is at 2,
 * `Where first?` at 4, the choice at 5, and its two labels at 6 and 8. The bare `-rosa01.mp3`
 * becomes the line's `vocal` argument.
 */
const SCENE = [
  'setVar:name=Lina',
  'changeBg:sign.jpg -next',
  'Rosa:Welcome to Brisa, {name}.',
  ':The platform is empty.',
  'Rosa:Where first? -rosa01.mp3',
  'choose:Harbour:harbour|Library:library',
  'label:harbour',
  ':The sea.',
  'label:library',
  ':Books.',
].join('\n');

/**
 * `The platform is empty.` and `Books.` are left out on purpose: a text without an entry has to
 * show in the original. `Rosa` is a shared text, so its translation goes into `game.txt` and not
 * into the scene's file.
 */
const FRENCH: Record<string, string> = {
  'Welcome to Brisa, {name}.': 'Bienvenue à Brisa, {name}.',
  'Where first?': 'Par où commencer ?',
  Harbour: 'Le port',
  Library: 'La bibliothèque',
  'The sea.': 'La mer.',
  Rosa: 'Rosa M.',
};

/** A translation file for the texts of `lines` (scene texts, or with `game` the shared ones) that `table` translates. */
function translationFile(lines: string[], table: Record<string, string>, game = false): string {
  // The ids come from the script parser itself, so they are the same ones the running lines are
  // looked up by. The filter keeps one scope: shared texts with `game`, the scene's own without
  // it.
  const parser = createScriptParser();
  const texts = lines.flatMap((line) => lineTexts(parser.parseLine(line))).filter((text) => (text.scope === 'game') === game);
  // Rosa speaks twice, which gives her name twice under one id; keying by id leaves a single entry
  // for it.
  const unique = [...new Map(texts.map((text) => [text.id, text])).values()];
  // A text missing from `table` still gets an entry, with an empty translation, as in a file a
  // translator has only partly filled in.
  return formatTranslationFile({
    heading: [],
    entries: unique.map((text) => ({ id: text.id, where: '', original: readableText(text), translation: table[readableText(text)] ?? '' })),
    retired: [],
  });
}

const FR = './game/translation/fr/';

/**
 * `files.txt` decides what is fetched or replaced: a scene table or picture it does not name
 * counts as absent, even if the file is there. Its paths are relative to the language's folder and
 * mirror those under `./game/`.
 */
function frenchGame(): Record<string, string> {
  const lines = SCENE.split('\n');
  return {
    'start.txt': SCENE,
    [`${FR}files.txt`]: 'game.txt\nscene/start.txt\nbackground/sign.jpg\nvocal/rosa01.mp3\n',
    [`${FR}game.txt`]: translationFile(lines, FRENCH, true),
    [`${FR}scene/start.txt`]: translationFile(lines, FRENCH),
    // Another language the game has: none of its files may be fetched.
    './game/translation/de/files.txt': 'game.txt\n',
  };
}

/**
 * `en` is the original, so choosing it makes `pickTranslation` return null, and no language folder
 * is used for it.
 */
const CONFIG = parseConfig('Story_language:en;\nStory_translations:fr|de;');

let story: StoryHarness;
// `story` keeps its last harness, so tests that build none dispose the same one again; `?.` is for
// a run in which no harness was made at all.
afterEach(() => story?.dispose());

/**
 * An empty tag stands for no choice by the player, which leaves the decision to the game's default
 * and then to the interface language.
 */
function chooseStoryLanguage(tag: string): void {
  store.dispatch(setOptionData({ key: 'storyLanguage', value: tag }));
}

/** A stand-in for the background command: the stage names the picture. */
const changeBg = (sentence: Sentence) => {
  // The content arrives already localized, so `bgName` shows which copy of the picture the line
  // was given.
  store.dispatch(setStage({ key: 'bgName', value: sentence.content }));
  return nonePerform();
};

async function playing(language = ''): Promise<StoryHarness> {
  story = new StoryHarness(frenchGame(), { commands: { [CommandType.changeBg]: changeBg } });
  // Configuration and choice both come before `begin`, so the very first line already runs in the
  // language asked for.
  configureStoryLanguages(CONFIG);
  chooseStoryLanguage(language);
  await story.begin();
  return story;
}

describe('a story in another language', () => {
  it('shows the translated lines, names, choices and files, the original where a text has no translation', async () => {
    await playing('fr');
    // The French text keeps `{name}`, and the value set by the scene's first line is filled in
    // after the translation is found.
    expect([story.name, story.text]).toEqual(['Rosa M.', 'Bienvenue à Brisa, Lina.']);
    expect(getStage().bgName).toBe(`${FR}background/sign.jpg`);
    expect(storyLanguage()).toBe('fr');
    await story.advanceTime(1000).click();
    expect(story.text).toBe('The platform is empty.');
    await story.advanceTime(1000).click();
    expect(story.text).toBe('Par où commencer ?');
    // A vocal is a path from the page, so the argument holds the whole path of the French copy,
    // unlike the figure names tested further down.
    expect(getStage().PerformList.at(-1)?.script.args).toContainEqual({ key: 'vocal', value: `${FR}vocal/rosa01.mp3` });
    await story.advanceTime(1000).click();
    expect(story.choices.map((c) => c.option.text)).toEqual(['Le port', 'La bibliothèque']);
    await story.choose(0).advanceTime(10);
    expect(story.text).toBe('La mer.');
    // Each request into a translation folder has to be for French; one for the German file list,
    // which does exist, would show up here.
    expect(story.game.requests.filter((url) => url.includes('/translation/') && !url.startsWith(FR))).toEqual([]);
  });

  it('switches on a line at once, without typing it again, and shows a choice on screen in the new words', async () => {
    await playing();
    expect(story.text).toBe('Welcome to Brisa, Lina.');
    // No time passes after the switch, only pending work is let through, so the new words must be
    // there without a wait.
    await story.do(() => chooseStoryLanguage('fr')).advanceTime(0);
    expect([story.name, story.text]).toEqual(['Rosa M.', 'Bienvenue à Brisa, Lina.']);
    // The stage holds the line a second time in `currentConcatDialogPrev`, and that copy has to
    // change language along with the text on screen.
    expect(getStage().currentConcatDialogPrev).toBe(story.text);
    // The background line ran before the switch, so the picture already on the stage has to be
    // replaced as well.
    expect(getStage().bgName).toBe(`${FR}background/sign.jpg`);
    await story.advanceTime(1000).click().advanceTime(1000).click().advanceTime(1000).click();
    expect(story.choices.map((c) => c.option.text)).toEqual(['Le port', 'La bibliothèque']);
    await story.do(() => chooseStoryLanguage('en')).advanceTime(0);
    // The line above the choice, which a line before the choice wrote, comes back too.
    expect([story.text, story.choices.map((c) => c.option.text)]).toEqual(['Where first?', ['Harbour', 'Library']]);
    // Option 1 jumps to the `library` label and skips `The sea.`, which belongs to the other
    // branch.
    await story.choose(1).advanceTime(10);
    expect(story.text).toBe('Books.');
    // The choice taken reads in the language chosen after it, as the lines around it do.
    await story.do(() => chooseStoryLanguage('fr')).advanceTime(10);
    // The option was taken as `Library`; entries without a choice add nothing to the list, so the
    // one result is that choice in French.
    expect(engine.backlogManager.getBacklog().flatMap((item) => item.choice ?? [])).toEqual(['La bibliothèque']);
  });

  it('loads a save made in the original on the same line in the language now chosen, and the backlog reads in it too', async () => {
    await playing();
    await story.advanceTime(1000).click().advanceTime(1000).click();
    expect(story.text).toBe('Where first?');
    // The record is made while the English line is on screen, so what it stores of the stage is in
    // the original language.
    const record = makeSaveRecord(1, false);
    await story.advanceTime(1000).click().do(() => chooseStoryLanguage('fr')).advanceTime(0);
    // All three lines were read in English. The middle one has no translation and stays as it was,
    // while its neighbours change.
    expect(engine.backlogManager.getBacklog().map((item) => item.currentStageState.showText)).toEqual([
      'Bienvenue à Brisa, Lina.',
      'The platform is empty.',
      'Par où commencer ?',
    ]);
    await story.do(() => void loadSaveRecord(record)).advanceTime(10);
    expect([story.index, story.name, story.text]).toEqual([record.sceneData.currentSentenceId, 'Rosa M.', 'Par où commencer ?']);
    expect(engine.backlogManager.getBacklog()[0].currentStageState.showText).toBe('Bienvenue à Brisa, Lina.');
    // Going back restores a stage that was stored in English, so this path has to translate the
    // line again, just as loading a save does.
    engine.backlogManager.returnToBacklogItem(0);
    await story.advanceTime(10);
    // The index points past the line on show: the Welcome line is at 2, so 3 is expected.
    expect([story.index, story.name, story.text]).toEqual([3, 'Rosa M.', 'Bienvenue à Brisa, Lina.']);
    // A line read in one language is read in the other.
    expect(Object.keys(getUserData().seenLines ?? {})).toEqual(['start.txt']);
  });

  it('loads a save on its line in the new language when lines were written above it since', async () => {
    await playing();
    await story.advanceTime(1000).click().advanceTime(1000).click();
    const record = makeSaveRecord(1, false);
    // The two new lines move `Where first?` from 4 to 6. Going by position alone, the save would
    // land on the Welcome line, now at 4. The French table still fits, since texts are looked up
    // by id and not by place.
    story.game.setScene('start.txt', ':A new first line.\n:And a second.\n' + SCENE);
    await story.do(() => chooseStoryLanguage('fr')).advanceTime(0);
    await story.do(() => void loadSaveRecord(record)).advanceTime(10);
    expect([story.index, story.name, story.text]).toEqual([record.sceneData.currentSentenceId + 2, 'Rosa M.', 'Par où commencer ?']);
  });

  it('follows the interface language once it is chosen, to the nearest the story has', async () => {
    story = new StoryHarness(frenchGame());
    // Setting the option is not enough to decide: until the interface language is settled,
    // `pickTranslation` gets undefined for it and returns undefined.
    store.dispatch(setOptionData({ key: 'language', value: Language.fr }));
    configureStoryLanguages(CONFIG);
    // The interface language is not chosen yet (a first visit asks): nothing is fetched for the story.
    expect(story.game.requests).toEqual([]);
    // From here French counts as the interface language, and with neither a player's choice nor a
    // game default it picks `fr`.
    settleInterfaceLanguage();
    await story.begin();
    expect(story.text).toBe('Bienvenue à Brisa, Lina.');
  });
});

describe("a language's own files", () => {
  it('stand in for the originals it has, whether a line names a path or a name its command resolves, and the gallery keeps the original', async () => {
    // This list replaces the one from `frenchGame`, so no text table is in play, only files.
    // `rosa-shut.png` is left out to show a name that stays as written.
    story = new StoryHarness({
      ...frenchGame(),
      [`${FR}files.txt`]: 'figure/rosa.png\nfigure/rosa-open.png\nbackground/sign.jpg\n',
    });
    configureStoryLanguages(CONFIG);
    chooseStoryLanguage('fr');
    // The file list has to arrive first: until then the language's set of files is empty and each
    // name would stay the original's.
    await story.advanceTime(0);
    const line = (text: string) => localizeLine(createScriptParser().parseLine(text), './game/scene/start.txt');
    const figure = line('changeFigure:rosa.png -left -mouthOpen=rosa-open.png -mouthClose=rosa-shut.png');
    // The content is a full path and is swapped whole. `mouthOpen` is a bare name that gets
    // `./game/figure/` put before it, so it climbs out with `../` to reach the French folder.
    // `slice(1)` skips `-left`.
    expect([figure.content, figure.args.slice(1)]).toEqual([
      `${FR}figure/rosa.png`,
      [
        { key: 'mouthOpen', value: '../translation/fr/figure/rosa-open.png' },
        { key: 'mouthClose', value: 'rosa-shut.png' },
      ],
    ]);
    // The command puts its folder before the name; the path still leads back to the original.
    expect(originalFile(assetSetter(String(figure.args[1].value), AssetType.figure))).toBe('./game/figure/rosa-open.png');
    store.dispatch(unlockCgInUserData({ name: 'Sign', url: line('unlockCg:sign.jpg -name=Sign').content, series: 's' }));
    // The gallery entry outlives a change of language, so it is kept under the original path;
    // `localizedFile` finds the French copy when the picture is to be shown.
    expect(getUserData().appreciationData.cg[0].url).toBe('./game/background/sign.jpg');
    expect(localizedFile('./game/background/sign.jpg')).toBe(`${FR}background/sign.jpg`);
  });
});

describe('the story language chosen', () => {
  // `en` is also listed among the translations here, to check that the original is dropped from
  // them.
  const game = storyLanguagesOf(parseConfig('Story_language:en;\nStory_translations:fr|zh-Hans|en;'));
  // Each row gives the player's choice, the interface language, the expected result and, if
  // present, the game's default. They rank player, game, interface: in the last row `zh-CN`
  // matches `zh-Hans` and wins over French.
  it.each<[string, string, Language | undefined, string | null | undefined, string?]>([
    ['the player chose', 'zh-Hans', Language.fr, 'zh-Hans'],
    ['the player chose the original', 'en', Language.fr, null],
    ['the interface language', '', Language.fr, 'fr'],
    ['the nearest to the interface language', '', Language.zhTw, 'zh-Hans'],
    ['the original for an interface language the story lacks', '', Language.ja, null],
    ['nothing yet while the interface language is to be chosen', '', undefined, undefined],
    ["the game's choice over the interface's", '', Language.fr, 'zh-Hans', 'zh-CN'],
  ])('%s', (_what, player, interfaceLanguage, expected, gameChoice) => {
    // Null means the original and undefined means not decided yet; `toBe` keeps the two apart.
    expect(pickTranslation({ ...game, gameChoice }, { player, interfaceLanguage })).toBe(expected);
  });

  it('reads the configuration: tags as browsers write them, the original never a translation', () => {
    expect(game).toEqual({ original: 'en', translations: ['fr', 'zh-Hans'], gameChoice: undefined });
    // The game's name has the shared scope, so `gameName` can find its translation whichever scene
    // is running.
    expect(gameNameText('Harbour Lights').scope).toBe('game');
  });
});
