import fs from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, methodNotAllowed } from '../lib/http';
import { parseFetchTarget, PASSED_RESPONSE_HEADERS, requestOnce } from './fetchProxy';
import { headerText } from './scriptRequests';

// GET|HEAD|POST /__preview/browse?url=<absolute http(s) URL>: a page of another origin as the
// preview's web view shows it. The app frames this under the other loopback name than its own,
// so the page stays cross-origin to the app (no shared storage or cookies), yet carries an
// agent script that reports its URL, title and history to the app and takes the app's
// commands, as a phone's web view does. The page is fetched here without the browser's
// cookies and sets none; redirects come back as redirects to browse URLs, so the frame sees
// each hop. HTML gets `<base href>` (relative links resolve on the real host) and the agent;
// any other answer passes through unchanged. The proxy answers under every loopback name, so
// also under the app's own: it answers frames only (the app never shows it otherwise), its
// agent runs before anything of the page and stops a page framed on the origin of the window
// around it, an answer that could host a script when shown is sandboxed, and nothing is
// sniffed into another type.
export const BROWSE_PATH = '/__preview/browse';
const SCRIPTABLE_TYPE = /html|xml|svg|xsl/i;
// What a frame's navigation sends; clients outside a browser send no Sec-Fetch-Dest.
const FRAME_DESTINATIONS = ['', 'iframe'];

/** Where the browse page was asked for and which origins the app may be framing it from. */
export type BrowseFront = {
  /** The origin of this request (the browse origin), e.g. http://127.0.0.1:8080 */
  origin: string;
  /** Every origin the preview front answers under; the others are the app's possible origins. */
  frontOrigins: readonly string[];
};

/** What the agent learns about its page. */
export type AgentConfig = {
  /** The real URL of the page (after the hops the frame already made). */
  url: string;
  /** The upstream status; 0 when no answer came. */
  status: number;
  /** Why the page could not be loaded; absent for an answer of the real host. */
  error?: string;
  /** Origins whose commands the agent takes and to which it reports. */
  appOrigins: string[];
};

const AGENT_FILE = path.join(__dirname, 'browseAgent.js');
const HTML_LIMIT = 16 * 1024 * 1024;
const PASSED_REQUEST_HEADERS = [
  'accept',
  'accept-language',
  'user-agent',
  'content-type',
  'content-length',
  'cache-control',
  'pragma',
];
const HTML_TYPE = /^\s*(text\/html|application\/xhtml\+xml)\b/i;
// The doctype, html and head tags that open a page, with the space and comments between them:
// the agent goes right after them, before anything of the page that could run.
const PAGE_OPENING =
  /^(?:\xef\xbb\xbf)?(?:\s|<!--[\s\S]*?-->)*(?:<!doctype[^>]*>)?(?:\s|<!--[\s\S]*?-->)*(?:<html(?:\s[^>]*)?>)?(?:\s|<!--[\s\S]*?-->)*(?:<head(?:\s[^>]*)?>)?/i;

let agentSource: string | undefined;

function agentScript(): string {
  agentSource ??= fs.readFileSync(AGENT_FILE, 'utf8');
  return agentSource;
}

/** The browse URL (path and query) of a real URL; its fragment stays a fragment of the frame. */
export function browsePathOf(realUrl: URL | string): string {
  const url = new URL(String(realUrl));
  const hash = url.hash;
  url.hash = '';
  return `${BROWSE_PATH}?url=${encodeURIComponent(url.href)}${hash}`;
}

function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

// ASCII only, so the markup fits a page of any ASCII-compatible charset.
function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    c => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** Puts `<base href>` and the agent before anything else of the page. */
export function injectAgent(html: Buffer, config: AgentConfig): Buffer {
  const markup =
    `<base href="${escapeAttribute(new URL(config.url).href)}">` +
    `<script data-kevaro-browse="${escapeAttribute(asciiJson(config))}">${agentScript()}</script>`;
  // latin1 keeps one character per byte, so the index found is the byte offset.
  const text = html.toString('latin1');
  const at = PAGE_OPENING.exec(text)?.[0].length ?? 0;
  return Buffer.concat([html.subarray(0, at), Buffer.from(markup, 'utf8'), html.subarray(at)]);
}

function isFrontUrl(url: URL, front: BrowseFront): boolean {
  return front.frontOrigins.includes(url.origin);
}

function appOriginsOf(front: BrowseFront): string[] {
  return front.frontOrigins.filter(origin => origin !== front.origin);
}

function sendPage(
  res: ServerResponse,
  status: number,
  body: Buffer,
  contentType: string,
  isHead: boolean,
): void {
  // A HEAD answer cannot know the length the page would have.
  const headers = {
    'Content-Type': contentType,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  };
  res.writeHead(status, isHead ? headers : { ...headers, 'Content-Length': body.length });
  res.end(isHead ? undefined : body);
}

/** An error page that the agent reports as a failed load. */
function sendFailure(
  res: ServerResponse,
  status: number,
  url: string,
  error: string,
  front: BrowseFront,
  isHead: boolean,
): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const page = Buffer.from(
    `<!doctype html><html><head><meta charset="utf-8"><title></title></head><body><p>${escapeAttribute(error)}</p></body></html>`,
  );
  // An unusable url still needs a base the agent can read.
  const base = URL.canParse(url) ? url : 'about:blank';
  sendPage(
    res,
    status,
    injectAgent(page, { url: base, status: 0, error, appOrigins: appOriginsOf(front) }),
    'text/html; charset=utf-8',
    isHead,
  );
}

function readAll(stream: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    stream.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        stream.destroy(new HttpError(502, 'The page is too large for the preview'));
        return;
      }
      chunks.push(chunk);
    });
    stream.once('end', () => resolve(Buffer.concat(chunks)));
    stream.once('error', reject);
  });
}

function redirectTarget(location: string, base: URL, front: BrowseFront): string {
  let next: URL;
  try {
    next = new URL(location, base);
  } catch {
    throw new HttpError(502, 'Redirect to an invalid URL');
  }
  if (next.protocol !== 'http:' && next.protocol !== 'https:') {
    throw new HttpError(502, `Redirect to ${next.protocol} is not followed`);
  }
  // The preview's own pages load as themselves, never through the proxy.
  return isFrontUrl(next, front) ? next.href : browsePathOf(next);
}

export async function handleBrowseProxy(
  req: IncomingMessage,
  res: ServerResponse,
  query: URLSearchParams,
  front: BrowseFront,
): Promise<void> {
  const method = req.method ?? 'GET';
  if (method !== 'GET' && method !== 'HEAD' && method !== 'POST')
    return methodNotAllowed(res, ['GET', 'HEAD', 'POST']);
  const isHead = method === 'HEAD';
  const raw = query.get('url') ?? '';
  if (!FRAME_DESTINATIONS.includes(headerText(req, 'sec-fetch-dest'))) {
    req.resume();
    res.writeHead(403, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Security-Policy': 'sandbox',
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-store',
    });
    res.end("The browse proxy shows pages in the app's web view frames only");
    return;
  }
  try {
    const target = parseFetchTarget(raw);
    if (isFrontUrl(target, front))
      throw new HttpError(400, 'The preview does not browse its own pages');
    const headers: Record<string, string> = { 'accept-encoding': 'identity' };
    for (const name of PASSED_REQUEST_HEADERS) {
      const value = req.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    let abortUpstream = () => {};
    res.once('close', () => abortUpstream());
    let response: IncomingMessage;
    try {
      response = await requestOnce(
        target,
        method,
        headers,
        abort => (abortUpstream = abort),
        method === 'POST' ? req : undefined,
      );
    } catch (err) {
      const timedOut = (err as NodeJS.ErrnoException).code === 'ETIMEDOUT';
      return sendFailure(
        res,
        timedOut ? 504 : 502,
        target.href,
        'The page could not be loaded',
        front,
        isHead,
      );
    }
    const status = response.statusCode ?? 502;
    const location = response.headers.location;
    if (location && status >= 300 && status < 400) {
      response.resume();
      res.writeHead(status, {
        Location: redirectTarget(location, target, front),
        'Content-Length': 0,
        'Cache-Control': 'no-store',
      });
      res.end();
      return;
    }
    const contentType = response.headers['content-type'] ?? '';
    if (HTML_TYPE.test(contentType)) {
      const html = isHead ? Buffer.alloc(0) : await readAll(response, HTML_LIMIT);
      const config: AgentConfig = { url: target.href, status, appOrigins: appOriginsOf(front) };
      return sendPage(res, status, injectAgent(html, config), contentType, isHead);
    }
    const out: Record<string, string> = {
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    };
    for (const name of [...PASSED_RESPONSE_HEADERS, 'content-disposition']) {
      const value = response.headers[name];
      if (typeof value === 'string') out[name] = value;
    }
    if (!contentType || SCRIPTABLE_TYPE.test(contentType))
      out['content-security-policy'] = 'sandbox';
    res.writeHead(status, out);
    response.on('error', () => res.destroy());
    response.pipe(res);
  } catch (err) {
    if (!(err instanceof HttpError)) throw err;
    sendFailure(res, err.status, raw, err.message, front, isHead);
  }
}
