// A 100 MB download through the preview's files binding against a plain streamed read of the
// same file, side by side: throughput ratio (goal at least 0.8) and the peak memory growth of
// each while it runs (goal at most 32 MB for the binding).
// First where the binding runs, in Chromium: into the browser's private file system, against
// the same stream read and dropped (bench/support/browserDownload.ts).
// Then, as a second line, the Node stand-in the integration tests use (the private file system
// on disk) against a plain fetch piped to a file. Under Node process.memoryUsage() sees every
// buffer of the client; the foreign host runs in a child process and its memory is not counted.
// Memory is sampled twice over there: as it comes (garbage the collector has not yet taken counts
// too), and in separate runs with a collection before each sample, which leaves what the path
// really holds.
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';
import v8 from 'node:v8';
import vm from 'node:vm';
import { installOpfsOnDisk } from '../jest/opfsOnDisk';
import { Files } from '../app/platform/Files.web';
import { HUGE_FILE_SIZE } from '../server/foreign/foreign';
import { openDownloadPage, type DownloadKind } from './support/browserDownload';
import { median } from './support/preview';
import { megabytes, startForeignChild } from './support/loopbackHosts';

const ROUNDS = 5;
const LIVE_ROUNDS = 2;
const SAMPLE_MS = 5;
const COLLECTING_SAMPLE_MS = 20;
const MB = 1024 * 1024;

type Run = { ms: number; rssGrowth: number; arrayBuffersGrowth: number };

v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc') as () => void;

async function measured(task: () => Promise<void>, isCollecting = false): Promise<Run> {
  collect();
  const base = process.memoryUsage();
  let rss = base.rss;
  let arrayBuffers = base.arrayBuffers;
  const sample = () => {
    if (isCollecting) collect();
    const now = process.memoryUsage();
    rss = Math.max(rss, now.rss);
    arrayBuffers = Math.max(arrayBuffers, now.arrayBuffers);
  };
  const sampler = setInterval(sample, isCollecting ? COLLECTING_SAMPLE_MS : SAMPLE_MS);
  const start = performance.now();
  try {
    await task();
  } finally {
    clearInterval(sampler);
  }
  const ms = performance.now() - start;
  sample();
  return { ms, rssGrowth: rss - base.rss, arrayBuffersGrowth: arrayBuffers - base.arrayBuffers };
}

const rate = (runs: Run[]) => HUGE_FILE_SIZE / MB / (median(runs.map(r => r.ms)) / 1000);
const peak = (runs: Run[]) =>
  Math.max(...runs.map(r => Math.max(r.rssGrowth, r.arrayBuffersGrowth)));
const memory = (runs: Run[]) =>
  `rss ${megabytes(Math.max(...runs.map(r => r.rssGrowth)))} MB, arrayBuffers ${megabytes(Math.max(...runs.map(r => r.arrayBuffersGrowth)))} MB`;

const BROWSER_SIDES: Record<DownloadKind, string> = {
  binding:
    "the preview's files binding (a worker fetches and writes through a synchronous handle, 1 MB writes)",
  page: 'the page writing by itself (a writable stream, batches of up to 1 MB)',
  ceiling: 'the file system alone (the same bytes made up in a worker, 1 MB synchronous writes)',
  plain: 'a plain streamed read of the same file, dropped',
};

async function inTheBrowser(url: string) {
  const page = await openDownloadPage();
  const kinds = Object.keys(BROWSER_SIDES) as DownloadKind[];
  const runs = Object.fromEntries(kinds.map(kind => [kind, [] as Run[]])) as Record<
    DownloadKind,
    Run[]
  >;
  const target = (kind: DownloadKind) => (kind === 'ceiling' ? HUGE_FILE_SIZE : url);
  try {
    for (const kind of kinds) await page.run(kind, target(kind));
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const kind of round % 2 ? [...kinds].reverse() : kinds) {
        const { ms, rssGrowth } = await page.run(kind, target(kind));
        runs[kind].push({ ms, rssGrowth, arrayBuffersGrowth: 0 });
      }
    }
  } finally {
    await page.close();
  }
  const growth = (kind: DownloadKind) => Math.max(...runs[kind].map(run => run.rssGrowth));
  console.log(
    `in Chromium: ${megabytes(HUGE_FILE_SIZE)} MB through the preview's fetch proxy into the private file system; median of ${ROUNDS} rounds each, turning order; memory: the browser's processes' peak resident growth`,
  );
  for (const kind of kinds) {
    console.log(
      `  ${BROWSER_SIDES[kind]}: ${rate(runs[kind]).toFixed(0)} MB/s, ${megabytes(growth(kind))} MB`,
    );
  }
  const ratio = rate(runs.binding) / rate(runs.plain);
  console.log(
    `  throughput ratio binding/plain in Chromium: ${ratio.toFixed(2)} (goal >= 0.8: ${ratio >= 0.8 ? 'met' : 'missed'})`,
  );
  console.log(
    `  ratio binding/file system alone: ${(rate(runs.binding) / rate(runs.ceiling)).toFixed(2)}; file system alone/plain read: ${(rate(runs.ceiling) / rate(runs.plain)).toFixed(2)} (what the machine's disk allows, measured in the same run); page writing/plain: ${(rate(runs.page) / rate(runs.plain)).toFixed(2)}`,
  );
  console.log(
    `  binding's peak growth in Chromium: ${megabytes(growth('binding'))} MB (goal <= 32 MB: ${growth('binding') <= 32 * MB ? 'met' : 'missed'}); the plain read's: ${megabytes(growth('plain'))} MB`,
  );
}

async function main() {
  const host = await startForeignChild(0);
  const url = `${host.url}/files/huge.bin`;
  try {
    await inTheBrowser(url);
  } catch (error) {
    await host.stop();
    throw error;
  }
  console.log('the Node stand-in (second line; not where the binding runs):');
  const opfs = installOpfsOnDisk();
  const plainDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kevaro-plain-'));
  console.log(
    `binding's files under ${opfs.rootDir}; plain files under ${plainDir}; direct requests (no page origin)`,
  );

  const viaBinding = async () => {
    let last = 0;
    const download = await Files.fetchToTemporaryFile(url, {
      onProgress: received => (last = received),
    });
    if (download.status !== 200 || last !== HUGE_FILE_SIZE)
      throw new Error(`the binding got ${last} bytes`);
    await Files.unlink(download.path);
  };
  const plain = async () => {
    const target = path.join(plainDir, 'huge.bin');
    const response = await fetch(url);
    await pipeline(
      Readable.fromWeb(response.body as NodeReadableStream),
      fs.createWriteStream(target),
    );
    if ((await fsp.stat(target)).size !== HUGE_FILE_SIZE)
      throw new Error('the plain download is short');
    await fsp.unlink(target);
  };

  try {
    // One of each first, unmeasured: connections, code and disk warm.
    await viaBinding();
    await plain();
    const ours: Run[] = [];
    const theirs: Run[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      ours.push(await measured(viaBinding));
      theirs.push(await measured(plain));
    }
    const oursLive: Run[] = [];
    const theirsLive: Run[] = [];
    for (let round = 0; round < LIVE_ROUNDS; round += 1) {
      oursLive.push(await measured(viaBinding, true));
      theirsLive.push(await measured(plain, true));
    }
    const ratio = rate(ours) / rate(theirs);
    const livePeak = peak(oursLive);
    console.log(
      `${megabytes(HUGE_FILE_SIZE)} MB download; throughput: median of ${ROUNDS} rounds each, alternating`,
    );
    console.log(
      `  binding: ${rate(ours).toFixed(0)} MB/s; peak growth as sampled: ${memory(ours)}`,
    );
    console.log(
      `  plain:   ${rate(theirs).toFixed(0)} MB/s; peak growth as sampled: ${memory(theirs)}`,
    );
    console.log(`  Node stand-in: binding/plain ${ratio.toFixed(2)}`);
    console.log(
      `  peak growth, collected before each sample (${LIVE_ROUNDS} rounds each): binding ${memory(oursLive)}; plain ${memory(theirsLive)}`,
    );
    console.log(
      `  Node stand-in: binding's live peak growth ${megabytes(livePeak)} MB; as sampled ${megabytes(peak(ours))} MB`,
    );
  } finally {
    await opfs.uninstall();
    await fsp.rm(plainDir, { recursive: true, force: true });
    await host.stop();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
