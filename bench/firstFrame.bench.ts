// The app's first frame in the preview (standard edition) against a bare react-native-web page
// (an AppRegistry app drawing a View with a Text), which this bench builds with the project's
// own vite.config.ts and installed versions and serves with the preview's own server code.
// First frame, on both sides: the first contentful paint (ms since navigation start), counted
// only when what it painted is React's content in #root; the first commit of React-made
// elements into #root (a MutationObserver) is printed beside it.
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

const ROUNDS = 9;
const GOAL = 1.5;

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

async function startBarePage(): Promise<RunningPreview> {
  const root = benchTempDir('bare');
  fs.writeFileSync(path.join(root, 'index.html'), BARE_HTML);
  fs.writeFileSync(path.join(root, 'bare.tsx'), BARE_APP);
  // The project's packages, so the bare page gets the very versions the app is built with.
  fs.symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(root, 'node_modules'));
  const outDir = path.join(root, 'dist');
  await buildWithProjectConfig(outDir, { root });
  return listenOnBenchPort('bare react-native-web page', FREE_PORT, port =>
    startPreview({ port, staticDir: outDir }),
  );
}

async function firstFrame(browser: Browser, url: string): Promise<FirstFrame> {
  // A fresh context each time: no cache, cookies or stored app state carried over.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(installFirstFrameProbe);
  const page = await context.newPage();
  const assertNoPageError = watchPageErrors(page);
  try {
    await page.goto(url);
    await page.waitForFunction(isFirstFrameReady, undefined, { timeout: 20_000 });
    const frame = await page.evaluate(readFirstFrame);
    assertNoPageError();
    if (frame.problems.length)
      throw new Error(`${url}: not the page's own first frame: ${frame.problems.join('; ')}`);
    return frame;
  } finally {
    await context.close();
  }
}

async function main() {
  const { preview, browser, origin } = await startBenchPreview();
  let bare: RunningPreview | undefined;
  const runs: Record<'app' | 'bare', FirstFrame[]> = { app: [], bare: [] };
  try {
    bare = await startBarePage();
    const urls = {
      app: `${origin}/?package=no.zelvor.kevaro.mobile`,
      bare: `${bare.url.replace('127.0.0.1', 'localhost')}/`,
    };
    // One warm-up of each, then rounds in alternating order so neither side gets the warmer machine.
    for (let round = -1; round < ROUNDS; round += 1) {
      const order = round % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
      for (const side of order) {
        const frame = await firstFrame(browser, urls[side]);
        if (round >= 0) runs[side].push(frame);
      }
    }
  } finally {
    await browser.close();
    await preview.close();
    await bare?.close();
  }
  const at = (side: 'app' | 'bare', key: 'firstPaint' | 'firstCommit' | 'scriptLoaded') =>
    median(runs[side].map(frame => frame[key]));
  console.log(
    `first frame = first contentful paint showing React's content in #root; medians of ${ROUNDS} fresh starts each, ms since navigation start`,
  );
  for (const [side, label] of [
    ['app', 'app (standard edition)'],
    ['bare', 'bare react-native-web page'],
  ] as const) {
    console.log(
      `  ${label}: first frame ${at(side, 'firstPaint').toFixed(0)} ms (script received ${at(side, 'scriptLoaded').toFixed(0)} ms, first commit into #root ${at(side, 'firstCommit').toFixed(0)} ms)`,
    );
    const shown = new Set(runs[side].map(frame => frame.firstContent));
    console.log(`    first painted: ${[...shown].join(' / ')}`);
  }
  const ratio = at('app', 'firstPaint') / at('bare', 'firstPaint');
  console.log(
    `  ratio app / bare page: ${ratio.toFixed(2)} (goal <= ${GOAL}: ${ratio <= GOAL ? 'met' : 'missed'})`,
  );
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
