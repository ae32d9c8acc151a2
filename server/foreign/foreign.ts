import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { Holds } from '../lib/holds';
import { parseCookiePairs, parseTarget, redirect, sendError, sendJson, sendText } from '../lib/http';
import { listenOn, type RunningServer } from '../lib/listen';
import { buildPdf } from '../kevaro/files/pdf';

// A second host for links that leave the Kevaro server: pages, files with and without a
// length or a type, a 404, a page that never answers and a learning-platform login.

export type SeenRequest = { method: string; path: string; cookieNames: string[] };

export type RunningForeignServer = RunningServer & {
  /** Requests seen so far, newest last (cookie names only, never values). */
  seen(): SeenRequest[];
};

export type ForeignServerOptions = {
  /** 0 picks a free port. */
  port?: number;
  /** How long /hang keeps a request before cutting it. */
  holdLimitMs?: number;
};

const GUIDE = buildPdf([['Member guide', 'A PDF served by another host.']]);
const STREAMED = buildPdf([['Streamed guide', 'Sent without any length header.']]);
const DATA = Buffer.alloc(256, 0x2a);
const UNTYPED = Buffer.from('Some bytes without a declared type.\n', 'utf8');
const SEEN_LIMIT = 200;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#fffaf0;color:#3b2f1e}
h1{font-size:22px}a{display:block;padding:10px 0;color:#8a4b08}</style></head><body><h1 id="foreign-title">${title}</h1>${body}</body></html>`;
}

const HOME = page(
  'Foreign site',
  `<p>This page lives on another host than the Kevaro server.</p>
<a id="foreign-link-guide" href="/files/guide.pdf">Member guide (PDF)</a>
<a id="foreign-link-about" href="/about">About this site</a>
<a id="foreign-link-lms" href="/lmslogin">Learning platform login</a>`,
);
const ABOUT = page('About the foreign site', '<p>A second page, for history back and forward.</p><a href="/">Back to the start</a>');
const COURSE = page('Course room', '<p>The page after the learning platform login.</p>');

function sendBytes(res: ServerResponse, bytes: Buffer, headers: Record<string, string | number>, head: boolean): void {
  res.writeHead(200, headers);
  res.end(head ? undefined : bytes);
}

export async function startForeignServer(options: ForeignServerOptions = {}): Promise<RunningForeignServer> {
  const holds = new Holds(options.holdLimitMs);
  const seen: SeenRequest[] = [];

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { pathname } = parseTarget(req.url);
    const method = req.method ?? 'GET';
    seen.push({ method, path: pathname, cookieNames: parseCookiePairs(req.headers.cookie).map(([name]) => name) });
    if (seen.length > SEEN_LIMIT) seen.shift();
    if (method !== 'GET' && method !== 'HEAD') {
      sendError(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    const head = method === 'HEAD';
    const html = (text: string) => sendBytes(res, Buffer.from(text, 'utf8'), { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(text) }, head);
    switch (pathname) {
      case '/':
        return html(HOME);
      case '/about':
        return html(ABOUT);
      case '/lmslogin':
        return redirect(res, '/lms/course');
      case '/lms/course':
        return html(COURSE);
      case '/files/guide.pdf':
      case '/kevaro/jsonapi/files/1':
        return sendBytes(res, GUIDE, { 'Content-Type': 'application/pdf', 'Content-Length': GUIDE.length, 'Content-Disposition': 'attachment; filename="guide.pdf"' }, head);
      case '/files/streamed.pdf':
        res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Disposition': 'attachment; filename="streamed.pdf"' });
        if (head) return void res.end();
        await pipeline(Readable.from([STREAMED.subarray(0, 200), STREAMED.subarray(200)]), res).catch(() => res.destroy());
        return;
      case '/files/data.bin':
        res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'x-zelvor-content-length': String(DATA.length) });
        if (head) return void res.end();
        await pipeline(Readable.from([DATA]), res).catch(() => res.destroy());
        return;
      case '/files/untyped':
        return sendBytes(res, UNTYPED, { 'Content-Length': UNTYPED.length }, head);
      case '/hang':
        holds.hold(res);
        return;
      case '/__seen':
        return sendJson(res, 200, { data: seen });
      default:
        return sendText(res, 404, page('Not found', '<p>Nothing lives here.</p>'), 'text/html; charset=utf-8');
    }
  }

  const running = await listenOn(handle, options.port ?? 0, '127.0.0.1', () => holds.closeAll());
  return { ...running, seen: () => [...seen] };
}
