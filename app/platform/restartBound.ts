// How often a web view whose content process died is re-created on its own: a page that kills
// its renderer while it loads would otherwise be re-created for ever.
export const MAX_RESTARTS = 3;
export const RESTART_WINDOW_MS = 60 * 1000;

export type RestartBound = {
  /** Notes a death; true while it is one of at most MAX_RESTARTS within RESTART_WINDOW_MS. */
  allowsRestart(): boolean;
};

export function createRestartBound(now: () => number = Date.now): RestartBound {
  const restarts: number[] = [];
  return {
    allowsRestart() {
      const time = now();
      while (restarts.length > 0 && time - restarts[0] >= RESTART_WINDOW_MS) restarts.shift();
      if (restarts.length >= MAX_RESTARTS) return false;
      restarts.push(time);
      return true;
    },
  };
}
