/*
 * Checks how the Cookies service maps its calls to the native cookie manager, once as iOS and once
 * as Android. On iOS the options name a store, while on Android they are undefined. The manager is
 * a mock, so the tests compare the arguments it receives and feed it results and failures.
 */
import CookieManager from '@preeternal/react-native-cookie-manager';
import { Platform } from 'react-native';
import { Cookies } from '../Cookies';

jest.unmock('../Cookies');

const manager = jest.mocked(CookieManager);
const SESSION = { name: 'JSESSIONID', value: 'ID-1', domain: 'srv', path: '/kevaro/' };

describe.each(['ios', 'android'] as const)('Cookies on %s', os => {
  beforeEach(() => {
    // The service was imported before this runs, so it has to read the platform at each call for
    // both rounds to pass.
    jest.replaceProperty(Platform, 'OS', os);
    jest.clearAllMocks();
  });

  it('clears both stores, WebKit included', async () => {
    await Cookies.clearAll();
    expect(manager.clearAllStores).toHaveBeenCalledTimes(1);
    expect(manager.clearAll).not.toHaveBeenCalled();
  });

  it('reads the store the web view uses and gives name -> value', async () => {
    manager.get.mockResolvedValueOnce({
      JSESSIONID: { name: 'JSESSIONID', value: 'ID-1', path: '/kevaro/' },
      tracker: { name: 'tracker', value: '' },
    });
    await expect(Cookies.get('https://srv:8080/kevaro/')).resolves.toEqual({
      JSESSIONID: 'ID-1',
      tracker: '',
    });
    expect(manager.get).toHaveBeenCalledWith(
      'https://srv:8080/kevaro/',
      os === 'ios' ? { iosCookieStore: 'webKit' } : undefined,
    );
  });

  it('sets the cookie without expiry, with its flags, where the web view reads it', async () => {
    await Cookies.set('https://srv', { ...SESSION, httpOnly: true, secure: true });
    // iOS takes two writes, Foundation first and then WebKit, and the comparison of the call list
    // fixes that order. Android takes one write without options.
    const stores =
      os === 'ios' ? [{ iosCookieStore: 'foundation' }, { iosCookieStore: 'webKit' }] : [undefined];
    expect(manager.set.mock.calls).toEqual(
      stores.map(store => ['https://srv', { ...SESSION, httpOnly: true, secure: true }, store]),
    );
  });

  it('fails when the store refuses the cookie, and passes its errors on', async () => {
    // The manager reports a refusal by resolving to false, which the service must turn into an
    // error.
    manager.set.mockResolvedValueOnce(false);
    await expect(Cookies.set('https://srv', SESSION)).rejects.toThrow(
      'did not accept the cookie JSESSIONID',
    );
    const failure = Object.assign(new Error('bad'), { code: 'invalid_cookie' });
    manager.set.mockRejectedValueOnce(failure);
    // Comparing by identity shows that the error arrives unwrapped, with its code.
    await expect(Cookies.set('https://srv', { ...SESSION, value: 'a;b' })).rejects.toBe(failure);
    manager.clearAllStores.mockRejectedValueOnce(failure);
    await expect(Cookies.clearAll()).rejects.toBe(failure);
  });
});
