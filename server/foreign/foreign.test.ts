/*
 * Tests the foreign host over real HTTP: its pages and files, its request log at /__seen, the
 * watch for given values, a slow 100 MB download and a page that never answers. One server is
 * shared by most tests, while those that need other timings or close the server start their own.
 * The log grows from test to test, so the checks pick entries by path, number or position. The
 * tests of the 100 MB file also depend on their order, as the last look at its log counts the
 * requests made before it.
 */
import http from 'node:http';
import { HUGE_FILE_SIZE, startForeignServer, type RunningForeignServer } from './foreign';
import { failsWithin, isPendingAfter, postJson, request } from '../testing/request';

/**
 * Lives until the end of the whole file, because a test in the 100 MB group uses it too.
 */
let foreign: RunningForeignServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the address is read
  // from foreign.url.
  foreign = await startForeignServer({ port: 0 });
});
afterAll(() => foreign.close());

describe('foreign host', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'content-length'],
    ['/files/guide.pdf', 200, 'application/pdf', 'content-length'],
    ['/files/streamed.pdf', 200, 'application/pdf', null],
    ['/files/data.bin', 200, 'application/octet-stream', 'x-zelvor-content-length'],
    ['/files/untyped', 200, undefined, 'content-length'],
    ['/missing', 404, 'text/html; charset=utf-8', 'content-length'],
    ['/files/gone.txt', 404, 'text/plain; charset=utf-8', 'content-length'],
  ])('answers %s with %i, type %s and length in %s', async (path, status, type, lengthHeader) => {
    const reply = await request(foreign.url, path);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe(type);
    // A named header must equal the number of body bytes; a row with null must carry neither of
    // the two length headers.
    if (lengthHeader) expect(Number(reply.headers[lengthHeader])).toBe(reply.body.length);
    else
      expect(
        reply.headers['content-length'] ?? reply.headers['x-zelvor-content-length'],
      ).toBeUndefined();
  });

  it.each([
    [
      'http://localhost:8080/kevaro/app/#/documents',
      'href="http://localhost:8080/kevaro/app/#/documents"',
    ],
    ['http://x/"><script>alert(1)</script>', 'href="http://x/&quot;&gt;&lt;script&gt;'],
    ['javascript:alert(1)', 'href="/"'],
  ])('links back to %s as %s', async (to, link) => {
    // Without the encoding, the "#" in the first address would start a fragment and the rest would
    // not reach the server.
    const reply = await request(foreign.url, `/hostile/link-back?to=${encodeURIComponent(to)}`);
    expect(reply.text).toContain(`id="hostile-link-back" ${link}`);
    expect(reply.text).not.toContain('<script>alert');
  });

  it('serves real PDF bytes without a length', async () => {
    const reply = await request(foreign.url, '/files/streamed.pdf');
    expect(reply.headers['transfer-encoding']).toBe('chunked');
    expect(reply.text.startsWith('%PDF-')).toBe(true);
    // trimEnd allows for a line break after the end marker. Checking both ends shows that the
    // chunked body was not cut short.
    expect(reply.text.trimEnd().endsWith('%%EOF')).toBe(true);
  });

  it('leads on from the learning platform login', async () => {
    const login = await request(foreign.url, '/lmslogin');
    expect(login.status).toBe(302);
    expect(login.headers.location).toBe('/lms/course');
    expect((await request(foreign.url, '/lms/course')).status).toBe(200);
  });

  it('serves the font its pages name, to any origin, and leaves it out of the log', async () => {
    const home = (await request(foreign.url, '/')).text;
    const font = /url\((\/fonts\/[^)]+)\)/.exec(home)?.[1];
    // Fails here when the page names no font, before the `font!` below would ask for an undefined
    // path.
    expect(font).toBeDefined();
    const reply = await request(foreign.url, font!);
    expect([reply.status, reply.headers['access-control-allow-origin']]).toEqual([200, '*']);
    const seen = (await request(foreign.url, '/__seen')).json<{ data: Array<{ path: string }> }>();
    expect(seen.data.map(entry => entry.path)).not.toContain(font);
  });

  it('records which cookies arrived, by name only', async () => {
    await request(foreign.url, '/files/guide.pdf', {
      headers: { Cookie: 'JSESSIONID=SECRET; other=1' },
    });
    const seen = (await request(foreign.url, '/__seen')).json<{
      data: Array<{ path: string; cookieNames: string[] }>;
    }>().data;
    // The table of answers above asked for the same path, so the entry is chosen by having
    // cookies, not by path alone.
    expect(
      seen.find(r => r.path === '/files/guide.pdf' && r.cookieNames.length > 0)?.cookieNames,
    ).toEqual(['JSESSIONID', 'other']);
    expect(JSON.stringify(seen)).not.toContain('SECRET');
  });

  it('tells where a watched value arrived, in any letter case, without recording it; reads of the log are not in it', async () => {
    const watched = 'A1B2C3D4E5F6A7B8C9D0E1F2A3B4C5D6';
    const watching = await postJson(foreign.url, '/__watch', { values: [watched] });
    expect(watching.status).toBe(200);
    // The number of the newest entry so far. Filtering on a greater n leaves out whatever earlier
    // tests put in the shared log.
    const first = (await request(foreign.url, '/__seen'))
      .json<{ data: Array<{ n: number }> }>()
      .data.at(-1)!.n;
    // The value is watched in capitals and sent in small letters here, which is what tries the
    // letter case.
    await request(foreign.url, `/about?s=${watched.toLowerCase()}`);
    await request(foreign.url, '/', {
      headers: { Cookie: `other=${watched}`, 'X-Session': `id ${watched}` },
    });
    // No watched value is in this request: while a watch is on, that is recorded as an empty list,
    // not as a missing field.
    await request(foreign.url, '/about', { headers: { Cookie: 'JSESSIONID=SOMETHINGELSE' } });
    const seen = (await request(foreign.url, '/__seen')).json<{
      data: Array<{ n: number; path: string; secretIn?: string[] }>;
    }>().data;
    const after = seen.filter(entry => entry.n > first);
    expect(after.map(entry => [entry.path, entry.secretIn])).toEqual([
      ['/about', ['url']],
      ['/', ['cookie', 'x-session']],
      ['/about', []],
    ]);
    // The numbers must follow on without a gap, so the read of /__seen that gave `first` took
    // none: after 7 come 8, 9 and 10.
    expect(after.map(entry => entry.n)).toEqual([first + 1, first + 2, first + 3]);
    // Both sides are lowered because the value was sent in both cases; a plain comparison would
    // miss one of them.
    expect(JSON.stringify(seen).toLowerCase()).not.toContain(watched.toLowerCase());

    // An empty list ends the watch. After it secretIn is absent even though the next request
    // carries the value, and later tests on this server run without a watch.
    await postJson(foreign.url, '/__watch', { values: [] });
    await request(foreign.url, '/', { headers: { Cookie: `other=${watched}` } });
    const last = (await request(foreign.url, '/__seen')).json<{
      data: Array<{ path: string; secretIn?: string[] }>;
    }>().data;
    expect(last.filter(entry => entry.path === '/').at(-1)?.secretIn).toBeUndefined();
  });

  it.each([
    ['no list', {}],
    ['a short value', { values: ['abc'] }],
    ['a value that is no text', { values: [12345678901] }],
  ])('refuses a watch with %s', async (_, body) => {
    expect((await postJson(foreign.url, '/__watch', body)).status).toBe(400);
  });

  it('refuses other methods', async () => {
    expect((await request(foreign.url, '/', { method: 'POST', body: 'x' })).status).toBe(405);
  });
});

describe('100 MB file', () => {
  let slow: RunningForeignServer;
  // The server's wait between headers and body. The tests below time the client's leaving against
  // it.
  const PAUSE_MS = 100;
  beforeAll(async () => {
    slow = await startForeignServer({ port: 0, hugeBodyDelayMs: PAUSE_MS });
  });
  afterAll(() => slow.close());

  // Reads the headers, then the whole body, or nothing before going away after stayMs.
  function fetchHuge(
    server: RunningForeignServer,
    readBody: boolean,
    stayMs = 0,
  ): Promise<{ status: number; headers: http.IncomingHttpHeaders; received: number }> {
    const { hostname, port } = new URL(server.url);
    return new Promise((resolve, reject) => {
      // `agent: false` gives the request a connection of its own, so destroying it cannot disturb
      // another request.
      const req = http.get({ hostname, port, path: '/files/huge.bin', agent: false }, res => {
        const head = { status: res.statusCode ?? 0, headers: res.headers };
        if (!readBody) {
          // Nothing is read from here on, so the connection's buffers fill and the server has to
          // stop sending.
          res.pause();
          setTimeout(() => {
            req.destroy();
            resolve({ ...head, received: 0 });
          }, stayMs);
          return;
        }
        let received = 0;
        // Only the length is added up, so the 100 MB are not kept in memory. Listening for data is
        // also what starts the body flowing.
        res.on('data', (chunk: Buffer) => (received += chunk.length));
        res.on('end', () => resolve({ ...head, received }));
        res.on('error', reject);
      });
      // Destroying the request can raise an error on the client's own side, which is expected when
      // it leaves early; for a client that reads the body it is a real failure.
      req.on('error', error => (readBody ? reject(error) : undefined));
    });
  }

  it('announces its type and length and sends all of it to a client that reads it', async () => {
    const reply = await fetchHuge(slow, true);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/octet-stream');
    expect(Number(reply.headers['content-length'])).toBe(HUGE_FILE_SIZE);
    expect(reply.received).toBe(HUGE_FILE_SIZE);
    expect(await slow.whenStreamEnded('/files/huge.bin')).toMatchObject({
      bytesSent: HUGE_FILE_SIZE,
      outcome: 'complete',
    });
  });

  it('sends its headers before the body, so a client leaving on them gets no body byte', async () => {
    // With stayMs at 0 the client leaves almost at once, well within the 100 ms before the body
    // starts.
    await fetchHuge(slow, false);
    expect(await slow.whenStreamEnded('/files/huge.bin')).toMatchObject({
      bytesSent: 0,
      outcome: 'cut',
    });
  });

  it('counts what the connection took from a client that stays without reading, then leaves', async () => {
    // The client stays 300 ms: the body starts after about 100, which leaves some 200 for the
    // buffers to fill.
    await fetchHuge(slow, false, PAUSE_MS + 200);
    const ended = await slow.whenStreamEnded('/files/huge.bin');
    expect(ended.outcome).toBe('cut');
    expect(ended.bytesSent).toBeGreaterThan(0);
    // Buffer sizes differ between systems, so the check is a range: something was sent, but less
    // than a tenth of the file.
    expect(ended.bytesSent).toBeLessThan(HUGE_FILE_SIZE / 10);
  });

  it('answers HEAD with the length and no body, and reports the counts in /__seen', async () => {
    const head = await request(slow.url, '/files/huge.bin', { method: 'HEAD' });
    expect(Number(head.headers['content-length'])).toBe(HUGE_FILE_SIZE);
    expect(head.body.length).toBe(0);
    const seen = (await request(slow.url, '/__seen')).json<{
      data: Array<{ path: string; bytesSent?: number }>;
    }>().data;
    // The three numbers are the GET requests of the three tests above, in order, and the undefined
    // is this HEAD, which streams nothing. Running this test alone, or adding a request before it,
    // changes the list.
    expect(seen.filter(r => r.path === '/files/huge.bin').map(r => typeof r.bytesSent)).toEqual([
      'number',
      'number',
      'number',
      'undefined',
    ]);
  });

  it('has no streamed answer to wait for before one started', async () => {
    // Asks the shared server, where no test has fetched the huge file; `slow` has already streamed
    // it.
    await expect(foreign.whenStreamEnded('/files/huge.bin')).rejects.toThrow(/No streamed answer/);
  });
});

describe('page that never answers', () => {
  it('holds the request, then cuts it after the limit', async () => {
    // With a limit of 400 ms the request must still be open after 200, then fail within the next
    // 1500.
    const quick = await startForeignServer({ port: 0, holdLimitMs: 400 });
    try {
      const pending = request(quick.url, '/hang');
      expect(await isPendingAfter(pending, 200)).toBe(true);
      expect(await failsWithin(pending, 1500)).toBe(true);
    } finally {
      await quick.close();
    }
  });

  it('is released when the server closes', async () => {
    const other = await startForeignServer({ port: 0 });
    // The client's own limit of 10 seconds lies far beyond the 1.2 seconds checked here, so a
    // failure in that time comes from the closing server.
    const pending = request(other.url, '/hang', { timeoutMs: 10_000 });
    expect(await isPendingAfter(pending, 200)).toBe(true);
    // Not awaited, so that the time until the held request fails is measured from the start of the
    // close.
    void other.close();
    expect(await failsWithin(pending, 1000)).toBe(true);
  });
});
