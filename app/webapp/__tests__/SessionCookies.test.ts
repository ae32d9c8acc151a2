import { fakeCookies } from '../../../jest/fakes/Cookies';
import {
  clearAllCookies,
  getSessionIdFromUrl,
  SESSION_ID_MISSING_TEXT,
  setSessionId,
} from '../SessionCookies';

const serverCookie = (url: string, value: string, path = '/kevaro/', domain = 'srv') =>
  fakeCookies.put(url, { name: 'JSESSIONID', value, domain, path });

describe('getSessionIdFromUrl', () => {
  it.each([
    ['https://srv:8080/kevaro/app/#/login', 'https://srv:8080/kevaro/'],
    ['https://srv/kevaro/app/#/login/12/nb-NO', 'https://srv/kevaro/'],
    ['http://srv:8080/other/login?x=1', 'http://srv:8080/other/'],
    ['https://srv', 'https://srv/'],
  ])('looks %s up under %s', async (pageUrl, lookupUrl) => {
    serverCookie(lookupUrl, 'ID-1', '/', 'srv');
    await expect(getSessionIdFromUrl(pageUrl)).resolves.toBe('ID-1');
    expect(fakeCookies.calls).toEqual([{ operation: 'get', url: lookupUrl }]);
  });

  it('reads the cookie of the context path, not one of another application', async () => {
    serverCookie('https://srv/other/', 'OTHER', '/other/');
    serverCookie('https://srv/kevaro/', 'MINE', '/kevaro/');
    await expect(getSessionIdFromUrl('https://srv:8080/kevaro/app/#/login')).resolves.toBe('MINE');
  });

  it.each([
    ['no cookie at all', () => undefined],
    ['an empty value', () => serverCookie('https://srv/kevaro/', '')],
    [
      'only other cookies',
      () =>
        fakeCookies.put('https://srv', { name: 'tracker', value: '1', domain: 'srv', path: '/' }),
    ],
    [
      'a session cookie of another host',
      () => serverCookie('https://other/kevaro/', 'ID', '/kevaro/', 'other'),
    ],
  ])('fails with the literal text for %s', async (_case, arrange) => {
    arrange();
    await expect(getSessionIdFromUrl('https://srv:8080/kevaro/app/#/login')).rejects.toBe(
      SESSION_ID_MISSING_TEXT,
    );
    expect(SESSION_ID_MISSING_TEXT).toBe(
      'There was an issue obtaining authentication details. The app will malfunction. Please report!',
    );
  });

  it('passes a failure of the read on unchanged', async () => {
    const failure = Object.assign(new Error('store locked'), { code: 'storage_error' });
    fakeCookies.failNext('get', failure);
    await expect(getSessionIdFromUrl('https://srv/kevaro/app/')).rejects.toBe(failure);
  });
});

describe('setSessionId', () => {
  it('clears everything first, then sets one cookie for protocol + host without port and the context path', async () => {
    serverCookie('https://srv/kevaro/', 'OLD');
    fakeCookies.put('https://elsewhere', {
      name: 'tracker',
      value: '1',
      domain: 'elsewhere',
      path: '/',
    });
    await setSessionId('NEW-ID', 'https://srv:8080/kevaro/app/#/home');
    expect(fakeCookies.calls).toEqual([
      { operation: 'clearAll' },
      {
        operation: 'set',
        url: 'https://srv',
        cookie: {
          name: 'JSESSIONID',
          value: 'NEW-ID',
          domain: 'srv',
          path: '/kevaro/',
          httpOnly: true,
          secure: true,
        },
      },
    ]);
    expect(fakeCookies.cookies).toEqual([
      expect.objectContaining({
        name: 'JSESSIONID',
        value: 'NEW-ID',
        domain: 'srv',
        path: '/kevaro/',
        url: 'https://srv',
      }),
    ]);
  });

  it('hides the cookie from page scripts, and marks it secure only on https', async () => {
    await setSessionId('ID', 'http://10.0.2.2:8080/kevaro/app/#/home');
    expect(fakeCookies.calls.at(-1)).toMatchObject({ cookie: { httpOnly: true, secure: false } });
  });

  it.each([
    ['https://someone@srv/kevaro/app/#/home', 'srv'],
    ['https://SRV.Example:8443/kevaro/app/', 'srv.example'],
  ])('sets the cookie of %s for the host %s alone', async (url, domain) => {
    await setSessionId('ID', url);
    expect(fakeCookies.calls.at(-1)).toMatchObject({
      url: `https://${domain}`,
      cookie: { domain, path: '/kevaro/' },
    });
  });

  it('sets a cookie that the lookup of the same page then finds, port or not', async () => {
    await setSessionId('ID-7', 'https://srv:8080/kevaro/app/#/home');
    await expect(getSessionIdFromUrl('https://srv:8080/kevaro/app/#/login')).resolves.toBe('ID-7');
  });

  it('leaves only the second server cookie when called for two servers in a row', async () => {
    await setSessionId('FIRST', 'https://one.example/kevaro/app/');
    await setSessionId('SECOND', 'http://two.example:8443/web/app/#/x');
    expect(fakeCookies.cookies.map(c => [c.domain, c.path, c.value])).toEqual([
      ['two.example', '/web/', 'SECOND'],
    ]);
    await expect(getSessionIdFromUrl('https://one.example/kevaro/app/')).rejects.toBe(
      SESSION_ID_MISSING_TEXT,
    );
  });

  it.each(['clearAll', 'set'] as const)(
    'fails with the cookie manager error when %s fails',
    async operation => {
      const failure = new Error(`${operation} refused`);
      fakeCookies.failNext(operation, failure);
      await expect(setSessionId('ID', 'https://srv/kevaro/app/')).rejects.toBe(failure);
      // A failed clear sets nothing.
      expect(fakeCookies.calls.map(c => c.operation)).toEqual(
        operation === 'clearAll' ? ['clearAll'] : ['clearAll', 'set'],
      );
    },
  );
});

describe('clearAllCookies', () => {
  it('empties the store and passes a failure on', async () => {
    serverCookie('https://srv/kevaro/', 'ID');
    await clearAllCookies();
    expect(fakeCookies.cookies).toEqual([]);
    fakeCookies.failNext('clearAll', 'general.message.serverNotAvailable');
    await expect(clearAllCookies()).rejects.toBe('general.message.serverNotAvailable');
  });
});
