import RNNetInfo from '@react-native-community/netinfo';
import { NetInfo } from '../NetInfo';

// The binding under test must be the real one; the library beneath it stays mocked.
jest.unmock('../NetInfo');

const mocked = RNNetInfo as jest.Mocked<typeof RNNetInfo>;

describe('NetInfo on the phone', () => {
  it('reports the library state as connected and reachable flags', async () => {
    mocked.fetch.mockResolvedValueOnce({
      type: 'none',
      isConnected: false,
      isInternetReachable: null,
      details: null,
    } as never);
    // `toEqual` also proves that `type` and `details` are dropped, so callers can't come to depend
    // on library fields.
    await expect(NetInfo.fetch()).resolves.toEqual({
      isConnected: false,
      isInternetReachable: null,
    });
  });

  it('passes change events on and ends the subscription through the library', () => {
    const unsubscribe = jest.fn();
    mocked.addEventListener.mockReturnValueOnce(unsubscribe);
    const listener = jest.fn();
    // Before a server is named the binding reports reachability as null, so the false expected
    // below needs this call first.
    NetInfo.checkReachabilityAgainst('https://first.example/');
    const end = NetInfo.subscribe(listener);
    // Takes the callback registered last, because the mock keeps calls from earlier subscriptions
    // too.
    const libraryListener = mocked.addEventListener.mock.calls.at(-1)?.[0];
    libraryListener?.({
      type: 'wifi',
      isConnected: true,
      isInternetReachable: false,
      details: null,
    } as never);
    expect(listener).toHaveBeenCalledWith({ isConnected: true, isInternetReachable: false });
    end();
    expect(unsubscribe).toHaveBeenCalled();
  });
});

describe('NetInfo reachability on the phone', () => {
  it('checks the server the app shows, counts any answer of it, and configures once per server', async () => {
    // An earlier test has already configured a server; clearing makes the counts below start at
    // zero.
    mocked.configure.mockClear();
    NetInfo.checkReachabilityAgainst('https://srv.example/');
    NetInfo.checkReachabilityAgainst('https://srv.example/');
    expect(mocked.configure).toHaveBeenCalledTimes(1);
    const configuration = mocked.configure.mock.calls[0][0];
    expect(configuration).toMatchObject({
      reachabilityUrl: 'https://srv.example/',
      useNativeReachability: false,
      reachabilityShortTimeout: 5000,
      reachabilityRequestTimeout: 15000,
    });
    // A login wall or a busy server still shows the way to it is open.
    for (const status of [200, 302, 401, 503]) {
      await expect(configuration.reachabilityTest?.({ status } as Response)).resolves.toBe(true);
    }
    NetInfo.checkReachabilityAgainst('https://other.example/');
    expect(mocked.configure).toHaveBeenCalledTimes(2);
  });
});

describe('NetInfo in the preview', () => {
  const target = new EventTarget();
  let online = true;

  beforeAll(() => {
    // The web binding listens on the global object, as in a browser. The methods are bound because
    // they are called without the target as `this`.
    Object.assign(globalThis, {
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
    });
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        // A getter, so each read sees the current value of `online` and a test changes it by plain
        // assignment.
        get onLine() {
          return online;
        },
      },
    });
  });

  it('follows navigator.onLine and its events until unsubscribed', async () => {
    const { NetInfo: WebNetInfo } = jest.requireActual('../NetInfo.web');
    const listener = jest.fn();
    const end = WebNetInfo.subscribe(listener);
    online = false;
    target.dispatchEvent(new Event('offline'));
    await expect(WebNetInfo.fetch()).resolves.toEqual({
      isConnected: false,
      isInternetReachable: false,
    });
    end();
    online = true;
    target.dispatchEvent(new Event('online'));
    // Exactly one call: subscribing reports nothing by itself, and the 'online' event after
    // `end()` no longer arrives.
    expect(listener.mock.calls).toEqual([[{ isConnected: false, isInternetReachable: false }]]);
  });
});
