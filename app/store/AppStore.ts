import { configureStore } from '@reduxjs/toolkit';
import { AppState } from '../platform/AppState';
import { KeyValueStorage } from '../platform/KeyValueStorage';
import { SecretStorage } from '../platform/SecretStorage';
import { startPersistence } from './persistence';
import { rootReducer } from './rootReducer';

// Route params and settings may hold callbacks and arbitrary values; the dev checks skip them.
const UNCHECKED_STATE = [/^meta\.mobile\.navigation\.routes/];
const UNCHECKED_ACTION = [/^payload\.params/, /^payload\.value/, /^payload\.meta/];

export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    middleware: getDefaultMiddleware =>
      getDefaultMiddleware({
        serializableCheck: { ignoredPaths: UNCHECKED_STATE, ignoredActionPaths: UNCHECKED_ACTION },
        immutableCheck: { ignoredPaths: UNCHECKED_STATE },
      }),
  });
}

export type AppStoreType = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStoreType['dispatch'];

let resolveFirstFrame: () => void = () => {};
const firstFrame = new Promise<void>(resolve => {
  resolveFirstFrame = resolve;
});

/** Called by the shell once its first frame is on screen. */
export function notifyFirstFrameDrawn(): void {
  resolveFirstFrame();
}

export const AppStore = createAppStore();
export const persistence = startPersistence(AppStore, {
  storage: KeyValueStorage,
  secrets: SecretStorage,
  afterFirstFrame: firstFrame,
  appState: AppState,
});
