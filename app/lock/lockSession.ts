// Whether the user has unlocked the app in this run. The gate and the about screen's switch
// share it: turning the lock on is itself an unlock, so the app does not lock at once.
let isUnlocked = false;
const listeners = new Set<() => void>();

function set(next: boolean): void {
  if (next !== isUnlocked) {
    isUnlocked = next;
    listeners.forEach(listener => listener());
  }
}

/** A late return after this long in the background asks for the phone's authentication again. */
export const LOCK_AFTER_BACKGROUND_MS = 5 * 60 * 1000;

/** Whether a return to the foreground at `now` after leaving at `leftAt` locks the app. */
export function isLockDue(leftAt: number | undefined, now: number): boolean {
  return leftAt !== undefined && now - leftAt > LOCK_AFTER_BACKGROUND_MS;
}

export const lockSession = {
  isUnlocked: (): boolean => isUnlocked,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  markUnlocked: (): void => set(true),
  lock: (): void => set(false),
};
