// The download bench in Chromium: a page built with the project's own config that holds the
// preview's files binding, served by the preview's own server, downloading a file of the
// foreign host through the preview's fetch proxy, against the same stream read and dropped.
// Memory is the browser's processes' resident size (from /proc), sampled while each runs; the
// browser keeps a profile on disk.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS } from '../../scripts/chromium';
import { startPreview, type RunningPreview } from '../../server';
import { benchPort, listenOnBenchPort } from './benchPort';
import {
  PROJECT_ROOT,
  benchTempDir,
  buildWithProjectConfig,
  findChromium,
  watchPageErrors,
} from './preview';

/**
 * The script's root-relative src is resolved by the build against the folder this page is written
 * to, so the name must match the file that openDownloadPage writes beside index.html.
 */
const PAGE_HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8" /><title>Download</title></head>
<body><script type="module" src="/download.ts"></script></body></html>
`;

/**
 * Node fills in PROJECT_ROOT when this string is made, giving the page absolute imports; a
 * backtick or placeholder meant for the page itself must be escaped, as around the worker's
 * source. Each function takes its time before it removes its file, so cleanup is not measured.
 */
const PAGE_SCRIPT = `import { Files } from '${PROJECT_ROOT}/app/platform/Files.web';
import { routeRequest } from '${PROJECT_ROOT}/app/platform/Http.web';
import { pumpToFile } from '${PROJECT_ROOT}/app/platform/pumpToFile.web';

// What the file system takes by itself: the same number of bytes, made up in a worker and
// written through a synchronous handle in 1 MB writes, as the binding writes, with no network.
const CEILING_WORKER = \`onmessage = async event => {
  const size = event.data;
  const folder = await navigator.storage.getDirectory();
  const file = await folder.getFileHandle('ceiling.bin', { create: true });
  const handle = await file.createSyncAccessHandle();
  handle.truncate(0);
  const data = new Uint8Array(1024 * 1024);
  const start = performance.now();
  for (let at = 0; at < size; ) at += handle.write(data.subarray(0, Math.min(data.length, size - at)), { at });
  handle.flush();
  handle.close();
  const ms = performance.now() - start;
  await folder.removeEntry('ceiling.bin');
  postMessage(ms);
};\`;

globalThis.__download = {
  async binding(url) {
    const start = performance.now();
    const download = await Files.fetchToTemporaryFile(url);
    const ms = performance.now() - start;
    if (download.status !== 200) throw new Error('status ' + download.status);
    await Files.unlink(download.path);
    return ms;
  },
  // The page's own way: a writable stream, written in batches of what arrived meanwhile.
  async page(url) {
    const start = performance.now();
    const response = await fetch(routeRequest(url, location.origin).requestUrl);
    const folder = await navigator.storage.getDirectory();
    const file = await folder.getFileHandle('page.bin', { create: true });
    const writable = await file.createWritable();
    await pumpToFile(response.body.getReader(), writable);
    await writable.close();
    const ms = performance.now() - start;
    await folder.removeEntry('page.bin');
    return ms;
  },
  ceiling(size) {
    return new Promise(resolve => {
      const worker = new Worker(URL.createObjectURL(new Blob([CEILING_WORKER])));
      worker.onmessage = event => {
        worker.terminate();
        resolve(event.data);
      };
      worker.postMessage(size);
    });
  },
  async plain(url) {
    const start = performance.now();
    const response = await fetch(routeRequest(url, location.origin).requestUrl);
    const reader = response.body.getReader();
    let bytes = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.byteLength;
    }
    return { ms: performance.now() - start, bytes };
  },
};
`;

/** The binding; the page writing by itself; the file system alone; the stream read and dropped. */
export type DownloadKind = 'binding' | 'page' | 'ceiling' | 'plain';

/**
 * For 'ceiling' the url argument of run is a byte count, since nothing is fetched; the other kinds
 * take the file's address. rssGrowth is in bytes.
 */
export type BrowserDownloadPage = {
  page: Page;
  run(kind: DownloadKind, url: string | number): Promise<{ ms: number; rssGrowth: number }>;
  close(): Promise<void>;
};

// The browser's processes: every process started with the profile's folder.
async function browserRss(profile: string): Promise<number> {
  let total = 0;
  for (const pid of await fs.promises.readdir('/proc')) {
    if (!/^\d+$/.test(pid)) continue;
    // A process may end between the folder listing and this read; the empty string then fails the
    // profile test and the process is skipped.
    const command = await fs.promises.readFile(`/proc/${pid}/cmdline`, 'utf8').catch(() => '');
    if (!command.includes(profile)) continue;
    const status = await fs.promises.readFile(`/proc/${pid}/status`, 'utf8').catch(() => '');
    // The kernel gives VmRSS in kB: a line with 2048 adds 2048 * 1024 = 2,097,152 bytes. A process
    // without that line adds 0.
    total += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
  }
  return total;
}

/**
 * A profile on disk, as a phone's: a fresh context of a launched browser keeps its private
 * file system in memory, so the file would count as the download's memory and its speed.
 */
export async function openDownloadPage(): Promise<BrowserDownloadPage> {
  // This path has a second use: browserRss finds the browser's processes by looking for it in
  // their command lines.
  const profile = benchTempDir('download-profile');
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS],
  });
  const root = benchTempDir('download-page');
  fs.writeFileSync(path.join(root, 'index.html'), PAGE_HTML);
  fs.writeFileSync(path.join(root, 'download.ts'), PAGE_SCRIPT);
  // Package imports looked up from the page's folder reach the project's installed packages
  // through this link.
  fs.symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(root, 'node_modules'));
  const outDir = path.join(root, 'dist');
  await buildWithProjectConfig(outDir, { root });
  const server: RunningPreview = await listenOnBenchPort('download page', benchPort('PORT'), port =>
    startPreview({ port, staticDir: outDir }),
  );
  // A persistent context normally opens with a page of its own, which is used before a new one is
  // made.
  const page = context.pages()[0] ?? (await context.newPage());
  const errors = watchPageErrors(page);
  // The browser may try [::1] for localhost; listenOnBenchPort has already refused a port where
  // something else answers there.
  await page.goto(`${server.url.replace('127.0.0.1', 'localhost')}/`);
  // The load event alone is not the condition: run calls into __download, which exists once the
  // module script has executed.
  await errors.during(page.waitForFunction(() => '__download' in globalThis));
  return {
    page,
    // Runs must not overlap: the memory figure covers the whole browser, and the page's file names
    // are fixed.
    async run(kind, url) {
      // Memory kept from an earlier run is part of the base, so only growth beyond it counts: a
      // base of 400 MB and a peak of 460 MB give 60 MB.
      const base = await browserRss(profile);
      let peak = base;
      let sampling = true;
      // Runs alongside the download. Samples lie 20 ms plus one /proc scan apart, so a shorter
      // spike can go unseen.
      const sampler = (async () => {
        while (sampling) {
          peak = Math.max(peak, await browserRss(profile));
          await new Promise(resolve => setTimeout(resolve, 20));
        }
      })();
      try {
        const result = await errors.during(
          page.evaluate(
            ([which, target]) =>
              (
                globalThis as unknown as Record<
                  string,
                  Record<string, (to: string | number) => unknown>
                >
              ).__download[which](target),
            [kind, url] as const,
          ),
        );
        // 'plain' resolves to an object with ms and bytes, the other kinds to the bare
        // milliseconds.
        const ms = typeof result === 'number' ? result : (result as { ms: number }).ms;
        return { ms, rssGrowth: peak - base };
      } finally {
        // Also reached when the download fails; waiting for the sampler keeps its loop from
        // running on into the next run.
        sampling = false;
        await sampler;
      }
    },
    async close() {
      // Closing the persistent context ends the browser too, so its connections are gone before
      // the server is told to stop.
      await context.close();
      await server.close();
    },
  };
}
