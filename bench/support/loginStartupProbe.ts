// Page-side probes of the app's start-up for bench/loginStartup.bench.ts. Both functions are
// sent to the page as source text, so they use nothing from outside their own bodies.

export type Timeline = Record<string, number>;

type Probe = {
  storeAt?: number;
  /** React's commits, from the renderer hook. */
  commits: number[];
  fetches: { method: string; url: string; sentAt: number; answeredAt?: number }[];
  waits: { setAt: number; firedAt?: number }[];
  longTasks: { startTime: number; duration: number }[];
};
// Runs in the page before its own scripts: notes when the store is exposed, every fetch and
// the server check's wait timer, without changing what any of them do.
export function installProbe(waitMs: number) {
  // The login page in the app's frame is left as alone, unprobed.
  if (window !== window.top) return;
  const probe: Probe = { commits: [], fetches: [], waits: [], longTasks: [] };
  const scope = globalThis as unknown as Record<string, unknown>;
  scope.__benchProbe = probe;
  let store: unknown;
  Object.defineProperty(globalThis, '__kevaroStore', {
    configurable: true,
    // Methods, not arrows: the bench's compiler would name arrows with a helper the page lacks.
    get() {
      return store;
    },
    set(value) {
      store = value;
      probe.storeAt ??= performance.now();
    },
  });
  // React reports every commit to a renderer hook that the page provides, in production builds
  // too; this one only notes when.
  scope.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject() {
      return 1;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot() {
      probe.commits.push(performance.now());
    },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
  };
  // Long tasks are not kept in the page's timeline; only an observer from the start sees them.
  new PerformanceObserver(list => {
    for (const { startTime, duration } of list.getEntries())
      probe.longTasks.push({ startTime, duration });
  }).observe({ type: 'longtask' });
  const fetch = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    const entry: Probe['fetches'][number] = {
      method: init?.method ?? 'GET',
      url,
      sentAt: performance.now(),
    };
    probe.fetches.push(entry);
    const answer = fetch(input, init);
    answer.then(
      () => (entry.answeredAt = performance.now()),
      () => (entry.answeredAt = performance.now()),
    );
    return answer;
  };
  const setTimeout = globalThis.setTimeout;
  globalThis.setTimeout = ((
    callback: (...args: unknown[]) => void,
    ms?: number,
    ...args: unknown[]
  ) => {
    if (ms !== waitMs || typeof callback !== 'function') return setTimeout(callback, ms, ...args);
    const wait: Probe['waits'][number] = { setAt: performance.now() };
    probe.waits.push(wait);
    return setTimeout(() => {
      wait.firedAt = performance.now();
      callback(...args);
    }, ms);
  }) as typeof globalThis.setTimeout;
}

// The app page's steps from the probe, the resource timings and the frame's own timings.
export function readTimeline(cookieView: string): Timeline {
  const probe = (globalThis as unknown as { __benchProbe: Probe }).__benchProbe;
  const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  // The first script file, whether asked for by a script element or fetched ahead by a link.
  const script = resources.find(entry => /\.m?js(\?|$)/.test(new URL(entry.name).pathname));
  const frameRequest = resources.find(entry => entry.initiatorType === 'iframe');
  const frame = document.querySelector('iframe')?.contentWindow;
  const frameStart = frame ? frame.performance.timeOrigin - performance.timeOrigin : NaN;
  const frameNavigation = frame?.performance.getEntriesByType('navigation')[0] as
    PerformanceNavigationTiming | undefined;
  const clears = probe.fetches.filter(
    entry => entry.method === 'DELETE' && entry.url.endsWith(cookieView),
  );
  const lastClear = clears[clears.length - 1];
  const wait = probe.waits[0];
  const check = probe.fetches.find(
    entry => entry.method === 'GET' && wait?.firedAt !== undefined && entry.sentAt >= wait.firedAt,
  );
  return {
    timeOrigin: performance.timeOrigin,
    scriptLoaded: script?.responseEnd ?? NaN,
    storeExposed: probe.storeAt ?? NaN,
    firstCommit: probe.commits[0] ?? NaN,
    commitsBeforeWait: probe.commits.filter(at => wait !== undefined && at < wait.setAt).length,
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    clears: clears.length,
    clearSent: clears[0]?.sentAt ?? NaN,
    clearAnswered: lastClear?.answeredAt ?? NaN,
    waitSet: wait?.setAt ?? NaN,
    waitFired: wait?.firedAt ?? NaN,
    checkSent: check?.sentAt ?? NaN,
    checkAnswered: check?.answeredAt ?? NaN,
    frameSent: frameRequest?.startTime ?? NaN,
    frameLoaded: frameStart + (frameNavigation?.loadEventEnd ?? NaN),
    longTaskMs: probe.longTasks
      .filter(task => wait !== undefined && task.startTime < wait.setAt)
      .reduce((sum, task) => sum + task.duration, 0),
  };
}
