/*
 * Drives createBuiltFiles through real HTTP requests and compares its answers with the bytes on
 * disk. Each test gets its own temporary folder holding a small build output and a server over it,
 * kept in shared variables that the helpers read, so setup must finish before a request is sent.
 * The groups cover compression, cache headers with conditional requests, and which methods and
 * paths are answered. Spies on zlib count the real compressions, which shows whether the in-memory
 * cache was used.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { cacheControlFor, createBuiltFiles, IMMUTABLE, type BuiltFilesOptions } from './builtFiles';
import { listenOn, type RunningServer } from './listen';
import { request, type Reply } from '../testing/request';

const SCRIPT = 'assets/index-Ab12Cd34.js';
/**
 * 37 characters plus 80 lines of 20 make 1637 bytes, above MIN_COMPRESSED_SIZE (1024), so the page
 * is large enough to be compressed.
 */
const PAGE = '<!doctype html><title>preview</title>' + '<p>first screen</p>\n'.repeat(80);
/**
 * Each file reaches a different branch: a hashed script large enough to compress, an image type
 * that is not compressed, a 14-byte stylesheet under the size limit, a name whose last eight
 * letters only look like a hash, and an empty file. Changing a size or name here can move a file
 * to another branch.
 */
const FILES: Record<string, string | Buffer> = {
  'index.html': PAGE,
  [SCRIPT]: 'export const glyphs = ["add", "close", "menu"];\n'.repeat(60),
  'assets/logo-Xy12Zw34.png': crypto.randomBytes(4096),
  'assets/tiny-Tn12Yq34.css': 'body{margin:0}',
  'assets/my-longname.js': 'console.log("no hash in this name");\n'.repeat(40),
  'notes.txt': 'a file without a hash\n'.repeat(100),
  'empty.txt': '',
};

let dir: string;
let root: string;
let server: RunningServer;

async function serveFrom(options: BuiltFilesOptions = {}): Promise<RunningServer> {
  // The cache lives inside createBuiltFiles, so every server started here begins with nothing
  // compressed.
  const files = createBuiltFiles(root, options);
  return listenOn((req, res) => files.serve(req, res, (req.url ?? '/').slice(1)), 0);
}

function get(file: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return request(server.url, '/' + file, { method, headers });
}

/**
 * Undoes the coding the reply declares, so a test can compare content whatever was negotiated. A
 * coding the server should not use throws instead of passing as plain bytes.
 */
function decoded(reply: Reply): Buffer {
  switch (reply.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(reply.body);
    case 'gzip':
      return zlib.gunzipSync(reply.body);
    case undefined:
      return reply.body;
    default:
      throw new Error(`Unexpected coding ${reply.headers['content-encoding']}`);
  }
}

function onDisk(file: string): Buffer {
  return fs.readFileSync(path.join(root, file));
}

// A later write: coarse file clocks can give two quick writes the same time.
function rewrite(file: string, content: string, secondsLater = 5): void {
  const full = path.join(root, file);
  const { mtime } = fs.statSync(full);
  fs.writeFileSync(full, content);
  // Rewriting in place keeps the inode, and content of equal length keeps the size, so the moved
  // time is then the one part of the file version that differs. It counts from the old time, not
  // from now, which guarantees a change.
  const later = new Date(mtime.getTime() + secondsLater * 1000);
  fs.utimesSync(full, later, later);
}

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'built-'));
  root = path.join(dir, 'dist');
  for (const [file, content] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), content);
  }
  // The secret lies beside the served root, and link.txt inside the root points to it, so both a
  // climbing path and a symlink have something real to leak.
  fs.writeFileSync(path.join(dir, 'secret.txt'), 'TOP SECRET');
  fs.symlinkSync(path.join(dir, 'secret.txt'), path.join(root, 'link.txt'));
  server = await serveFrom();
});
afterEach(async () => {
  // Spies are restored first so that no count or mock reaches the next test; the folder goes last,
  // once the server reading from it has closed.
  jest.restoreAllMocks();
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('compression', () => {
  it.each([
    [undefined, undefined],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.9', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['identity', undefined],
    ['deflate', undefined],
  ])('Accept-Encoding %p is answered with %p', async (accept, coding) => {
    const reply = await get(SCRIPT, accept === undefined ? {} : { 'Accept-Encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(coding);
    // Vary is expected even on an uncompressed answer, because the same URL could have been
    // compressed for another client and a shared cache must keep them apart.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decoded(reply).equals(onDisk(SCRIPT))).toBe(true);
    if (coding) expect(reply.body.length).toBeLessThan(onDisk(SCRIPT).length);
  });

  // The image has no Vary since its type is never compressed. The other two are of compressible
  // types but below 1024 bytes, so they keep Vary and are still sent plain.
  it.each([
    ['assets/logo-Xy12Zw34.png', 'image/png', undefined],
    ['assets/tiny-Tn12Yq34.css', 'text/css; charset=utf-8', 'Accept-Encoding'],
    ['empty.txt', 'text/plain; charset=utf-8', 'Accept-Encoding'],
  ])('sends %s (%s) as it is', async (file, type, vary) => {
    const reply = await get(file, { 'Accept-Encoding': 'br, gzip' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers.vary).toBe(vary);
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(reply.body.equals(onDisk(file))).toBe(true);
  });

  it('compresses each file version once, however many ask at the same time', async () => {
    const brotli = jest.spyOn(zlib, 'brotliCompress');
    // The three requests overlap. The first stores its pending promise in the cache entry before
    // the compression ends, and the others wait for that same promise; the second round finds it
    // already resolved.
    const asks = () => Promise.all([1, 2, 3].map(() => get(SCRIPT, { 'Accept-Encoding': 'br' })));
    await asks();
    await asks();
    expect(brotli).toHaveBeenCalledTimes(1);
    // The new content gives the file a new version, so its old entry is replaced and exactly one
    // more compression follows.
    rewrite(SCRIPT, 'export const changed = true;\n'.repeat(80));
    const [changed] = await asks();
    expect(brotli).toHaveBeenCalledTimes(2);
    expect(decoded(changed).equals(onDisk(SCRIPT))).toBe(true);
  });

  it('keeps within its memory budget and still answers right', async () => {
    await server.close();
    // With a budget of one byte each result is dropped from the cache as soon as it is counted, so
    // the script is compressed again on its second turn: three requests, three compressions. The
    // body still reaches the client, because the pending promise holds it.
    server = await serveFrom({ maxCachedBytes: 1 });
    const brotli = jest.spyOn(zlib, 'brotliCompress');
    for (const file of [SCRIPT, 'notes.txt', SCRIPT]) {
      const reply = await get(file, { 'Accept-Encoding': 'br' });
      expect(decoded(reply).equals(onDisk(file))).toBe(true);
    }
    expect(brotli).toHaveBeenCalledTimes(3);
  });
});

describe('caching', () => {
  it.each([
    ['', 'text/html; charset=utf-8', 'no-cache'],
    ['index.html', 'text/html; charset=utf-8', 'no-cache'],
    [SCRIPT, 'text/javascript; charset=utf-8', IMMUTABLE],
    ['assets/logo-Xy12Zw34.png', 'image/png', IMMUTABLE],
    ['assets/my-longname.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['notes.txt', 'text/plain; charset=utf-8', 'no-cache'],
  ])('/%s is %s with Cache-Control %s', async (file, type, cacheControl) => {
    const reply = await get(file, { 'Accept-Encoding': 'gzip' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['cache-control']).toBe(cacheControl);
    expect(reply.headers.etag).toMatch(/^"[^"]+"$/);
    // The header has whole seconds only, and toUTCString drops the milliseconds in the same way
    // here. The empty path stands for index.html.
    expect(reply.headers['last-modified']).toBe(
      new Date(
        Math.floor(fs.statSync(path.join(root, file || 'index.html')).mtimeMs),
      ).toUTCString(),
    );
  });

  // The hash must be exactly eight characters, directly before an extension, below assets/.
  // 'Dc4IsU-y' counts although it contains a hyphen, 'Ab12Cd3' is one short, and
  // 'assets/x/../index-Ab12Cd34.js' is normalised before the match.
  it.each([
    ['index.html', 'no-cache'],
    ['assets/index-Ab12Cd34.js', IMMUTABLE],
    ['assets/Ionicons-Dc4IsU-y.ttf', IMMUTABLE],
    ['assets/pdf.worker.min-iDqQPrd3.mjs', IMMUTABLE],
    ['assets/logo_org_1-C_vXsJyA.png', IMMUTABLE],
    ['assets/chunks/Screen-a1b2c3d4.js', IMMUTABLE],
    ['assets/x/../index-Ab12Cd34.js', IMMUTABLE],
    ['assets/my-longname.js', 'no-cache'],
    ['assets/index-Ab12Cd3.js', 'no-cache'],
    ['assets/index.js', 'no-cache'],
    ['assets/index-Ab12Cd34', 'no-cache'],
    ['other/index-Ab12Cd34.js', 'no-cache'],
    ['index-Ab12Cd34.js', 'no-cache'],
  ])('names %s %s', (file, cacheControl) => {
    expect(cacheControlFor(file)).toBe(cacheControl);
  });

  it.each(['br', 'gzip', 'identity'])('answers a matching %s ETag with 304', async accept => {
    const first = await get(SCRIPT, { 'Accept-Encoding': accept });
    const etag = String(first.headers.etag);
    // Four ways to match: the tag itself, its weak form, a list that contains it, and the
    // wildcard.
    for (const ifNoneMatch of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      const again = await get(SCRIPT, { 'Accept-Encoding': accept, 'If-None-Match': ifNoneMatch });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers.etag).toBe(etag);
      expect(again.headers['cache-control']).toBe(IMMUTABLE);
      expect(again.headers.vary).toBe('Accept-Encoding');
    }
  });

  it('gives every coding an ETag of its own', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(async accept => {
        const reply = await get(SCRIPT, { 'Accept-Encoding': accept });
        return String(reply.headers.etag);
      }),
    );
    expect(new Set(tags).size).toBe(3);
    // tags[0] belongs to the Brotli bytes. A client asking for gzip must not get a 304 for it, or
    // it would reuse a body in another coding.
    const other = await get(SCRIPT, { 'Accept-Encoding': 'gzip', 'If-None-Match': tags[0] });
    expect(other.status).toBe(200);
    expect(other.headers['content-encoding']).toBe('gzip');
  });

  it('answers If-Modified-Since by the file time when no ETag is asked', async () => {
    const first = await get('index.html');
    const lastModified = String(first.headers['last-modified']);
    const earlier = new Date(Date.parse(lastModified) - 1000).toUTCString();
    // The file time is compared in whole seconds, so the exact header value matches and one second
    // earlier does not. An unreadable date is ignored, and an If-None-Match that fails to match
    // settles the answer even when the date would give 304.
    const cases: Array<[Record<string, string>, number]> = [
      [{ 'If-Modified-Since': lastModified }, 304],
      [{ 'If-Modified-Since': earlier }, 200],
      [{ 'If-Modified-Since': 'not a date' }, 200],
      [{ 'If-Modified-Since': lastModified, 'If-None-Match': '"other"' }, 200],
    ];
    for (const [headers, status] of cases) {
      expect((await get('index.html', headers)).status).toBe(status);
    }
  });

  // The first content has the page's own 1637 characters, so size alone cannot reveal the change.
  // The second is 39 bytes, below the compression limit, so it goes out plain for all three
  // codings.
  it.each([
    ['the same size', 'X'.repeat(PAGE.length)],
    ['another size', '<!doctype html><title>new build</title>'],
  ])('never serves a file changed on disk to %s stale', async (_label, content) => {
    const before = await get('index.html', { 'Accept-Encoding': 'br' });
    rewrite('index.html', content);
    for (const accept of ['br', 'gzip', 'identity']) {
      const after = await get('index.html', {
        'Accept-Encoding': accept,
        'If-None-Match': String(before.headers.etag),
      });
      expect(after.status).toBe(200);
      expect(decoded(after).toString()).toBe(content);
      expect(after.headers.etag).not.toBe(before.headers.etag);
    }
  });
});

describe('requests', () => {
  it.each(['br', 'identity'])(
    'answers HEAD with the headers of GET (%s) and no body',
    async accept => {
      const full = await get(SCRIPT, { 'Accept-Encoding': accept });
      const head = await get(SCRIPT, { 'Accept-Encoding': accept }, 'HEAD');
      expect(head.status).toBe(200);
      expect(head.body.length).toBe(0);
      // Date is left out because the two replies may fall in different seconds. Everything else
      // must agree, including the Content-Length of the compressed body that HEAD does not send.
      const { date: _a, ...fullHeaders } = full.headers;
      const { date: _b, ...headHeaders } = head.headers;
      expect(headHeaders).toEqual(fullHeaders);
    },
  );

  it('refuses other methods', async () => {
    const reply = await get(SCRIPT, {}, 'POST');
    expect(reply.status).toBe(405);
    expect(reply.headers.allow).toBe('GET, HEAD');
  });

  // Covers a path that climbs out directly, a symlink leading out, a directory, a missing file,
  // and a path that climbs out through a real folder. All get the same 404, so the status does not
  // tell them apart.
  it.each(['../secret.txt', 'link.txt', 'assets', 'nothing.js', 'assets/../../secret.txt'])(
    'never serves %s',
    async file => {
      const reply = await get(file, { 'Accept-Encoding': 'br' });
      expect(reply.status).toBe(404);
      expect(decoded(reply).toString()).not.toContain('TOP SECRET');
    },
  );
});
