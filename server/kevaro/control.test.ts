/*
 * Runs real servers and checks over HTTP how they behave under each fault mode and file refusal.
 * The first suite switches through the running server's own methods and starts a new server for
 * each test, as modes and sessions change. The second goes through the /__control/ endpoints on
 * one shared server, so its tests must leave the settings as they found them. Port 0 lets the
 * system pick a free port, which is why requests start from server.url.
 */
import { startKevaroServer, type RunningKevaroServer } from './server';
import { failsWithin, isPendingAfter, loggedInCookie, postJson, request } from '../testing/request';

describe('fault switches', () => {
  let server: RunningKevaroServer;

  beforeEach(async () => {
    // The hold limit is well above the 200 and 300 ms waits below, so a request seen as pending
    // there is not about to be cut by it.
    server = await startKevaroServer({ port: 0, password: 'kevaro', holdLimitMs: 2000 });
  });
  // Also runs after the test that closes the server itself, so close must bear a second call.
  afterEach(() => server.close());

  it('answers 503 to every Kevaro request, and serves again once back up', async () => {
    server.setMode('503');
    expect((await request(server.url, '/kevaro/app/')).status).toBe(503);
    expect((await request(server.url, '/kevaro/jsonapi/session/singleton')).status).toBe(503);
    server.setMode('up');
    expect((await request(server.url, '/kevaro/app/')).status).toBe(200);
  });

  it('holds requests in the hang mode and answers them when the server comes back', async () => {
    server.setMode('hang');
    // Not awaited, as the answer only comes after the mode changes further down.
    const pending = request(server.url, '/kevaro/jsonapi/session/singleton');
    expect(await isPendingAfter(pending, 300)).toBe(true);
    // Setting a mode resumes the held requests, and each goes through the switch again, now in the
    // up mode.
    server.setMode('up');
    expect((await pending).status).toBe(200);
  });

  it('releases a hanging request when the server closes', async () => {
    server.setMode('hang');
    const pending = request(server.url, '/kevaro/app/');
    expect(await isPendingAfter(pending, 200)).toBe(true);
    // Not awaited, as the pending request is what is checked. It must fail within about 1200 ms of
    // being sent, before the 2000 ms hold limit could end it instead.
    void server.close();
    expect(await failsWithin(pending, 1000)).toBe(true);
  });

  it('cuts a hanging request after the hold limit', async () => {
    // Needs its own short limit: the suite's 2000 ms would outlast the 1500 ms allowed here. The
    // finally closes it, as afterEach only knows the shared variable.
    const quick = await startKevaroServer({ port: 0, holdLimitMs: 300 });
    try {
      quick.setMode('hang');
      expect(await failsWithin(request(quick.url, '/kevaro/app/'), 1500)).toBe(true);
    } finally {
      await quick.close();
    }
  });

  it('keeps the usual answer under a wrong status, for pages, JSON and redirects alike', async () => {
    // No status given, so the default of 500 applies.
    server.setMode('wrong-status');
    const info = await request(server.url, '/kevaro/jsonapi/session/singleton');
    expect(info.status).toBe(500);
    expect(info.json()).toMatchObject({
      data: { attributes: { configurationMap: { APP_VERSION: expect.any(String) } } },
    });
    const start = await request(server.url, '/kevaro/start?dt=1');
    // The redirect keeps its Location although 500 replaces its status; without a session it leads
    // to the login page.
    expect([start.status, start.headers.location]).toEqual([500, '/kevaro/app/#/login']);
    server.setMode('wrong-status', 201);
    expect((await request(server.url, '/kevaro/app/')).status).toBe(201);
    // The status is forced on each response object separately, so nothing of it remains after the
    // switch back.
    server.setMode('up');
    expect((await request(server.url, '/kevaro/app/')).status).toBe(200);
  });

  it('drops connections in the drop mode', async () => {
    server.setMode('drop');
    // The wording depends on how the client notices the destroyed socket, so either message is
    // accepted.
    await expect(request(server.url, '/kevaro/app/')).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  // Each row holds the refusal setting, the expected status and the expected Location, undefined
  // where there is no redirect.
  it.each([
    ['401', 401, undefined],
    ['403', 403, undefined],
    ['login', 302, '/kevaro/app/#/login'],
  ] as const)(
    'answers a file request without a session with %s, and serves it with one',
    async (answer, status, location) => {
      server.setFileRefusal(answer);
      const anonymous = await request(server.url, '/kevaro/jsonapi/files/1');
      expect([anonymous.status, anonymous.headers.location]).toEqual([status, location]);
      // An id that does not exist is refused the same way: nothing is learnt about files.
      expect((await request(server.url, '/kevaro/jsonapi/files/nope')).status).toBe(status);
      // The refusal setting stays on; a session with a user never reaches it.
      const cookie = await loggedInCookie(server.url);
      const file = await request(server.url, '/kevaro/jsonapi/files/1', {
        headers: { Cookie: cookie },
      });
      expect([file.status, file.headers['content-type']]).toEqual([200, 'application/pdf']);
    },
  );

  it('ends every session on reset', async () => {
    const cookie = await loggedInCookie(server.url);
    // At least the session just logged in is counted.
    expect(server.resetSessions()).toBeGreaterThan(0);
    // The old cookie is still sent, but its session is gone from the table.
    expect(
      (await request(server.url, '/kevaro/jsonapi/session/me', { headers: { Cookie: cookie } }))
        .status,
    ).toBe(401);
  });
});

describe('control endpoint', () => {
  let server: RunningKevaroServer;

  beforeAll(async () => {
    server = await startKevaroServer({ port: 0, password: 'kevaro' });
  });
  afterAll(() => server.close());
  // Restores only the mode. A test that changes the file refusal has to put it back itself.
  afterEach(() => server.setMode('up'));

  it('switches the mode over HTTP and stays reachable itself', async () => {
    expect(
      (await postJson(server.url, '/__control/mode', { mode: 'wrong-status', status: 404 })).json(),
    ).toEqual({ mode: 'wrong-status', status: 404 });
    // This endpoint exists, so the 404 can only come from the forced status.
    expect((await request(server.url, '/kevaro/jsonapi/session/singleton')).status).toBe(404);
    // The status is reported in the wrong-status mode only.
    expect((await postJson(server.url, '/__control/mode', { mode: '503' })).json()).toEqual({
      mode: '503',
    });
    expect((await request(server.url, '/kevaro/app/')).status).toBe(503);
    // Read while Kevaro requests get 503, which shows that the control path is not behind the
    // switch.
    expect((await request(server.url, '/__control/mode')).json()).toEqual({ mode: '503' });
    await postJson(server.url, '/__control/mode', { mode: 'up' });
    expect((await request(server.url, '/kevaro/app/')).status).toBe(200);
  });

  it('resets sessions over HTTP', async () => {
    const cookie = await loggedInCookie(server.url);
    const reset = await request(server.url, '/__control/reset-sessions', { method: 'POST' });
    expect(reset.status).toBe(200);
    expect(
      (await request(server.url, '/kevaro/jsonapi/session/me', { headers: { Cookie: cookie } }))
        .status,
    ).toBe(401);
  });

  it('switches how files are refused over HTTP', async () => {
    // Expects the starting value, so it relies on no earlier test leaving another one behind.
    expect((await request(server.url, '/__control/file-refusal')).json()).toEqual({
      answer: '401',
    });
    const set = await postJson(server.url, '/__control/file-refusal', { answer: 'login' });
    try {
      expect(set.json()).toEqual({ answer: 'login' });
      expect((await request(server.url, '/kevaro/jsonapi/files/2')).headers.location).toBe(
        '/kevaro/app/#/login',
      );
    } finally {
      // In a finally, so a failed assertion above does not change the refusal for later tests on
      // this server.
      await postJson(server.url, '/__control/file-refusal', { answer: '401' });
    }
    expect((await request(server.url, '/kevaro/jsonapi/files/2')).status).toBe(401);
  });

  // Columns are the name, method, path, content type, raw body and expected status. Bodies are
  // text so that broken JSON can be sent too. Status 99 lies below the accepted 200 to 599, and
  // the huge body names a valid mode, so only its size, far over the 1024 bytes allowed, can cause
  // the 413.
  it.each([
    ['invalid JSON', 'POST', '/__control/mode', 'application/json', '{"mode":', 400],
    ['an unknown mode', 'POST', '/__control/mode', 'application/json', '{"mode":"down"}', 400],
    ['a bare string', 'POST', '/__control/mode', 'application/json', '"503"', 400],
    [
      'a status that is no status',
      'POST',
      '/__control/mode',
      'application/json',
      '{"mode":"wrong-status","status":99}',
      400,
    ],
    [
      'a status as text',
      'POST',
      '/__control/mode',
      'application/json',
      '{"mode":"wrong-status","status":"500"}',
      400,
    ],
    [
      'a huge body',
      'POST',
      '/__control/mode',
      'application/json',
      JSON.stringify({ mode: 'up', pad: 'x'.repeat(50_000) }),
      413,
    ],
    ['a text body', 'POST', '/__control/mode', 'text/plain', '{"mode":"503"}', 415],
    ['GET of reset', 'GET', '/__control/reset-sessions', 'application/json', undefined, 405],
    ['an unknown control', 'POST', '/__control/explode', 'application/json', '{}', 404],
    [
      'an unknown file refusal',
      'POST',
      '/__control/file-refusal',
      'application/json',
      '{"answer":"404"}',
      400,
    ],
    [
      'DELETE of the file refusal',
      'DELETE',
      '/__control/file-refusal',
      'application/json',
      '',
      405,
    ],
  ])(
    'answers %s with a clear error and keeps the mode',
    async (_name, method, path, type, body, status) => {
      const reply = await request(server.url, path, {
        method,
        headers: { 'Content-Type': type },
        body,
      });
      expect(reply.status).toBe(status);
      expect(reply.json<{ error: string }>().error).toEqual(expect.any(String));
      // Checked before afterEach resets the mode. Two of the bodies ask for 503, so a refused
      // request that still took effect would show here.
      expect((await request(server.url, '/kevaro/app/')).status).toBe(200);
    },
  );
});
