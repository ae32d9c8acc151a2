/*
 * Pins down how the app takes server addresses apart, compares their hosts, tidies them for each
 * platform and probes whether a server answers. The address functions are checked through tables
 * of input and expected result. The probe runs on a fake clock against fake device, network and
 * HTTP objects, so waits and time-outs are checked to the millisecond. Tests change those shared
 * fakes and never put them back here, so they depend on each test starting with fresh ones.
 */
import { fakeDevice, fakeHttp, fakeNetInfo } from '../../../jest/fakes';
import { HttpNetworkError } from '../../platform/networkTypes';
import {
  fixUrlAddress,
  getContextPath,
  getDomainPath,
  getProtocol,
  isJsonApiFiles,
  isLmsLogin,
  isSameDomainPath,
  isServerAvailable,
  WebUtils,
} from '../WebUtils';

/**
 * Has a port, a first path segment and a route after "#", so one address exercises the scheme,
 * host and context path functions, and their results can be joined below.
 */
const LOGIN = 'https://srv:8080/kevaro/app/#/login/12/nb-NO';

describe('URL pieces', () => {
  it.each([
    ['https://srv/x', 'https://'],
    ['http://srv', 'http://'],
    ['srv/kevaro', ''],
    ['', ''],
    [LOGIN, 'https://'],
    // Text before the first "/", whatever it is.
    ['a/b://c', 'a//'],
  ])('getProtocol(%j) is %j', (url, protocol) => {
    expect(getProtocol(url)).toBe(protocol);
  });

  it.each<[string | undefined, boolean | undefined, string | undefined]>([
    ['https://srv:8080/kevaro/app', undefined, 'srv'],
    ['https://srv:8080/kevaro/app', false, 'srv:8080'],
    ['srv:8080/kevaro?x=1', undefined, 'srv'],
    ['https://srv?x=1', undefined, 'srv'],
    ['https://srv:8080?x=1', false, 'srv:8080'],
    ['srv', undefined, 'srv'],
    ['https://', undefined, ''],
    ['', undefined, undefined],
    [undefined, undefined, undefined],
  ])('getDomainPath(%j, %j) is %j', (url, removePort, host) => {
    // An undefined in the table leaves the argument out, so those rows check the function's own
    // default, which drops the port: "srv:8080" becomes "srv" unless false is passed.
    expect(removePort === undefined ? getDomainPath(url) : getDomainPath(url, removePort)).toBe(
      host,
    );
  });

  it.each<[string | undefined, string | undefined]>([
    ['https://srv/kevaro/app/#/login', '/kevaro/'],
    ['srv/kevaro', '/kevaro/'],
    [LOGIN, '/kevaro/'],
    ['https://srv/development', '/development/'],
    ['https://srv/', '//'],
    ['https://srv', '/'],
    ['srv:8080', '/'],
    // Only the first "http://" and then the first "https://" are removed.
    ['http://https://srv/a/b', '/a/'],
    ['', undefined],
    [undefined, undefined],
  ])('getContextPath(%j) is %j', (url, contextPath) => {
    expect(getContextPath(url)).toBe(contextPath);
  });

  it('joins into the application root', () => {
    expect(`${getProtocol(LOGIN)}${getDomainPath(LOGIN, false)}${getContextPath(LOGIN)}`).toBe(
      'https://srv:8080/kevaro/',
    );
  });

  // Hosts count as equal whatever their scheme, port or letter case, but they must match whole.
  // The reference host turning up in a query, in a path or as the beginning of a longer host is no
  // match, which rules out a plain text search. A side without a host gives false.
  it.each<[string | undefined, string | undefined, boolean]>([
    ['https://srv:8080/a', 'https://other/?back=srv', false],
    ['https://srv.example/a', 'https://cdn.other.example/guide.pdf?ref=srv.example', false],
    ['https://srv.example/a', 'https://srv.example.evil.test/a', false],
    ['https://srv.example/a', 'https://evil.test/srv.example/a', false],
    ['https://srv:8080/a', 'http://srv/b', true],
    ['https://SRV/a', 'https://srv:8443/jsonapi/files/1', true],
    ['https://srv/a', 'https://other/a', false],
    ['', 'https://srv/a', false],
    [undefined, 'https://srv/a', false],
    ['https://', 'https://srv/a', false],
    ['https://srv/a', undefined, false],
  ])('isSameDomainPath(%j, %j) is %j', (reference, candidate, same) => {
    expect(isSameDomainPath(reference, candidate)).toBe(same);
  });

  // One table serves two independent checks, so each address also shows that the other check does
  // not respond to it.
  it.each<[string | undefined, boolean, boolean]>([
    ['https://srv/kevaro/jsonapi/files/12', true, false],
    ['https://srv/lmslogin?x=1', false, true],
    ['https://srv/kevaro/app', false, false],
    ['', false, false],
    [undefined, false, false],
  ])('%j: files %j, lms login %j', (url, files, lms) => {
    expect(isJsonApiFiles(url)).toBe(files);
    expect(isLmsLogin(url)).toBe(lms);
  });
});

describe('fixUrlAddress', () => {
  // The leading space makes the rows built on it check trimming as well as the fragment.
  const BASE = ' https://srv/doc';
  // On iOS a fragment holding a character outside printable ASCII, such as "ø" or DEL, is cut off,
  // unless it begins with "#/" and so is a route of the page. An "ø" in the path does not count.
  // Where the fragment is cut, the leading space of the address stays in the expected result.
  it.each([
    ['a non-ASCII fragment', `${BASE}#side=ø `, 'https://srv/doc#side=ø', ' https://srv/doc'],
    ['a route fragment', `${BASE}#/doc/ø `, 'https://srv/doc#/doc/ø', 'https://srv/doc#/doc/ø'],
    ['an ASCII fragment', `${BASE}#page=2 `, 'https://srv/doc#page=2', 'https://srv/doc#page=2'],
    ['a trailing "#"', `${BASE}# `, 'https://srv/doc#', 'https://srv/doc#'],
    ['no fragment', `${BASE}/ø `, 'https://srv/doc/ø', 'https://srv/doc/ø'],
    [
      'DEL in the fragment',
      'https://srv/doc#a\u007f',
      'https://srv/doc#a\u007f',
      'https://srv/doc',
    ],
  ])('with %s: trimmed on Android, fragment rule on iOS', (_label, url, android, ios) => {
    // The platform changes between two calls in the same test, so the function has to read it on
    // each call; a value remembered from the first would fail the rows where the platforms differ.
    fakeDevice.set({ getPhonePlatform: 'android' });
    expect(fixUrlAddress(url)).toBe(android);
    fakeDevice.set({ getPhonePlatform: 'ios' });
    expect(fixUrlAddress(url)).toBe(ios);
  });
});

describe('isServerAvailable', () => {
  // Hides the global URL class within this block.
  const URL = 'https://srv/kevaro/app/#/login';

  // The fake clock also drives Date.now, which is why settledAt can be compared exactly.
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  /** Starts the check and records when and how it settled. */
  function check(url = URL) {
    // Returned while still empty and filled in later by the handlers, so a test can look at the
    // same object before and after the check settles.
    const outcome: { settledAt?: number; value?: unknown; failed?: boolean } = {};
    const start = Date.now();
    isServerAvailable(url).then(
      () => Object.assign(outcome, { settledAt: Date.now() - start, failed: false }),
      value => Object.assign(outcome, { settledAt: Date.now() - start, failed: true, value }),
    );
    return outcome;
  }

  it('waits 750 ms, then asks for a fresh answer that carries the cookies', async () => {
    const outcome = check();
    // One millisecond short of the wait, then the last one: together they fix the delay at exactly
    // 750 ms.
    await jest.advanceTimersByTimeAsync(749);
    expect(fakeHttp.requests).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeHttp.requests).toEqual([
      { url: URL, options: { noCache: true, withCookies: true } },
    ]);
    // Advancing by zero lets pending promise callbacks run without moving the clock, so settledAt
    // stays 750.
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual({ settledAt: 750, failed: false });
  });

  it.each<[string, Partial<typeof fakeNetInfo.state> | 'fail']>([
    ['no connection', { isConnected: false }],
    ['a state it cannot tell', { isConnected: null }],
    ['a failing query', 'fail'],
  ])('fails at once without a request for %s', async (_label, state) => {
    if (state === 'fail') {
      fakeNetInfo.failFetch = true;
    } else {
      fakeNetInfo.set(state);
    }
    const outcome = check();
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual({
      settledAt: 0,
      failed: true,
      value: 'general.message.internetConnectionError',
    });
    // Runs past both the 750 ms wait and the time-out, so a request that was merely delayed would
    // be caught too.
    await jest.advanceTimersByTimeAsync(20000);
    expect(fakeHttp.requests).toHaveLength(0);
  });

  // A network error is turned into the general "not available" message, while another kind of
  // error is handed on to the caller, so its cause is not lost.
  const refused = new HttpNetworkError('Network request failed');
  const otherError = new Error('certificate rejected');
  // Statuses 204 and 299 count as available, 302 and 503 do not. The 15750 of the silent server is
  // the 750 ms wait plus 15000 ms for the answer.
  it.each<[string, Parameters<typeof fakeHttp.reply>[1], number, unknown]>([
    ['204', { status: 204 }, 750, undefined],
    ['299', { status: 299 }, 750, undefined],
    ['a redirect status', { status: 302 }, 750, 'general.message.serverNotAvailable'],
    ['503', { status: 503 }, 750, 'general.message.serverNotAvailable'],
    ['a refused connection', refused, 750, 'general.message.serverNotAvailable'],
    ['a request that fails otherwise', otherError, 750, otherError],
    ['no answer at all', 'hang', 15750, 'general.message.serverNotAvailable'],
  ])('settles on %s', async (_label, reply, settledAt, failure) => {
    fakeHttp.reply(URL, reply);
    const outcome = check();
    // Stops a millisecond early to prove that nothing settles before its time.
    await jest.advanceTimersByTimeAsync(settledAt - 1);
    expect(outcome.settledAt).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual(
      failure === undefined
        ? { settledAt, failed: false }
        : { settledAt, failed: true, value: failure },
    );
  });

  it('ignores an answer that comes after the time-out, and a time-out after the answer', async () => {
    // Holds the answer back until settle is called, here after the time-out has already failed the
    // check.
    const late = fakeHttp.defer(URL);
    const outcome = check();
    await jest.advanceTimersByTimeAsync(15750);
    late.settle({ status: 200 });
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome).toMatchObject({ failed: true, value: 'general.message.serverNotAvailable' });

    fakeHttp.reply(URL, { status: 200 });
    const second = check();
    // Goes well beyond 15750 ms, so a time-out left running would have fired by then.
    await jest.advanceTimersByTimeAsync(20000);
    expect(second).toEqual({ settledAt: 750, failed: false });
  });
});

describe('WebUtils', () => {
  it('also offers the script of page flags', () => {
    // Looks for this one statement only, so the rest of the script can change freely.
    expect(WebUtils.getJsToInject()).toContain('document.isInKevaroMobile = true;');
  });
});
