// Pull to refresh over a web page, where the phone's web view has no control of its own
// (Android) and in the preview. A script in the page says whether a touch may start the pull:
// only with the page scrolled to its top, and not from inside an element that scrolls by itself
// or that the page marked with the attribute below.

/** A page puts this on an element (or the whole page) to keep pulls that start there its own. */
export const NO_PULL_ATTRIBUTE = 'data-no-pull-to-refresh';

// The page script's reports are plain texts with this prefix; the bridge's messages are JSON.
const REPORT_PREFIX = '__kevaroPullToRefresh:';

/** Whether a page message is a report of the pull script: true or false, else null. */
export function readPullReport(data: unknown): boolean | null {
  if (typeof data !== 'string' || !data.startsWith(REPORT_PREFIX)) return null;
  return data.slice(REPORT_PREFIX.length) === '1';
}

/**
 * Runs in the page: `window.__kevaroPullToRefresh.mayPull(target)` answers for a touch that
 * starts on `target`, and each touch start, touch end and page scroll is reported to the app when
 * the answer changes. Written for old web views too (no arrow functions, no optional chaining).
 */
export const PULL_GUARD_SCRIPT = `(function() {
  if (window.__kevaroPullToRefresh) return;
  var OFF = ${JSON.stringify(NO_PULL_ATTRIBUTE)};
  function isAtTop() {
    var root = document.scrollingElement || document.documentElement;
    return (root ? root.scrollTop : 0) <= 0 && (window.scrollY || 0) <= 0;
  }
  function scrollsByItself(element) {
    var overflow = window.getComputedStyle(element).overflowY;
    return (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') &&
      element.scrollHeight > element.clientHeight;
  }
  function mayPull(target) {
    if (!isAtTop()) return false;
    var element = target && target.nodeType === 1 ? target : target && target.parentElement;
    for (; element; element = element.parentElement) {
      if (element.hasAttribute(OFF)) return false;
      if (element !== document.body && element !== document.documentElement &&
        scrollsByItself(element)) return false;
    }
    return true;
  }
  var last = null;
  function report(value) {
    if (value === last || !window.ReactNativeWebView) return;
    last = value;
    window.ReactNativeWebView.postMessage(${JSON.stringify(REPORT_PREFIX)} + (value ? '1' : '0'));
  }
  window.__kevaroPullToRefresh = { mayPull: mayPull };
  var options = { passive: true, capture: true };
  document.addEventListener('touchstart', function(event) { report(mayPull(event.target)); }, options);
  document.addEventListener('touchend', function() { report(isAtTop()); }, options);
  document.addEventListener('touchcancel', function() { report(isAtTop()); }, options);
  window.addEventListener('scroll', function() { report(isAtTop()); }, { passive: true });
  report(isAtTop());
})();
true;`;

/** How far the finger must pull, in points, before letting go refreshes. */
export const PULL_TRIGGER = 72;
/** The indicator goes no further down than this. */
export const PULL_MAX = 120;
// The indicator follows the finger at half its travel, as a pull against a spring.
const RESISTANCE = 0.5;
// A touch that moves this far up or sideways first is a scroll or a swipe, not a pull.
const SLOP = 8;

export type PullState =
  | { phase: 'idle' }
  | { phase: 'tracking'; startX: number; startY: number }
  | { phase: 'pulling'; startY: number; distance: number }
  | { phase: 'refreshing' };

export type PullEvent =
  | { type: 'START'; x: number; y: number; mayPull: boolean }
  | { type: 'MOVE'; x: number; y: number }
  | { type: 'END' }
  /** The refresh is over (the page's load ended). */
  | { type: 'DONE' };

export const PULL_IDLE: PullState = { phase: 'idle' };

/** The pull as a finger (or a mouse) draws it; END past the trigger turns it into a refresh. */
export function pullReducer(state: PullState, event: PullEvent): PullState {
  switch (event.type) {
    case 'START':
      if (state.phase === 'refreshing') return state;
      return event.mayPull ? { phase: 'tracking', startX: event.x, startY: event.y } : PULL_IDLE;
    case 'MOVE': {
      if (state.phase === 'tracking') {
        const dy = event.y - state.startY;
        const dx = Math.abs(event.x - state.startX);
        if (dy < -SLOP || (dx > SLOP && dx > dy)) return PULL_IDLE;
        if (dy <= SLOP) return state;
        return { phase: 'pulling', startY: state.startY, distance: 0 };
      }
      if (state.phase === 'pulling') {
        const distance = Math.min(PULL_MAX, Math.max(0, (event.y - state.startY) * RESISTANCE));
        return distance === state.distance ? state : { ...state, distance };
      }
      return state;
    }
    case 'END':
      if (state.phase === 'pulling' && state.distance >= PULL_TRIGGER)
        return { phase: 'refreshing' };
      return state.phase === 'refreshing' ? state : PULL_IDLE;
    case 'DONE':
      return state.phase === 'refreshing' ? PULL_IDLE : state;
    default:
      return state;
  }
}
