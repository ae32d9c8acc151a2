// An in-memory cookie store in place of app/platform/Cookies: cookies match by domain (the
// host or a parent of it, any port) and path prefix, as a browser's store does. Tests can
// make the next call of an operation fail and read what was asked.
import type { SessionCookie } from '../../app/platform/webViewTypes';

type Operation = 'clearAll' | 'get' | 'set';

export type StoredCookie = SessionCookie & { url: string };

function hostOf(url: string): string {
  return url
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
    .split(/[/?#]/)[0]
    .split(':')[0]
    .toLowerCase();
}

function pathOf(url: string): string {
  const rest = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  return rest.startsWith('/') ? rest.split(/[?#]/)[0] : '/';
}

function domainMatches(host: string, domain: string): boolean {
  const d = domain.replace(/^\./, '').toLowerCase();
  return host === d || host.endsWith(`.${d}`);
}

function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (
    requestPath === cookiePath ||
    requestPath.startsWith(cookiePath.endsWith('/') ? cookiePath : `${cookiePath}/`)
  )
    return true;
  return `${requestPath}/` === cookiePath;
}

export const fakeCookies = {
  cookies: [] as StoredCookie[],
  calls: [] as Array<{ operation: Operation; url?: string; cookie?: SessionCookie }>,
  failures: {} as Partial<Record<Operation, unknown>>,
  /** The next call of `operation` fails with `error` (once). */
  failNext(operation: Operation, error: unknown = new Error(`${operation} failed`)) {
    fakeCookies.failures[operation] = error;
  },
  /** A cookie as a server's Set-Cookie would leave it. */
  put(url: string, cookie: SessionCookie) {
    fakeCookies.cookies = fakeCookies.cookies.filter(
      c => !(c.name === cookie.name && c.domain === cookie.domain && c.path === cookie.path),
    );
    fakeCookies.cookies.push({ ...cookie, url });
  },
  /** name -> value of the cookies a request to `url` carries, the most specific path first. */
  valuesFor(url: string): Record<string, string> {
    const host = hostOf(url);
    const requestPath = pathOf(url);
    const values: Record<string, string> = {};
    [...fakeCookies.cookies]
      .filter(c => domainMatches(host, c.domain) && pathMatches(requestPath, c.path))
      .sort((a, b) => b.path.length - a.path.length)
      .forEach(c => {
        if (!(c.name in values)) values[c.name] = c.value;
      });
    return values;
  },
  takeFailure(operation: Operation) {
    if (!(operation in fakeCookies.failures)) return;
    const error = fakeCookies.failures[operation];
    delete fakeCookies.failures[operation];
    throw error;
  },
  async clearAll() {
    fakeCookies.calls.push({ operation: 'clearAll' });
    fakeCookies.takeFailure('clearAll');
    fakeCookies.cookies = [];
  },
  async get(url: string) {
    fakeCookies.calls.push({ operation: 'get', url });
    fakeCookies.takeFailure('get');
    return fakeCookies.valuesFor(url);
  },
  async set(url: string, cookie: SessionCookie) {
    fakeCookies.calls.push({ operation: 'set', url, cookie });
    fakeCookies.takeFailure('set');
    if (!domainMatches(hostOf(url), cookie.domain))
      throw new Error(`domain ${cookie.domain} does not match ${url}`);
    fakeCookies.put(url, cookie);
  },
  reset() {
    fakeCookies.cookies = [];
    fakeCookies.calls = [];
    fakeCookies.failures = {};
  },
};

beforeEach(() => fakeCookies.reset());

jest.mock('../../app/platform/Cookies', () => {
  const { fakeCookies } = require('./Cookies');
  return {
    Cookies: {
      clearAll: () => fakeCookies.clearAll(),
      get: (url: string) => fakeCookies.get(url),
      set: (url: string, cookie: unknown) => fakeCookies.set(url, cookie),
    },
  };
});
