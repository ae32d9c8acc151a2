// The app's first frame in the preview (both editions, both platform looks) against a bare react-native-web page
// (an AppRegistry app drawing a View with a Text), which this bench builds with the project's
// own vite.config.ts and installed versions and serves with the preview's own server code.
// A third page, built the same way, is the app's navigator alone: one screen under a header
// with the app's first title. What it needs beyond the bare page is the navigator library's own
// cost, which no change to the app can take away; the app's own cost is what it needs beyond that.
// First frame, on all sides: the first contentful paint (ms since navigation start), counted
// only when what it painted is React's content in #root, or the app's pre-drawn copy of its
// first screen there (which React then replaces). Beside it: when the task that made React's
// first elements in #root ended (a MutationObserver's callback, after all of its commits), the
// animation frame that painted them, and how many commits React made before that frame.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { startPreview, type RunningPreview } from '../server';
import { FREE_PORT, listenOnBenchPort } from './support/benchPort';
import {
  installFirstFrameProbe,
  isFirstFrameReady,
  readFirstFrame,
  type FirstFrame,
} from './support/firstFrameProbe';
import {
  PROJECT_ROOT,
  benchTempDir,
  buildWithProjectConfig,
  median,
  startBenchPreview,
  watchPageErrors,
} from './support/preview';

const ROUNDS = 15;
const GOAL = 0.8;
const COMMITS_GOAL = 3;

const BARE_HTML = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Bare</title>
    <style>
      html, body, #root { height: 100%; margin: 0; }
      #root { display: flex; }
    </style>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/bare.tsx"></script>
  </body>
</html>
`;

const BARE_APP = `import { AppRegistry, Text, View } from 'react-native';

function Bare() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Bare react-native-web page</Text>
    </View>
  );
}

AppRegistry.registerComponent('bare', () => Bare);
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
`;

// The navigator as the app sets it up for its first screen: a base container, the stack with
// the same screen options, and a safe-area provider that starts with the window's metrics.
const NAVIGATOR_APP = `import {
  BaseNavigationContainer,
  DefaultTheme,
  LinkingContext,
  LocaleDirContext,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { AppRegistry, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createStackNavigator();
const NO_LINKING = { options: { enabled: false, prefixes: [] } };
const metrics = {
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

function Empty() {
  return <View style={{ flex: 1 }} />;
}

function NavigatorAlone() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <LocaleDirContext.Provider value="ltr">
        <LinkingContext.Provider value={NO_LINKING}>
          <BaseNavigationContainer theme={DefaultTheme}>
            <Stack.Navigator
              screenOptions={{
                gestureEnabled: false,
                headerMode: 'screen',
                animation: 'slide_from_right',
              }}
            >
              <Stack.Screen name="login" component={Empty} options={{ title: 'Kevaro' }} />
            </Stack.Navigator>
          </BaseNavigationContainer>
        </LinkingContext.Provider>
      </LocaleDirContext.Provider>
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('navigator', () => NavigatorAlone);
AppRegistry.runApplication('navigator', { rootTag: document.getElementById('root') });
`;

async function startBarePage(name: string, source: string): Promise<RunningPreview> {
  const root = benchTempDir(name.replace(/\W+/g, '-'));
  fs.writeFileSync(path.join(root, 'index.html'), BARE_HTML);
  fs.writeFileSync(path.join(root, 'bare.tsx'), source);
  // The project's packages, so the bare page gets the very versions the app is built with.
  fs.symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(root, 'node_modules'));
  const outDir = path.join(root, 'dist');
  await buildWithProjectConfig(outDir, { root });
  return listenOnBenchPort(name, FREE_PORT, port => startPreview({ port, staticDir: outDir }));
}

async function firstFrame(browser: Browser, url: string): Promise<FirstFrame> {
  // A fresh context each time: no cache, cookies or stored app state carried over.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(installFirstFrameProbe);
  const page = await context.newPage();
  const pageErrors = watchPageErrors(page);
  try {
    await page.goto(url);
    await pageErrors.during(
      page.waitForFunction(isFirstFrameReady, undefined, { timeout: 20_000 }),
    );
    const frame = await page.evaluate(readFirstFrame);
    pageErrors.check();
    if (frame.problems.length)
      throw new Error(`${url}: not the page's own first frame: ${frame.problems.join('; ')}`);
    return frame;
  } finally {
    await context.close();
  }
}

// The app in both editions and both platform looks, each starting on its own first screen.
const APPS = {
  'standard, android': '?package=no.zelvor.kevaro.mobile&platform=android',
  'standard, ios': '?package=no.zelvor.kevaro.mobile&platform=ios',
  'health, android': '?package=no.zelvor.helse&platform=android',
  'health, ios': '?package=no.zelvor.helse&platform=ios',
} as const;
type AppSide = keyof typeof APPS;
type Side = AppSide | 'navigator' | 'bare';
const APP_SIDES = Object.keys(APPS) as AppSide[];
const SIDES: readonly Side[] = [...APP_SIDES, 'navigator', 'bare'];
const LABELS: Record<Side, string> = {
  ...(Object.fromEntries(APP_SIDES.map(side => [side, `app (${side})`])) as Record<
    AppSide,
    string
  >),
  navigator: "the app's navigator alone (one screen, its header title)",
  bare: 'bare react-native-web page',
};

async function main() {
  const { preview, browser, origin } = await startBenchPreview();
  const pages: RunningPreview[] = [];
  const runs = Object.fromEntries(SIDES.map(side => [side, []])) as unknown as Record<
    Side,
    FirstFrame[]
  >;
  try {
    const bare = await startBarePage('bare react-native-web page', BARE_APP);
    pages.push(bare);
    const navigator = await startBarePage("the app's navigator alone", NAVIGATOR_APP);
    pages.push(navigator);
    const urls = {
      ...(Object.fromEntries(APP_SIDES.map(side => [side, `${origin}/${APPS[side]}`])) as Record<
        AppSide,
        string
      >),
      navigator: `${navigator.url.replace('127.0.0.1', 'localhost')}/`,
      bare: `${bare.url.replace('127.0.0.1', 'localhost')}/`,
    };
    // One warm-up of each, then rounds in turning order so no side keeps the warmer machine.
    for (let round = -1; round < ROUNDS; round += 1) {
      const shift = (round + SIDES.length) % SIDES.length;
      for (const side of [...SIDES.slice(shift), ...SIDES.slice(0, shift)]) {
        const frame = await firstFrame(browser, urls[side]);
        if (round >= 0) runs[side].push(frame);
      }
    }
  } finally {
    await browser.close();
    await preview.close();
    await Promise.all(pages.map(page => page.close()));
  }
  const at = (
    side: Side,
    key:
      | 'firstPaint'
      | 'firstCommitTaskEnd'
      | 'reactPaintFrame'
      | 'scriptLoaded'
      | 'commitsBeforeReactPaint',
  ) => median(runs[side].map(frame => frame[key]));
  console.log(
    `first frame = first contentful paint, of React's content in #root or of the app's pre-drawn first screen there; medians of ${ROUNDS} fresh starts each, ms since navigation start`,
  );
  for (const side of SIDES) {
    console.log(
      `  ${LABELS[side]}: first frame ${at(side, 'firstPaint').toFixed(0)} ms (script received ${at(side, 'scriptLoaded').toFixed(0)} ms; React's first commit into #root done by ${at(side, 'firstCommitTaskEnd').toFixed(0)} ms, painted in the frame of ${at(side, 'reactPaintFrame').toFixed(0)} ms, after ${at(side, 'commitsBeforeReactPaint')} React commits)`,
    );
    const shown = new Set(runs[side].map(frame => frame.firstContent));
    console.log(`    first painted: ${[...shown].join(' / ')}`);
  }
  for (const side of APP_SIDES) {
    const ratio = at(side, 'firstPaint') / at('bare', 'firstPaint');
    console.log(
      `  ratio app (${side}) / bare page: ${ratio.toFixed(2)} (goal <= ${GOAL}: ${ratio <= GOAL ? 'met' : 'missed'})`,
    );
  }
  const commits = Math.max(...APP_SIDES.map(side => at(side, 'commitsBeforeReactPaint')));
  console.log(
    `  React commits before React's first paint, most of the four: ${commits} (goal <= ${COMMITS_GOAL}: ${commits <= COMMITS_GOAL ? 'met' : 'missed'})`,
  );
  const floor = at('navigator', 'firstPaint') / at('bare', 'firstPaint');
  const reactShare =
    at('standard, android', 'reactPaintFrame') / at('navigator', 'reactPaintFrame');
  console.log(
    `  ratio the navigator alone / bare page: ${floor.toFixed(2)} (what the navigator library needs by itself); ratio React's first paint of the app (standard, android) / the navigator alone: ${reactShare.toFixed(2)}`,
  );
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
