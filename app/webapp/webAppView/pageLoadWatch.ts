// A server that accepts the connection and never answers would keep the spinner up for good.
// Watched are the loads that show the spinner: the first, and a reload.
import { clearTimer, setTimer, type TimerHandle } from '../../timers';

/** A page load that has not ended by then shows the error view instead of a spinner for good. */
export const PAGE_LOAD_TIMEOUT_MS = 30000;

export function createPageLoadWatch(onTimeout: () => void) {
  let loadTimer: TimerHandle | undefined;

  const end = () => {
    clearTimer(loadTimer);
    loadTimer = undefined;
  };

  const start = () => {
    end();
    loadTimer = setTimer(() => {
      loadTimer = undefined;
      onTimeout();
    }, PAGE_LOAD_TIMEOUT_MS);
  };

  return { start, end };
}
