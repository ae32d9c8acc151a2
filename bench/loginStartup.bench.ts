// Time from app start to the login page shown in the preview, against the time the same
// browser needs to load that login page alone plus the 750 ms that the server check waits
// before it asks (the app also clears cookies, checks the network and the server first), and
// what the app takes beyond that wait against the page alone.
// The app's start-up is then split into its steps, measured in the same runs: browser events
// and page-side timestamps, all as ms since the app page's navigation start.
import type { Browser, Page } from 'playwright-core';
import { installProbe, readTimeline, type Timeline } from './support/loginStartupProbe';
import { median, startBenchPreview, watchPageErrors } from './support/preview';

const ROUNDS = 7;
const SERVER_CHECK_WAIT_MS = 750;
// The check wait starts this soon after navigation at the latest, with the start-up order kept.
const WAIT_START_GOAL_MS = 110;
const COOKIE_VIEW = '/__preview/cookies';

type Run = { ms: number; timeline: Timeline };
type Side = {
  url: string;
  loaded: (page: Page) => Promise<unknown>;
  read: (cookieView: string) => Timeline;
  isProbed: boolean;
};

function readAloneTimeline(): Timeline {
  const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
  return { timeOrigin: performance.timeOrigin, pageLoaded: navigation.loadEventEnd };
}

async function timeFromFreshStart(browser: Browser, side: Side): Promise<Run> {
  // A fresh context each time: no cache, cookies or stored app state carried over.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (side.isProbed) await context.addInitScript(installProbe, SERVER_CHECK_WAIT_MS);
  const page = await context.newPage();
  const pageErrors = watchPageErrors(page);
  const start = performance.now();
  await page.goto(side.url);
  await pageErrors.during(side.loaded(page));
  const ms = performance.now() - start;
  // The load event may come after the form is visible; it is read afterwards, not timed in `ms`.
  await pageErrors.during(
    page.waitForFunction(() => {
      const frame = document.querySelector('iframe');
      return (frame ? frame.contentDocument : document)?.readyState === 'complete';
    }),
  );
  const timeline = await page.evaluate(side.read, COOKIE_VIEW);
  pageErrors.check();
  // The bench's and the page's clocks meet as ms since the epoch.
  timeline.benchStart = performance.timeOrigin + start - timeline.timeOrigin;
  timeline.navigationStart = 0;
  timeline.formSeen = timeline.benchStart + ms;
  await context.close();
  return { ms, timeline };
}

// Each step as [label, from, to]: the median over the rounds of (to - from).
type Step = [string, string, string];
const APP_STEPS: Step[] = [
  ['bench start -> navigation start', 'benchStart', 'navigationStart'],
  ['navigation start -> app script loaded', 'navigationStart', 'scriptLoaded'],
  ['app script loaded -> evaluated (store exposed)', 'scriptLoaded', 'storeExposed'],
  ["store exposed -> React's first commit", 'storeExposed', 'firstCommit'],
  [
    "React's first commit -> cookie clearing sent (login screen and web view mounted)",
    'firstCommit',
    'clearSent',
  ],
  [`cookie clearing sent -> answered (${COOKIE_VIEW})`, 'clearSent', 'clearAnswered'],
  ['cookie clearing answered -> check wait started', 'clearAnswered', 'waitSet'],
  [`check wait (${SERVER_CHECK_WAIT_MS} ms timer) started -> fired`, 'waitSet', 'waitFired'],
  ['check wait fired -> server check GET sent', 'waitFired', 'checkSent'],
  ['server check GET sent -> answered', 'checkSent', 'checkAnswered'],
  ['server check answered -> iframe request for the login page', 'checkAnswered', 'frameSent'],
  ['iframe request -> login page load event', 'frameSent', 'frameLoaded'],
  ['login page load event -> login form seen by the bench', 'frameLoaded', 'formSeen'],
];
const ALONE_STEPS: Step[] = [
  ['bench start -> navigation start', 'benchStart', 'navigationStart'],
  ['navigation start -> load event', 'navigationStart', 'pageLoaded'],
  ['load event -> login form seen by the bench', 'pageLoaded', 'formSeen'],
];

/** The median over the runs of the time from one timeline mark to another. */
function stepMs(runs: Run[], from: string, to: string): number {
  return median(runs.map(({ timeline }) => (timeline[to] ?? NaN) - (timeline[from] ?? NaN)));
}

function printSteps(title: string, steps: Step[], runs: Run[]) {
  console.log(title);
  let sum = 0;
  for (const [label, from, to] of steps) {
    const ms = stepMs(runs, from, to);
    sum += ms;
    console.log(`  ${label}: ${ms.toFixed(0)} ms`);
  }
  console.log(`  (sum of the step medians: ${sum.toFixed(0)} ms)`);
}

async function main() {
  const { preview, browser, origin } = await startBenchPreview();
  const sides: Record<'app' | 'alone', Side> = {
    app: {
      url: `${origin}/`,
      loaded: page =>
        page.frameLocator('iframe').locator('#login-form').waitFor({ state: 'visible' }),
      read: readTimeline,
      isProbed: true,
    },
    alone: {
      url: `${origin}/kevaro/app/#/login`,
      loaded: page => page.locator('#login-form').waitFor({ state: 'visible' }),
      read: readAloneTimeline,
      isProbed: false,
    },
  };
  const runs: Record<'app' | 'alone', Run[]> = { app: [], alone: [] };
  try {
    // One warm-up of each, then rounds in alternating order so neither side gets the warmer machine.
    for (let round = -1; round < ROUNDS; round += 1) {
      for (const name of round % 2 === 0
        ? (['app', 'alone'] as const)
        : (['alone', 'app'] as const)) {
        const run = await timeFromFreshStart(browser, sides[name]);
        if (round >= 0) runs[name].push(run);
      }
    }
  } finally {
    await browser.close();
    await preview.close();
  }
  const appMs = median(runs.app.map(run => run.ms));
  const aloneMs = median(runs.alone.map(run => run.ms));
  const budget = aloneMs + SERVER_CHECK_WAIT_MS;
  console.log(`app start to login page shown: median ${appMs.toFixed(0)} ms over ${ROUNDS} rounds`);
  console.log(
    `login page alone: median ${aloneMs.toFixed(0)} ms; plus the ${SERVER_CHECK_WAIT_MS} ms check wait: ${budget.toFixed(0)} ms`,
  );
  console.log(
    `ratio app / (page alone + ${SERVER_CHECK_WAIT_MS} ms): ${(appMs / budget).toFixed(2)}`,
  );
  // What the app adds beyond the mandated wait, against what the page itself takes.
  const beyondWait = (appMs - SERVER_CHECK_WAIT_MS) / aloneMs;
  console.log(
    `ratio (app - ${SERVER_CHECK_WAIT_MS} ms) / page alone: ${beyondWait.toFixed(2)} (${(appMs - SERVER_CHECK_WAIT_MS).toFixed(0)} ms / ${aloneMs.toFixed(0)} ms)`,
  );
  printSteps(
    'app start, step by step (medians, same runs, ms since its navigation start):',
    APP_STEPS,
    runs.app,
  );
  const at = (name: string) => median(runs.app.map(({ timeline }) => timeline[name])).toFixed(0);
  console.log(
    `  first frame painted at ${at('firstPaint')} ms; cookie clearing requests per start: ${at('clears')}`,
  );
  console.log(
    `  main thread in long tasks (> 50 ms) before the check wait started (at ${at('waitSet')} ms): ${at('longTaskMs')} ms`,
  );
  const waitStart = stepMs(runs.app, 'navigationStart', 'waitSet');
  console.log(
    `  check wait started ${waitStart.toFixed(0)} ms after navigation (goal <= ${WAIT_START_GOAL_MS} ms: ${waitStart <= WAIT_START_GOAL_MS ? 'met' : 'missed'}); React commits before it: ${at('commitsBeforeWait')}`,
  );
  printSteps('login page alone, step by step (medians, same runs):', ALONE_STEPS, runs.alone);
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
