// The preview's HTTP client and the server check against the local Kevaro server on real
// loopback sockets: direct on the page's own origin, through the preview front's proxy
// for other hosts.
import { fakeNetInfo } from '../../../jest/fakes';
import {
  startForeignServer,
  startKevaroServer,
  startPreview,
  type RunningForeignServer,
  type RunningKevaroServer,
  type RunningPreview,
} from '../../../server';
import { isServerAvailable } from '../../webapp/WebUtils';
import { Http, routeRequest } from '../Http.web';
import { HttpNetworkError } from '../networkTypes';

// Modules that import `../Http` get the web client, the same implementation this suite imports as
// `Http.web`. Jest hoists the call above the imports, so the replacement is in place before any of
// them loads.
jest.mock('../Http', () => jest.requireActual('../Http.web'));

let kevaro: RunningKevaroServer;
let foreign: RunningForeignServer;
let preview: RunningPreview;
/**
 * Address of a server that was started and closed again before the first test, so a connection to
 * it is refused at once instead of timing out.
 */
let refusedOrigin: string;
/**
 * The 400 ms bound ends the check against a server in 'hang' mode. It stays far below jest's
 * default limit of five seconds, so silence fails the check and not the test itself.
 */
const FAST = { waitMs: 0, timeoutMs: 400 };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs don't collide. Tests must therefore
  // read the address from `url` and never assume one.
  kevaro = await startKevaroServer({ port: 0, holdLimitMs: 5000 });
  foreign = await startForeignServer({ port: 0 });
  preview = await startPreview({ port: 0, staticDir: __dirname });
  const closed = await startKevaroServer({ port: 0 });
  refusedOrigin = closed.url;
  await closed.close();
});
afterAll(async () => {
  await Promise.all([kevaro.close(), preview.close(), foreign.close()]);
});
// The server mode and the global `location` are shared by all tests here. A mode left on 'hang'
// would fail the next check, and a leftover location would send a request meant to go direct
// through the proxy.
afterEach(() => {
  kevaro.setMode('up');
  delete (globalThis as { location?: unknown }).location;
});

/**
 * The part after `#` stays in the client, as HTTP never sends a fragment. The server sees a
 * request for `/kevaro/app/` only.
 */
function loginUrl(origin: string): string {
  return `${origin}/kevaro/app/#/login`;
}

describe('isServerAvailable on real sockets', () => {
  it('succeeds for a server that answers the login page', async () => {
    await expect(isServerAvailable(loginUrl(kevaro.url), FAST)).resolves.toBeUndefined();
  });

  // An error status, silence and a broken connection must all end in the same message key, since
  // the caller shows the key and can't tell the three apart.
  it.each([
    ['answers 503', '503' as const],
    ['never answers', 'hang' as const],
    ['drops the connection', 'drop' as const],
  ])('fails with the server message key when the server %s', async (_label, mode) => {
    kevaro.setMode(mode);
    // The check rejects with the bare key string, not with an Error, hence `toBe` here; `toThrow`
    // would not fit.
    await expect(isServerAvailable(loginUrl(kevaro.url), FAST)).rejects.toBe(
      'general.message.serverNotAvailable',
    );
  });

  it('fails with the server message key when the port is closed', async () => {
    await expect(isServerAvailable(loginUrl(refusedOrigin), FAST)).rejects.toBe(
      'general.message.serverNotAvailable',
    );
  });

  it('fails without a request when the network is off', async () => {
    fakeNetInfo.set({ isConnected: false });
    // The server is up in this test, so the failure can only come from the network state, and it
    // carries a different key from that of an unavailable server.
    await expect(isServerAvailable(loginUrl(kevaro.url), FAST)).rejects.toBe(
      'general.message.internetConnectionError',
    );
  });
});

describe('preview HTTP client', () => {
  // A URL on the page's own origin goes direct, and so does any URL when there is no page origin.
  // Otherwise the whole target is encoded into one `url` parameter: `?y=1#z` becomes
  // `%3Fy%3D1%23z`. Unencoded, the `#z` would be cut off as the fragment of the proxy address.
  it.each([
    [
      'http://127.0.0.1:9/a',
      'http://127.0.0.1:9',
      { requestUrl: 'http://127.0.0.1:9/a', isProxied: false },
    ],
    [
      'https://srv.example/x?y=1#z',
      undefined,
      { requestUrl: 'https://srv.example/x?y=1#z', isProxied: false },
    ],
    [
      'https://srv.example/x?y=1#z',
      'http://localhost:8080',
      {
        requestUrl:
          'http://localhost:8080/__preview/fetch?url=https%3A%2F%2Fsrv.example%2Fx%3Fy%3D1%23z',
        isProxied: true,
      },
    ],
  ])('sends %j from the page origin %j to %j', (url, origin, route) => {
    expect(routeRequest(url, origin)).toEqual(route);
  });

  // The first URL has no scheme; the other two are absolute but not http or https. The pattern
  // below accepts either of the two messages.
  it.each(['srv/kevaro', 'file:///etc/passwd', 'javascript:alert(1)'])(
    'refuses to fetch %j',
    async url => {
      await expect(Http.get(url)).rejects.toThrow(/absolute URL|Only http/);
      // A silent host makes the probe resolve with null headers, so a refused URL has to reject to
      // stay distinguishable from it.
      await expect(Http.probeHeaders(url, { timeoutMs: 100 })).rejects.toThrow();
    },
  );

  it('reaches another host through the proxy with its status, headers and body', async () => {
    // The page now lives on the preview's origin. The Kevaro server has another port and thus
    // another origin, which is what makes the client choose the proxy.
    globalThis.location = { protocol: 'http:', origin: preview.url } as Location;
    const response = await Http.get(`${kevaro.url}/kevaro/jsonapi/session/singleton`);
    // `url` must be the address the caller asked for, not the proxy's own `/__preview/fetch`
    // address.
    expect(response).toMatchObject({
      status: 200,
      ok: true,
      url: `${kevaro.url}/kevaro/jsonapi/session/singleton`,
    });
    expect(response.headers.find(([name]) => name === 'content-type')?.[1]).toMatch(/json/);
    expect(response.headers.some(([name]) => name.startsWith('x-preview-'))).toBe(false);
    expect(await response.json()).toMatchObject({ data: { attributes: { configurationMap: {} } } });
  });

  it.each([
    ['/files/guide.pdf', 'attachment; filename="guide.pdf"'],
    ['/files/data.bin', undefined],
  ])(
    'reads the disposition of %s behind the proxy as its host sent it: %j',
    async (path, disposition) => {
      globalThis.location = { protocol: 'http:', origin: preview.url } as Location;
      const response = await Http.get(`${foreign.url}${path}`);
      // `filter` keeps repeated headers, so a disposition that the proxy added or doubled would
      // show up. For `data.bin`, which was sent without one, the list must be empty.
      const dispositions = response.headers.filter(([name]) => name === 'content-disposition');
      expect(dispositions).toEqual(disposition ? [['content-disposition', disposition]] : []);
    },
  );

  it('reports an unreachable host behind the proxy as a network failure', async () => {
    globalThis.location = { protocol: 'http:', origin: preview.url } as Location;
    // The proxy itself is running and answers, so the client has to turn that answer into the
    // network error a direct request would give.
    await expect(Http.get(`${refusedOrigin}/kevaro/`)).rejects.toBeInstanceOf(HttpNetworkError);
    await expect(isServerAvailable(loginUrl(refusedOrigin), FAST)).rejects.toBe(
      'general.message.serverNotAvailable',
    );
  });

  it('probes only the headers, directly and through the proxy, and gives none for a silent host', async () => {
    const file = `${kevaro.url}/kevaro/jsonapi/session/singleton`;
    // No location is set yet, so this first probe goes direct; the one after the assignment below
    // takes the proxy.
    const direct = await Http.probeHeaders(file, { timeoutMs: 2000 });
    expect(direct.headers?.find(([name]) => name === 'content-type')?.[1]).toMatch(/json/);

    globalThis.location = { protocol: 'http:', origin: preview.url } as Location;
    const proxied = await Http.probeHeaders(file, { timeoutMs: 2000 });
    expect(proxied.headers?.find(([name]) => name === 'content-type')?.[1]).toMatch(/json/);

    // Silence is not an error for a probe: once its 300 ms are over it resolves with `headers:
    // null` instead of rejecting.
    kevaro.setMode('hang');
    await expect(Http.probeHeaders(file, { timeoutMs: 300 })).resolves.toEqual({ headers: null });
  });
});
