/*
 * Builds HTTP answers and turns raw request parts into checked values. Parsing helpers signal bad
 * input by throwing or rejecting with an HttpError that carries the status, so a caller has to
 * catch it and write the answer. Error answers run through sendError into sendJson, and
 * methodNotAllowed takes the same path. JSON bodies pass a type check, then the size-limited
 * readBody, and only then the parser.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

// A failure that becomes a clear 4xx/5xx answer instead of a crash.
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string | string[]> = {},
): void {
  const text = JSON.stringify(body);
  // Content-Length counts bytes, not characters: 'é' is one character but two bytes in UTF-8.
  // Caller headers are spread last, so they can replace the defaults.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

export function sendError(
  res: ServerResponse,
  status: number,
  message: string,
  headers: Record<string, string> = {},
): void {
  // Once headers are out, a second writeHead would throw, so the connection is cut and the client
  // sees a broken answer rather than a complete one.
  if (res.headersSent) {
    res.destroy();
    return;
  }
  sendJson(res, status, { error: message }, headers);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  contentType = 'text/plain; charset=utf-8',
): void {
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function redirect(res: ServerResponse, location: string, status = 302): void {
  res.writeHead(status, { Location: location, 'Content-Length': 0, 'Cache-Control': 'no-store' });
  res.end();
}

export type RequestTarget = { pathname: string; query: URLSearchParams };

const BAD_ESCAPE = /%(?![0-9a-fA-F]{2})/;

// Splits req.url by hand: `new URL('//x', base)` would turn a path into a host.
export function parseTarget(rawUrl: string | undefined): RequestTarget {
  const raw = rawUrl ?? '/';
  const cut = raw.indexOf('?');
  const rawPath = cut < 0 ? raw : raw.slice(0, cut);
  const rawQuery = cut < 0 ? '' : raw.slice(cut + 1);
  if (!rawPath.startsWith('/')) {
    throw new HttpError(400, 'Request target must be an absolute path');
  }
  // URLSearchParams keeps a broken escape such as '%zz' as literal text instead of throwing, so it
  // has to be refused here.
  if (BAD_ESCAPE.test(rawQuery)) {
    throw new HttpError(400, 'Malformed percent-encoding in the query');
  }
  let pathname: string;
  try {
    // Decoding comes after the split at the first '?', so an escaped '%3F' stays part of the path.
    // Bytes that are not valid UTF-8, such as '%FF', throw here as well.
    pathname = decodeURIComponent(rawPath);
  } catch {
    throw new HttpError(400, 'Malformed percent-encoding in the path');
  }
  if (pathname.includes('\0')) {
    throw new HttpError(400, 'NUL in the path');
  }
  return { pathname, query: new URLSearchParams(rawQuery) };
}

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // A missing Content-Length counts as 0, so chunked bodies get past this early check and are
    // measured as they arrive.
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) {
      req.resume();
      reject(new HttpError(413, `Body larger than ${limit} bytes`));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      // After the limit is passed, later chunks are still read but dropped, so memory stays
      // bounded. A body of exactly `limit` bytes is accepted.
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new HttpError(413, `Body larger than ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => failed || resolve(Buffer.concat(chunks)));
    req.on('error', err => failed || reject(err));
  });
}

// JSON bodies only: a cross-site form cannot send this type without a preflight.
export async function readJson(req: IncomingMessage, limit = 16 * 1024): Promise<unknown> {
  const type = String(req.headers['content-type'] ?? '');
  if (!/^application\/json\b/i.test(type)) {
    req.resume();
    throw new HttpError(415, 'Expected Content-Type application/json');
  }
  const body = await readBody(req, limit);
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Body is not valid JSON');
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Every name=value pair of a Cookie header, in the order the browser sent them.
export function parseCookiePairs(header: string | undefined): Array<[string, string]> {
  if (!header) return [];
  const pairs: Array<[string, string]> = [];
  for (const part of header.split(';')) {
    // Only the first '=' separates, so 'a=b=c' gives name 'a' and value 'b=c'. Parts without '='
    // or with an empty name are skipped, and duplicates are kept.
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim();
    if (name) pairs.push([name, part.slice(eq + 1).trim()]);
  }
  return pairs;
}

// First value wins: the browser sends the cookie of the most specific path first.
export function cookieMap(header: string | undefined): Record<string, string> {
  const map: Record<string, string> = {};
  for (const [name, value] of parseCookiePairs(header)) {
    if (!(name in map)) map[name] = value;
  }
  return map;
}

export function methodNotAllowed(res: ServerResponse, allow: string[]): void {
  sendError(res, 405, 'Method not allowed', { Allow: allow.join(', ') });
}
