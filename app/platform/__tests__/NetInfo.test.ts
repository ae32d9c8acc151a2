import RNNetInfo from '@react-native-community/netinfo';
import { NetInfo } from '../NetInfo';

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
    await expect(NetInfo.fetch()).resolves.toEqual({
      isConnected: false,
      isInternetReachable: null,
    });
  });

  it('passes change events on and ends the subscription through the library', () => {
    const unsubscribe = jest.fn();
    mocked.addEventListener.mockReturnValueOnce(unsubscribe);
    const listener = jest.fn();
    const end = NetInfo.subscribe(listener);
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

describe('NetInfo in the preview', () => {
  const target = new EventTarget();
  let online = true;

  beforeAll(() => {
    Object.assign(globalThis, {
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
    });
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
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
    expect(listener.mock.calls).toEqual([[{ isConnected: false, isInternetReachable: false }]]);
  });
});
