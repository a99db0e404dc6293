// Records the parser produces and the contract every command function keeps.

/** Numbered command types; the numbers are written into saves, so they never change. */
export enum CommandType {
  say = 0,
  changeBg = 1,
  changeFigure = 2,
  bgm = 3,
  video = 4,
  pixi = 5,
  pixiInit = 6,
  intro = 7,
  miniAvatar = 8,
  changeScene = 9,
  choose = 10,
  end = 11,
  setComplexAnimation = 12,
  setFilter = 13,
  label = 14,
  jumpLabel = 15,
  chooseLabel = 16,
  setVar = 17,
  if = 18,
  callScene = 19,
  showVars = 20,
  unlockCg = 21,
  unlockBgm = 22,
  filmMode = 23,
  setTextbox = 24,
  setAnimation = 25,
  playEffect = 26,
  setTempAnimation = 27,
  comment = 28,
  setTransform = 29,
  setTransition = 30,
  getUserInput = 31,
  applyStyle = 32,
}

export enum AssetType {
  background = 0,
  bgm = 1,
  figure = 2,
  scene = 3,
  tex = 4,
  vocal = 5,
  video = 6,
}

export type ArgValue = string | number | boolean;

export interface Arg {
  key: string;
  value: ArgValue;
}

export interface Asset {
  name: string;
  url: string;
  lineNumber: number;
  type: AssetType;
}

export interface Sentence {
  command: CommandType;
  commandRaw: string;
  /**
   * Stays as written in the scene: `{n}` keeps its placeholder, so a line that runs again after a
   * jump shows the value of that moment.
   */
  content: string;
  args: Arg[];
  sentenceAssets: Asset[];
  subScene: string[];
}

export interface Scene {
  sceneName: string;
  sceneUrl: string;
  sentenceList: Sentence[];
  assetsList: Asset[];
  subSceneList: string[];
}

export interface StyleObject {
  classNameStyles: Record<string, string>;
  others: string;
}

export interface ConfigEntry {
  command: string;
  args: string[];
  options: Arg[];
}

/** What every command function returns: anything that goes on after the call. */
export interface Perform {
  performName: string;
  duration: number;
  /**
   * An advance neither waits for a held perform nor ends it, and its stage entry outlives the step
   * to the next line.
   */
  isHoldOn: boolean;
  stopFunction: () => void;
  blockingNext: () => boolean;
  blockingAuto: () => boolean;
  stopTimeout: ReturnType<typeof setTimeout> | undefined;
  /**
   * When a click ends this perform early, the same click also asks for the next line.
   */
  goNextWhenOver?: boolean;
  /**
   * An advance does not count such a perform as unfinished, and leaves it in the list when it ends
   * others.
   */
  skipNextCollect?: boolean;
  /**
   * Set when the real perform comes later: the one carrying the promise is not listed, the one it
   * resolves to is arranged on arrival.
   */
  arrangePerformPromise?: Promise<Perform>;
}

export type CommandFunction = (sentence: Sentence) => Perform;

export type AssetPrefetcher = (assets: Asset[]) => void;
export type AssetSetter = (name: string, type: AssetType) => string;
