// The `userData` slice: options, global variables and gallery unlocks, persisted per game.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { originalFile } from '../translation/languageFiles';
import { initialOptionData, initialUserData } from './initialState';
import { resetAllSlices } from './resetAction';
import type { AppreciationItem, OptionData, UserData, VarValue } from './types';

export type UserDataField = { [K in keyof UserData]-?: { key: K; value: UserData[K] } }[keyof UserData];
export type OptionField = { [K in keyof OptionData]-?: { key: K; value: OptionData[K] } }[keyof OptionData];

function unlock(list: AppreciationItem[], item: AppreciationItem): void {
  // A picture unlocked in a language that has its own copy is the same picture: the gallery shows each language's.
  const url = originalFile(item.url);
  const known = list.find((entry) => entry.url === url);
  if (known) {
    // The first name given stays; only the series follows the latest unlock.
    known.url = url;
    known.series = item.series;
  } else {
    list.push({ name: item.name, url, series: item.series });
  }
}

const userDataSlice = createSlice({
  name: 'userData',
  initialState: initialUserData,
  reducers: {
    setUserData(state, action: PayloadAction<UserDataField>) {
      (state as Record<string, unknown>)[action.payload.key] = action.payload.value;
    },
    setOptionData(state, action: PayloadAction<OptionField>) {
      (state.optionData as unknown as Record<string, unknown>)[action.payload.key] = action.payload.value;
    },
    setSlPage(state, action: PayloadAction<number>) {
      state.optionData.slPage = action.payload;
    },
    /** Configuration loading: names a script has set with `-global` are left alone. */
    setGlobalVar(state, action: PayloadAction<{ key: string; value: VarValue }>) {
      if (state.scriptManagedGlobalVar.includes(action.payload.key)) return;
      state.globalGameVar[action.payload.key] = action.payload.value;
    },
    setScriptManagedGlobalVar(state, action: PayloadAction<{ key: string; value: VarValue }>) {
      const { key, value } = action.payload;
      state.globalGameVar[key] = value;
      if (!state.scriptManagedGlobalVar.includes(key)) state.scriptManagedGlobalVar.push(key);
    },
    unlockCgInUserData(state, action: PayloadAction<AppreciationItem>) {
      unlock(state.appreciationData.cg, action.payload);
    },
    unlockBgmInUserData(state, action: PayloadAction<AppreciationItem>) {
      unlock(state.appreciationData.bgm, action.payload);
    },
    /** One scene's seen-line ranges, already encoded. */
    markLineSeen(state, action: PayloadAction<{ scene: string; ranges: string }>) {
      const seen = state.seenLines;
      // A damaged record (an imported file, say) is started afresh rather than spread into the new one.
      const base = typeof seen === 'object' && seen !== null && !Array.isArray(seen) ? seen : {};
      state.seenLines = { ...base, [action.payload.scene]: action.payload.ranges };
    },
    resetUserData(state, action: PayloadAction<Partial<UserData>>) {
      for (const [key, value] of Object.entries(action.payload)) {
        if (value !== undefined) (state as Record<string, unknown>)[key] = value;
      }
    },
    // The interface language stays: it is kept under "lang" too, and the screens keep showing it.
    resetOptionSet(state) {
      state.optionData = { ...initialOptionData(), language: state.optionData.language };
    },
    resetAllData(state) {
      const fresh = initialUserData();
      fresh.optionData.language = state.optionData.language;
      return fresh;
    },
  },
  extraReducers: (builder) => {
    builder.addCase(resetAllSlices, () => initialUserData());
  },
});

export const userDataReducer = userDataSlice.reducer;
export const userDataActions = userDataSlice.actions;
export const {
  setUserData,
  setOptionData,
  setSlPage,
  setGlobalVar,
  setScriptManagedGlobalVar,
  unlockCgInUserData,
  unlockBgmInUserData,
  markLineSeen,
  resetUserData,
  resetOptionSet,
  resetAllData,
} = userDataSlice.actions;
