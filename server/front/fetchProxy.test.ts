/*
 * Exercises the preview's fetch proxy over HTTP against local servers: a foreign site with files
 * and pages, and echo servers that report the headers they received and redirect on demand. The
 * servers are started once and shared by the cases. Their request logs and counters grow from case
 * to case, so a check on them compares with an earlier count or relies on a route that a single
 * case uses. Cases that need a dead target start and close one of their own or name a port
 * directly.
 */
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startPreview, type RunningPreview } from './preview';
import { startForeignServer, type RunningForeignServer } from '../foreign/foreign';
import { loggedInCookie, request } from '../testing/request';

/**
 * One entry of seen is added per request, so a redirect followed on the same server adds two.
 * closedHolds counts the /hold requests that have ended.
 */
type Echo = {
  url: string;
  seen: IncomingHttpHeaders[];
  closedHolds: number;
  close(): Promise<void>;
};

// A target that reports what reached it and redirects on demand.
async function startEcho(other?: () => string): Promise<Echo> {
  // The object exists before the server listens so that the handler can write to it; url and close
  // get their real values further down.
  const echo: Echo = { url: '', seen: [], closedHolds: 0, close: async () => {} };
  const server = http.createServer((req, res) => {
    echo.seen.push(req.headers);
    const go = (location: string) => res.writeHead(302, { Location: location }).end();
    switch (req.url) {
      case '/echo':
        // The cookie set here is bait: the proxy must not hand it back. The body returns the
        // request's headers, so a test can read what actually reached the target.
        res
          .writeHead(200, { 'Content-Type': 'application/json', 'Set-Cookie': 'tracker=1' })
          .end(JSON.stringify(req.headers));
        return;
      case '/redirect-same':
        return go('/echo');
      case '/redirect-other':
        // The other address is asked for at request time, and only an echo started with that
        // function can serve this route.
        return go(`${other?.()}/echo`);
      case '/redirect-file':
        return go('file:///etc/passwd');
      // Redirects to itself without end, so only a hop limit in the caller stops it.
      case '/redirect-loop':
        return go('/redirect-loop');
      case '/hold':
        // Nothing is ever answered, so the request stays open until the caller drops it, and the
        // close event is the sign of that.
        req.once('close', () => echo.closedHolds++);
        return;
      default:
        res.writeHead(404).end();
    }
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  echo.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // close() waits for open connections, so they are cut first; a held request could otherwise keep
  // the teardown waiting.
  echo.close = () =>
    new Promise(resolve => (server.closeAllConnections(), server.close(() => resolve())));
  return echo;
}

let preview: RunningPreview;
let foreign: RunningForeignServer;
let echo: Echo;
let otherEcho: Echo;

/**
 * Encoding keeps a query inside the target from mixing with the proxy's own parameters. The extra
 * text is appended as it is, so it must bring its own "&".
 */
const via = (url: string, extra = '') => `/__preview/fetch?url=${encodeURIComponent(url)}${extra}`;

beforeAll(async () => {
  foreign = await startForeignServer({ port: 0 });
  preview = await startPreview({ port: 0, staticDir: '/nonexistent', password: 'kevaro' });
  otherEcho = await startEcho();
  echo = await startEcho(() => otherEcho.url.replace('127.0.0.1', 'localhost'));
});
afterAll(async () => {
  await Promise.all([preview.close(), foreign.close(), echo.close(), otherEcho.close()]);
});

describe('forward proxy', () => {
  it('passes status, download headers and the body of an http target', async () => {
    const direct = await request(foreign.url, '/files/guide.pdf');
    const proxied = await request(preview.url, via(`${foreign.url}/files/guide.pdf`));
    expect(proxied.status).toBe(200);
    expect(proxied.headers['content-type']).toBe('application/pdf');
    // The target's value travels under a prefixed name because the plain content-disposition is
    // the proxy's own "attachment", as the INERT cases check.
    expect(proxied.headers['x-preview-content-disposition']).toBe(
      'attachment; filename="guide.pdf"',
    );
    expect(proxied.headers['content-length']).toBe(direct.headers['content-length']);
    expect(proxied.body.equals(direct.body)).toBe(true);
  });

  it.each([
    ['/files/data.bin', 'x-zelvor-content-length', '256'],
    ['/missing', 'content-type', 'text/html; charset=utf-8'],
  ])('passes %s with its %s', async (path, header, value) => {
    const reply = await request(preview.url, via(`${foreign.url}${path}`));
    expect(reply.headers[header]).toBe(value);
  });

  // The preview is both the proxy and the target here. The last request repeats the first without
  // the cookie: its 401 shows that the cookie opened the file and that the proxy did not remember
  // it.
  it('passes Response-Type, the chunked length header and the session cookie to a Kevaro server', async () => {
    const cookie = await loggedInCookie(preview.url);
    const reply = await request(preview.url, via(`${preview.url}/kevaro/jsonapi/files/6`), {
      headers: { 'x-preview-cookie': cookie },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['response-type']).toBe('image/png');
    const chunked = await request(preview.url, via(`${preview.url}/kevaro/jsonapi/files/5`), {
      headers: { 'x-preview-cookie': cookie },
    });
    expect(Number(chunked.headers['x-zelvor-content-length'])).toBe(chunked.body.length);
    expect((await request(preview.url, via(`${preview.url}/kevaro/jsonapi/files/6`))).status).toBe(
      401,
    );
  });

  it('forwards Range and the cookie, asks for identity encoding and passes no Set-Cookie back', async () => {
    // Three kinds of header are sent: one that is forwarded under another name, one forwarded as
    // it is, and one that must be dropped.
    const reply = await request(preview.url, via(`${echo.url}/echo`), {
      headers: { 'x-preview-cookie': 'JSESSIONID=ABC', Range: 'bytes=0-9', 'x-other': 'no' },
    });
    const seen = reply.json<IncomingHttpHeaders>();
    expect(seen).toMatchObject({
      cookie: 'JSESSIONID=ABC',
      range: 'bytes=0-9',
      'accept-encoding': 'identity',
    });
    expect(seen['x-other']).toBeUndefined();
    expect(seen['x-preview-cookie']).toBeUndefined();
    expect(reply.headers['set-cookie']).toBeUndefined();
  });

  it('answers HEAD with headers and no body', async () => {
    const reply = await request(preview.url, via(`${foreign.url}/files/guide.pdf`), {
      method: 'HEAD',
    });
    expect(reply.status).toBe(200);
    // A length above zero with an empty body shows that the header describes the target's file,
    // not the bytes sent here.
    expect(Number(reply.headers['content-length'])).toBeGreaterThan(0);
    expect(reply.body.length).toBe(0);
  });

  // The first four parse as URLs but have a scheme other than http or https; the last two do not
  // parse at all.
  it.each([
    ['file:///etc/passwd'],
    ['ftp://127.0.0.1/file'],
    ['javascript:alert(1)'],
    ['data:text/plain,hello'],
    ['not a url'],
    [''],
  ])('refuses the target %p with 400', async target => {
    const reply = await request(preview.url, via(target));
    expect(reply.status).toBe(400);
    expect(reply.json<{ error: string }>().error).toEqual(expect.any(String));
  });

  // The rows are a missing url, a malformed percent escape, and a valid target with a method that
  // is not allowed.
  it.each([
    ['/__preview/fetch', 'GET', 400],
    ['/__preview/fetch?url=%zz', 'GET', 400],
    [via('http://127.0.0.1/'), 'POST', 405],
  ])('answers %s (%s) with %i', async (path, method, status) => {
    expect((await request(preview.url, path, { method })).status).toBe(status);
  });

  it('reports a target that cannot be reached as a network failure', async () => {
    // Starting and closing a server yields a port that was just free, so the connection should be
    // refused.
    const gone = await startEcho();
    await gone.close();
    const reply = await request(preview.url, via(`${gone.url}/echo`));
    expect(reply.status).toBe(502);
    expect(reply.headers['x-preview-error']).toBe('network');
  });

  it('stops the target request when the caller gives up', async () => {
    await expect(request(preview.url, via(`${echo.url}/hold`), { timeoutMs: 200 })).rejects.toThrow(
      'timed out',
    );
    // The close reaches the echo some time after the caller gives up, so the counter is polled
    // every 20 ms. The two-second deadline turns a missing close into a failed expectation instead
    // of an endless loop.
    const deadline = Date.now() + 2000;
    while (echo.closedHolds === 0 && Date.now() < deadline)
      await new Promise(r => setTimeout(r, 20));
    // Exactly 1 holds only while no other case asks this echo for /hold.
    expect(echo.closedHolds).toBe(1);
  });
});

describe('forward proxy answers scripts, never a page', () => {
  // Together these keep an answer from acting as a page: it runs no scripts when shown, is not
  // sniffed into another type, and is offered as a download.
  const INERT = {
    'content-security-policy': 'sandbox',
    'x-content-type-options': 'nosniff',
    'content-disposition': 'attachment',
  };
  // A function, because the rows and constants of this block are evaluated before beforeAll has
  // given foreign its address.
  const html = () => via(`${foreign.url}/`);

  // The last row has the destination of a fetch() but the mode of a navigation, so a check of the
  // destination alone would let it through.
  it.each([
    ['a top-level page', { 'Sec-Fetch-Dest': 'document', 'Sec-Fetch-Mode': 'navigate' }],
    ['a frame', { 'Sec-Fetch-Dest': 'iframe', 'Sec-Fetch-Mode': 'navigate' }],
    ['a frameset frame', { 'Sec-Fetch-Dest': 'frame' }],
    ['an embed', { 'Sec-Fetch-Dest': 'embed', 'Sec-Fetch-Mode': 'no-cors' }],
    ['an object', { 'Sec-Fetch-Dest': 'object' }],
    ['a script element', { 'Sec-Fetch-Dest': 'script', 'Sec-Fetch-Mode': 'no-cors' }],
    ['a worker', { 'Sec-Fetch-Dest': 'worker', 'Sec-Fetch-Mode': 'same-origin' }],
    [
      'a navigation of any destination',
      { 'Sec-Fetch-Dest': 'empty', 'Sec-Fetch-Mode': 'navigate' },
    ],
  ])('refuses %s with 403, fetching nothing', async (_name, headers) => {
    // Other cases add to the log too, so the count is taken just before; an equal count afterwards
    // proves that the refusal came before any request to the target.
    const before = foreign.seen().length;
    const reply = await request(preview.url, html(), { headers });
    expect(reply.status).toBe(403);
    expect(reply.headers).toMatchObject(INERT);
    expect(reply.body.toString()).not.toContain('Foreign site');
    expect(foreign.seen().length).toBe(before);
  });

  // Clients outside a browser send no Sec-Fetch headers, so their absence must not count as a
  // refusal. The type stays text/html, which leaves the INERT headers to keep the page from
  // running.
  it.each([
    ['fetch() of a script', { 'Sec-Fetch-Dest': 'empty', 'Sec-Fetch-Mode': 'cors' }],
    ['a client outside a browser', {}],
  ])('answers %s, inert whatever the type', async (_name, headers) => {
    const reply = await request(preview.url, html(), { headers });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.headers).toMatchObject(INERT);
  });

  // Error answers take other ways through the proxy than a passed body, so they are checked for
  // the same headers.
  it.each([
    ['a refused target', via('javascript:alert(1)'), 400],
    ['an unreachable host', via('http://127.0.0.1:1/'), 502],
  ])('keeps the answer inert for %s', async (_name, path, status) => {
    const reply = await request(preview.url, path);
    expect(reply.status).toBe(status);
    expect(reply.headers).toMatchObject(INERT);
  });
});

describe('forward proxy redirects', () => {
  it('follows a redirect and names the final URL', async () => {
    const reply = await request(preview.url, via(`${foreign.url}/lmslogin`));
    expect(reply.status).toBe(200);
    // The caller sees just the last answer, so this header is how it learns where the redirect
    // led.
    expect(reply.headers['x-preview-final-url']).toBe(`${foreign.url}/lms/course`);
  });

  it('passes the redirect back when asked to', async () => {
    const reply = await request(preview.url, via(`${foreign.url}/lmslogin`, '&redirect=manual'));
    expect(reply.status).toBe(302);
    expect(reply.headers['x-preview-location']).toBe(`${foreign.url}/lms/course`);
    // A plain Location on a 302 would make the browser's fetch() follow it by itself, so the
    // target is given under another name only.
    expect(reply.headers.location).toBeUndefined();
  });

  it('keeps the cookie on the same origin and drops it for another one', async () => {
    const same = await request(preview.url, via(`${echo.url}/redirect-same`), {
      headers: { 'x-preview-cookie': 'JSESSIONID=ABC' },
    });
    expect(same.json<IncomingHttpHeaders>().cookie).toBe('JSESSIONID=ABC');
    const other = await request(preview.url, via(`${echo.url}/redirect-other`), {
      headers: { 'x-preview-cookie': 'JSESSIONID=ABC' },
    });
    // The 200 shows that the hop to the other origin was made, so the missing cookie was dropped
    // on the way and not lost to a failed request.
    expect(other.status).toBe(200);
    expect(other.json<IncomingHttpHeaders>().cookie).toBeUndefined();
  });

  // The first is stopped by the scheme of its target, the second by the number of hops; both end
  // as a 502 with the reason in the JSON body.
  it.each([
    ['/redirect-file', /file:/],
    ['/redirect-loop', /Too many redirects/],
  ])('does not follow %s', async (path, message) => {
    const reply = await request(preview.url, via(`${echo.url}${path}`));
    expect(reply.status).toBe(502);
    expect(reply.json<{ error: string }>().error).toMatch(message);
  });
});
