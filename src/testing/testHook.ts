// What browser tests read and drive in the running page: the store, the runtime's position, the renderer's
// objects, and the few actions a player reaches only through a screen the test is not about. The dev server's
// page installs it (main.tsx, in development only); a built package has none. e2e/ shares these types.
import { engine } from '../Core/engine';
import { EditorCommand, handleEditorMessage } from '../Core/editorSync';
import { endAutoMode, toggleAutoMode } from '../Core/runner';
import { loadFromSlot, readSaveSlots, saveToSlot, settleUserDataStorage, syncUserData, writeUserData } from '../Core/storage';
import { MenuTag, setOptionData, store, type OptionField, type RootState } from '../Core/store';
import { sessionProblems } from '../Core/util/logger';
import { templateReloader } from '../Core/viewHooks';
import { chooseLanguage, languageCodes, loadTextTable, makeTranslator, type LanguageCode } from '../lang';
import { stageEffectNames } from '../Stage/particles/stageEffectRegistry';
import { getStageRenderer } from '../Stage/stageRuntime';
import { closeMenu, openMenu } from '../UI/Menu/menuActions';
import { returnToTitle } from '../UI/returnToTitle';
import { TEST_HOOK_NAME } from './testHookName';

export type MenuPage = 'save' | 'load' | 'options';

/** Where the story stands and what holds it, as the runtime sees it. */
export interface RuntimeView {
  scene: string;
  /** The index of the sentence the scene runs next. */
  sentence: number;
  sceneStack: unknown[];
  isFast: boolean;
  fastTimer: boolean;
  auto: boolean;
  sceneLocked: boolean;
  /** Each perform running: its name, whether it holds on, whether it blocks the next line. */
  performs: [name: string, holdsOn: boolean, blocksNext: boolean][];
}

/** One object on the renderer's stage. */
export interface StageObjectView {
  key: string;
  source: string;
  /** The file names of the pictures its first child shows now (a mouth or eye picture replaces the figure's). */
  pictures: string[];
}

export interface StageView {
  objects: StageObjectView[];
  /** The keys of the animations running, such as `snow-Ticker`. */
  animations: string[];
  /** The names of the stage effects registered so far (they register a moment after the stage comes up). */
  effects: string[];
}

export interface TestHook {
  /** The store's records as they stand. */
  state(): RootState;
  /** Calls `listener` after every change of the store; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
  /** Sets an option and asks for the user data to be written, as the options screen does. */
  setOption(option: OptionField): void;
  /** Resolves once every user-data write asked for has landed. */
  settleStorage(): Promise<void>;
  /** Writes the user data now. */
  syncUserData(): Promise<void>;
  openMenu(page: MenuPage): void;
  closeMenu(): void;
  saveToSlot(slot: number): Promise<boolean>;
  /** Reads the slot from storage, then loads it. */
  loadFromSlot(slot: number): Promise<boolean>;
  returnToTitle(): void;
  /** Fetches the template files again, as the editor link does when one is saved. */
  reloadTemplates(): Promise<void>;
  /** Switches the interface to the language, its table loaded first; returns the text of `key` in it. */
  useLanguage(code: LanguageCode, key: string): Promise<string>;
  setAutoMode(on: boolean): void;
  runtime(): RuntimeView;
  /** The renderer's stage, or null before start-up has made it. */
  stage(): StageView | null;
  /** Runs a script line on the stage, as the editor's command box does. */
  runLine(line: string): void;
  /** The texts of the engine's warnings and errors so far, as the developer panel lists them. */
  problems(): string[];
}

const MENU_TAGS: Record<MenuPage, MenuTag> = { save: MenuTag.Save, load: MenuTag.Load, options: MenuTag.Option };

const fileName = (path: unknown) => String(path).split('/').pop() ?? '';

function picturesOf(child: unknown): string[] {
  const texture = (child as { texture?: { textureCacheIds?: string[]; baseTexture?: { resource?: { url?: string } } } } | undefined)?.texture;
  const names = [...(texture?.textureCacheIds ?? []), texture?.baseTexture?.resource?.url].filter((n): n is string => !!n).map(fileName);
  return [...new Set(names)];
}

export const testHook: TestHook = {
  state: () => store.getState(),
  subscribe: (listener) => store.subscribe(listener),
  setOption(option) {
    store.dispatch(setOptionData(option));
    writeUserData();
  },
  settleStorage: () => settleUserDataStorage(),
  syncUserData: () => syncUserData(),
  openMenu: (page) => openMenu(MENU_TAGS[page]),
  closeMenu: () => closeMenu(),
  saveToSlot: (slot) => saveToSlot(slot),
  async loadFromSlot(slot) {
    await readSaveSlots(slot, slot);
    return loadFromSlot(slot);
  },
  returnToTitle: () => returnToTitle(),
  reloadTemplates: () => templateReloader()(),
  async useLanguage(code, key) {
    await loadTextTable(code);
    chooseLanguage(languageCodes.indexOf(code), false);
    return makeTranslator('')(key);
  },
  setAutoMode(on) {
    if (!on) endAutoMode();
    else if (!engine.gameplay.isAuto) toggleAutoMode();
  },
  runtime() {
    const { gameplay, sceneManager } = engine;
    return {
      scene: sceneManager.sceneData.currentScene.sceneName,
      sentence: sceneManager.sceneData.currentSentenceId,
      sceneStack: [...sceneManager.sceneData.sceneStack],
      isFast: gameplay.isFast,
      fastTimer: gameplay.fastInterval !== undefined,
      auto: gameplay.isAuto,
      sceneLocked: sceneManager.lockSceneWrite,
      performs: gameplay.performController.performList.map((p) => [p.performName, p.isHoldOn, p.blockingNext()]),
    };
  },
  stage() {
    const stage = getStageRenderer();
    if (!stage) return null;
    return {
      objects: stage.getAllStageObj().map((o) => ({ key: o.key, source: o.sourceUrl, pictures: picturesOf(o.pixiContainer.children[0]) })),
      animations: stage.stageAnimations.map((a) => a.key),
      effects: stageEffectNames(),
    };
  },
  runLine: (line) => handleEditorMessage({ command: EditorCommand.EXE_COMMAND, message: line }),
  problems: () => sessionProblems().map((p) => p.text),
};

export function installTestHook(): void {
  Object.assign(window, { [TEST_HOOK_NAME]: testHook });
}
