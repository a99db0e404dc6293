// The one state store of the engine, its typed readers, and the hook that reloads user data on screen changes.
import { configureStore, createListenerMiddleware, isAnyOf } from '@reduxjs/toolkit';
import { setAutoFreeze } from 'immer';
import { guiReducer, setMenuPanelTag, setVisibility } from './guiSlice';
import { saveDataReducer } from './saveDataSlice';
import { stageReducer } from './stageSlice';
import type { GuiState, SaveDataState, StageState, UserData } from './types';
import { userDataReducer } from './userDataSlice';

// The perform list holds the scene's own sentence objects; freezing them would break the scene.
setAutoFreeze(false);

let reloadHook: () => void = () => {};

/** Storage registers `reloadUserData` here; every layer or menu tab change calls it. */
export function setUserDataReloadHook(hook: () => void): () => void {
  const previous = reloadHook;
  reloadHook = hook;
  return () => {
    reloadHook = previous;
  };
}

const listener = createListenerMiddleware();
listener.startListening({
  matcher: isAnyOf(setVisibility, setMenuPanelTag),
  effect: (action) => {
    // Entering the title changes no screen; start-up has just read the record.
    if (setVisibility.match(action) && action.payload.component === 'isEnterGame') return;
    reloadHook();
  },
});

export const store = configureStore({
  reducer: {
    stage: stageReducer,
    GUI: guiReducer,
    userData: userDataReducer,
    saveData: saveDataReducer,
  },
  // Store values may hold sentences and other records that are not plain data.
  middleware: (getDefault) =>
    getDefault({ serializableCheck: false, immutableCheck: false }).prepend(listener.middleware),
});

export type RootState = ReturnType<typeof store.getState>;
export type AppDispatch = typeof store.dispatch;

export const dispatch: AppDispatch = store.dispatch;

export function getStage(): StageState {
  return store.getState().stage;
}

export function getGui(): GuiState {
  return store.getState().GUI;
}

export function getUserData(): UserData {
  return store.getState().userData;
}

export function getSaveData(): SaveDataState {
  return store.getState().saveData;
}
