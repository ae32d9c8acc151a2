// Keeps one stored text up to date on its own: a failing store (a locked keychain, a full disk)
// delays only its own writes, which are retried with growing pauses until one succeeds.
import { messageOf } from '../guards';
import { warn } from '../log';
import { clearTimer, setTimer, type TimerHandle } from '../timers';

export const RETRY_FIRST_DELAY_MS = 1000;
export const RETRY_MAX_DELAY_MS = 60_000;
/** Retries after one failed write; a later change or a flush starts a new round. */
export const RETRY_MAX_TRIES = 10;

export type StorageWriter = {
  /** The text to store; written now unless a write is running or a retry is waiting. */
  offer(text: string): void;
  /** Writes a pending text now, retry pause or not; settles when the store has answered. */
  flush(): Promise<void>;
  /** Drops a waiting retry. */
  stop(): void;
};

export type StorageWriterOptions = {
  /** Stores the text; rejects when the store fails. */
  write(text: string): Promise<void>;
  /** Names the store in the one warning of a run of failures. */
  what: string;
  /** A text known to be stored already, which is not written again. */
  stored?: string;
};

export function retryDelay(failures: number): number {
  return Math.min(RETRY_FIRST_DELAY_MS * 2 ** (failures - 1), RETRY_MAX_DELAY_MS);
}

export function createStorageWriter({ write, what, stored }: StorageWriterOptions): StorageWriter {
  let storedText = stored;
  let pending: string | undefined;
  // The running write with what follows it (the next write, or the retry's timer).
  let running: Promise<void> | undefined;
  let retryTimer: TimerHandle | undefined;
  let failures = 0;
  let hasWarned = false;
  let isStopped = false;

  function cancelRetry(): void {
    clearTimer(retryTimer);
    retryTimer = undefined;
  }

  function start(): Promise<void> {
    const text = pending;
    pending = undefined;
    if (text === undefined || text === storedText) {
      return Promise.resolve();
    }
    const chain = write(text)
      .then(
        () => {
          storedText = text;
          failures = 0;
          hasWarned = false;
        },
        error => {
          // A newer text offered meanwhile wins; otherwise this one is tried again.
          pending ??= text;
          failures += 1;
          if (!hasWarned) {
            hasWarned = true;
            warn(`Could not store the ${what}; trying again later:`, messageOf(error));
          }
        },
      )
      .then(() => {
        running = undefined;
        if (isStopped || pending === undefined) {
          return;
        }
        if (failures === 0) {
          void start();
        } else if (failures <= RETRY_MAX_TRIES) {
          retryTimer = setTimer(() => {
            retryTimer = undefined;
            void start();
          }, retryDelay(failures));
        }
      });
    running = chain;
    return chain;
  }

  return {
    offer(text) {
      if (isStopped) {
        return;
      }
      pending = text;
      if (running !== undefined || retryTimer !== undefined) {
        return;
      }
      if (failures > RETRY_MAX_TRIES) {
        // The last round gave up; this change earns a new one (without a new warning).
        failures = 0;
      }
      void start();
    },
    async flush() {
      while (running !== undefined) {
        await running;
      }
      if (isStopped || pending === undefined) {
        return;
      }
      cancelRetry();
      await start();
      while (running !== undefined) {
        await running;
      }
    },
    stop() {
      isStopped = true;
      cancelRetry();
    },
  };
}
