// Writes the tree after changes, coalesced; reads it once at start-up. Storage failures leave
// the app running on its in-memory tree.
import type { Store } from 'redux';
import { warn } from '../log';
import type { KeyValueStorage, SecretStorage } from '../platform/types';
import { doRestore } from './rootReducer';
import { joinSessionSecrets, parseSessionSecrets, splitSessionSecrets } from './sessionSecrets';
import type { StateTree } from './stateTypes';

export const STORAGE_KEY = 'kevaro.state';
export const SECRET_NAME = 'session';
export const WRITE_DELAY_MS = 50;

export type PersistenceOptions = {
  storage: KeyValueStorage;
  secrets: SecretStorage;
  /** The restore waits for this, so that the first frame is drawn from the initial tree. */
  afterFirstFrame: Promise<void>;
};

export type Persistence = {
  /** Settles when the stored tree has been applied (or found missing or unreadable). */
  restored: Promise<void>;
  /** Writes what is pending now; for tests and for the app going to the background. */
  flush(): Promise<void>;
  /** Stops writing. */
  stop(): void;
};

async function readStored(options: PersistenceOptions): Promise<{ meta?: unknown }> {
  const [text, secretText] = await Promise.all([
    options.storage.getItem(STORAGE_KEY),
    options.secrets.getSecret(SECRET_NAME).catch(() => null),
  ]);
  if (text === null) {
    return {};
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    warn('Stored state is not readable; starting afresh');
    return {};
  }
  const meta = (parsed as { meta?: unknown } | null)?.meta;
  if (meta === null || typeof meta !== 'object' || Array.isArray(meta)) {
    return {};
  }
  const secrets = parseSessionSecrets(secretText);
  const mobile = joinSessionSecrets((meta as Record<string, unknown>).mobile, secrets);
  return { meta: { ...(meta as Record<string, unknown>), mobile } };
}

export function startPersistence(store: Store<StateTree>, options: PersistenceOptions): Persistence {
  let lastMeta: StateTree['meta'] | undefined;
  let lastText: string | undefined;
  let lastSecretText: string | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let writing: Promise<void> = Promise.resolve();
  let hasWarnedWrite = false;
  let unsubscribe: () => void = () => {};
  let isStopped = false;

  async function write(): Promise<void> {
    timer = undefined;
    const meta = store.getState().meta;
    lastMeta = meta;
    const { mobile, secrets } = splitSessionSecrets(meta.mobile);
    const text = JSON.stringify({ meta: { ...meta, mobile } });
    const secretText = JSON.stringify(secrets);
    try {
      if (secretText !== lastSecretText) {
        await options.secrets.setSecret(SECRET_NAME, secretText);
        lastSecretText = secretText;
      }
      if (text !== lastText) {
        await options.storage.setItem(STORAGE_KEY, text);
        lastText = text;
      }
    } catch (error) {
      if (!hasWarnedWrite) {
        hasWarnedWrite = true;
        warn('Could not store the app state:', error instanceof Error ? error.message : String(error));
      }
    }
  }

  function schedule(): void {
    if (timer === undefined && store.getState().meta !== lastMeta) {
      timer = setTimeout(() => {
        writing = writing.then(write);
      }, WRITE_DELAY_MS);
    }
  }

  const restored = Promise.all([readStored(options), options.afterFirstFrame])
    .catch(error => {
      warn('Could not read the stored app state:', error instanceof Error ? error.message : String(error));
      return [{}] as const;
    })
    .then(([payload]) => {
      store.dispatch(doRestore(payload));
      if (!isStopped) {
        unsubscribe = store.subscribe(schedule);
        schedule();
      }
    });

  return {
    restored,
    async flush() {
      await restored;
      if (timer !== undefined) {
        clearTimeout(timer);
        timer = undefined;
      }
      if (store.getState().meta !== lastMeta) {
        writing = writing.then(write);
      }
      await writing;
    },
    stop() {
      isStopped = true;
      unsubscribe();
      if (timer !== undefined) {
        clearTimeout(timer);
        timer = undefined;
      }
    },
  };
}
