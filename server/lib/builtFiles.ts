import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { chooseEncoding, type Coding } from './acceptEncoding';
import { methodNotAllowed, sendError } from './http';
import { contentTypeOf, resolveInside } from './static';

export const IMMUTABLE = 'public, max-age=31536000, immutable';

// Below this an answer fits one packet either way.
export const MIN_COMPRESSED_SIZE = 1024;

// PNG, JPEG, GIF, WebP, woff, woff2 and PDF are compressed already; a second pass only costs time.
const COMPRESSIBLE =
  /^(?:text\/|application\/(?:javascript|json|wasm)|image\/(?:svg\+xml|x-icon)|font\/(?:ttf|otf))/;

export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

// The bundler names what it emits under assets/ name-HASH.ext, HASH being 8 characters of
// base64url. A lowercase word of eight letters is taken for a name, so a plain file such
// as assets/my-longname.js is revalidated rather than kept for a year.
const HASHED = /^assets\/(?:[^/]+\/)*[^/]*-(?=[a-z-]{0,7}[A-Z0-9_])[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

// The page and any file whose name does not change with its content are asked for again.
export function cacheControlFor(relative: string): string {
  return HASHED.test(path.posix.normalize(relative)) ? IMMUTABLE : 'no-cache';
}

// Brotli's top quality takes over a second for the main script, for 7% less than quality 9.
function compress(body: Buffer, coding: Exclude<Coding, 'identity'>): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (err: Error | null, out: Buffer) => (err ? reject(err) : resolve(out));
    if (coding === 'br') {
      zlib.brotliCompress(
        body,
        {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        },
        done,
      );
    } else {
      zlib.gzip(body, { level: 9 }, done);
    }
  });
}

type Entry = {
  version: string;
  size: number;
  // null: the coding does not make this file smaller.
  encoded: Map<Coding, Promise<Buffer | null>>;
};

export type BuiltFilesOptions = {
  /** Bytes of compressed files kept in memory; the oldest go first. 64 MB by default. */
  maxCachedBytes?: number;
};

export type BuiltFiles = {
  /** Answers GET/HEAD for `relative`, the decoded path below the mount point. */
  serve(req: IncomingMessage, res: ServerResponse, relative: string): Promise<void>;
};

// Serves a build's output: compressed once per file version, hashed assets cached for good,
// the rest revalidated by ETag.
export function createBuiltFiles(root: string, options: BuiltFilesOptions = {}): BuiltFiles {
  const maxCachedBytes = options.maxCachedBytes ?? 64 * 1024 * 1024;
  const cache = new Map<string, Entry>();

  function entryFor(file: string, version: string): Entry {
    const known = cache.get(file);
    if (known?.version === version) {
      cache.delete(file);
      cache.set(file, known);
      return known;
    }
    const entry: Entry = { version, size: 0, encoded: new Map() };
    cache.delete(file);
    cache.set(file, entry);
    return entry;
  }

  function trim(): void {
    let total = 0;
    for (const entry of cache.values()) total += entry.size;
    for (const [file, entry] of cache) {
      if (total <= maxCachedBytes) break;
      total -= entry.size;
      cache.delete(file);
    }
  }

  function encodedBody(
    file: string,
    version: string,
    coding: Exclude<Coding, 'identity'>,
    read: () => Promise<Buffer>,
  ): Promise<Buffer | null> {
    const entry = entryFor(file, version);
    let pending = entry.encoded.get(coding);
    if (!pending) {
      pending = read()
        .then(raw => compress(raw, coding).then(out => (out.length < raw.length ? out : null)))
        .then(out => {
          entry.size += out?.length ?? 0;
          trim();
          return out;
        });
      // A failed attempt is not remembered, so the next request tries again.
      pending.catch(() => entry.encoded.delete(coding));
      entry.encoded.set(coding, pending);
    }
    return pending;
  }

  async function serve(req: IncomingMessage, res: ServerResponse, relative: string) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      methodNotAllowed(res, ['GET', 'HEAD']);
      return;
    }
    const wanted = relative === '' || relative.endsWith('/') ? relative + 'index.html' : relative;
    const file = await resolveInside(root, wanted);
    // One open handle for the stat and the bytes, so both describe the same file even when
    // a new build replaces it meanwhile.
    const handle = file ? await fs.promises.open(file, 'r').catch(() => null) : null;
    if (!file || !handle) {
      sendError(res, 404, 'Not found');
      return;
    }
    let streaming = false;
    try {
      const stat = await handle.stat({ bigint: true });
      if (!stat.isFile()) {
        sendError(res, 404, 'Not found');
        return;
      }
      const size = Number(stat.size);
      const version = [stat.ino, stat.size, stat.mtimeNs].map(n => n.toString(36)).join('-');
      const type = contentTypeOf(file);
      const compressible = isCompressible(type);
      const wish =
        compressible && size >= MIN_COMPRESSED_SIZE
          ? chooseEncoding(req.headers['accept-encoding'])
          : 'identity';
      const body =
        wish === 'identity'
          ? null
          : await encodedBody(file, version, wish, () => handle.readFile()).catch(() => null);
      const coding = body ? wish : 'identity';
      const etag = `"${version}${coding === 'identity' ? '' : '-' + coding}"`;
      const modified = new Date(Number(stat.mtimeMs));
      const headers: Record<string, string | number> = {
        'Content-Type': type,
        'Cache-Control': cacheControlFor(wanted),
        ETag: etag,
        'Last-Modified': modified.toUTCString(),
        'X-Content-Type-Options': 'nosniff',
      };
      if (compressible) headers.Vary = 'Accept-Encoding';
      if (isNotModified(req, etag, modified)) {
        res.writeHead(304, headers);
        res.end();
        return;
      }
      if (body) headers['Content-Encoding'] = coding;
      headers['Content-Length'] = body ? body.length : size;
      res.writeHead(200, headers);
      if (req.method === 'HEAD' || size === 0) {
        res.end();
      } else if (body) {
        res.end(body);
      } else {
        streaming = true;
        await pipeline(handle.createReadStream({ start: 0, end: size - 1 }), res).catch(() =>
          res.destroy(),
        );
      }
    } finally {
      if (!streaming) await handle.close();
    }
  }

  return { serve };
}

// If-None-Match wins over If-Modified-Since; dates only have whole seconds.
function isNotModified(req: IncomingMessage, etag: string, modified: Date): boolean {
  const noneMatch = req.headers['if-none-match'];
  if (noneMatch !== undefined) {
    const bare = (tag: string) => tag.trim().replace(/^W\//, '');
    return noneMatch.split(',').some(tag => bare(tag) === '*' || bare(tag) === etag);
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}
