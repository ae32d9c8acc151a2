/*
 * Replays lists of death times against `createRestartBound` on a clock the test sets by hand. At
 * most three restarts are granted within one sliding window.
 */
import { RESTART_WINDOW_MS, createRestartBound } from '../restartBound';

describe('createRestartBound', () => {
  // With restarts at 0, 10 and 20, the one at 0 stops counting at exactly `RESTART_WINDOW_MS`,
  // leaving two; one millisecond earlier all three still count.
  it.each<[string, number[], boolean[]]>([
    [
      'three deaths at once are re-created, the fourth is not',
      [0, 1, 2, 3],
      [true, true, true, false],
    ],
    ['a refusal is not counted as a restart', [0, 1, 2, 3, 4], [true, true, true, false, false]],
    [
      'the fourth death a minute after the first is re-created',
      [0, 10, 20, RESTART_WINDOW_MS],
      [true, true, true, true],
    ],
    [
      'just under a minute is still within the minute',
      [0, 10, 20, RESTART_WINDOW_MS - 1],
      [true, true, true, false],
    ],
    [
      'deaths spread over minutes are always re-created',
      [0, 40_000, 80_000, 120_000, 160_000, 200_000],
      [true, true, true, true, true, true],
    ],
  ])('%s', (_label, times, expected) => {
    let now = 0;
    const bound = createRestartBound(() => now);
    const answers = times.map(time => {
      now = time;
      return bound.allowsRestart();
    });
    expect(answers).toEqual(expected);
  });
});
