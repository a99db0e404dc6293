// The `GUI` slice: which screens and layers are shown.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { initialGuiState } from './initialState';
import { resetAllSlices } from './resetAction';
import type { GuiAssetField, GuiVisibilityField, MenuTag } from './types';

const guiSlice = createSlice({
  name: 'gui',
  initialState: initialGuiState,
  reducers: {
    // The store's listener reloads the user data after this and setMenuPanelTag.
    setVisibility(state, action: PayloadAction<{ component: GuiVisibilityField; visibility: boolean }>) {
      // Switches this one flag and no other: showing a layer does not hide another, so a caller
      // that swaps two layers dispatches twice.
      state[action.payload.component] = action.payload.visibility;
    },
    setMenuPanelTag(state, action: PayloadAction<MenuTag>) {
      state.currentMenuTag = action.payload;
    },
    setGuiAsset(state, action: PayloadAction<{ asset: GuiAssetField; value: string }>) {
      state[action.payload.asset] = action.payload.value;
    },
    setLogoImage(state, action: PayloadAction<readonly string[]>) {
      // The payload is read-only by type, so the state takes its own mutable copy.
      state.logoImage = [...action.payload];
    },
  },
  extraReducers: (builder) => {
    // Returning a record replaces the whole state, which also puts the menu tag back to Option.
    // The reload listener does not match this action.
    builder.addCase(resetAllSlices, () => initialGuiState());
  },
});

export const guiReducer = guiSlice.reducer;
export const guiActions = guiSlice.actions;
export const { setVisibility, setMenuPanelTag, setGuiAsset, setLogoImage } = guiSlice.actions;
