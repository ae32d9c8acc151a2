/*
 * Helpers for testing an HTTP server: a small client that buffers the whole answer, checks on
 * whether a promise fails or stays pending, and a login that yields a session cookie. The JSON and
 * login helpers all go through the one raw request function, so its time limit covers them too. An
 * HTTP error status still resolves; only transport failures reject.
 */
import http, { type IncomingHttpHeaders, type OutgoingHttpHeaders } from 'node:http';

export type Reply = {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
  json<T = unknown>(): T;
};

export type RequestOptions = {
  method?: string;
  headers?: OutgoingHttpHeaders;
  body?: string | Buffer;
  /** The request fails with "timed out" past this. */
  timeoutMs?: number;
};

// A raw HTTP client for tests: the path goes out exactly as written (no normalising of
// "..", no redirects followed), and every call is bounded in time.
export function request(base: string, path: string, options: RequestOptions = {}): Promise<Reply> {
  // Only the host and port of base are used; a path in it is ignored.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        hostname,
        port,
        path,
        method: options.method ?? 'GET',
        headers: options.headers,
        agent: false,
      },
      res => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          clearTimeout(timer);
          // Decoded after joining, because a multi-byte character may be split across two chunks.
          const body = Buffer.concat(chunks);
          const text = body.toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text,
            // Parsed on demand, so a body that is not JSON fails only when json() is called.
            json: <T>() => JSON.parse(text) as T,
          });
        });
      },
    );
    // Runs until the body has ended, not just until the headers arrive, so a stalled body is
    // bounded as well.
    const timer = setTimeout(() => req.destroy(new Error('timed out')), options.timeoutMs ?? 5000);
    req.on('error', err => {
      clearTimeout(timer);
      reject(err);
    });
    req.end(options.body);
  });
}

export function postJson(
  base: string,
  path: string,
  body: unknown,
  headers: OutgoingHttpHeaders = {},
): Promise<Reply> {
  return request(base, path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

// The "name=value" part of a Set-Cookie line, ready for a Cookie header.
export function cookieOf(reply: Reply, name = 'JSESSIONID'): string {
  // The '=' is part of the match, so a cookie whose name merely starts with this one is skipped.
  // 'JSESSIONID=abc; Path=/' gives 'JSESSIONID=abc'.
  const line = (reply.headers['set-cookie'] ?? []).find(c => c.startsWith(`${name}=`));
  if (!line) throw new Error(`No ${name} cookie was set`);
  return line.split(';')[0];
}

// Settles true when the promise fails within ms, false when it is still pending then.
export async function failsWithin(promise: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const pending = new Promise<boolean>(resolve => (timer = setTimeout(() => resolve(false), ms)));
  // The outcomes are swapped: a rejection becomes true, and an answer in time makes the whole call
  // throw instead of returning false.
  const settled = promise.then(
    () => {
      throw new Error('expected a failure, got an answer');
    },
    () => true,
  );
  try {
    return await Promise.race([settled, pending]);
  } finally {
    clearTimeout(timer);
  }
}

export async function isPendingAfter(promise: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const marker = Symbol('pending');
  const waited = new Promise<symbol>(resolve => (timer = setTimeout(() => resolve(marker), ms)));
  try {
    // Success and failure both map to null, so a rejected promise counts as settled and its error
    // is not passed on.
    const winner = await Promise.race([
      promise.then(
        () => null,
        () => null,
      ),
      waited,
    ]);
    return winner === marker;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The page is fetched first because its answer sets the cookie that the login is then sent with;
 * that same cookie is returned.
 */
export async function loggedInCookie(base: string, password = 'kevaro'): Promise<string> {
  const page = await request(base, '/kevaro/app/');
  const cookie = cookieOf(page);
  const login = await postJson(
    base,
    '/kevaro/jsonapi/session/login',
    { username: 'demo', password },
    { Cookie: cookie },
  );
  if (login.status !== 200) throw new Error(`login failed with ${login.status}`);
  return cookie;
}
