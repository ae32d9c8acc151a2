// One press, one screen. At most one guarded press acts within PRESS_GUARD_MS: the second tap
// of a double tap does nothing, also when it lands on another control (the row under a dialog
// that the first tap closed), so the guard is one for the whole app rather than per control.
// The navigation model stays literal (two navigate actions give two routes); presses are where
// a user's double tap is told from two intents.

/** How long after a press that acted another guarded press is dropped. */
export const PRESS_GUARD_MS = 500;

let lastTakenAt: number | undefined;

/**
 * Whether a guarded press may act now, and if so, takes it: the following presses within
 * PRESS_GUARD_MS are refused. Dropped presses do not extend the wait.
 */
export function takePress(now: number = Date.now()): boolean {
  // A clock set back must never lock every control: a time before the last press lets it act.
  if (lastTakenAt !== undefined && now >= lastTakenAt && now - lastTakenAt < PRESS_GUARD_MS) {
    return false;
  }
  lastTakenAt = now;
  return true;
}

/**
 * The handler that runs only for the presses the guard lets through. No handler gives none, so
 * a control without a handler neither acts nor holds back the presses after it.
 */
export function guardPress<A extends unknown[]>(
  handler: ((...args: A) => void) | undefined,
): ((...args: A) => void) | undefined {
  if (!handler) {
    return undefined;
  }
  return (...args: A) => {
    if (takePress()) {
      handler(...args);
    }
  };
}

/** Runs the handler, without arguments, when there is one and the guard lets the press through. */
export function runGuardedPress(handler: (() => void) | undefined): void {
  if (handler && takePress()) {
    handler();
  }
}

/** Forgets the last press: a fresh start, as for each test. */
export function resetPressGuard(): void {
  lastTakenAt = undefined;
}
