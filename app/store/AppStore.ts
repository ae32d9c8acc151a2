import { configureStore } from '@reduxjs/toolkit';
import { AppState } from '../platform/AppState';
import { KeyValueStorage } from '../platform/KeyValueStorage';
import { SecretStorage } from '../platform/SecretStorage';
import { startPersistence, type Persistence } from './persistence';
import { rootReducer } from './rootReducer';

// Route params and settings may hold callbacks and arbitrary values; the dev checks skip them.
const UNCHECKED_STATE = [/^meta\.mobile\.navigation\.routes/];
const UNCHECKED_ACTION = [/^payload\.params/, /^payload\.value/, /^payload\.meta/];
// The checks run in development builds only; on a busy test machine a check taking longer than
// the default 32 ms says nothing about the app.
const DEV_CHECK_WARN_AFTER_MS = 500;

/** A store over the initial tree; nothing is read or written until persistence is started for it. */
export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    middleware: getDefaultMiddleware =>
      getDefaultMiddleware({
        serializableCheck: {
          ignoredPaths: UNCHECKED_STATE,
          ignoredActionPaths: UNCHECKED_ACTION,
          warnAfter: DEV_CHECK_WARN_AFTER_MS,
        },
        immutableCheck: { ignoredPaths: UNCHECKED_STATE, warnAfter: DEV_CHECK_WARN_AFTER_MS },
      }),
  });
}

export type AppStoreType = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStoreType['dispatch'];

export type StartedAppStore = {
  store: AppStoreType;
  persistence: Persistence;
  /** Called by the shell once its first frame is on screen: the restore waits for it. */
  notifyFirstFrameDrawn(): void;
};

/** The app's store with its persistence on the platform's storage; the root makes it once. */
export function startAppStore(): StartedAppStore {
  let notifyFirstFrameDrawn: () => void = () => {};
  const afterFirstFrame = new Promise<void>(resolve => {
    notifyFirstFrameDrawn = resolve;
  });
  const store = createAppStore();
  const persistence = startPersistence(store, {
    storage: KeyValueStorage,
    secrets: SecretStorage,
    afterFirstFrame,
    appState: AppState,
  });
  return { store, persistence, notifyFirstFrameDrawn };
}
