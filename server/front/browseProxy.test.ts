/*
 * Exercises the browse route over real HTTP, with a preview front running between the test client
 * and two local targets. One target is the foreign server, the other an echo server defined here
 * that keeps each request it received, so a test can check both the reply and what the front sent
 * on. All three servers start once and are shared, so their request logs grow from test to test;
 * assertions therefore read the newest entry or compare a length before and after. The injectAgent
 * and browsePathOf groups call those functions directly and use no server.
 */
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startForeignServer, type RunningForeignServer } from '../foreign/foreign';
import { request, type Reply } from '../testing/request';
import { BROWSE_PATH, browsePathOf, injectAgent, type AgentConfig } from './browseProxy';
import { startPreview, type RunningPreview } from './preview';

type Seen = { method?: string; url?: string; headers: IncomingHttpHeaders; body: string };
type Echo = { url: string; seen: Seen[]; close(): Promise<void> };

// A target that records what reached it and answers what a test needs.
async function startEcho(frontUrl: () => string): Promise<Echo> {
  // The request handler and the caller share this one object. The url stays empty until listening
  // has begun, because port 0 leaves the choice of port to the system.
  const echo: Echo = { url: '', seen: [], close: async () => {} };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Recording waits for the whole body and comes before any answer, so a test that has awaited
    // its reply finds its own request complete in the log.
    req.on('end', () => {
      echo.seen.push({
        method: req.method,
        url: req.url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const go = (location: string, status = 302) =>
        res.writeHead(status, { Location: location }).end();
      switch (req.url) {
        case '/page':
          // Besides the type, these headers belong to the target's own origin and would disturb
          // the framed page: the policy would block the inlined agent and DENY would forbid the
          // frame. The non-ASCII text below shows whether the page's bytes survive the injection.
          res.writeHead(200, {
            'Content-Type': 'text/html; charset=utf-8',
            'Set-Cookie': 'tracker=1',
            'Content-Security-Policy': "script-src 'none'",
            'X-Frame-Options': 'DENY',
          });
          res.end(
            '<!doctype html><html lang="nb"><head><title>Side på norsk</title></head><body>å</body></html>',
          );
          return;
        case '/form':
          res
            .writeHead(200, { 'Content-Type': 'application/json' })
            .end(JSON.stringify({ type: req.headers['content-type'] }));
          return;
        case '/to-front':
          return go(`${frontUrl()}/kevaro/app/`);
        case '/to-mail':
          return go('mailto:someone@example.com');
        case '/to-part':
          // Relative on purpose: the front has to resolve it against the echo server's address,
          // and 307 differs from the default 302, so a status that was not carried over would
          // show.
          return go('/page#part', 307);
        default:
          res
            .writeHead(404, { 'Content-Type': 'text/html' })
            .end('<html><body>missing</body></html>');
      }
    });
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  echo.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Kept-alive connections are dropped first, since close only calls back once no connection is
  // left.
  echo.close = () =>
    new Promise(resolve => (server.closeAllConnections(), server.close(() => resolve())));
  return echo;
}

let preview: RunningPreview;
let foreign: RunningForeignServer;
let echo: Echo;

// The app runs on 127.0.0.1 here, so pages are browsed under localhost.
const browse = (url: string, options: Parameters<typeof request>[2] = {}) =>
  request(preview.url, `${BROWSE_PATH}?url=${encodeURIComponent(url)}`, {
    ...options,
    headers: { Host: `localhost:${preview.port}`, ...options.headers },
  });

/**
 * Reads back the config the agent would get from its script tag. The match ends at the first raw
 * double quote, so it relies on the quotes inside the JSON being escaped.
 */
function agentConfig(reply: Reply): AgentConfig {
  const match = /data-kevaro-browse="([^"]*)"/.exec(reply.text);
  if (!match) throw new Error(`No agent in: ${reply.text.slice(0, 200)}`);
  // The ampersand is undone last. Text that was literally &quot; arrives as &amp;quot;, and
  // undoing the ampersand first would turn it into a bare quote and break the JSON.
  return JSON.parse(
    match[1]
      .replace(/&quot;/g, '"')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&'),
  );
}

beforeAll(async () => {
  foreign = await startForeignServer({ port: 0 });
  preview = await startPreview({ port: 0, staticDir: '/nonexistent', password: 'kevaro' });
  echo = await startEcho(() => preview.url);
});
afterAll(async () => {
  await Promise.all([preview.close(), foreign.close(), echo.close()]);
});

describe('injectAgent', () => {
  // The URL holds both characters that matter inside an attribute: in the expected base tag &
  // becomes &amp; and each quote becomes %22.
  const config: AgentConfig = {
    url: 'https://x.example/a?b=1&c="2"',
    status: 200,
    appOrigins: ['http://127.0.0.1:1'],
  };
  // The third column is the part of the page that must stay ahead of the injected markup. A script
  // placed before the head moves that point up to the html tag, as the agent has to run before any
  // page script.
  it.each([
    [
      'after the head tag',
      '<!doctype html><html><head lang="x"><title>t</title></head></html>',
      '<!doctype html><html><head lang="x">',
    ],
    [
      'after the html tag without a head',
      '<html class="h"><body>b</body></html>',
      '<html class="h">',
    ],
    ['after the doctype alone', '<!DOCTYPE html><p>text</p>', '<!DOCTYPE html>'],
    [
      'before a script that comes ahead of the head',
      '<!doctype html>\n<!-- c --><html><script>run()</script><head></head></html>',
      '<!doctype html>\n<!-- c --><html>',
    ],
    ['at the very start of a fragment', '<p>text</p>', ''],
  ])('puts the base and the agent %s', (_name, html, before) => {
    const out = injectAgent(Buffer.from(html), config).toString('utf8');
    expect(
      out.startsWith(
        `${before}<base href="https://x.example/a?b=1&amp;c=%222%22"><script data-kevaro-browse="`,
      ),
    ).toBe(true);
    // Together with the check above, this shows that nothing of the page was lost or changed. For
    // the doctype case, 15 characters precede the markup and the paragraph follows it whole.
    expect(out.endsWith(`</script>${html.slice(before.length)}`)).toBe(true);
  });

  it('keeps the page bytes of any charset and writes the markup in ASCII', () => {
    // In latin1 this letter is the single byte 0xE6, which is not valid UTF-8 here, so decoding
    // and re-encoding the page would damage it.
    const title = Buffer.from('<title>S\xe6r</title>', 'latin1');
    const out = injectAgent(Buffer.concat([Buffer.from('<head>'), title]), {
      ...config,
      error: 'ø',
    });
    expect(out.subarray(out.length - title.length)).toEqual(title);
    // Skips the 6 bytes of the head tag and the title at the end, leaving only the injected part.
    // The ø in the error must therefore have been written as an escape.
    expect([...out.subarray(6, out.length - title.length)].every(byte => byte < 0x80)).toBe(true);
  });
});

describe('browsePathOf', () => {
  // The fragment stays outside the encoded parameter, where the agent's realOf looks for it when
  // it rebuilds the real URL.
  it.each([
    ['https://x.example/a?b=1', `${BROWSE_PATH}?url=https%3A%2F%2Fx.example%2Fa%3Fb%3D1`],
    ['https://x.example/a#part', `${BROWSE_PATH}?url=https%3A%2F%2Fx.example%2Fa#part`],
  ])('%s', (url, expected) => {
    expect(browsePathOf(url)).toBe(expected);
  });
});

describe('browse proxy', () => {
  it('gives an HTML page its status and type, the base and the agent, and drops cookies both ways', async () => {
    const reply = await browse(`${echo.url}/page`, {
      headers: { Cookie: 'JSESSIONID=APP-SECRET', Accept: 'text/html' },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['set-cookie']).toBeUndefined();
    expect(reply.headers['content-security-policy']).toBeUndefined();
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['x-frame-options']).toBeUndefined();
    expect(reply.text).toContain(`<head><base href="${echo.url}/page"><script`);
    expect(reply.text).toContain('<title>Side på norsk</title></head><body>å</body>');
    // localhost is absent from the origins because the browsed page itself runs there; the agent
    // posts only to the listed origins and takes commands only from them.
    expect(agentConfig(reply)).toEqual({
      url: `${echo.url}/page`,
      status: 200,
      appOrigins: [`http://127.0.0.1:${preview.port}`, `http://[::1]:${preview.port}`],
    });
    const seen = echo.seen[echo.seen.length - 1];
    expect(seen.headers.cookie).toBeUndefined();
    expect(seen.headers.accept).toBe('text/html');
  });

  it.each([
    ['a top-level page', { 'Sec-Fetch-Dest': 'document', 'Sec-Fetch-Mode': 'navigate' }],
    ['an embed', { 'Sec-Fetch-Dest': 'embed' }],
    ['an object', { 'Sec-Fetch-Dest': 'object' }],
    ['a fetch', { 'Sec-Fetch-Dest': 'empty', 'Sec-Fetch-Mode': 'cors' }],
  ])('refuses %s, fetching nothing', async (_name, headers) => {
    // An unchanged count proves the refusal came before any fetch. The log stops growing at 200
    // entries, a number these tests stay well below.
    const before = foreign.seen().length;
    const reply = await browse(`${foreign.url}/`, { headers });
    expect(reply.status).toBe(403);
    expect(reply.headers['content-security-policy']).toBe('sandbox');
    expect(foreign.seen().length).toBe(before);
  });

  // An undefined policy means the header must be absent. The second path is served without a
  // Content-Type.
  it.each([
    ['/files/guide.pdf', undefined],
    ['/files/untyped', 'sandbox'],
  ])('answers %s, which is no HTML, unsniffed, with the sandbox %j', async (path, policy) => {
    const reply = await browse(`${foreign.url}${path}`);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['content-security-policy']).toBe(policy);
  });

  it('passes an error status on with the agent, which reports it', async () => {
    const reply = await browse(`${foreign.url}/missing`);
    expect(reply.status).toBe(404);
    expect(agentConfig(reply)).toMatchObject({ url: `${foreign.url}/missing`, status: 404 });
    // A 404 is still a loaded page, so it carries its status and no error; a failed load reports
    // status 0 with a message.
    expect(agentConfig(reply).error).toBeUndefined();
  });

  it('passes answers that are no HTML through unchanged', async () => {
    const direct = await request(foreign.url, '/files/guide.pdf');
    const reply = await browse(`${foreign.url}/files/guide.pdf`);
    expect(reply.status).toBe(200);
    expect(reply.body.equals(direct.body)).toBe(true);
    expect(reply.headers).toMatchObject({
      'content-type': 'application/pdf',
      'content-disposition': 'attachment; filename="guide.pdf"',
      'content-length': String(direct.body.length),
    });
  });

  // Addresses are wrapped in functions because this table is built before beforeAll has started
  // the servers.
  it.each([
    [
      'to a browse URL of the next hop',
      () => `${foreign.url}/lmslogin`,
      302,
      () => `${BROWSE_PATH}?url=${encodeURIComponent(`${foreign.url}/lms/course`)}`,
    ],
    [
      'keeping a fragment and the status',
      () => `${echo.url}/to-part`,
      307,
      () => `${BROWSE_PATH}?url=${encodeURIComponent(`${echo.url}/page`)}#part`,
    ],
    [
      'straight to a page of the preview itself',
      () => `${echo.url}/to-front`,
      302,
      () => `${preview.url}/kevaro/app/`,
    ],
  ])('passes a redirect back %s', async (_name, url, status, location) => {
    const reply = await browse(url());
    expect(reply.status).toBe(status);
    expect(reply.headers.location).toBe(location());
  });

  // 400 marks a target the front will not fetch at all, 502 one where the fetch or its redirect
  // failed. In both cases the agent is told status 0, whatever the HTTP status.
  it.each([
    ['an unreachable host', () => 'http://127.0.0.1:1/', 502, 'The page could not be loaded'],
    [
      'a redirect to another scheme',
      () => `${echo.url}/to-mail`,
      502,
      'Redirect to mailto: is not followed',
    ],
    [
      'a page of the preview itself',
      () => `${preview.url}/__preview/cookies`,
      400,
      'The preview does not browse its own pages',
    ],
    ['a target that is no URL', () => 'not a url', 400, 'url is not an absolute URL'],
    [
      'a target of another scheme',
      () => 'file:///etc/passwd',
      400,
      'Only http: and https: targets are fetched, not file:',
    ],
  ])(
    'answers %s with a page whose agent reports a failed load',
    async (_name, url, status, error) => {
      const reply = await browse(url());
      expect(reply.status).toBe(status);
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(agentConfig(reply)).toMatchObject({ status: 0, error });
      expect(reply.text).not.toContain('passwd:');
    },
  );

  it('sends a form post on with its body and type', async () => {
    // Percent-encoding keeps the body in ASCII, so its length in characters, 21, is also the byte
    // count that Content-Length needs.
    const body = 'name=Kari&note=%C3%A6';
    const reply = await browse(`${echo.url}/form`, {
      method: 'POST',
      body,
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        'Content-Length': String(body.length),
      },
    });
    expect(reply.json()).toEqual({ type: 'application/x-www-form-urlencoded' });
    expect(echo.seen[echo.seen.length - 1]).toMatchObject({ method: 'POST', url: '/form', body });
  });

  it('refuses other methods', async () => {
    // The echo server answers this path with 200 whatever the method, so the 405 can only come
    // from the front.
    const reply = await browse(`${echo.url}/page`, { method: 'PUT' });
    expect(reply.status).toBe(405);
    expect(reply.headers.allow).toBe('GET, HEAD, POST');
  });
});
