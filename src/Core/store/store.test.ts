/*
 * Sends the exported actions through the real store and reads the outcome back with its readers,
 * so reducers, listener and initial records are checked working together. The tests share that one
 * store, so resetEngine runs before each of them and no test may count on what an earlier one left
 * behind. The groups run from the initial records through stage, user data and save slots to the
 * reload hook. The hook lives outside the store's state, so its group registers a mock and puts
 * the previous hook back itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommandType, type Sentence } from '../parser/types';
import {
  addPerform,
  dispatch,
  getGui,
  getStage,
  getUserData,
  initialStageState,
  initialUserData,
  MenuTag,
  removeAllPixiPerforms,
  removeEffectByTargetId,
  removePerformByName,
  replaceUiLabel,
  resetAllData,
  resetOptionSet,
  resetStageState,
  saveGame,
  getSaveData,
  setFreeFigureByKey,
  setGlobalVar,
  setGuiAsset,
  setMenuPanelTag,
  setOptionData,
  setScriptManagedGlobalVar,
  setStageVar,
  setUserDataReloadHook,
  setVisibility,
  unlockCgInUserData,
  updateEffect,
} from './index';
import { resetEngine } from '../engine';

/**
 * Builds the least a perform entry needs as its script. The raw command is the enum member's name,
 * looked up from its value.
 */
function sentence(command: CommandType, content = ''): Sentence {
  return { command, commandRaw: CommandType[command], content, args: [], sentenceAssets: [], subScene: [] };
}

beforeEach(() => resetEngine());

describe('initial records', () => {
  it('never share lists or maps between copies or with the live state', () => {
    const first = initialStageState();
    // Edits the copy directly, without an action: reducers copy what they change, so only a plain
    // write like this would expose an object shared between calls.
    first.GameVar.a = 1;
    first.freeFigure.push({ key: 'k', name: 'n', basePosition: 'left' });
    expect(initialStageState().GameVar).toEqual({});
    expect(initialStageState().freeFigure).toEqual([]);

    dispatch(setStageVar({ key: 'x', value: 2 }));
    dispatch(unlockCgInUserData({ name: 'a', url: 'u', series: 'default' }));
    dispatch(resetAllData());
    dispatch(unlockCgInUserData({ name: 'b', url: 'v', series: 'default' }));
    // Looks at a new copy, not at the live state, whose list now holds 'b'.
    expect(initialUserData().appreciationData.cg).toEqual([]);
    // resetAllData belongs to the user data slice alone, so the stage variable outlives it.
    expect(getStage().GameVar).toEqual({ x: 2 });
  });

  it('resetEngine brings every slice back in the same store', () => {
    dispatch(setStageVar({ key: 'x', value: 2 }));
    dispatch(setVisibility({ component: 'showTitle', visibility: false }));
    // Index 1 makes the list [null, null], so the empty list expected below can only come from the
    // reset.
    dispatch(saveGame({ index: 1, saveData: null }));
    resetEngine();
    expect(getStage()).toEqual(initialStageState());
    expect(getGui().showTitle).toBe(true);
    expect(getSaveData().saveData).toEqual([]);
  });
});

describe('stage actions', () => {
  it('resetStageState keeps the fields an older record lacks', () => {
    dispatch(replaceUiLabel(['TextBox_main', 'MyBox']));
    const older: Partial<ReturnType<typeof initialStageState>> = { ...initialStageState(), bgName: 'bg.jpg' };
    // The key has to be gone: an empty map in its place would be written and would wipe MyBox.
    delete older.replacedUIlable;
    dispatch(resetStageState(older));
    expect(getStage().bgName).toBe('bg.jpg');
    expect(getStage().replacedUIlable).toEqual({ TextBox_main: 'MyBox' });
  });

  it('removePerformByName removes every entry of that name; removeAllPixiPerforms only pixi ones', () => {
    // The two entries named 'a' differ in command and hold flag, which shows that removal goes by
    // id alone.
    dispatch(addPerform({ id: 'a', isHoldOn: false, script: sentence(CommandType.say) }));
    dispatch(addPerform({ id: 'p', isHoldOn: true, script: sentence(CommandType.pixi, 'rain') }));
    dispatch(addPerform({ id: 'a', isHoldOn: true, script: sentence(CommandType.bgm) }));
    dispatch(addPerform({ id: 'b', isHoldOn: false, script: sentence(CommandType.say) }));
    dispatch(removePerformByName('a'));
    expect(getStage().PerformList.map((p) => p.id)).toEqual(['p', 'b']);
    // Here the script's command decides, not the id: 'p' is a pixi perform and goes, 'b' is a say
    // and stays.
    dispatch(removeAllPixiPerforms());
    expect(getStage().PerformList.map((p) => p.id)).toEqual(['b']);
  });

  it('leaves the sentences it holds writable, since they belong to the scene', () => {
    const line = sentence(CommandType.say, 'hello');
    dispatch(addPerform({ id: 'a', isHoldOn: false, script: line }));
    // With Immer's automatic freezing on, the sentence would be frozen along with the state that
    // holds it, and this assignment would throw, as modules run in strict mode.
    expect(() => {
      line.content = 'changed';
    }).not.toThrow();
  });

  it('updateEffect replaces or appends; removeEffectByTargetId drops the first entry only', () => {
    dispatch(updateEffect({ target: 'fig', transform: { alpha: 1 } }));
    dispatch(updateEffect({ target: 'bg', transform: { alpha: 0.5 } }));
    // Replaces in place, so 'fig' stays ahead of 'bg' in the expected order.
    dispatch(updateEffect({ target: 'fig', transform: { alpha: 0 } }));
    expect(getStage().effects).toEqual([
      { target: 'fig', transform: { alpha: 0 } },
      { target: 'bg', transform: { alpha: 0.5 } },
    ]);
    dispatch(removeEffectByTargetId('fig'));
    // Only 'bg' is left by now; an unguarded splice at -1 would take it.
    dispatch(removeEffectByTargetId('none'));
    expect(getStage().effects.map((e) => e.target)).toEqual(['bg']);
  });

  it('setFreeFigureByKey updates a known key and adds an unknown one only with a name', () => {
    dispatch(setFreeFigureByKey({ key: 'k', name: '', basePosition: 'left' }));
    expect(getStage().freeFigure).toEqual([]);
    dispatch(setFreeFigureByKey({ key: 'k', name: 'a.png', basePosition: 'left' }));
    // The same empty name that added nothing above now reaches a known key, so the entry is
    // updated and kept.
    dispatch(setFreeFigureByKey({ key: 'k', name: '', basePosition: 'right' }));
    expect(getStage().freeFigure).toEqual([{ key: 'k', name: '', basePosition: 'right' }]);
  });
});

describe('user data actions', () => {
  it('setGlobalVar leaves a script-managed name alone', () => {
    // Goes through all the cases in turn: the configuration sets 'config', a script takes the name
    // over with 1, its second write stores 2 without listing 'g' again, and the last configuration
    // write is turned away.
    dispatch(setGlobalVar({ key: 'g', value: 'config' }));
    dispatch(setScriptManagedGlobalVar({ key: 'g', value: 1 }));
    dispatch(setScriptManagedGlobalVar({ key: 'g', value: 2 }));
    dispatch(setGlobalVar({ key: 'g', value: 'config again' }));
    expect(getUserData().globalGameVar.g).toBe(2);
    expect(getUserData().scriptManagedGlobalVar).toEqual(['g']);
  });

  it('unlocking a known picture keeps its first name and takes the new series', () => {
    dispatch(unlockCgInUserData({ name: 'Sunset', url: './game/background/cg1.jpg', series: 'Summer' }));
    // The match is made on the url, so a different name still finds the first entry and the list
    // keeps one item.
    dispatch(unlockCgInUserData({ name: 'Other', url: './game/background/cg1.jpg', series: 'Winter' }));
    expect(getUserData().appreciationData.cg).toEqual([
      { name: 'Sunset', url: './game/background/cg1.jpg', series: 'Winter' },
    ]);
  });

  it('resetOptionSet restores the options only', () => {
    dispatch(setOptionData({ key: 'textboxOpacity', value: 10 }));
    dispatch(setGlobalVar({ key: 'g', value: 1 }));
    dispatch(resetOptionSet());
    // 75 is the opacity set in initialOptionData, so the two numbers have to change together.
    expect(getUserData().optionData.textboxOpacity).toBe(75);
    expect(getUserData().globalGameVar).toEqual({ g: 1 });
  });
});

describe('save slots', () => {
  it('fills the slots before an index with null rather than holes', () => {
    // On an empty list, index 3 pushes three nulls and then stores its own, which makes four.
    dispatch(saveGame({ index: 3, saveData: null }));
    expect(getSaveData().saveData).toEqual([null, null, null, null]);
    // The in operator is false for a hole, so this proves that slot 0 really exists.
    expect(0 in getSaveData().saveData).toBe(true);
  });
});

describe('screen changes reload the user data', () => {
  const reload = vi.fn();
  let restore: () => void;
  // Runs after the outer beforeEach, so anything resetEngine dispatches comes before the mock is
  // cleared and registered and cannot enter the count.
  beforeEach(() => {
    reload.mockClear();
    restore = setUserDataReloadHook(reload);
  });
  // Wrapped in a function because restore is assigned only when the beforeEach runs.
  afterEach(() => restore());

  it('after setVisibility and setMenuPanelTag, not after other GUI actions nor on entering the title', () => {
    dispatch(setVisibility({ component: 'showMenuPanel', visibility: true }));
    expect(getGui().showMenuPanel).toBe(true);
    dispatch(setMenuPanelTag(MenuTag.Save));
    dispatch(setGuiAsset({ asset: 'titleBg', value: 'x.jpg' }));
    // Start-up has just read the record.
    dispatch(setVisibility({ component: 'isEnterGame', visibility: true }));
    // Four dispatches give two calls: the menu panel and the Save tab. setGuiAsset is not matched,
    // and isEnterGame returns before the hook. No waiting is needed, since the listener's effect
    // starts within the dispatch and calls the hook without awaiting anything.
    expect(reload).toHaveBeenCalledTimes(2);
    expect(getGui().currentMenuTag).toBe(MenuTag.Save);
  });
});
