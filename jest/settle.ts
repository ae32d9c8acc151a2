// Ways for a test to let the work it started finish before it looks. Rendering tests wait inside
// act, so React applies what the awaited callbacks changed; tests that render nothing need no act.
import { act } from '@testing-library/react-native';

/** Lets pending promise callbacks run inside act; no timer moves. */
export async function flush(): Promise<void> {
  await act(async () => {});
}

/**
 * Lets dispatches, effects and the navigator's animations finish under fake timers: moves the
 * clock by `ms` when given, else runs the timers now pending, then those they queued.
 */
export async function settle(ms?: number): Promise<void> {
  await act(async () => {
    if (ms === undefined) {
      jest.runOnlyPendingTimers();
    } else {
      jest.advanceTimersByTime(ms);
    }
  });
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

/**
 * Moves the fake clock by exactly `ms` inside act, running the promise chains each timer releases
 * before the next one fires: for tests that count the milliseconds of a delay.
 */
export async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Lets `ms` of real time pass inside act: native-driver animations (the popup menu's opening and
 * closing) end on real timers.
 */
export async function waitRealTime(ms: number): Promise<void> {
  await act(async () => {
    await new Promise(resolve => setTimeout(resolve, ms));
  });
}

/** For code that renders nothing: lets every queued promise callback run, under real or fake timers. */
export function flushPromises(): Promise<void> {
  return new Promise(resolve => jest.requireActual('timers').setImmediate(resolve));
}
