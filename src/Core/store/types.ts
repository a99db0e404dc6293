// The records of the four store slices, the option enumerations and the engine constants.
import type { BacklogItem } from '../BacklogManager';
import type { Sentence } from '../parser/types';
import type { ScenePosition } from '../SceneManager';

/** What scripts store in variables. */
export type VarValue = string | number | boolean;

export enum PlaySpeed {
  slow = 0,
  normal = 1,
  fast = 2,
}

export enum TextSize {
  small = 0,
  medium = 1,
  large = 2,
  /** Half again as large as medium, all through the interface. */
  extraLarge = 3,
  /** Twice medium, all through the interface. */
  huge = 4,
}

export enum TextFont {
  /** Source Han Serif. */
  serif = 0,
  sans = 1,
  /** LXGW WenKai. */
  lxgw = 2,
}

export enum VoiceInterruption {
  yes = 0,
  no = 1,
}

/** Whether fast-forward runs through lines never read before (`yes`) or stops at the first one (`no`). */
export enum SkipUnreadText {
  yes = 0,
  no = 1,
}

/** Shakes, shock waves and long transitions: as the system asks, always cut to a plain fade, or always full. */
export enum ReducedMotion {
  system = 0,
  on = 1,
  off = 2,
}

/** The wheel, PageUp and a pad shoulder step back through the lines read (`on`), or open the backlog (`off`). */
export enum RollbackMode {
  on = 0,
  off = 1,
}

/** Lines read on an earlier pass show in their own colour (`on`), or like every other line (`off`). */
export enum ReadTextMark {
  on = 0,
  off = 1,
}

/** A portrait phone asks to be turned (`on`), or shows the game turned without a word (`off`). */
export enum PortraitHint {
  on = 0,
  off = 1,
}

export enum FullScreenMode {
  on = 0,
  off = 1,
}

export enum Language {
  zhCn = 0,
  en = 1,
  ja = 2,
  fr = 3,
  de = 4,
  zhTw = 5,
}

export enum MenuTag {
  Save = 0,
  Load = 1,
  Option = 2,
}

export const EngineConstants = Object.freeze({
  /** Most backlog items kept. */
  backlog_size: 200,
  /** Milliseconds between advances in fast mode. */
  fast_timeout: 50,
});

export const TextboxConstants = Object.freeze({
  /** Milliseconds before the first character is typed. */
  textInitialDelay: 80,
});

export interface Vec2 {
  x: number;
  y: number;
}

/** Shape of a stage object's recorded transform; the stage tier owns the full definition. */
export interface StageTransform {
  alpha?: number;
  scale?: Vec2;
  position?: Vec2;
  rotation?: number;
  blur?: number;
  [extra: string]: unknown;
}

export type FigurePosition = 'left' | 'center' | 'right';

export interface FreeFigure {
  key: string;
  name: string;
  basePosition: FigurePosition;
}

export interface FigureAssociatedAnimation {
  targetId: string;
  animationFlag: string;
  mouthAnimation: { open: string; close: string; halfOpen: string };
  blinkAnimation: { open: string; close: string };
}

export interface BgmState {
  src: string;
  /** Fade time in ms; negative while fading out. */
  enter: number;
  volume: number;
}

export interface EffectRecord {
  target: string;
  transform: StageTransform;
}

export interface PerformEntry {
  /** The perform's `performName`. */
  id: string;
  isHoldOn: boolean;
  /** The sentence that made the perform; restoring a stage runs it again. */
  script: Sentence;
  /** The index in the current scene of the line it came from, when a line of the story made it. */
  line?: number;
}

export interface Live2dMotion {
  target: string;
  motion: string;
}

export interface Live2dExpression {
  target: string;
  expression: string;
}

export interface StageState {
  oldBgName: string;
  bgName: string;
  figName: string;
  figNameLeft: string;
  figNameRight: string;
  freeFigure: FreeFigure[];
  figureAssociatedAnimation: FigureAssociatedAnimation[];
  showText: string;
  /** -1 follows the option, otherwise a `TextSize`. */
  showTextSize: number;
  showName: string;
  command: string;
  choose: unknown[];
  vocal: string;
  playVocal: string;
  vocalVolume: number;
  bgm: BgmState;
  uiSe: string;
  miniAvatar: string;
  GameVar: Record<string, VarValue>;
  effects: EffectRecord[];
  bgFilter: string;
  bgTransform: string;
  PerformList: PerformEntry[];
  currentDialogKey: string;
  live2dMotion: Live2dMotion[];
  live2dExpression: Live2dExpression[];
  currentConcatDialogPrev: string;
  enableFilm: string;
  isDisableTextbox: boolean;
  /** Interface class names swapped by `applyStyle`; spelled as every save already stores it. */
  replacedUIlable: Record<string, string>;
  /**
   * The scene line whose dialogue the text box shows (index -1 for none, or for a text no line wrote): a line is
   * the same line in every language, so the text can be shown again in another.
   */
  lineOnShow: { sceneUrl: string; index: number };
}

export interface GuiState {
  showBacklog: boolean;
  showStarter: boolean;
  showTitle: boolean;
  showMenuPanel: boolean;
  showTextBox: boolean;
  showControls: boolean;
  controlsVisibility: boolean;
  currentMenuTag: MenuTag;
  titleBg: string;
  titleBgm: string;
  logoImage: string[];
  showExtra: boolean;
  showGlobalDialog: boolean;
  showPanicOverlay: boolean;
  isEnterGame: boolean;
  isShowLogo: boolean;
}

type KeysOfType<T, V> = { [K in keyof T]: T[K] extends V ? K : never }[keyof T];

/** The `GuiState` fields `setVisibility` may switch. */
export type GuiVisibilityField = KeysOfType<GuiState, boolean>;
/** The `GuiState` fields `setGuiAsset` may set. */
export type GuiAssetField = KeysOfType<GuiState, string>;

export interface OptionData {
  slPage: number;
  volumeMain: number;
  textSpeed: PlaySpeed;
  autoSpeed: PlaySpeed;
  textSize: TextSize;
  vocalVolume: number;
  bgmVolume: number;
  seVolume: number;
  uiSeVolume: number;
  textboxFont: TextFont;
  textboxOpacity: number;
  language: Language;
  voiceInterruption: VoiceInterruption;
  fullScreen: FullScreenMode;
  /** Absent in records stored before it existed: counts as `yes`. */
  skipUnreadText?: SkipUnreadText;
  /** Absent in records stored before it existed: counts as `system`. */
  reducedMotion?: ReducedMotion;
  /** Absent in records stored before it existed: counts as `on`. */
  rollback?: RollbackMode;
  /** Absent in records stored before it existed: counts as `on`. */
  markReadText?: ReadTextMark;
  /** Absent in records stored before it existed: counts as `on`. */
  portraitHint?: PortraitHint;
  /**
   * The keys the player changed, by action name: each a list of physical key codes (`KeyH`, `F5`). Actions not
   * named keep their default keys; absent altogether, every action does.
   */
  keyBindings?: Record<string, string[]>;
  /** The story language the player chose, by tag; '' or absent: the game's or the interface's. */
  storyLanguage?: string;
}

export interface AppreciationItem {
  name: string;
  url: string;
  series: string;
}

export interface UserData {
  optionData: OptionData;
  scriptManagedGlobalVar: string[];
  globalGameVar: Record<string, VarValue>;
  appreciationData: { bgm: AppreciationItem[]; cg: AppreciationItem[] };
  /**
   * The lines the player has seen: per scene file, the sentence indices as sorted ranges ("0-12,15,17-30").
   * Absent in records stored before it existed.
   */
  seenLines?: Record<string, string>;
}

export interface SaveRecord {
  nowStageState: StageState;
  backlog: BacklogItem<StageState>[];
  /** The slot number; -1 for the fast save. */
  index: number;
  saveTime: string;
  sceneData: ScenePosition;
  /** WebP data URL of the stage, or "" for the fast save. */
  previewImage: string;
  /** The record format; a stored record without it is of format 1. */
  version?: number;
  /** Marks of the lines around the saved one, to find it again in an edited scene; older records have none. */
  lineMarks?: { from: number; marks: string[] };
}

export interface SaveDataState {
  /** Indexed by slot number; null where a slot is empty or not read yet. */
  saveData: (SaveRecord | null)[];
  quickSaveData: SaveRecord | null;
  /** Slots whose stored value failed its shape check: shown as damaged, never loaded, overwritten only after asking. */
  damagedSlots: number[];
  /** The ring of autosaves by place, as read or made in this run; each record's `index` counts the autosaves made. */
  autoSaveData: (SaveRecord | null)[];
}
