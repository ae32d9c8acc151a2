/*
 * Checks the guard that lets one press act and drops those that follow too soon. takePress makes
 * the decision from a given time or from the clock; guardPress and runGuardedPress put it in front
 * of a handler. The time of the last press that acted is shared by all of them, so the order of
 * calls within a test matters.
 */
import {
  PRESS_GUARD_MS,
  guardPress,
  resetPressGuard,
  runGuardedPress,
  takePress,
} from '../pressGuard';

describe('takePress', () => {
  // Each case: the times of a burst of presses, and which of them act.
  it.each<{ name: string; times: number[]; acts: boolean[] }>([
    { name: 'a first press acts', times: [1000], acts: [true] },
    { name: 'a double tap acts once', times: [1000, 1150], acts: [true, false] },
    {
      name: 'the wait ends exactly after PRESS_GUARD_MS',
      times: [1000, 1000 + PRESS_GUARD_MS - 1, 1000 + PRESS_GUARD_MS],
      acts: [true, false, true],
    },
    { name: 'two presses at the same moment act once', times: [1000, 1000], acts: [true, false] },
    // Dropped presses do not stretch the wait: a quick triple tap acts at most once per wait.
    {
      name: 'dropped presses do not extend the wait',
      times: [0, 300, 450, 520, 800],
      acts: [true, false, false, true, false],
    },
    {
      name: 'a clock set back lets the press act',
      times: [10_000, 2_000, 2_100],
      acts: [true, true, false],
    },
  ])('$name', ({ times, acts }) => {
    // The calls run in array order, each judged against what the earlier ones left behind. In the
    // burst 0, 300, 450, 520, 800 the wait counts from 0, so 520 acts although 450 came just
    // before; 800 is 280 ms after 520 and is dropped. After 10,000 a time of 2,000 acts and starts
    // a new wait, which drops 2,100.
    expect(times.map(time => takePress(time))).toEqual(acts);
  });

  it('reads the clock when no time is given', () => {
    jest.useFakeTimers();
    try {
      expect(takePress()).toBe(true);
      jest.advanceTimersByTime(PRESS_GUARD_MS - 1);
      expect(takePress()).toBe(false);
      jest.advanceTimersByTime(1);
      expect(takePress()).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('forgets the last press on reset', () => {
    expect(takePress(5000)).toBe(true);
    resetPressGuard();
    // One millisecond after the last press this would be dropped if the reset had not cleared it.
    expect(takePress(5001)).toBe(true);
  });
});

describe('guarded handlers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('guardPress passes the arguments through and drops the second of a double tap', () => {
    const handler = jest.fn();
    // guardPress returns undefined for an undefined handler, so the result has to be asserted as
    // present.
    const guarded = guardPress(handler)!;
    guarded('first', 1);
    guarded('second', 2);
    jest.advanceTimersByTime(PRESS_GUARD_MS);
    guarded('third', 3);
    expect(handler.mock.calls).toEqual([
      ['first', 1],
      ['third', 3],
    ]);
  });

  it('is one guard for every control: a press on another control right after is dropped', () => {
    const first = jest.fn();
    const beneath = jest.fn();
    guardPress(first)!();
    runGuardedPress(beneath);
    expect(first).toHaveBeenCalledTimes(1);
    expect(beneath).not.toHaveBeenCalled();
  });

  it('a control without a handler has no guarded handler and holds back nothing', () => {
    const handler = jest.fn();
    expect(guardPress(undefined)).toBeUndefined();
    // No time passes before the next line, so the real handler runs only if this empty call has
    // not started the wait.
    runGuardedPress(undefined);
    runGuardedPress(handler);
    expect(handler).toHaveBeenCalledWith();
  });
});
