/*
 * Starts a real server and checks its replies over HTTP: session cookies, login and logout, file
 * downloads, the remaining endpoints and the demo links. One server is shared by nearly all tests
 * and keeps its sessions between them, so tests that need a session fetch a cookie of their own
 * instead of relying on an earlier test. Those that need other settings start a second server and
 * close it in a finally block. The expected download headers are spelled out here instead of being
 * read from the catalogue, so an accidental change there shows up.
 */
import { createHash } from 'node:crypto';
import http from 'node:http';
import { startKevaroServer, type RunningKevaroServer } from './server';
import { demoPassword } from './config';
import { cookieOf, loggedInCookie, postJson, request } from '../testing/request';

let server: RunningKevaroServer;
/**
 * Set only once beforeAll has run. Jest runs describe bodies and it.each tables earlier, so base
 * must be used inside the tests and not there.
 */
let base: string;

beforeAll(async () => {
  // Port 0 asks the system for any free port, so the address has to be read back from the running
  // server.
  server = await startKevaroServer({ port: 0, password: 'kevaro' });
  base = server.url;
});
afterAll(() => server.close());

describe('login page and session cookie', () => {
  it('answers the login path and sets a fresh HttpOnly JSESSIONID for the context path', async () => {
    const page = await request(base, '/kevaro/app/');
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    // Node gives set-cookie as an array. The empty fallback turns a missing header into an
    // undefined line, which fails the next check.
    const line = (page.headers['set-cookie'] ?? [])[0];
    // The semicolon and blank at the end require at least one attribute after the 32 digits.
    expect(line).toMatch(/^JSESSIONID=[0-9A-F]{32}; /);
    // This path covers both the pages under /kevaro/app/ and the API under /kevaro/jsonapi/, so
    // one cookie works for both.
    expect(line).toContain('Path=/kevaro/');
    expect(line).toContain('HttpOnly');
  });

  it('keeps a known session and replaces an unknown one', async () => {
    const cookie = cookieOf(await request(base, '/kevaro/app/'));
    const again = await request(base, '/kevaro/app/', { headers: { Cookie: cookie } });
    // No new cookie in the reply means that the server recognised the one it was sent.
    expect(again.headers['set-cookie']).toBeUndefined();
    const stale = await request(base, '/kevaro/app/', {
      headers: { Cookie: 'JSESSIONID=NOT-A-SESSION' },
    });
    expect(cookieOf(stale)).not.toBe('JSESSIONID=NOT-A-SESSION');
  });

  // The request carries no cookie, and still none may be set. Otherwise a script loaded beside the
  // page could replace the session the page had just received.
  it('opens no session for the page scripts', async () => {
    const script = await request(base, '/kevaro/app/js/main.js');
    expect(script.status).toBe(200);
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
    expect(script.headers['set-cookie']).toBeUndefined();
  });
});

describe('logging in and out', () => {
  it('refuses a wrong password and leaves the session anonymous', async () => {
    const cookie = cookieOf(await request(base, '/kevaro/app/'));
    const login = await postJson(
      base,
      '/kevaro/jsonapi/session/login',
      { username: 'demo', password: 'wrong' },
      { Cookie: cookie },
    );
    expect(login.status).toBe(401);
    // Asks again with the same cookie, which would catch a login that marks the session before it
    // compares the password.
    expect(
      (await request(base, '/kevaro/jsonapi/session/me', { headers: { Cookie: cookie } })).status,
    ).toBe(401);
  });

  it('marks the page session logged in, so the same cookie is served as the user', async () => {
    const cookie = await loggedInCookie(base);
    // Uses the cookie and nothing from the login reply, which shows that the login state is kept
    // on the server.
    const me = await request(base, '/kevaro/jsonapi/session/me', { headers: { Cookie: cookie } });
    expect(me.status).toBe(200);
    expect(me.json<{ data: { attributes: { username: string } } }>().data.attributes.username).toBe(
      'demo',
    );
  });

  it('gives a login without any cookie a session of its own', async () => {
    // No Cookie header is sent here, so the session can only come from the login's own reply.
    const login = await postJson(base, '/kevaro/jsonapi/session/login', {
      username: 'demo',
      password: 'kevaro',
    });
    expect(login.status).toBe(200);
    const me = await request(base, '/kevaro/jsonapi/session/me', {
      headers: { Cookie: cookieOf(login) },
    });
    expect(me.status).toBe(200);
  });

  it('prefers the logged-in one of two JSESSIONID cookies', async () => {
    const cookie = await loggedInCookie(base);
    // The unknown id stands first on purpose: a server that looked only at the first JSESSIONID
    // would answer 401.
    const me = await request(base, '/kevaro/jsonapi/session/me', {
      headers: { Cookie: `JSESSIONID=GONE; ${cookie}` },
    });
    expect(me.status).toBe(200);
  });

  it('ends the session on logout and hands out a fresh anonymous one', async () => {
    const cookie = await loggedInCookie(base);
    const logout = await postJson(base, '/kevaro/jsonapi/session/logout', {}, { Cookie: cookie });
    expect(logout.status).toBe(200);
    // A different cookie alone would not prove the logout, so the old one is tried as well and
    // must get 401.
    expect(cookieOf(logout)).not.toBe(cookie);
    expect(
      (await request(base, '/kevaro/jsonapi/session/me', { headers: { Cookie: cookie } })).status,
    ).toBe(401);
  });

  // Each row fails at another stage. Cut-off JSON gives 400, a form post gives 415 although its
  // fields are right, and a name of 100,000 characters gives 413. The array is valid JSON but
  // holds no user name, so it counts as a failed login with 401.
  it.each([
    ['not JSON', { 'Content-Type': 'application/json' }, '{"username":', 400],
    [
      'a form post',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'username=demo&password=kevaro',
      415,
    ],
    [
      'a huge body',
      { 'Content-Type': 'application/json' },
      JSON.stringify({ username: 'x'.repeat(100_000) }),
      413,
    ],
    ['an array', { 'Content-Type': 'application/json' }, '[]', 401],
  ])('answers %s with a clear error', async (_name, headers, body, status) => {
    const reply = await request(base, '/kevaro/jsonapi/session/login', {
      method: 'POST',
      headers,
      body,
    });
    expect(reply.status).toBe(status);
    // Every refusal has to be JSON with a text in error, so a client can read all four in the same
    // way.
    expect(reply.json<{ error: string }>().error).toEqual(expect.any(String));
  });

  // The environment is passed in as an object, so process.env stays untouched. An empty value
  // counts as not set and gives the default.
  it('takes the demo password from KEVARO_DEMO_PASSWORD', () => {
    expect(demoPassword({ KEVARO_DEMO_PASSWORD: 's3cret' })).toBe('s3cret');
    expect(demoPassword({ KEVARO_DEMO_PASSWORD: '' })).toBe('kevaro');
    expect(demoPassword({})).toBe('kevaro');
  });

  it('checks against the configured password, not the default', async () => {
    // Needs a server of its own, because the shared one runs with the default password and could
    // not tell the two apart.
    const other = await startKevaroServer({ port: 0, password: 'another' });
    try {
      const wrong = await postJson(other.url, '/kevaro/jsonapi/session/login', {
        username: 'demo',
        password: 'kevaro',
      });
      const right = await postJson(other.url, '/kevaro/jsonapi/session/login', {
        username: 'demo',
        password: 'another',
      });
      // Comparing both codes at once shows the pair in a failure, so it is clear which login went
      // wrong.
      expect([wrong.status, right.status]).toEqual([401, 200]);
    } finally {
      // Closes the server even when a check fails, as an open one could keep Jest from exiting.
      await other.close();
    }
  });
});

describe('file downloads', () => {
  const pdf = 'application/pdf';
  // Compared as a whole string, so the charset part and its spacing count too.
  const text = 'text/plain; charset=utf-8';
  // id, Content-Disposition, header with the type, its value, length header
  const files = [
    ['1', 'attachment; filename="annual report.pdf"', 'content-type', pdf, 'content-length'],
    ['2', 'attachment; filename="photo.png"', 'content-type', 'image/png', 'content-length'],
    ['3', 'attachment; filename="notes.txt"', 'content-type', text, 'content-length'],
    [
      '4',
      'attachment; filename="letter.docx"',
      'content-type',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'content-length',
    ],
    ['5', 'attachment; filename="catalogue.pdf"', 'content-type', pdf, 'x-zelvor-content-length'],
    ['6', 'attachment; filename="scan.png"', 'response-type', 'image/png', 'content-length'],
    ['8', 'attachment; filename="../../etc/passwd"', 'content-type', text, 'content-length'],
    ['9', 'attachment; filename="..\\evil.txt"', 'content-type', text, 'content-length'],
    ['10', 'inline', 'content-type', 'application/octet-stream', 'content-length'],
    [
      '11',
      `attachment; filename*=UTF-8''%C3%85rsmelding.pdf; filename="Arsmelding.pdf"`,
      'content-type',
      pdf,
      'content-length',
    ],
    ['12', 'attachment; filename=""', 'content-type', text, 'content-length'],
    ['13', 'attachment; filename=a=b.pdf', 'content-type', pdf, 'content-length'],
    [
      '14',
      'attachment; filename="diagram.png"',
      'content-type',
      'application/octet-stream',
      'content-length',
    ],
    ['15', 'attachment; filename="summary.pdf"', 'response-type', pdf, 'content-length'],
    ['16', 'attachment; filename=".."', 'content-type', text, 'content-length'],
    ['17', 'attachment; filename', 'content-type', pdf, 'content-length'],
    [
      '19',
      `attachment; filename*=UTF-8''%C3%85rsrapport%202026.pdf`,
      'content-type',
      pdf,
      'content-length',
    ],
    ['20', 'attachment; filename="Rente 5% #12 ?v=2.pdf"', 'content-type', pdf, 'content-length'],
    ['21', 'attachment; filename="long notes.txt"', 'content-type', text, 'content-length'],
    ['22', 'attachment; filename="large notes.txt"', 'content-type', text, 'content-length'],
  ] as const;

  // Runs for every id in the table. Ids 7 and 18 are not in it; the tests for the large and the
  // cut transfer below fetch them.
  it.each(files)('refuses file %s without a logged-in session', async id => {
    const anonymous = cookieOf(await request(base, '/kevaro/app/'));
    // Tried twice, first with no cookie and then with a session that never logged in, since having
    // a session is not enough.
    expect((await request(base, `/kevaro/jsonapi/files/${id}`)).status).toBe(401);
    expect(
      (await request(base, `/kevaro/jsonapi/files/${id}`, { headers: { Cookie: anonymous } }))
        .status,
    ).toBe(401);
  });

  it.each(files)(
    'serves file %s with its name, type and size headers',
    async (id, disposition, typeHeader, type, lengthHeader) => {
      const cookie = await loggedInCookie(base);
      const reply = await request(base, `/kevaro/jsonapi/files/${id}`, {
        headers: { Cookie: cookie },
      });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-disposition']).toBe(disposition);
      // Node lower-cases the names of received headers, which is why the table spells them that
      // way.
      expect(reply.headers[typeHeader]).toBe(type);
      // File 6 sends its type in Response-Type alone, so Content-Type must be absent. File 15
      // sends both, and they disagree: application/pdf in one and an octet stream in the other.
      if (typeHeader === 'response-type')
        expect(reply.headers['content-type']).toBe(
          id === '15' ? 'application/octet-stream' : undefined,
        );
      // Both sides count bytes. A missing header becomes NaN, which equals no length, so the check
      // fails then as well.
      expect(Number(reply.headers[lengthHeader])).toBe(reply.body.length);
      if (lengthHeader === 'x-zelvor-content-length') {
        // A chunked message must not carry a content-length, so the size travels only in the
        // header of its own.
        expect(reply.headers['content-length']).toBeUndefined();
        expect(reply.headers['transfer-encoding']).toBe('chunked');
      }
    },
  );

  it('announces the whole size of the broken file, then cuts the connection halfway', async () => {
    const cookie = await loggedInCookie(base);
    const received: Buffer[] = [];
    const outcome = await new Promise<{ status: number; length: number; error: string }>(
      resolve => {
        // Calls http.get directly to collect the chunks that arrive before the failure. With agent
        // set to false the request gets a connection of its own, so the cut touches no other test.
        const req = http.get(
          `${base}/kevaro/jsonapi/files/18`,
          { headers: { Cookie: cookie }, agent: false },
          res => {
            // Reading the data is also what moves the response forward; left unread, it would stay
            // paused and might never reach its end.
            res.on('data', (chunk: Buffer) => received.push(chunk));
            // A promise settles once, so the first of the three handlers to fire decides the
            // outcome and later ones change nothing.
            res.on('error', err =>
              resolve({
                status: res.statusCode ?? 0,
                length: Number(res.headers['content-length']),
                error: err.message,
              }),
            );
            // A complete transfer must also resolve. The text "none" then fails the error check,
            // instead of leaving the test to run into its timeout.
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                length: Number(res.headers['content-length']),
                error: 'none',
              }),
            );
          },
        );
        // Covers a failure before any reply. Status 0 makes the first check below fail with a
        // clear value.
        req.on('error', err => resolve({ status: 0, length: 0, error: err.message }));
      },
    );
    expect(outcome.status).toBe(200);
    // The wording depends on where Node notices the closed connection, so any of the three texts
    // will do.
    expect(outcome.error).toMatch(/aborted|ECONNRESET|socket hang up/);
    const got = Buffer.concat(received).length;
    expect(got).toBeGreaterThan(0);
    // Checks for less than announced instead of exactly half, as the amount that arrives before
    // the cut may vary.
    expect(got).toBeLessThan(outcome.length);
  });

  it('streams the large file in full, the same bytes every time', async () => {
    const cookie = await loggedInCookie(base);
    const digest = async () => {
      const reply = await request(base, '/kevaro/jsonapi/files/7', {
        headers: { Cookie: cookie },
        timeoutMs: 20_000,
      });
      expect(Number(reply.headers['content-length'])).toBe(20 * 1024 * 1024);
      expect(reply.body.length).toBe(20 * 1024 * 1024);
      // Hashing leaves a short text to compare, so a mismatch does not make Jest print 20 MB.
      return createHash('sha256').update(reply.body).digest('hex');
    };
    // The two downloads run one after the other, the second starting when the first is complete.
    expect(await digest()).toBe(await digest());
  });

  it('answers HEAD with the headers only', async () => {
    const cookie = await loggedInCookie(base);
    const reply = await request(base, '/kevaro/jsonapi/files/1', {
      method: 'HEAD',
      headers: { Cookie: cookie },
    });
    expect(reply.status).toBe(200);
    // The size is announced as for a GET, although no byte of the body follows.
    expect(Number(reply.headers['content-length'])).toBeGreaterThan(0);
    expect(reply.body.length).toBe(0);
  });

  it('lists the files to a logged-in session and hides unknown ids behind the login check', async () => {
    const cookie = await loggedInCookie(base);
    const list = await request(base, '/kevaro/jsonapi/files', { headers: { Cookie: cookie } });
    // Looks for one known path only, so adding files to the catalogue does not break this test.
    expect(list.json<{ data: Array<{ path: string }> }>().data.map(f => f.path)).toContain(
      '/kevaro/jsonapi/files/1',
    );
    expect(
      (await request(base, '/kevaro/jsonapi/files/99', { headers: { Cookie: cookie } })).status,
    ).toBe(404);
    // The same unknown id gives 404 with a login and 401 without, so an anonymous caller cannot
    // learn which ids exist.
    expect((await request(base, '/kevaro/jsonapi/files/99')).status).toBe(401);
  });
});

describe('other endpoints of the contract', () => {
  it('answers the server information without a session', async () => {
    const reply = await request(base, '/kevaro/jsonapi/session/singleton');
    expect(reply.status).toBe(200);
    const map = reply.json<{
      data: { attributes: { configurationMap: Record<string, unknown> } };
    }>().data.attributes.configurationMap;
    // toEqual allows no extra keys, so a new entry in this public map fails here until it is added
    // on purpose.
    expect(map).toEqual({ APP_VERSION: expect.any(String), APP_VERSION_INFO: expect.any(String) });
  });

  it.each([
    ['an anonymous', false, '/kevaro/app/#/login'],
    ['a logged-in', true, '/kevaro/app/#/home'],
  ])(
    'sends %s session from the start page to the right page',
    async (_name, loggedIn, location) => {
      const cookie = loggedIn
        ? await loggedInCookie(base)
        : cookieOf(await request(base, '/kevaro/app/'));
      const reply = await request(base, `/kevaro/start?dt=${Date.now()}`, {
        headers: { Cookie: cookie },
      });
      // The reply checked is the redirect itself; the target page is not loaded.
      expect(reply.status).toBe(302);
      expect(reply.headers.location).toBe(location);
    },
  );

  // %zz is no valid percent escape, hence 400 and not 404. The last three paths climb out of the
  // app folder with plain dots, with dots written as %2e and with backslashes written as %5c, and
  // each must look like any missing page.
  it.each([
    ['/kevaro/app/%zz', 400],
    ['/kevaro/nothing-here', 404],
    ['/kevaro/jsonapi/nothing', 404],
    ['/elsewhere', 404],
    ['/kevaro/app/../config.ts', 404],
    ['/kevaro/app/%2e%2e/%2e%2e/kevaro/config.ts', 404],
    ['/kevaro/app/..%5c..%5cconfig.ts', 404],
  ])('answers %s with %i', async (path, status) => {
    const reply = await request(base, path);
    expect(reply.status).toBe(status);
    // config.ts exports a function of this name, so finding it in the reply would mean that the
    // source had been sent.
    expect(reply.text).not.toContain('demoPassword');
  });

  it('refuses other methods with 405', async () => {
    const reply = await request(base, '/kevaro/jsonapi/session/singleton', { method: 'DELETE' });
    expect(reply.status).toBe(405);
    // Compares the exact text, so the order and the spacing of the methods matter.
    expect(reply.headers.allow).toBe('GET, HEAD');
  });
});

describe('demo links', () => {
  it.each([
    ['localhost', 'http://127.0.0.1:9321', 'http://localhost:9321'],
    ['127.0.0.1', 'http://localhost:9321', 'http://127.0.0.1:9321'],
  ])(
    'for a page on %s name the other loopback name and the same host on the foreign port',
    async (host, foreignOrigin, sameHostOtherPort) => {
      const linked = await startKevaroServer({ port: 0, password: 'kevaro', foreignPort: 9321 });
      try {
        // The Host header decides which name the server sees, whatever address the request
        // connects to. Its port 8080 appears in neither expected link, which shows that the port
        // comes from foreignPort.
        const reply = await request(linked.url, '/kevaro/jsonapi/demo/links', {
          headers: { Host: `${host}:8080` },
        });
        expect(JSON.parse(reply.body.toString('utf8'))).toEqual({
          foreignOrigin,
          sameHostOtherPort,
        });
      } finally {
        await linked.close();
      }
    },
  );
});
