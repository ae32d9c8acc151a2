/*
 * Checks the phone's Http module without a network, by replacing the global fetch and
 * XMLHttpRequest. Http.get is tested through a mocked fetch that returns real Response objects or
 * throws, which shows both the options sent and how the reply is wrapped. Http.probeHeaders runs
 * on FakeXhr, which does nothing by itself: a test starts the probe, takes the request from
 * FakeXhr.last, fires an event on it and then awaits the result. The real globals are put back
 * after each test.
 */
import { Http } from '../Http';
import { HttpNetworkError } from '../networkTypes';

// These tests need the real module, even if the Jest setup replaces it with a mock.
jest.unmock('../Http');

const realFetch = globalThis.fetch;
const realXhr = globalThis.XMLHttpRequest;
afterEach(() => {
  globalThis.fetch = realFetch;
  globalThis.XMLHttpRequest = realXhr;
});

describe('Http.get on the phone', () => {
  it('asks fetch for a fresh answer with the cookies and wraps its reply', async () => {
    const fetchMock = jest.fn(
      async () =>
        new Response('{"a":1}', {
          status: 201,
          headers: { 'Content-Type': 'application/json', 'X-One': '1' },
        }),
    );
    globalThis.fetch = fetchMock as typeof fetch;
    const response = await Http.get('https://srv/kevaro/', {
      noCache: true,
      withCookies: true,
      headers: { Accept: 'x' },
    });
    expect(fetchMock).toHaveBeenCalledWith('https://srv/kevaro/', {
      method: 'GET',
      headers: { 'Cache-Control': 'no-cache, no-store', Pragma: 'no-cache', Accept: 'x' },
      credentials: 'include',
      signal: undefined,
    });
    // A Response built by hand has an empty url, so the address expected here has to come from the
    // request.
    expect(response).toMatchObject({ status: 201, ok: true, url: 'https://srv/kevaro/' });
    // Headers iterates with lowercased names, so "X-One" comes back as "x-one".
    expect(response.headers).toEqual([
      ['content-type', 'application/json'],
      ['x-one', '1'],
    ]);
    await expect(response.json()).resolves.toEqual({ a: 1 });
  });

  // A 503 resolves with ok set to false. Undefined credentials leave the choice to fetch's own
  // default.
  it('leaves the cookie behaviour and headers alone when not asked', async () => {
    const fetchMock = jest.fn(async () => new Response('', { status: 503 }));
    globalThis.fetch = fetchMock as typeof fetch;
    await expect(Http.get('https://srv/')).resolves.toMatchObject({ status: 503, ok: false });
    expect(fetchMock).toHaveBeenCalledWith(
      'https://srv/',
      expect.objectContaining({ headers: {}, credentials: undefined }),
    );
  });

  it.each([
    ['a failed connection', new TypeError('Network request failed'), HttpNetworkError],
    ['an abort', Object.assign(new Error('Aborted'), { name: 'AbortError' }), Error],
  ])('turns %s into the right error', async (_label, thrown, kind) => {
    globalThis.fetch = jest.fn(async () => {
      throw thrown;
    }) as typeof fetch;
    const failure = await Http.get('https://srv/').catch(e => e);
    expect(failure).toBeInstanceOf(kind);
    // An instance check against Error would also accept a network error derived from it, so this
    // line makes sure that an abort is not reported as one.
    expect(failure instanceof HttpNetworkError).toBe(kind === HttpNetworkError);
  });
});

// A request that walks through the states the test gives it.
class FakeXhr {
  /**
   * The probe creates its request internally, so the constructor leaves the newest one here for
   * the test to drive.
   */
  static last: FakeXhr;
  readyState = 0;
  status = 0;
  responseType = '';
  withCredentials = false;
  timeout = 0;
  headerBlock = '';
  aborted = false;
  opened: [string, string] | undefined;
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    // Throws synchronously, as a real request does for an address it cannot parse.
    if (!url.includes('://')) throw new SyntaxError('Invalid URL');
    this.opened = [method, url];
  }
  send() {}
  getAllResponseHeaders() {
    return this.readyState >= 2 ? this.headerBlock : '';
  }
  /**
   * Calls onabort at once, so a probe that aborts after receiving headers must not let this
   * handler change its result.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  /**
   * The fields are set before the handler runs, because the handler reads them.
   */
  receiveHeaders(block: string, status = 200) {
    this.headerBlock = block;
    this.status = status;
    this.readyState = 2;
    this.onreadystatechange?.();
  }
}

describe('Http.probeHeaders on the phone', () => {
  beforeEach(() => {
    globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
  });

  it('takes the headers and the status as soon as they arrive and aborts the request', async () => {
    const probe = Http.probeHeaders('https://other/file.pdf', { timeoutMs: 10000 });
    // Read without awaiting, so probeHeaders has to create its request synchronously.
    const xhr = FakeXhr.last;
    expect(xhr).toMatchObject({
      opened: ['GET', 'https://other/file.pdf'],
      // Text, streamed in chunks: any other type is read whole into memory on Android.
      responseType: '',
      timeout: 10000,
      withCredentials: true,
    });
    // The value "a: b" checks that a line is split at its first colon only, and the final line
    // break must not add an empty header.
    xhr.receiveHeaders('Content-Type: application/pdf\r\nContent-Length: 512\r\nX-Note: a: b\r\n');
    await expect(probe).resolves.toEqual({
      headers: [
        ['Content-Type', 'application/pdf'],
        ['Content-Length', '512'],
        ['X-Note', 'a: b'],
      ],
      status: 200,
    });
    expect(xhr.aborted).toBe(true);
    // React Native delivers a text body in pieces when a progress handler is set, so the handler
    // must be there even though the probe needs no progress.
    expect(xhr.onprogress).not.toBeNull();
  });

  it('reports an error status with the headers', async () => {
    const probe = Http.probeHeaders('https://other/missing', { timeoutMs: 10000 });
    FakeXhr.last.receiveHeaders('Content-Type: text/plain\r\n', 404);
    await expect(probe).resolves.toEqual({
      headers: [['Content-Type', 'text/plain']],
      status: 404,
    });
  });

  // A failed or timed-out probe resolves with null headers and no status, so callers need no catch
  // for these cases.
  it.each(['onerror', 'ontimeout'] as const)('gives no headers on %s', async event => {
    const probe = Http.probeHeaders('https://other/x', { timeoutMs: 10 });
    FakeXhr.last[event]?.();
    await expect(probe).resolves.toEqual({ headers: null });
  });

  it('fails when the request cannot be started', async () => {
    await expect(Http.probeHeaders('not a url', { timeoutMs: 10 })).rejects.toThrow('Invalid URL');
  });
});
