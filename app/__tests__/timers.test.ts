/*
 * Tests the timer helpers on Jest's fake clock, so time passes only when a test advances it.
 */
import { clearRepeatingTimer, clearTimer, debounce, setRepeatingTimer, setTimer } from '../timers';

describe('timers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('one-shot and repeating timers follow the fake clock and can be cleared', () => {
    const once = jest.fn();
    const cleared = jest.fn();
    const repeated = jest.fn();
    setTimer(once, 100);
    clearTimer(setTimer(cleared, 100));
    // Clearing a timer that was never set must do nothing.
    clearTimer(undefined);
    const handle = setRepeatingTimer(repeated, 60);
    // In 180 ms the repeating timer fires at 60, 120 and 180 and the single one at 100; the 600 ms
    // after clearing add nothing.
    jest.advanceTimersByTime(180);
    clearRepeatingTimer(handle);
    jest.advanceTimersByTime(600);
    expect([once.mock.calls.length, cleared.mock.calls.length, repeated.mock.calls.length]).toEqual(
      [1, 0, 3],
    );
  });

  it('debounce runs once, with the last arguments, after the burst has been quiet long enough', () => {
    const callback = jest.fn();
    const debounced = debounce(callback, 2000);
    debounced('a');
    jest.advanceTimersByTime(1500);
    // This call at 1500 restarts the wait, so the callback is due at 3500 with 'b', and 'a' is
    // dropped.
    debounced('b');
    jest.advanceTimersByTime(1999);
    expect(callback).not.toHaveBeenCalled();
    expect(debounced.isPending()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(callback.mock.calls).toEqual([['b']]);
    expect(debounced.isPending()).toBe(false);

    debounced('c');
    debounced.cancel();
    jest.advanceTimersByTime(5000);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
