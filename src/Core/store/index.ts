// The state store: the four slices, their actions, the initial records and the readers.
export * from './types';
export * from './initialState';
export * from './stageSlice';
export * from './guiSlice';
export * from './userDataSlice';
export * from './saveDataSlice';
export {
  store,
  dispatch,
  getStage,
  getGui,
  getUserData,
  getSaveData,
  setUserDataReloadHook,
  type RootState,
  type AppDispatch,
} from './store';
