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

// Native-driver animations end on a real 16 ms timer (the preset's mock of the animated module),
// wherever the test is. They are recorded when started, before React Native hands them to the
// native module on a later setImmediate. The running ones are kept on the global object: a test
// that resets its modules gets a new copy of this file, which must still see the ones recorded.
const RUNNING_KEY = Symbol.for('kevaro.runningNativeAnimations');
const shared = globalThis as unknown as Record<symbol, Set<object> | undefined>;
const running = (shared[RUNNING_KEY] ??= new Set());
const { setImmediate: realSetImmediate, setTimeout: realSetTimeout } =
  jest.requireActual<typeof import('timers')>('timers');
const usesFakeTimers = () => 'clock' in globalThis.setTimeout;
const ANIMATION_WAIT_MS = 2000;
type EndCallback = (result: { finished: boolean }) => void;

/**
 * For the test setup: records native-driver animations and hands their ends to React inside act,
 * and after each test waits for the ones it started, so none ends in the next test's time.
 */
export function installNativeAnimationWatch(): void {
  const api = require('react-native/src/private/animated/NativeAnimatedHelper').default.API as {
    startAnimatingNode: (id: number, tag: number, config: unknown, onEnd?: EndCallback) => void;
  };
  const startAnimatingNode = api.startAnimatingNode;
  api.startAnimatingNode = (id, tag, config, onEnd) => {
    const animation = {};
    running.add(animation);
    startAnimatingNode(id, tag, config, result => {
      running.delete(animation);
      act(() => {
        onEnd?.(result);
      });
    });
  };
  afterEach(async () => {
    await animationsEnd(0);
    // Under fake timers the test owns the clock, and its pending timers end with it.
    running.clear();
  });
}

/**
 * Waits inside act, on real time, for at least `ms` and then until the native-driver animations
 * have ended and what their ends released has run: a popup menu opens and closes over several
 * steps around its animations. Under fake timers the test's clock ends them: nothing to wait.
 */
export async function animationsEnd(ms = 50): Promise<void> {
  if (usesFakeTimers()) return;
  await act(() => new Promise(resolve => realSetTimeout(resolve, ms)));
  const giveUpAt = Date.now() + ANIMATION_WAIT_MS;
  while (running.size > 0 && Date.now() < giveUpAt) {
    await act(() => new Promise(resolve => realSetTimeout(resolve, 20)));
  }
}

/** For code that renders nothing: lets every queued promise callback run, under real or fake timers. */
export function flushPromises(): Promise<void> {
  return new Promise(resolve => realSetImmediate(resolve));
}
