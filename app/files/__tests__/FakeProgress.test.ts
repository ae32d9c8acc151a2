/*
 * Pins a simulated download percentage on Jest's fake clock: a pure curve turns elapsed
 * milliseconds into a whole number, and a timer per key reports and stores the value of that
 * curve. Running simulations are held by key outside the test that began them, so both keys that
 * get a timer here are stopped after every test.
 */
import {
  FAKE_PROGRESS_TICK_MS,
  fakeProgressAt,
  getFakeProgress,
  startFakeProgress,
  stopFakeProgress,
} from '../FakeProgress';

const KEY = 'https://files.example/report.pdf';

beforeEach(() => jest.useFakeTimers());
// Stopping comes before the return to real timers, because the running timer belongs to the fake
// clock and has to be cleared there.
afterEach(() => {
  stopFakeProgress(KEY);
  stopFakeProgress('other');
  jest.useRealTimers();
});

describe('fakeProgressAt', () => {
  // The pairs fit round(atan(ms / 3000) / (pi / 2) * 100): 3000 ms gives atan(1), half of the
  // limit, so 50, and 1000 ms gives about 20.48, so 20. Close pairs such as 381000 and 382000
  // enclose the point where rounding steps up, there 99.5.
  it.each([
    [0, 0],
    [1000, 20],
    [3000, 50],
    [9000, 80],
    [18000, 89],
    [18200, 90],
    [127000, 98],
    [128000, 99],
    [381000, 99],
    [382000, 100],
  ])('after %i ms gives %i', (elapsed, progress) => {
    expect(fakeProgressAt(elapsed)).toBe(progress);
  });

  it('rounds to the nearest whole number: just past a half goes up, just short of it down', () => {
    // atan(x) / (pi / 2) * 100 = 0.5 exactly where x = tan(pi / 400).
    const elapsed = Math.tan(Math.PI / 400) * 3000;
    expect(fakeProgressAt(elapsed * 1.000001)).toBe(1);
    expect(fakeProgressAt(elapsed * 0.999999)).toBe(0);
  });
});

describe('startFakeProgress', () => {
  it('reports at once and then every tick, from 20 with the head start', () => {
    const seen: number[] = [];
    startFakeProgress(KEY, value => seen.push(value));
    expect(seen).toEqual([20]);
    expect(getFakeProgress(KEY)).toBe(20);
    // The head start counts as 1000 ms already gone, so 2000 ms more reach 3000 on the curve.
    jest.advanceTimersByTime(2000);
    expect(seen).toHaveLength(1 + 2000 / FAKE_PROGRESS_TICK_MS);
    expect(seen[seen.length - 1]).toBe(50);
    expect(getFakeProgress(KEY)).toBe(50);
    // sort works in place, so it gets a copy; otherwise seen would be compared with itself and
    // falling values would pass too.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
  });

  it('starts from 0 without the head start, and runs without a callback', () => {
    startFakeProgress(KEY, undefined, false);
    expect(getFakeProgress(KEY)).toBe(0);
    jest.advanceTimersByTime(3000);
    expect(getFakeProgress(KEY)).toBe(50);
  });

  it('keeps running at 100 until it is stopped, and then reports nothing more', () => {
    const callback = jest.fn();
    startFakeProgress(KEY, callback);
    jest.advanceTimersByTime(400000);
    expect(getFakeProgress(KEY)).toBe(100);
    // Reaching 100 does not end the timer, so whoever starts a simulation has to stop it.
    expect(jest.getTimerCount()).toBe(1);
    stopFakeProgress(KEY);
    callback.mockClear();
    jest.advanceTimersByTime(1000);
    expect(callback).not.toHaveBeenCalled();
    expect(getFakeProgress(KEY)).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('replaces a running simulation of the same key without leaving its timer behind', () => {
    const first = jest.fn();
    const second = jest.fn();
    startFakeProgress(KEY, first);
    jest.advanceTimersByTime(5000);
    startFakeProgress(KEY, second, false);
    expect(getFakeProgress(KEY)).toBe(0);
    expect(jest.getTimerCount()).toBe(1);
    first.mockClear();
    jest.advanceTimersByTime(500);
    expect(first).not.toHaveBeenCalled();
    // One report at the start and five ticks of 100 ms.
    expect(second).toHaveBeenCalledTimes(6);
    stopFakeProgress(KEY);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('runs keys side by side, each stopped on its own', () => {
    startFakeProgress(KEY);
    jest.advanceTimersByTime(2000);
    startFakeProgress('other', undefined, false);
    expect([getFakeProgress(KEY), getFakeProgress('other')]).toEqual([50, 0]);
    stopFakeProgress(KEY);
    jest.advanceTimersByTime(3000);
    expect([getFakeProgress(KEY), getFakeProgress('other')]).toEqual([null, 50]);
  });

  it('stopping or reading a key that never ran does nothing', () => {
    expect(() => stopFakeProgress('never')).not.toThrow();
    expect(getFakeProgress('never')).toBeNull();
  });
});
