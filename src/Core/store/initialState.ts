// The initial records; every call returns a fresh deep copy, so a reset never shares lists with a live state.
import {
  FullScreenMode,
  PortraitHint,
  ReadTextMark,
  ReducedMotion,
  RollbackMode,
  SkipUnreadText,
  Language,
  MenuTag,
  PlaySpeed,
  TextFont,
  TextSize,
  VoiceInterruption,
  type GuiState,
  type OptionData,
  type SaveDataState,
  type StageState,
  type UserData,
} from './types';

/**
 * Handed uncalled to createSlice and called again on resetAllSlices. The lists and maps are
 * literals inside the body: kept in a module constant, they would pass a caller's direct edit of
 * one copy on to the next.
 */
export function initialStageState(): StageState {
  // Both -1 values are needed because 0 is taken: a showTextSize of 0 is TextSize.small, and a
  // lineOnShow index of 0 is the first sentence.
  return {
    oldBgName: '',
    bgName: '',
    figName: '',
    figNameLeft: '',
    figNameRight: '',
    freeFigure: [],
    figureAssociatedAnimation: [],
    showText: '',
    showTextSize: -1,
    showName: '',
    command: '',
    choose: [],
    vocal: '',
    playVocal: '',
    vocalVolume: 100,
    bgm: { src: '', enter: 0, volume: 100 },
    uiSe: '',
    miniAvatar: '',
    GameVar: {},
    effects: [],
    bgFilter: '',
    bgTransform: '',
    PerformList: [],
    currentDialogKey: 'initial',
    live2dMotion: [],
    live2dExpression: [],
    currentConcatDialogPrev: '',
    enableFilm: '',
    isDisableTextbox: false,
    replacedUIlable: {},
    lineOnShow: { sceneUrl: '', index: -1 },
  };
}

export function initialGuiState(): GuiState {
  return {
    showBacklog: false,
    showStarter: true,
    showTitle: true,
    showMenuPanel: false,
    showTextBox: true,
    showControls: true,
    controlsVisibility: true,
    currentMenuTag: MenuTag.Option,
    titleBg: '',
    titleBgm: '',
    logoImage: [],
    showExtra: false,
    showGlobalDialog: false,
    showPanicOverlay: false,
    isEnterGame: false,
    isShowLogo: true,
  };
}

/**
 * Also used alone by resetOptionSet, which then puts the current language over the one given here.
 * keyBindings and storyLanguage are left out, and absent means the defaults, so resetting the
 * options drops the player's own keys too.
 */
export function initialOptionData(): OptionData {
  return {
    slPage: 1,
    volumeMain: 100,
    textSpeed: PlaySpeed.normal,
    autoSpeed: PlaySpeed.normal,
    textSize: TextSize.medium,
    vocalVolume: 100,
    bgmVolume: 25,
    seVolume: 100,
    uiSeVolume: 50,
    textboxFont: TextFont.serif,
    textboxOpacity: 75,
    language: Language.zhCn,
    voiceInterruption: VoiceInterruption.yes,
    fullScreen: FullScreenMode.off,
    skipUnreadText: SkipUnreadText.yes,
    reducedMotion: ReducedMotion.system,
    rollback: RollbackMode.on,
    markReadText: ReadTextMark.on,
    portraitHint: PortraitHint.on,
  };
}

/**
 * resetAllData writes the language into the record it gets from here, which works because each
 * call builds the options anew.
 */
export function initialUserData(): UserData {
  return {
    optionData: initialOptionData(),
    scriptManagedGlobalVar: [],
    globalGameVar: {},
    appreciationData: { bgm: [], cg: [] },
    seenLines: {},
  };
}

/**
 * No slot count is preset: the lists grow as slots are written, so reading past the end gives
 * undefined, not null.
 */
export function initialSaveDataState(): SaveDataState {
  return { saveData: [], quickSaveData: null, damagedSlots: [], autoSaveData: [] };
}
