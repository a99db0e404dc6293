// Showing what is on stage in the story language now: the line on show, the choice, the intro and the files,
// after a switch of language or when a stage made in another language comes back (a save, the backlog).
import { retextIntro } from '../interlude/intro';
import { parseChooseOptions } from '../commands/choose';
import type { BacklogItem } from '../BacklogManager';
import { engine } from '../engine';
import { findArgValue } from '../parser/findArgValue';
import { descriptorOf } from '../parser/scriptConfig';
import { CommandType, type Scene, type Sentence } from '../parser/types';
import { platform } from '../platform';
import { createAssetPrefetcher, createScriptParser } from '../parser';
import { dispatchSentence } from '../runner/dispatchSentence';
import { substituteVariables } from '../runner/substituteVariables';
import { getStage, resetStageState, store } from '../store';
import type { PerformEntry, StageState } from '../store/types';
import { logger } from '../util/logger';
import { messages } from '../util/messages';
import { findVariable, type FoundVariable } from '../variables';
import { activeTranslation, isSceneReady, localizedFile, localizeFiles, localizeLine, originalSpeaker, prepareScene, speakerName } from './translations';

type Lookup = (name: string) => FoundVariable | undefined;

/** The values a moment of the story had: its own story variables first, then the rest as they are now. */
function lookupIn(stage: StageState): Lookup {
  return (name) => (Object.hasOwn(stage.GameVar, name) ? { value: stage.GameVar[name] } : findVariable(name));
}

function isConcat(sentence: Sentence): boolean {
  return findArgValue(sentence, 'concat') === true;
}

/** The line at `index` as it runs now: translated, its files the language's, its placeholders filled in. */
function lineNow(scene: Scene, index: number, lookup: Lookup): Sentence {
  return substituteVariables(localizeLine(scene.sentenceList[index], scene.sceneUrl), lookup);
}

/** The text the text box shows after line `index`: with the earlier parts of a joined (`-concat`) line before it. */
export function shownText(scene: Scene, index: number, lookup: Lookup): string {
  let text = '';
  for (let i = index; i >= 0; i--) {
    const sentence = scene.sentenceList[i];
    if (sentence.command !== CommandType.say) continue;
    text = lineNow(scene, i, lookup).content + text;
    if (!isConcat(sentence)) break;
  }
  return text;
}

/** The name the text box shows after line `index`, as the last line naming one (or clearing it) left it; undefined for none in the scene. */
function shownName(scene: Scene, index: number, lookup: Lookup): string | undefined {
  for (let i = index; i >= 0; i--) {
    const sentence = scene.sentenceList[i];
    if (sentence.command !== CommandType.say) continue;
    if (findArgValue(sentence, 'clear') === true) return '';
    const speaker = findArgValue(lineNow(scene, i, lookup), 'speaker');
    if (speaker !== null) return speaker === true ? '' : String(speaker);
  }
  return undefined;
}

function sourceOf(entry: PerformEntry, scene: Scene | undefined): Sentence | undefined {
  if (entry.line === undefined || !scene) return undefined;
  const sentence = scene.sentenceList[entry.line];
  return sentence !== undefined && sentence.command === entry.script.command ? sentence : undefined;
}

function relocalizeEntry(entry: PerformEntry, scene: Scene | undefined, lookup: Lookup): PerformEntry {
  const source = sourceOf(entry, scene);
  if (source === undefined || !scene) return { ...entry, script: localizeFiles(entry.script) };
  let script = lineNow(scene, entry.line!, lookup);
  // A joined line comes back whole, as the stages of saves and the backlog keep it.
  if (script.command === CommandType.say && isConcat(source)) {
    script = { ...script, content: shownText(scene, entry.line!, lookup), args: script.args.map((arg) => (arg.key === 'concat' ? { ...arg, value: false } : arg)) };
  }
  return { ...entry, script };
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The stage as it shows in the language in use: the line on show and its speaker read again from the scene, the
 * performs of story lines made again from them, and every file the language's own copy (or the original). The
 * fields left out are unchanged; `scene` is the scene the stage's lines are in, when it is at hand.
 */
export function relocalizeStage(stage: StageState, scene: Scene | undefined, lookup: Lookup = lookupIn(stage)): Partial<StageState> {
  const changes: Partial<StageState> = {};
  const onShow = stage.lineOnShow ?? { sceneUrl: '', index: -1 };
  const textScene = scene !== undefined && onShow.sceneUrl === scene.sceneUrl && scene.sentenceList[onShow.index]?.command === CommandType.say ? scene : undefined;
  if (textScene) {
    const text = shownText(textScene, onShow.index, lookup);
    if (text !== stage.showText) changes.showText = text;
    let name = shownName(textScene, onShow.index, lookup);
    if (name === undefined) {
      const original = originalSpeaker(stage.showName);
      name = original === undefined ? stage.showName : speakerName(original);
    }
    if (name !== stage.showName) changes.showName = name;
  }
  const file = (url: string) => (url === '' ? url : localizedFile(url));
  const files: Partial<StageState> = {
    oldBgName: file(stage.oldBgName),
    bgName: file(stage.bgName),
    figName: file(stage.figName),
    figNameLeft: file(stage.figNameLeft),
    figNameRight: file(stage.figNameRight),
    miniAvatar: file(stage.miniAvatar),
    vocal: file(stage.vocal),
    freeFigure: stage.freeFigure.map((figure) => ({ ...figure, name: file(figure.name) })),
    figureAssociatedAnimation: stage.figureAssociatedAnimation.map((item) => ({
      ...item,
      mouthAnimation: { open: file(item.mouthAnimation.open), close: file(item.mouthAnimation.close), halfOpen: file(item.mouthAnimation.halfOpen) },
      blinkAnimation: { open: file(item.blinkAnimation.open), close: file(item.blinkAnimation.close) },
    })),
    bgm: { ...stage.bgm, src: file(stage.bgm.src) },
    PerformList: stage.PerformList.map((entry) => relocalizeEntry(entry, scene, lookup)),
  };
  for (const [key, value] of Object.entries(files) as [keyof StageState, unknown][]) {
    if (!same(value, stage[key])) (changes as Record<string, unknown>)[key] = value;
  }
  return changes;
}

/**
 * A stage whose scene was edited since it was saved: the lines its texts came from moved with the saved line, by
 * `shift`; with null they are the scene's no more (the story starts the scene again), and its texts stay as saved.
 */
export function shiftStageLines(stage: StageState, shift: number | null): void {
  if (shift === 0) return;
  const onShow = stage.lineOnShow;
  if (onShow) stage.lineOnShow = shift === null ? { sceneUrl: '', index: -1 } : { ...onShow, index: onShow.index + shift };
  stage.PerformList = stage.PerformList.map((entry) => {
    if (entry.line === undefined) return entry;
    if (shift === null) return { id: entry.id, isHoldOn: entry.isHoldOn, script: entry.script };
    return { ...entry, line: entry.line + shift };
  });
}

/** The performs that show a story text on screen until the player answers, by perform name: shown again when it changes. */
const ASKING: Partial<Record<CommandType, string>> = { [CommandType.choose]: 'choose', [CommandType.getUserInput]: 'userInput' };

/**
 * Shows what is on stage in the language in use, at once: the line on show whole (no typing again, no voice again),
 * the choice or the name field asked again in its words, the intro's lines in place. Nothing is run twice.
 */
export function refreshStoryTexts(): void {
  const { currentScene } = engine.sceneManager.sceneData;
  if (!isSceneReady(currentScene.sceneUrl)) {
    void prepareScene(currentScene.sceneUrl).then(refreshStoryTexts);
    return;
  }
  const stage = getStage();
  const changes = relocalizeStage(stage, currentScene, findVariable);
  if (Object.keys(changes).length === 0) return;
  if (changes.showText !== undefined) {
    // Shown whole, as a joined line's earlier part is; a new key lets screen readers read it in its new words.
    changes.currentConcatDialogPrev = changes.showText;
    changes.currentDialogKey = String(platform.random());
  }
  const asked: PerformEntry[] = [];
  if (changes.PerformList) {
    changes.PerformList = changes.PerformList.filter((entry, i) => {
      const before = stage.PerformList[i];
      const name = ASKING[entry.script.command];
      if (name === undefined || same(entry.script, before.script)) return true;
      asked.push(entry);
      return false;
    });
  }
  store.dispatch(resetStageState(changes));
  const controller = engine.gameplay.performController;
  for (const entry of asked) {
    controller.unmountPerform(ASKING[entry.script.command]!, true);
    dispatchSentence(entry.script, null, entry.line);
  }
  for (const entry of changes.PerformList ?? []) {
    if (entry.script.command === CommandType.intro) retextIntro(entry.script);
  }
}

// Scenes of the backlog, parsed once, for showing its lines in another language.
/** Scenes parsed again for the backlog in this run, by url. */
export class RelocalizeState {
  readonly parsedScenes = new Map<string, Promise<Scene | undefined>>();
}

const parsedScenes = () => engine.runState(RelocalizeState).parsedScenes;
const SCENES_KEPT = 16;

function sceneAt(url: string): Promise<Scene | undefined> {
  const current = engine.sceneManager.sceneData.currentScene;
  if (current.sceneUrl === url) return Promise.resolve(current);
  let scene = parsedScenes().get(url);
  if (!scene) {
    if (parsedScenes().size >= SCENES_KEPT) parsedScenes().delete(parsedScenes().keys().next().value!);
    const parser = createScriptParser(createAssetPrefetcher([], () => {}));
    scene = platform.fetchText(url).then(
      (text) => parser.parse(text, url, url),
      (error: unknown) => {
        logger.warn(messages.translationBacklogScene(url), error);
        parsedScenes().delete(url);
        return undefined;
      },
    );
    parsedScenes().set(url, scene);
  }
  return scene;
}

// The language each backlog moment was last shown in, so that a moment is read again only when it is not.
const itemLanguage = new WeakMap<BacklogItem, string | null>();

/**
 * Every line of the backlog in the language in use, read again from its scene line: a line is the same line in
 * every language. A line whose scene cannot be fetched keeps the words it was read in.
 */
export async function relocalizeBacklog(): Promise<void> {
  const language = activeTranslation();
  const items = engine.backlogManager.getBacklog().filter((item) => itemLanguage.get(item) !== language);
  const urls = [...new Set(items.map((item) => item.saveScene.sceneUrl))];
  const scenes = new Map<string, Scene | undefined>();
  await Promise.all(
    urls.map(async (url) => {
      const scene = await sceneAt(url);
      if (scene) await prepareScene(url);
      scenes.set(url, scene);
    }),
  );
  // Another switch came meanwhile: that one shows the backlog in its language.
  if (activeTranslation() !== language) return;
  for (const item of items) {
    const scene = scenes.get(item.saveScene.sceneUrl);
    if (!scene) continue;
    const before = item.currentStageState;
    item.currentStageState = { ...before, ...relocalizeStage(before, scene) };
    if (item.choice !== undefined && item.typed !== true) item.choice = choiceNow(item.choice, before, item.currentStageState);
    itemLanguage.set(item, language);
  }
}

/** A choice taken, as its option reads now: the option at the same place in the choice made again from its line. */
function choiceNow(taken: string, before: StageState, after: StageState): string {
  const at = before.PerformList.findIndex((entry) => entry.script.command === CommandType.choose);
  if (at === -1 || after.PerformList[at]?.script.command !== CommandType.choose) return taken;
  const index = parseChooseOptions(before.PerformList[at].script.content).findIndex((option) => option.text === taken);
  return index === -1 ? taken : (parseChooseOptions(after.PerformList[at].script.content)[index]?.text ?? taken);
}

/** What the story shows, in the language just chosen: the stage at once, the backlog as its scenes arrive. */
export function showInLanguageNow(): void {
  refreshStoryTexts();
  void relocalizeBacklog();
}

/** Whether the sentence's command shows dialogue, whose line the text box then shows. */
export function showsDialogue(sentence: Sentence): boolean {
  return descriptorOf(sentence.command)?.content.translatable === 'dialogue';
}
