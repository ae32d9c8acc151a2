// What the first start of the standard edition downloads, in a fresh context, until its first
// screen (the login screen showing the server's login page): every response, as Chromium's
// network log (CDP) saw it. The app's own files (the preview build: html, js, css, fonts,
// images) are listed with the bytes on the wire, their body bytes and a gzip -9 size computed
// here; the goal is on the gzip sizes, so it does not hang on how the server compresses. The
// server's pages are listed apart and not counted in the goal.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { CDPSession } from 'playwright-core';
import { fontGlyphCount } from './support/fontGlyphCount';
import { startBenchPreview, watchPageErrors } from './support/preview';

/**
 * Compared with the sum of the files' separate gzip sizes; exactly 250,000 bytes still meets it.
 */
const GOAL_GZIP_BYTES = 250_000;
const FIRST_SCREEN_TIMEOUT_MS = 30_000;

/**
 * One request, filled in step by step by the network events. While both wire and failed are unset
 * it is still running, which is what readBodies waits on.
 */
type Response = {
  id: string;
  method: string;
  url: string;
  status?: number;
  mimeType?: string;
  headers: Record<string, string>;
  /** Bytes on the wire: headers and body as sent (CDP loadingFinished encodedDataLength). */
  wire?: number;
  failed?: string;
  body?: Buffer;
};

type Row = {
  name: string;
  kind: string;
  wire: number;
  body: number;
  gzip: number;
  encoding: string;
  caching: string;
};

/**
 * Also the order of the printed tables: rows are sorted by their kind's position here.
 */
const KINDS = ['html', 'js', 'css', 'font', 'image', 'json', 'other'];

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/**
 * The order of the tests decides mixed cases: the html type wins over the extension, so a .js path
 * answered with text/html counts as html.
 */
function kindOf(url: string, mimeType = ''): string {
  const extension = path.extname(new URL(url).pathname).toLowerCase();
  if (mimeType.includes('html')) return 'html';
  if (['.js', '.mjs'].includes(extension) || mimeType.includes('javascript')) return 'js';
  if (extension === '.css' || mimeType.includes('css')) return 'css';
  if (['.ttf', '.otf', '.woff', '.woff2'].includes(extension) || mimeType.startsWith('font/'))
    return 'font';
  if (mimeType.startsWith('image/')) return 'image';
  if (mimeType.includes('json')) return 'json';
  return 'other';
}

/**
 * Header names arrive in whatever case the server used; only the key is lowered, so callers must
 * pass the name in lower case.
 */
function header(headers: Record<string, string>, name: string): string | undefined {
  return Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1];
}

// Every request of the page and its same-origin frames, from the browser's own network log.
function recordNetwork(cdp: CDPSession): Map<string, Response> {
  const responses = new Map<string, Response>();
  cdp.on('Network.requestWillBeSent', event => {
    // A redirect is announced under the same requestId, so the new entry replaces the old one and
    // the chain counts as one request, under its last URL.
    responses.set(event.requestId, {
      id: event.requestId,
      method: event.request.method,
      url: event.request.url,
      headers: {},
    });
  });
  cdp.on('Network.responseReceived', event => {
    const entry = responses.get(event.requestId);
    // A request sent before these listeners were attached has no entry, and its later events are
    // ignored.
    if (!entry) return;
    entry.status = event.response.status;
    entry.mimeType = event.response.mimeType;
    entry.headers = event.response.headers;
  });
  cdp.on('Network.loadingFinished', event => {
    const entry = responses.get(event.requestId);
    if (entry) entry.wire = event.encodedDataLength;
  });
  cdp.on('Network.loadingFailed', event => {
    const entry = responses.get(event.requestId);
    if (entry) entry.failed = event.errorText;
  });
  return responses;
}

/**
 * Polls until each response has finished or failed, for 10 seconds at most, then asks the browser
 * for the bodies. Running out of time is not an error here: an unfinished response just stays
 * without a body, and main reports it.
 */
async function readBodies(cdp: CDPSession, responses: Response[]) {
  const deadline = Date.now() + 10_000;
  while (responses.some(r => r.wire === undefined && !r.failed) && Date.now() < deadline)
    await new Promise(resolve => setTimeout(resolve, 50));
  for (const response of responses) {
    if (response.wire === undefined) continue;
    // The browser may hold no body for a response; the error is swallowed so the others are still
    // read, and body stays undefined.
    const answer = await cdp
      .send('Network.getResponseBody', { requestId: response.id })
      .catch(() => undefined);
    if (answer) response.body = Buffer.from(answer.body, answer.base64Encoded ? 'base64' : 'utf8');
  }
}

function printTable(title: string, rows: Row[]) {
  console.log(title);
  // The 4 is the width of the "file" heading; it also keeps the width finite when there are no
  // rows, where Math.max alone would give -Infinity.
  const widest = Math.max(...rows.map(row => row.name.length), 4);
  console.log(
    `  ${'file'.padEnd(widest)}  kind    on wire      body     gzip -9   encoding  caching`,
  );
  for (const row of rows) {
    console.log(
      `  ${row.name.padEnd(widest)}  ${row.kind.padEnd(5)} ${kB(row.wire).padStart(10)} ${kB(row.body).padStart(10)} ${kB(row.gzip).padStart(10)}   ${row.encoding.padEnd(8)}  ${row.caching}`,
    );
  }
  const sum = (key: 'wire' | 'body' | 'gzip') => rows.reduce((total, row) => total + row[key], 0);
  console.log(
    `  ${'total'.padEnd(widest)}  ${String(rows.length).padEnd(5)} ${kB(sum('wire')).padStart(10)} ${kB(sum('body')).padStart(10)} ${kB(sum('gzip')).padStart(10)}`,
  );
}

async function main() {
  const { preview, browser, origin, staticDir } = await startBenchPreview();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const pageErrors = watchPageErrors(page);
  const cdp = await context.newCDPSession(page);
  // Nothing is kept from an earlier start: a fresh context, and the cache off for good measure.
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // Must come before the navigation, or the page's first requests would go unrecorded.
  const network = recordNetwork(cdp);
  let responses: Response[];
  let later: string[];
  try {
    await page.goto(`${origin}/?package=no.zelvor.kevaro.mobile`);
    await pageErrors.during(
      page
        .frameLocator('iframe')
        .locator('#login-form')
        .waitFor({ state: 'visible', timeout: FIRST_SCREEN_TIMEOUT_MS }),
    );
    // The snapshot fixes which requests count. It shares its entries with the map, so sizes that
    // arrive while readBodies waits still show up, while requests started meanwhile end up in
    // later.
    responses = [...network.values()];
    // Bodies can be fetched only while the page's session is open, so this has to happen before
    // the context closes below.
    await readBodies(cdp, responses);
    later = [...network.values()].filter(r => !responses.includes(r)).map(r => r.url);
    pageErrors.check();
  } finally {
    // The build folder outlives this clean-up, as it is removed only when the process exits; the
    // checks below still read files from it.
    await context.close();
    await browser.close();
    await preview.close();
  }

  // A response is one of the app's own files when the preview build holds a file at its path.
  const builtFile = (url: string) => {
    // A data: URL has the origin "null", so it never matches and is not taken for a built file.
    const { origin: from, pathname } = new URL(url);
    if (from !== origin) return undefined;
    const file = path.join(
      staticDir,
      pathname === '/' ? 'index.html' : decodeURIComponent(pathname),
    );
    // The join resolves any "..", so a path that leads out of the build folder gives undefined, as
    // does one with no file behind it, such as an endpoint of the server.
    return file.startsWith(staticDir) && fs.statSync(file, { throwIfNoEntry: false })?.isFile()
      ? file
      : undefined;
  };
  // The browser hands over bodies already decoded, so body is the uncompressed size and gzip does
  // not depend on the encoding served. Missing values count as 0, which lowers the totals; the
  // problem list below makes that visible for the app's own files.
  const rowOf = (r: Response): Row => ({
    name: `${r.method} ${new URL(r.url).pathname} ${r.status ?? '-'}`,
    kind: kindOf(r.url, r.mimeType),
    wire: r.wire ?? 0,
    body: r.body?.length ?? 0,
    gzip: r.body ? zlib.gzipSync(r.body, { level: 9 }).length : 0,
    encoding: header(r.headers, 'content-encoding') ?? 'none',
    caching: header(r.headers, 'cache-control') ?? '-',
  });
  const inlined = responses.filter(r => r.url.startsWith('data:'));
  const ownResponses = responses.filter(r => builtFile(r.url));
  const serverResponses = responses.filter(r => !r.url.startsWith('data:') && !builtFile(r.url));
  // Kinds in the order of KINDS, and within one kind, where the first difference is 0, the largest
  // gzip size first.
  const bySize = (a: Row, b: Row) =>
    KINDS.indexOf(a.kind) - KINDS.indexOf(b.kind) || b.gzip - a.gzip;
  const own = ownResponses.map(rowOf).sort(bySize);
  const server = serverResponses.map(rowOf).sort(bySize);

  console.log(
    `first start of the standard edition until the login page is shown: ${responses.length} requests`,
  );
  printTable("the app's own files (the preview build):", own);
  const gzipTotal = own.reduce((total, row) => total + row.gzip, 0);
  console.log(
    `  first-start transfer, gzip -9 of the app's files: ${kB(gzipTotal)} (goal <= ${kB(GOAL_GZIP_BYTES)}: ${gzipTotal <= GOAL_GZIP_BYTES ? 'met' : 'missed'})`,
  );
  const compressed = own.filter(row => row.encoding !== 'none').length;
  console.log(
    `  as served: ${kB(own.reduce((total, row) => total + row.wire, 0))} on the wire (headers included), ${compressed} of ${own.length} files compressed by the server`,
  );
  printTable("the server's pages and the preview's endpoints (not in the goal):", server);

  // The goal's figure is whole only when every one of the app's files was read as built.
  const problems: string[] = [];
  // A file that failed or has no body adds 0 to the gzip total, so the goal could look met without
  // it; each such case becomes a problem.
  for (const r of ownResponses) {
    const file = builtFile(r.url);
    if (r.failed || (r.status ?? 0) >= 400)
      problems.push(`${r.url}: ${r.failed ?? `status ${r.status}`}`);
    else if (!r.body) problems.push(`${r.url}: no body could be read`);
    // A body other than the built file would mean something else answered.
    else if (file && !r.body.equals(fs.readFileSync(file)))
      problems.push(`${r.url}: the body is not the built file ${file}`);
  }
  // Trouble with the server's pages is only noted, since they are outside the goal, and does not
  // change the exit code. A 204 has no body by definition.
  for (const r of serverResponses) {
    if (r.failed || (r.status ?? 0) >= 400)
      console.log(`  note: ${r.method} ${r.url}: ${r.failed ?? `status ${r.status}`}`);
    else if (!r.body && r.status !== 204)
      console.log(`  note: ${r.method} ${r.url}: body not kept by the browser, counted as 0`);
  }
  for (const problem of problems) console.log(`  problem: ${problem}`);

  console.log('flags:');
  const texts = ownResponses.filter(r => ['js', 'css', 'html'].includes(kindOf(r.url, r.mimeType)));
  let mentions = 0;
  for (const r of texts) {
    const text = r.body?.toString('utf8') ?? '';
    const images = text.match(/data:image\/[\w.+-]+;base64,[A-Za-z0-9+/=]*/g) ?? [];
    // Splitting gives one part more than there are occurrences. The count can exceed the number of
    // images, as it also includes mentions in code and images that are not base64.
    const count = text.split('data:image').length - 1;
    mentions += count;
    if (count)
      console.log(
        `  ${new URL(r.url).pathname}: ${count} "data:image" occurrence(s), of which ${images.length} base64 image(s) of ${kB(images.reduce((total, image) => total + image.length, 0))}`,
      );
  }
  if (!mentions) console.log(`  no "data:image" in the app's scripts, styles or page`);
  if (inlined.length)
    console.log(`  ${inlined.length} data: URL(s) loaded by the page (inlined resources)`);
  const fonts = ownResponses.filter(r => kindOf(r.url, r.mimeType) === 'font');
  for (const r of fonts) {
    const row = rowOf(r);
    const glyphs = r.body ? fontGlyphCount(r.body) : undefined;
    console.log(
      `  font ${new URL(r.url).pathname}: ${kB(row.body)}, gzip -9 ${kB(row.gzip)}, ${glyphs ?? 'an unknown number of'} glyphs`,
    );
  }
  if (!fonts.length) console.log('  no font file loaded');
  if (later.length)
    console.log(
      `  requests after the first screen, not counted: ${later.map(url => new URL(url).pathname).join(', ')}`,
    );
  // Only problems make the bench exit with 1; a missed goal is printed but leaves the exit code
  // alone.
  if (problems.length) {
    console.log("  the figures of the app's files above are not whole");
    process.exitCode = 1;
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
