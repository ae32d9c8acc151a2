// Builds the preview once and serves it on a free loopback port, with a headless Chromium.
import { execFileSync } from 'node:child_process';
import { chromium, type Browser } from 'playwright-core';
import { startPreview, type RunningPreview } from '../../server';

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

export async function startBenchPreview(): Promise<{
  preview: RunningPreview;
  browser: Browser;
  origin: string;
}> {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
  const preview = await startPreview({ port: 0 });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  // The app's own deployment names localhost; keep that host name for cookies and frames.
  const origin = preview.url.replace('127.0.0.1', 'localhost');
  return { preview, browser, origin };
}

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
