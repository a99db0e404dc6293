// The `saveData` slice: the save slots read or made in this run, and the fast save.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { initialSaveDataState } from './initialState';
import { resetAllSlices } from './resetAction';
import type { SaveRecord } from './types';

const saveDataSlice = createSlice({
  name: 'saveData',
  initialState: initialSaveDataState,
  reducers: {
    saveGame(state, action: PayloadAction<{ index: number; saveData: SaveRecord | null }>) {
      const { index, saveData } = action.payload;
      // A negative, fractional or NaN index is ignored: on an array it would become a named
      // property that length does not count.
      if (!Number.isInteger(index) || index < 0) return;
      // Empty slots before the index hold null, never holes, so exports and copies stay regular.
      while (state.saveData.length < index) state.saveData.push(null);
      // With two slots filled, index 4 first gets null pushed at 2 and 3, then lands here, and the
      // length becomes 5. A null record empties the slot.
      state.saveData[index] = saveData;
      // Any write lifts the damage mark, a null one included.
      state.damagedSlots = state.damagedSlots.filter((slot) => slot !== index);
    },
    markSlotDamaged(state, action: PayloadAction<number>) {
      const index = action.payload;
      if (!Number.isInteger(index) || index < 0) return;
      if (!state.damagedSlots.includes(index)) state.damagedSlots.push(index);
      while (state.saveData.length < index) state.saveData.push(null);
      // A damaged slot holds no record, so the mark and the null go together until saveGame writes
      // the slot again.
      state.saveData[index] = null;
    },
    replaceSaveGame(state, action: PayloadAction<(SaveRecord | null)[]>) {
      // Array.from visits holes, which map would skip, so holes and undefined entries both become
      // null.
      state.saveData = Array.from(action.payload, (record) => record ?? null);
      // The old marks spoke of the list just replaced.
      state.damagedSlots = [];
    },
    setFastSave(state, action: PayloadAction<SaveRecord | null>) {
      state.quickSaveData = action.payload;
    },
    resetFastSave(state) {
      state.quickSaveData = null;
    },
    resetSaves(state) {
      state.quickSaveData = null;
      state.saveData = [];
      state.damagedSlots = [];
      state.autoSaveData = [];
    },
    setAutoSave(state, action: PayloadAction<{ place: number; record: SaveRecord | null }>) {
      const { place, record } = action.payload;
      // Place 2 in an empty ring pushes null twice before the record is set.
      while (state.autoSaveData.length < place) state.autoSaveData.push(null);
      state.autoSaveData[place] = record;
    },
  },
  extraReducers: (builder) => {
    builder.addCase(resetAllSlices, () => initialSaveDataState());
  },
});

export const saveDataReducer = saveDataSlice.reducer;
export const saveDataActions = saveDataSlice.actions;
export const { saveGame, markSlotDamaged, replaceSaveGame, setFastSave, resetFastSave, resetSaves, setAutoSave } = saveDataSlice.actions;
