/*
 * Checks the pull-to-refresh logic without a screen, plus the font scale the preview reads from
 * its query string. A gesture is a list of touch events folded through `pullReducer` from the idle
 * state, which passes through tracking and pulling to refreshing. `readPullReport` picks the
 * page's own pull report out of its posted messages.
 */
import {
  PULL_IDLE,
  PULL_MAX,
  PULL_TRIGGER,
  pullReducer,
  readPullReport,
  type PullEvent,
  type PullState,
} from '../pullToRefresh';
import { expectConsoleWarning } from '../../../jest/consoleGuard';
import { readPreviewFontScale } from '../TextSize.web';

/**
 * A touch starts at y 100 unless told otherwise, so the travel in the cases below is y minus 100.
 */
const start = (mayPull = true, x = 100, y = 100): PullEvent => ({ type: 'START', x, y, mayPull });
const move = (y: number, x = 100): PullEvent => ({ type: 'MOVE', x, y });
const END: PullEvent = { type: 'END' };
const DONE: PullEvent = { type: 'DONE' };
/**
 * Each case starts from `PULL_IDLE`, so no state carries over between cases.
 */
const run = (...events: PullEvent[]): PullState => events.reduce(pullReducer, PULL_IDLE);

describe('the pull gesture', () => {
  // The distance is half the travel: y 200 gives (200 - 100) / 2 = 50. At y 100 + 2 * PULL_TRIGGER
  // it equals the trigger exactly, which is enough to refresh; 2 less leaves it 1 short. Most
  // cases move to 120 first, since the first move beyond the slop decides between pull, scroll and
  // swipe. A null distance is not checked.
  it.each<[string, PullEvent[], PullState['phase'], number | null]>([
    [
      'a pull past the trigger refreshes',
      [start(), move(120), move(100 + 2 * PULL_TRIGGER), END],
      'refreshing',
      null,
    ],
    [
      'a pull short of the trigger springs back',
      [start(), move(120), move(100 + 2 * PULL_TRIGGER - 2), END],
      'idle',
      null,
    ],
    ['the indicator follows at half the travel', [start(), move(120), move(200)], 'pulling', 50],
    ['and stops at its lowest place', [start(), move(120), move(2000)], 'pulling', PULL_MAX],
    ['and goes back up with the finger', [start(), move(120), move(300), move(140)], 'pulling', 20],
    ['a touch the page keeps never pulls', [start(false), move(400), END], 'idle', null],
    ['a move up first is a scroll', [start(), move(90), move(400), END], 'idle', null],
    [
      'a move sideways first is a swipe',
      [start(), { type: 'MOVE', x: 130, y: 110 }, move(400), END],
      'idle',
      null,
    ],
    ['a tremble within the slop is still undecided', [start(), move(106)], 'tracking', null],
    [
      'a new touch while refreshing changes nothing',
      [start(), move(120), move(400), END, start(), move(600), END],
      'refreshing',
      null,
    ],
    ['the load end ends the refresh', [start(), move(120), move(400), END, DONE], 'idle', null],
    [
      'a load end during a pull leaves the pull alone',
      [start(), move(120), move(200), DONE],
      'pulling',
      50,
    ],
  ])('%s', (_case, events, phase, distance) => {
    const state = run(...events);
    expect(state.phase).toBe(phase);
    if (distance !== null) expect(state).toMatchObject({ distance });
  });
});

describe('readPullReport', () => {
  // Null means the message is no pull report and belongs to someone else. With the prefix at the
  // very start it is a report, and anything other than 1 after it counts as false.
  it.each<[unknown, boolean | null]>([
    ['__kevaroPullToRefresh:1', true],
    ['__kevaroPullToRefresh:0', false],
    ['__kevaroPullToRefresh:yes', false],
    ['{"messageType":"LOG"}', null],
    ['x__kevaroPullToRefresh:1', null],
    [42, null],
    [undefined, null],
  ])('%j is %j', (data, report) => {
    expect(readPullReport(data)).toBe(report);
  });
});

describe("the preview's font scale", () => {
  // Numbers outside the range are pulled to its ends: 9 becomes 3.1 and 0.1 becomes 0.5.
  it.each([
    ['', 1],
    ['?fontScale=2', 2],
    ['?platform=ios&fontScale=1.5', 1.5],
    ['?fontScale=9', 3.1],
    ['?fontScale=0.1', 0.5],
  ])('%j plays a scale of %s', (search, scale) => {
    expect(readPreviewFontScale(search)).toBe(scale);
  });

  // Unlike a positive number out of range, these values are not clamped: -2 gives 1, not 0.5.
  it.each(['?fontScale=big', '?fontScale=-2', '?fontScale='])(
    '%j is refused with a warning and plays the default',
    search => {
      expectConsoleWarning('fontScale must be a positive number');
      expect(readPreviewFontScale(search)).toBe(1);
    },
  );
});
