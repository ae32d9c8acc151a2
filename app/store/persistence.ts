// Writes the tree after changes, coalesced; reads it once at start-up. The plain tree and the
// session secret are stored apart and each on its own, so a failing store never holds back the
// other; the tree in memory stays the truth until a write gets through.
import type { Store } from 'redux';
import { isPlainMap, messageOf, type PlainMap } from '../guards';
import { warn } from '../log';
import type { AppStateService } from '../platform/appStateTypes';
import { Device } from '../platform/Device';
import type { KeyValueStorage, SecretStorage } from '../platform/types';
import { clearTimer, setTimer, type TimerHandle } from '../timers';
import { toRestoredMeta } from './restoredTree';
import { doRestore } from './rootReducer';
import { joinSessionSecrets, parseSessionSecrets, splitSessionSecrets } from './sessionSecrets';
import type { StateTree } from './stateTypes';
import { createStorageWriter, type StorageWriter } from './storageWriter';

export const STORAGE_KEY = 'kevaro.state';
export const SECRET_NAME = 'session';
export const WRITE_DELAY_MS = 50;

export type PersistenceOptions = {
  /** The plain tree's store. */
  storage: KeyValueStorage;
  /** The session ids' store. */
  secrets: SecretStorage;
  /** The restore waits for this, so that the first frame is drawn from the initial tree. */
  afterFirstFrame: Promise<void>;
  /** When given, pending writes are made as the app goes to the background. */
  appState?: AppStateService;
};

export type Persistence = {
  /** Settles when the stored tree has been applied (or found missing or unreadable). */
  restored: Promise<void>;
  /** Writes what is pending now; for tests and for the app going to the background. */
  flush(): Promise<void>;
  /** Stops writing. */
  stop(): void;
};

type StoredRead = {
  payload: { meta?: unknown };
  /** The store could not be read: what it holds is unknown and must not be written over unchanged. */
  isTreeUnknown: boolean;
  isSecretUnknown: boolean;
};

function parseMeta(text: string): PlainMap {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    warn('Stored state is not readable; starting on the first screen');
    return {};
  }
  const meta = isPlainMap(parsed) ? parsed.meta : undefined;
  return isPlainMap(meta) ? meta : {};
}

async function readStored(options: PersistenceOptions): Promise<StoredRead> {
  const [tree, secret] = await Promise.all([
    options.storage.getItem(STORAGE_KEY).then(
      text => ({ text, isUnknown: false }),
      error => {
        warn('Could not read the stored app state:', messageOf(error));
        return { text: null, isUnknown: true };
      },
    ),
    options.secrets.getSecret(SECRET_NAME).then(
      text => ({ text, isUnknown: false }),
      error => {
        warn('Could not read the stored session:', messageOf(error));
        return { text: null, isUnknown: true };
      },
    ),
  ]);
  const unknown = { isTreeUnknown: tree.isUnknown, isSecretUnknown: secret.isUnknown };
  if (tree.text === null) {
    return { payload: {}, ...unknown };
  }
  // A broken tree is restored as an empty one, so the first screen gets what it needs and
  // the session, stored apart, is not lost with it.
  const meta = parseMeta(tree.text);
  const mobile = joinSessionSecrets(meta.mobile, parseSessionSecrets(secret.text));
  return { payload: { meta: { ...meta, mobile } }, ...unknown };
}

function storedTexts(tree: StateTree): { text: string; secretText: string } {
  const { mobile, secrets } = splitSessionSecrets(tree.meta.mobile);
  return {
    text: JSON.stringify({ meta: { ...tree.meta, mobile } }),
    secretText: JSON.stringify(secrets),
  };
}

function serialised(tree: StateTree): { text: string; secretText: string } | undefined {
  try {
    return storedTexts(tree);
  } catch (error) {
    warn('Could not store the app state:', messageOf(error));
    return undefined;
  }
}

export function startPersistence(
  store: Store<StateTree>,
  options: PersistenceOptions,
): Persistence {
  let lastMeta: StateTree['meta'] | undefined;
  let timer: TimerHandle | undefined;
  let unsubscribe: () => void = () => {};
  let isStopped = false;
  // Made once the stored tree is in: writing starts only then.
  let writers: { tree: StorageWriter; secret: StorageWriter } | undefined;

  function write(): void {
    clearTimer(timer);
    timer = undefined;
    const tree = store.getState();
    if (!writers || tree.meta === lastMeta) {
      return;
    }
    lastMeta = tree.meta;
    const texts = serialised(tree);
    if (texts) {
      writers.secret.offer(texts.secretText);
      writers.tree.offer(texts.text);
    }
  }

  function schedule(): void {
    if (timer === undefined && store.getState().meta !== lastMeta) {
      timer = setTimer(write, WRITE_DELAY_MS);
    }
  }

  function applyRestore(read: StoredRead): void {
    try {
      const stored = read.payload.meta;
      // Nothing stored (the first start) restores nothing, and no version is written.
      const meta = isPlainMap(stored)
        ? toRestoredMeta(stored, store.getState().meta.mobile, Device.getVersion())
        : undefined;
      store.dispatch(doRestore({ meta }));
    } catch (error) {
      warn('Could not apply the stored app state:', messageOf(error));
    }
    if (isStopped) {
      return;
    }
    // A store that could not be read keeps what it holds until the tree really changes.
    const restoredTexts =
      read.isTreeUnknown || read.isSecretUnknown ? serialised(store.getState()) : undefined;
    writers = {
      tree: createStorageWriter({
        what: 'app state',
        stored: read.isTreeUnknown ? restoredTexts?.text : undefined,
        write: text => options.storage.setItem(STORAGE_KEY, text),
      }),
      secret: createStorageWriter({
        what: 'session',
        stored: read.isSecretUnknown ? restoredTexts?.secretText : undefined,
        write: text => options.secrets.setSecret(SECRET_NAME, text),
      }),
    };
    unsubscribe = store.subscribe(schedule);
    schedule();
  }

  const restored = Promise.all([readStored(options), options.afterFirstFrame]).then(([read]) =>
    applyRestore(read),
  );

  async function flush(): Promise<void> {
    await restored;
    if (isStopped || !writers) {
      return;
    }
    write();
    await Promise.all([writers.tree.flush(), writers.secret.flush()]);
  }

  const offBackground = options.appState?.onBackground(() => {
    void flush();
  });

  return {
    restored,
    flush,
    stop() {
      isStopped = true;
      unsubscribe();
      offBackground?.();
      clearTimer(timer);
      timer = undefined;
      writers?.tree.stop();
      writers?.secret.stop();
    },
  };
}
