// The `stage` slice: what the story has put on the stage; saved with games and backlog items.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { CommandType } from '../parser/types';
import { initialStageState } from './initialState';
import { resetAllSlices } from './resetAction';
import type { FreeFigure, Live2dExpression, Live2dMotion, PerformEntry, StageState, StageTransform, VarValue } from './types';

/**
 * Ties each key to its own value type, so the key 'bgName' with the value 3 does not compile. The
 * reducer loses that tie when it indexes by key, hence its cast.
 */
export type StageField = { [K in keyof StageState]: { key: K; value: StageState[K] } }[keyof StageState];

const stageSlice = createSlice({
  name: 'stage',
  initialState: initialStageState,
  reducers: {
    /** Fields the record lacks (an older save) keep their current values. */
    resetStageState(state, action: PayloadAction<Partial<StageState>>) {
      // The copy is shallow: a list or map in the record replaces the current one whole, so
      // GameVar is not merged name by name.
      for (const [key, value] of Object.entries(action.payload)) {
        // Only undefined counts as lacking; '', 0 and false are written, or a load could not clear
        // a field.
        if (value !== undefined) (state as Record<string, unknown>)[key] = value;
      }
    },
    setStage(state, action: PayloadAction<StageField>) {
      (state as Record<string, unknown>)[action.payload.key] = action.payload.value;
    },
    setStageVar(state, action: PayloadAction<{ key: string; value: VarValue }>) {
      state.GameVar[action.payload.key] = action.payload.value;
    },
    updateEffect(state, action: PayloadAction<{ target: string; transform: StageTransform }>) {
      const { target, transform } = action.payload;
      const entry = state.effects.find((e) => e.target === target);
      // The transform is replaced, not merged: { alpha: 1 } followed by { blur: 2 } leaves only
      // the blur.
      if (entry) entry.transform = transform;
      else state.effects.push({ target, transform });
    },
    removeEffectByTargetId(state, action: PayloadAction<string>) {
      const index = state.effects.findIndex((e) => e.target === action.payload);
      // findIndex gives -1 for an unknown target, and splice(-1, 1) would remove the last entry.
      if (index >= 0) state.effects.splice(index, 1);
    },
    addPerform(state, action: PayloadAction<PerformEntry>) {
      // Ids may repeat, and the script is held by reference: it is the scene's own sentence
      // object.
      state.PerformList.push(action.payload);
    },
    removePerformByName(state, action: PayloadAction<string>) {
      // Filters instead of stopping at the first match, because addPerform lets several entries
      // share an id.
      state.PerformList = state.PerformList.filter((p) => p.id !== action.payload);
    },
    removeAllPixiPerforms(state) {
      // An entry with no script compares as undefined and so stays in the list.
      state.PerformList = state.PerformList.filter((p) => p.script?.command !== CommandType.pixi);
    },
    setFreeFigureByKey(state, action: PayloadAction<FreeFigure>) {
      const { key, name, basePosition } = action.payload;
      const entry = state.freeFigure.find((f) => f.key === key);
      if (entry) {
        // A known key accepts an empty name as well, so the entry stays in the list with its new
        // position; this reducer removes nothing.
        entry.basePosition = basePosition;
        entry.name = name;
      } else if (name !== '') {
        state.freeFigure.push({ key, name, basePosition });
      }
    },
    setLive2dMotion(state, action: PayloadAction<Live2dMotion>) {
      // A second motion for the same target overwrites the first rather than queueing after it.
      // Expressions are kept in their own list, so neither change disturbs the other.
      const entry = state.live2dMotion.find((m) => m.target === action.payload.target);
      if (entry) entry.motion = action.payload.motion;
      else state.live2dMotion.push({ ...action.payload });
    },
    setLive2dExpression(state, action: PayloadAction<Live2dExpression>) {
      const entry = state.live2dExpression.find((m) => m.target === action.payload.target);
      if (entry) entry.expression = action.payload.expression;
      else state.live2dExpression.push({ ...action.payload });
    },
    replaceUiLabel(state, action: PayloadAction<[string, string]>) {
      const [name, replacement] = action.payload;
      state.replacedUIlable[name] = replacement;
    },
  },
  extraReducers: (builder) => {
    // Unlike resetStageState, this replaces every field, because the returned record becomes the
    // state.
    builder.addCase(resetAllSlices, () => initialStageState());
  },
});

export const stageReducer = stageSlice.reducer;
export const stageActions = stageSlice.actions;
export const {
  resetStageState,
  setStage,
  setStageVar,
  updateEffect,
  removeEffectByTargetId,
  addPerform,
  removePerformByName,
  removeAllPixiPerforms,
  setFreeFigureByKey,
  setLive2dMotion,
  setLive2dExpression,
  replaceUiLabel,
} = stageSlice.actions;
