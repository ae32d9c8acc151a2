import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import { HttpError, methodNotAllowed, sendError } from '../lib/http';
import { requireScriptRequest } from './scriptRequests';

// GET|HEAD /__preview/fetch?url=<absolute http(s) URL>: the preview app's HTTP client.
// The browser cannot send a Cookie header or read another host's headers, so the front
// fetches server-side and passes status, the download headers and the streamed body back.
// Redirects are followed here (as the phone's HTTP clients do), each hop checked again,
// unless the caller asks for redirect=manual. Only the app's scripts are answered, and what
// comes back can never be shown as a page of the app's origin (scriptRequests.ts); the
// target's own Content-Disposition travels as x-preview-content-disposition.
export const FETCH_PATH = '/__preview/fetch';
export const DISPOSITION_HEADER = 'x-preview-content-disposition';

const MAX_REDIRECTS = 5;
const IDLE_TIMEOUT_MS = 90_000;
const PASSED_REQUEST_HEADERS = [
  'range',
  'accept',
  'cache-control',
  'pragma',
  'if-none-match',
  'if-modified-since',
];
export const PASSED_RESPONSE_HEADERS = [
  'content-type',
  'response-type',
  'content-length',
  'x-zelvor-content-length',
  'content-range',
  'accept-ranges',
  'content-encoding',
  'last-modified',
  'etag',
];

export function parseFetchTarget(raw: string | null): URL {
  if (!raw) throw new HttpError(400, 'Missing url parameter');
  let target: URL;
  try {
    target = new URL(raw);
  } catch {
    throw new HttpError(400, 'url is not an absolute URL');
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    throw new HttpError(400, `Only http: and https: targets are fetched, not ${target.protocol}`);
  }
  return target;
}

type Hop = { response: IncomingMessage; url: URL };

/** One request upstream, no redirect followed; `body` (a caller's request) is streamed up. */
export function requestOnce(
  url: URL,
  method: string,
  headers: Record<string, string>,
  onRequest: (abort: () => void) => void,
  body?: NodeJS.ReadableStream,
): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const client = url.protocol === 'https:' ? https : http;
    const req = client.request(url, { method, headers });
    onRequest(() => req.destroy(new Error('aborted by the caller')));
    req.setTimeout(IDLE_TIMEOUT_MS, () =>
      req.destroy(Object.assign(new Error('upstream timed out'), { code: 'ETIMEDOUT' })),
    );
    req.once('response', resolve);
    req.once('error', reject);
    if (body) body.pipe(req);
    else req.end();
  });
}

async function fetchFollowing(
  start: URL,
  method: string,
  baseHeaders: Record<string, string>,
  cookie: string | undefined,
  follow: boolean,
  onRequest: (abort: () => void) => void,
): Promise<Hop> {
  let url = start;
  for (let hop = 0; ; hop++) {
    // The caller's cookie belongs to the first target's origin only.
    const headers =
      cookie && url.origin === start.origin ? { ...baseHeaders, cookie } : baseHeaders;
    const response = await requestOnce(url, method, headers, onRequest);
    const location = response.headers.location;
    if (
      !follow ||
      !location ||
      response.statusCode === undefined ||
      response.statusCode < 300 ||
      response.statusCode >= 400
    ) {
      return { response, url };
    }
    response.resume();
    if (hop >= MAX_REDIRECTS) throw new HttpError(502, 'Too many redirects');
    let next: URL;
    try {
      next = new URL(location, url);
    } catch {
      throw new HttpError(502, 'Redirect to an invalid URL');
    }
    if (next.protocol !== 'http:' && next.protocol !== 'https:') {
      throw new HttpError(502, `Redirect to ${next.protocol} is not followed`);
    }
    url = next;
  }
}

export async function handleFetchProxy(
  req: IncomingMessage,
  res: ServerResponse,
  query: URLSearchParams,
): Promise<void> {
  const method = req.method ?? 'GET';
  requireScriptRequest(req, res, 'fetch proxy');
  if (method !== 'GET' && method !== 'HEAD') return methodNotAllowed(res, ['GET', 'HEAD']);
  const target = parseFetchTarget(query.get('url'));
  const follow = query.get('redirect') !== 'manual';
  const headers: Record<string, string> = { 'accept-encoding': 'identity' };
  for (const name of PASSED_REQUEST_HEADERS) {
    const value = req.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  const cookieHeader = req.headers['x-preview-cookie'];
  const cookie = typeof cookieHeader === 'string' && cookieHeader ? cookieHeader : undefined;

  let abortUpstream = () => {};
  res.once('close', () => abortUpstream());
  let hop: Hop;
  try {
    hop = await fetchFollowing(
      target,
      method,
      headers,
      cookie,
      follow,
      abort => (abortUpstream = abort),
    );
  } catch (err) {
    if (err instanceof HttpError)
      return sendError(res, err.status, err.message, { 'x-preview-error': 'redirect' });
    const code = (err as NodeJS.ErrnoException).code;
    const timedOut = code === 'ETIMEDOUT';
    return sendError(
      res,
      timedOut ? 504 : 502,
      `Fetching the target failed: ${code ?? (err as Error).message}`,
      {
        'x-preview-error': timedOut ? 'timeout' : 'network',
      },
    );
  }
  const { response, url } = hop;
  const out: Record<string, string> = {
    'x-preview-final-url': url.href,
    'cache-control': 'no-store',
  };
  for (const name of PASSED_RESPONSE_HEADERS) {
    const value = response.headers[name];
    if (typeof value === 'string') out[name] = value;
  }
  const disposition = response.headers['content-disposition'];
  if (typeof disposition === 'string') out[DISPOSITION_HEADER] = disposition;
  const location = response.headers.location;
  if (location) {
    try {
      out['x-preview-location'] = new URL(location, url).href;
    } catch {
      // An unusable Location is simply not passed on.
    }
  }
  res.writeHead(response.statusCode ?? 502, out);
  // At once, not with the first body bytes: a header probe decides on them and leaves.
  res.flushHeaders();
  response.on('error', () => res.destroy());
  response.pipe(res);
}
