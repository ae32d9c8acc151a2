// Builds the preview fresh (into a folder of its own, so no earlier dist/ is measured) and
// serves it on loopback (PORT, else a free port), with a headless Chromium.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startPreview, type RunningPreview } from '../../server';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium';
import { benchPort, listenOnBenchPort } from './benchPort';

export { findChromium };

export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

/** A fresh folder under the system's temporary one, removed when the bench ends. */
export function benchTempDir(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `kevaro-bench-${prefix}-`));
  process.once('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * A production build by the Vite command line with the project's own vite.config.ts, as
 * `npm start` builds; `root` may move the project root. Its own process, since under the bench's
 * TypeScript loader Vite's page helpers would be compiled with name wrappers the page lacks.
 */
export async function buildWithProjectConfig(outDir: string, { root = PROJECT_ROOT } = {}) {
  execFileSync(
    process.execPath,
    [
      path.join(PROJECT_ROOT, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      root,
      '--config',
      path.join(PROJECT_ROOT, 'vite.config.ts'),
      '--mode',
      'production',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    { cwd: PROJECT_ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
}

/** Builds the preview app as `vite build` does, into a fresh folder; gives that folder. */
export async function buildPreview(): Promise<string> {
  const outDir = benchTempDir('preview');
  const start = performance.now();
  await buildWithProjectConfig(outDir, { root: PROJECT_ROOT });
  console.log(
    `preview built fresh in ${((performance.now() - start) / 1000).toFixed(1)} s into ${outDir}`,
  );
  return outDir;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS],
  });
}

export async function startBenchPreview(): Promise<{
  preview: RunningPreview;
  browser: Browser;
  origin: string;
  staticDir: string;
}> {
  const staticDir = await buildPreview();
  const preview = await listenOnBenchPort('preview', benchPort('PORT'), port =>
    startPreview({ port, staticDir }),
  );
  const browser = await launchChromium();
  // The app's own deployment names localhost; keep that host name for cookies and frames.
  const origin = preview.url.replace('127.0.0.1', 'localhost');
  return { preview, browser, origin, staticDir };
}

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export type PageErrors = {
  /** Throws the page's errors, if any: call it after measuring. */
  check(): void;
  /** Waits for `work`; when that fails, a page that threw reports its error, not the wait's. */
  during<T>(work: Promise<T>): Promise<T>;
};

/** A page whose script throws is not the page being measured. */
export function watchPageErrors(page: Page): PageErrors {
  const errors: string[] = [];
  page.on('pageerror', error => errors.push(error.stack ?? error.message));
  const check = () => {
    if (errors.length) throw new Error(`${page.url()} threw while measured:\n${errors.join('\n')}`);
  };
  return {
    check,
    during: work =>
      work.catch((error: unknown) => {
        check();
        throw error;
      }),
  };
}
