/*
 * Serves files below a root directory over GET and HEAD. The requested path is turned into a real
 * path inside the root, checked to be a regular file, and then streamed with a type taken from its
 * extension. A path that is refused, missing or a directory gets the same 404.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { methodNotAllowed, sendError } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

// Resolves a decoded URL path inside root, or gives null when it would leave it
// (.., absolute parts, backslashes, or a symlink that points outside).
export async function resolveInside(root: string, relative: string): Promise<string | null> {
  if (relative.includes('\\') || relative.includes('\0')) return null;
  const realRoot = await fs.promises.realpath(root).catch(() => null);
  if (!realRoot) return null;
  // Normalising under a leading slash drops any climb above the top: '../../a.txt' becomes
  // '/a.txt' and so resolves to a.txt in the root.
  const candidate = path.resolve(realRoot, '.' + path.posix.normalize('/' + relative));
  const real = await fs.promises.realpath(candidate).catch(() => null);
  if (!real) return null;
  // Compared after symlinks are followed on both sides, so a link is judged by its target. The
  // root itself gives an empty string and passes.
  const rel = path.relative(realRoot, real);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  return real;
}

export type StaticOptions = {
  /** Extra headers for the answer, e.g. a session cookie. */
  headers?: Record<string, string | string[]>;
};

// Serves one file of root; `relative` is the decoded path below the mount point.
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  relative: string,
  options: StaticOptions = {},
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    methodNotAllowed(res, ['GET', 'HEAD']);
    return;
  }
  // '' becomes 'index.html' and 'docs/' becomes 'docs/index.html', while 'docs' stays as it is and
  // gets a 404 if it is a directory.
  const wanted = relative === '' || relative.endsWith('/') ? relative + 'index.html' : relative;
  const file = await resolveInside(root, wanted);
  const stat = file ? await fs.promises.stat(file).catch(() => null) : null;
  if (!file || !stat || !stat.isFile()) {
    sendError(res, 404, 'Not found');
    return;
  }
  // The caller's headers are spread last, so they win over a default spelled the same way.
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': stat.size,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    ...options.headers,
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // The 200 is already out by now, so a read error can only cut the connection.
  await pipeline(fs.createReadStream(file), res).catch(() => res.destroy());
}
