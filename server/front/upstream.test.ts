/*
 * Checks the preview front when it proxies another Kevaro server instead of running its own. The
 * two header rewriters are first tested alone, as plain functions from line to line. Then a small
 * stub server, which records the headers of each request it gets, stands behind a preview and
 * shows what the proxy changes in both directions, what the front answers by itself and what
 * happens when the server is gone. Last, a real Kevaro server takes the stub's place for a login
 * from start to end. The server behind has to be listening first, because the preview is given its
 * URL.
 */
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startPreview, type RunningPreview } from './preview';
import { rewriteFrameHeaders, rewriteSetCookie } from './upstream';
import { startKevaroServer, type RunningKevaroServer } from '../kevaro/server';
import { cookieOf, postJson, request } from '../testing/request';

describe('rewriting for the preview origin', () => {
  // Domain, Secure and Partitioned go, whatever their case, and the other attributes keep their
  // order and spelling. SameSite=None becomes Lax because browsers refuse None without Secure;
  // Strict stays as it is.
  it.each([
    ['JSESSIONID=A1; Path=/kevaro/; Secure; HttpOnly', 'JSESSIONID=A1; Path=/kevaro/; HttpOnly'],
    [
      'JSESSIONID=A1; Domain=.real.example; Path=/kevaro/; HttpOnly',
      'JSESSIONID=A1; Path=/kevaro/; HttpOnly',
    ],
    [
      'JSESSIONID=A1; path=/kevaro/; secure; SameSite=None; Partitioned',
      'JSESSIONID=A1; path=/kevaro/; SameSite=Lax',
    ],
    ['lang=nb; Max-Age=3600; SameSite=Strict', 'lang=nb; Max-Age=3600; SameSite=Strict'],
  ])('keeps %p on localhost as %p', (line, expected) => {
    expect(rewriteSetCookie(line)).toBe(expected);
  });

  // Null means the header is dropped. A content policy loses only its frame-ancestors part, so it
  // disappears altogether when that was all it held.
  it.each([
    ['x-frame-options', 'DENY', null],
    ['content-security-policy', "frame-ancestors 'none'", null],
    [
      'content-security-policy',
      "default-src 'self'; frame-ancestors 'none'; img-src *",
      "default-src 'self'; img-src *",
    ],
    ['content-type', 'text/html', 'text/html'],
  ])('lets the page sit in the preview frame: %s %p', (name, value, expected) => {
    expect(rewriteFrameHeaders(name, value)).toBe(expected);
  });
});

/**
 * seen gathers request headers in order of arrival; its length tells whether a request reached
 * this server at all.
 */
type Upstream = { url: string; seen: IncomingHttpHeaders[]; close(): Promise<void> };

// Stands in for a real server's habits: cookies for its own domain over https, absolute
// redirects to itself, frame and content policies.
async function startUpstream(): Promise<Upstream> {
  // Made before the server because the handler needs url for its redirect, while the port is known
  // only after listening. The handler reads it per request, so filling it in later is enough.
  const upstream: Upstream = { url: '', seen: [], close: async () => {} };
  const server = http.createServer((req, res) => {
    upstream.seen.push(req.headers);
    switch (req.url) {
      case '/kevaro/cookie':
        res.writeHead(200, {
          'Set-Cookie': [
            'JSESSIONID=UP1; Domain=real.example; Path=/kevaro/; Secure; HttpOnly; SameSite=None',
          ],
          'X-Frame-Options': 'SAMEORIGIN',
          'Content-Security-Policy': "script-src 'self'; frame-ancestors 'self'",
        });
        res.end('ok');
        return;
      case '/kevaro/go-home':
        res.writeHead(302, { Location: `${upstream.url}/kevaro/app/#/home` }).end();
        return;
      case '/kevaro/go-away':
        res.writeHead(302, { Location: 'https://sso.example/login' }).end();
        return;
      default:
        // Echoes the received headers, which lets a test read in the reply what the proxy sent on.
        res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(req.headers));
    }
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  upstream.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Connections are cut first, since the callback of close() waits for open ones and a kept-alive
  // connection could hold it up.
  upstream.close = () =>
    new Promise(resolve => (server.closeAllConnections(), server.close(() => resolve())));
  return upstream;
}

describe('preview in front of another Kevaro server', () => {
  let upstream: Upstream;
  let preview: RunningPreview;

  beforeAll(async () => {
    upstream = await startUpstream();
    // No test here asks for a static file, so the missing folder does not matter.
    preview = await startPreview({
      port: 0,
      staticDir: '/nonexistent',
      kevaroServer: upstream.url,
    });
  });
  afterAll(async () => {
    await Promise.all([preview.close(), upstream.close()]);
  });

  it('keeps the server cookie on the preview origin and lets its page be framed', async () => {
    const reply = await request(preview.url, '/kevaro/cookie');
    expect(reply.headers['set-cookie']).toEqual([
      'JSESSIONID=UP1; Path=/kevaro/; HttpOnly; SameSite=Lax',
    ]);
    expect(reply.headers['x-frame-options']).toBeUndefined();
    expect(reply.headers['content-security-policy']).toBe("script-src 'self'");
  });

  it('turns redirects to the server into the preview origin and leaves others alone', async () => {
    // The stub redirects to its own absolute address. Only the origin is exchanged; path and
    // fragment stay, so the browser remains on the preview.
    expect((await request(preview.url, '/kevaro/go-home')).headers.location).toBe(
      `${preview.url}/kevaro/app/#/home`,
    );
    expect((await request(preview.url, '/kevaro/go-away')).headers.location).toBe(
      'https://sso.example/login',
    );
  });

  it('sends the server its own host and origin, and the browser cookies', async () => {
    const seen = (
      await request(preview.url, '/kevaro/jsonapi/echo', {
        headers: { Cookie: 'JSESSIONID=UP1', Origin: preview.url, Connection: 'keep-alive' },
      })
    ).json<IncomingHttpHeaders>();
    // Host and Origin must name the same server, or it would see a request from a foreign origin.
    // The browser had sent the preview's own address in Origin.
    expect(seen).toMatchObject({
      host: new URL(upstream.url).host,
      origin: upstream.url,
      cookie: 'JSESSIONID=UP1',
    });
  });

  it('serves the cookie view itself and refuses the switches of sessions it does not hold', async () => {
    const before = upstream.seen.length;
    expect(
      (
        await request(preview.url, '/kevaro/__preview/cookies', {
          headers: { Cookie: 'JSESSIONID=UP1' },
        })
      ).json(),
    ).toEqual({ JSESSIONID: 'UP1' });
    // An unchanged count proves that the front read the cookies from the request itself and did
    // not ask the server.
    expect(upstream.seen.length).toBe(before);
    // Behind a proxy the control handler is given null for both the session reset and the file
    // refusal, as those belong to the local server; it answers 409 instead of pretending to act.
    expect(
      (await request(preview.url, '/__control/reset-sessions', { method: 'POST' })).status,
    ).toBe(409);
    expect((await request(preview.url, '/__control/file-refusal')).status).toBe(409);
  });

  it('applies the fault switches in front of the proxied server', async () => {
    preview.setMode('503');
    try {
      expect((await request(preview.url, '/kevaro/app/')).status).toBe(503);
    } finally {
      // Restored even when the expectation fails, because the other tests of this group use the
      // same preview.
      preview.setMode('up');
    }
  });

  it('answers 502 with a clear error when the server cannot be reached', async () => {
    // Starting and closing a server yields a well-formed address on which nothing listens any
    // more.
    const gone = await startUpstream();
    await gone.close();
    const orphan = await startPreview({
      port: 0,
      staticDir: '/nonexistent',
      kevaroServer: gone.url,
    });
    try {
      const reply = await request(orphan.url, '/kevaro/app/');
      expect(reply.status).toBe(502);
      expect(reply.json<{ error: string }>().error).toMatch(/could not be reached/);
    } finally {
      await orphan.close();
    }
  });

  it('refuses a server address that is not http or https', async () => {
    // The address is examined while the proxy is created, before the front starts to listen, so
    // there is nothing to close afterwards.
    await expect(startPreview({ port: 0, kevaroServer: 'file:///etc' })).rejects.toThrow(/http/);
  });
});

describe('a whole login through the proxy', () => {
  let kevaro: RunningKevaroServer;
  let preview: RunningPreview;

  beforeAll(async () => {
    kevaro = await startKevaroServer({ port: 0, password: 'kevaro' });
    preview = await startPreview({ port: 0, staticDir: '/nonexistent', kevaroServer: kevaro.url });
  });
  afterAll(async () => {
    await Promise.all([preview.close(), kevaro.close()]);
  });

  it('logs in on the proxied server with the cookie its login page set', async () => {
    // The session cookie comes with the login page, before any login; the same cookie is then sent
    // with each later request.
    const cookie = cookieOf(await request(preview.url, '/kevaro/app/'));
    expect(
      (
        await postJson(
          preview.url,
          '/kevaro/jsonapi/session/login',
          { username: 'demo', password: 'kevaro' },
          { Cookie: cookie },
        )
      ).status,
    ).toBe(200);
    expect(
      (await request(preview.url, '/kevaro/jsonapi/session/me', { headers: { Cookie: cookie } }))
        .status,
    ).toBe(200);
    // Asking the server directly shows that the login is held there and not in the preview, and
    // that the proxy passed the cookie's value through unchanged.
    expect(
      (await request(kevaro.url, '/kevaro/jsonapi/session/me', { headers: { Cookie: cookie } }))
        .status,
    ).toBe(200);
  });
});
