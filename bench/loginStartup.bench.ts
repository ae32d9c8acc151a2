// Time from app start to the login page shown in the preview, against the time the same
// browser needs to load that login page alone plus the 750 ms that the server check waits
// before it asks (the app also clears cookies, checks the network and the server first).
import type { Browser, Page } from 'playwright-core';
import { median, startBenchPreview } from './support/preview';

const ROUNDS = 7;
const SERVER_CHECK_WAIT_MS = 750;

async function timeFromFreshStart(browser: Browser, url: string, loaded: (page: Page) => Promise<unknown>) {
  // A fresh context each time: no cache, cookies or stored app state carried over.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const start = performance.now();
  await page.goto(url);
  await loaded(page);
  const ms = performance.now() - start;
  await context.close();
  return ms;
}

async function main() {
  const { preview, browser, origin } = await startBenchPreview();
  const loginUrl = `${origin}/kevaro/app/#/login`;
  const app: number[] = [];
  const alone: number[] = [];
  try {
    // One warm-up of each, then rounds in alternating order so neither side gets the warmer machine.
    for (let round = -1; round < ROUNDS; round += 1) {
      const runApp = () =>
        timeFromFreshStart(browser, `${origin}/`, page =>
          page.frameLocator('iframe').locator('#login-form').waitFor({ state: 'visible' }),
        );
      const runAlone = () =>
        timeFromFreshStart(browser, loginUrl, page => page.locator('#login-form').waitFor({ state: 'visible' }));
      let appMs: number;
      let aloneMs: number;
      if (round % 2 === 0) {
        appMs = await runApp();
        aloneMs = await runAlone();
      } else {
        aloneMs = await runAlone();
        appMs = await runApp();
      }
      if (round >= 0) {
        app.push(appMs);
        alone.push(aloneMs);
      }
    }
  } finally {
    await browser.close();
    await preview.close();
  }
  const appMs = median(app);
  const aloneMs = median(alone);
  const budget = aloneMs + SERVER_CHECK_WAIT_MS;
  console.log(`app start to login page shown: median ${appMs.toFixed(0)} ms over ${ROUNDS} rounds`);
  console.log(`login page alone: median ${aloneMs.toFixed(0)} ms; plus the ${SERVER_CHECK_WAIT_MS} ms check wait: ${budget.toFixed(0)} ms`);
  console.log(`ratio app / (page alone + ${SERVER_CHECK_WAIT_MS} ms): ${(appMs / budget).toFixed(2)}`);
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
