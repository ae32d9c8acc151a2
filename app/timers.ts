// Every timer and debounce of the app goes through here, so tests drive them with Jest's fake
// timers and each owner decides exactly which of its timers are cancelled.
// The global functions are looked up at call time: fake timers installed after import still apply.

export type TimerHandle = ReturnType<typeof setTimeout>;
export type RepeatingTimerHandle = ReturnType<typeof setInterval>;

/** Runs callback once after ms milliseconds. */
export function setTimer(callback: () => void, ms: number): TimerHandle {
  return globalThis.setTimeout(callback, ms);
}

/** Cancels a one-shot timer; absent or already fired handles are ignored. */
export function clearTimer(handle: TimerHandle | null | undefined): void {
  if (handle !== null && handle !== undefined) {
    globalThis.clearTimeout(handle);
  }
}

/** Runs callback every ms milliseconds until cleared. */
export function setRepeatingTimer(callback: () => void, ms: number): RepeatingTimerHandle {
  return globalThis.setInterval(callback, ms);
}

export function clearRepeatingTimer(handle: RepeatingTimerHandle | null | undefined): void {
  if (handle !== null && handle !== undefined) {
    globalThis.clearInterval(handle);
  }
}

export type Debounced<A extends unknown[]> = {
  /** (Re)starts the wait; the callback runs with the arguments of the last call. */
  (...args: A): void;
  /** Drops a pending call. */
  cancel(): void;
  /** Whether a call is waiting. */
  isPending(): boolean;
};

/** Runs callback ms milliseconds after the last of a burst of calls. */
export function debounce<A extends unknown[]>(
  callback: (...args: A) => void,
  ms: number,
): Debounced<A> {
  let handle: TimerHandle | undefined;
  const debounced = (...args: A) => {
    clearTimer(handle);
    handle = setTimer(() => {
      handle = undefined;
      callback(...args);
    }, ms);
  };
  debounced.cancel = () => {
    clearTimer(handle);
    handle = undefined;
  };
  debounced.isPending = () => handle !== undefined;
  return debounced;
}
