// A transfer that receives nothing for a while fails instead of waiting for good; what it
// delivers after that is handed to `discard`.
import { clearTimer, setTimer, type TimerHandle } from '../timers';

/** A download that has received nothing for this long fails. */
export const DOWNLOAD_IDLE_TIMEOUT_MS = 30000;

export const DOWNLOAD_IDLE_ERROR = `No data received for ${DOWNLOAD_IDLE_TIMEOUT_MS / 1000} s`;

/**
 * Runs `start`, which calls `onActivity` whenever data arrives. Fails once `idleMs` pass
 * without activity; a result that comes later goes to `discard`.
 */
export function withIdleBound<T>(
  start: (onActivity: () => void) => Promise<T>,
  discard: (late: T) => void,
  idleMs = DOWNLOAD_IDLE_TIMEOUT_MS,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let isOver = false;
    let timer: TimerHandle | undefined;
    const fail = () => {
      isOver = true;
      reject(new Error(DOWNLOAD_IDLE_ERROR));
    };
    const rearm = () => {
      clearTimer(timer);
      timer = setTimer(fail, idleMs);
    };
    rearm();
    start(() => {
      if (!isOver) rearm();
    }).then(
      result => {
        if (isOver) {
          discard(result);
          return;
        }
        clearTimer(timer);
        resolve(result);
      },
      error => {
        if (isOver) return;
        clearTimer(timer);
        reject(error);
      },
    );
  });
}
