// Pictures of the main screens for the README:  npm run screenshots [-- name ...]
// Builds the preview into a temporary folder, serves it with the local Kevaro server and the
// foreign host on loopback, walks to each screen in a fresh browser context and writes
// docs/screenshots/<screen>-<edition>-<platform>.png. The pictures change only when the screens
// do, on any machine: the browser reaches the app at http://localhost with no port (its host
// rules forward to the one taken), the device id and the browser's name are fixed, and every
// page draws with fonts it brings.
// Names given on the command line take only the pictures whose file names contain them.
// A failed request of the app's own files, a missing tab icon or a script error fails the
// run, so a picture never hides a broken page.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { log, warn } from '../app/log';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { CONTEXT_PATH, startForeignServer, startPreview } from '../server';
import { fileOf, queryOf, settle, SHOTS, WAIT_MS, type Shot } from './screenshotShots';

const ROOT = path.resolve(__dirname, '..');
const OUT_DIR = path.join(ROOT, 'docs', 'screenshots');
const VIEWPORT = { width: 390, height: 844 };
const DEVICE_ID = '00000000-0000-4000-8000-000000000001';
// The browser as the About screen names it ("Chrome 156"), whatever the machine's version is.
const USER_AGENT =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36';
// Where the browser finds the app: no port in any address a screen shows.
const APP_ORIGIN = 'http://localhost';

/** Takes one picture; gives what went wrong in the page on the way (nothing when all was well). */
async function take(browser: Browser, origin: string, shot: Shot): Promise<string[]> {
  const context = await browser.newContext({
    viewport: shot.viewport ?? VIEWPORT,
    deviceScaleFactor: 1,
    userAgent: USER_AGENT,
  });
  await context.addInitScript(
    ({ key, id, appOrigin }) => {
      if (window === window.top && location.origin === appOrigin) localStorage.setItem(key, id);
    },
    { key: 'kevaro.preview.uniqueId', id: DEVICE_ID, appOrigin: origin },
  );
  const problems: string[] = [];
  context.on('response', response => {
    const { pathname } = new URL(response.url());
    // The Kevaro server's own answers (401 before the login, say) belong to the journey.
    if (
      response.status() >= 400 &&
      new URL(response.url()).origin === origin &&
      !pathname.startsWith(CONTEXT_PATH)
    ) {
      problems.push(`${response.status()} ${pathname}`);
    }
  });
  try {
    const page = await context.newPage();
    page.on('pageerror', error => problems.push(`script error: ${error.message}`));
    await page.goto(`${origin}/${queryOf(shot.edition, shot.platform)}${shot.query ?? ''}`);
    await page.waitForFunction(() => globalThis.__kevaroStore !== undefined, null, {
      timeout: WAIT_MS,
    });
    // Headless Chromium asks for no tab icon itself; without one a browser asks for /favicon.ico.
    const icon = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href;
      const answer = href ? await fetch(href) : undefined;
      return answer?.ok
        ? answer.headers.get('content-type')
        : `no tab icon (${answer?.status ?? 'none named'})`;
    });
    if (!icon?.startsWith('image/')) problems.push(String(icon));
    await shot.walk(page);
    await settle(page);
    // Spinners stand at their first frame: a picture must not catch them mid-turn.
    await page.screenshot({ path: path.join(OUT_DIR, fileOf(shot)), animations: 'disabled' });
  } finally {
    await context.close();
  }
  return problems;
}

function portFrom(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65534) throw new Error(`Not a port: ${value}`);
  return port;
}

// The foreign host keeps its port: the demo pages name it, and no picture shows it.
async function startServers(port: number, staticDir: string) {
  const foreign = await startForeignServer({ port: 0 });
  try {
    const preview = await startPreview({
      port,
      publicPort: 80,
      staticDir,
      foreignPort: foreign.port,
    });
    return { foreign, preview };
  } catch (error) {
    await foreign.close();
    throw error;
  }
}

/** Writes the pictures; gives how many failed. */
async function takeAll(appPort: number, shots: Shot[], isWholeSet: boolean): Promise<number> {
  fs.mkdirSync(OUT_DIR, { recursive: true });
  if (isWholeSet) {
    const kept = new Set(SHOTS.map(fileOf));
    for (const name of fs.readdirSync(OUT_DIR)) {
      if (name.endsWith('.png') && !kept.has(name)) fs.rmSync(path.join(OUT_DIR, name));
    }
  }
  // The app's origin and its browse origin (the other loopback name), both without a port.
  const forward = `127.0.0.1:${appPort}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      `--host-resolver-rules=MAP localhost:80 ${forward}, MAP 127.0.0.1:80 ${forward}`,
    ],
  });
  let failed = 0;
  try {
    for (const shot of shots) {
      const problems = await take(browser, APP_ORIGIN, shot).catch((error: unknown) => [
        error instanceof Error ? error.message.split('\n')[0] : String(error),
      ]);
      if (problems.length > 0) {
        failed += 1;
        warn(`${fileOf(shot)}: ${problems.join('; ')}`);
      } else {
        log('wrote', path.relative(process.cwd(), path.join(OUT_DIR, fileOf(shot))));
      }
    }
  } finally {
    await browser.close();
  }
  return failed;
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const shots = SHOTS.filter(
    shot => only.length === 0 || only.some(name => fileOf(shot).includes(name)),
  );
  if (shots.length === 0) throw new Error(`No picture is named like ${only.join(', ')}`);
  const port = portFrom(process.env.SCREENSHOTS_PORT);

  // A folder of its own, so a preview that is running from dist/ keeps its files.
  const staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kevaro-screenshots-'));
  try {
    const vite = path.join(ROOT, 'node_modules/.bin/vite');
    execFileSync(vite, ['build', '--outDir', staticDir, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: ROOT,
      stdio: 'inherit',
    });
    execFileSync(
      vite,
      [
        'build',
        '--config',
        'vite.inspector.config.mts',
        '--outDir',
        staticDir,
        '--logLevel',
        'error',
      ],
      { cwd: ROOT, stdio: 'inherit' },
    );
    const { foreign, preview } = await startServers(port ?? 0, staticDir);
    try {
      const failed = await takeAll(preview.port, shots, only.length === 0);
      if (failed > 0) throw new Error(`${failed} of ${shots.length} pictures failed`);
    } finally {
      await Promise.all([preview.close(), foreign.close()]);
    }
  } finally {
    fs.rmSync(staticDir, { recursive: true, force: true });
  }
}

main().catch(error => {
  warn('screenshots:', error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
