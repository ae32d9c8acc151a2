// The reachability binding against netinfo's own JavaScript: only the library's native module
// (the lowest level it calls) and the HTTP requests of its check are faked.
import { flushPromises as settle } from '../../../jest/settle';
import type { NetworkState } from '../networkTypes';

jest.unmock('@react-native-community/netinfo');
jest.unmock('../NetInfo');

const CHANGE_EVENT = 'netInfo.networkStatusDidChange';
const SERVER = 'https://srv.example/';
const OTHER_SERVER = 'https://other.example/';

type NativeState = {
  type: string;
  isConnected: boolean;
  isInternetReachable?: boolean;
  details: Record<string, unknown> | null;
};

// Android reports the system's own validation (a check against Google's host) as a boolean; an
// intranet that reaches the server but not the internet reads "not reachable" there.
const ANDROID_INTRANET: NativeState = {
  type: 'wifi',
  isConnected: true,
  isInternetReachable: false,
  details: {},
};
// iOS reports no reachability of its own.
const IOS_WIFI: NativeState = { type: 'wifi', isConnected: true, details: {} };

let nativeState: NativeState;
let reachableHosts: Set<string>;
let requestedUrls: string[];
let emit: (state: NativeState) => void;

/**
 * A fresh copy of the binding, the library and React Native's event emitter, as at app start.
 * The module registry is reset rather than isolated: React Native loads its parts lazily, after
 * an isolated load would have ended.
 */
function loadBinding(): typeof import('../NetInfo').NetInfo {
  jest.resetModules();
  const { DeviceEventEmitter, NativeModules } = require('react-native');
  NativeModules.RNCNetInfo = {
    getCurrentState: jest.fn(async () => nativeState),
    configure: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
  emit = state => DeviceEventEmitter.emit(CHANGE_EVENT, state);
  return require('../NetInfo').NetInfo;
}

beforeEach(() => {
  jest.useFakeTimers();
  const requested: string[] = [];
  requestedUrls = requested;
  reachableHosts = new Set([SERVER, OTHER_SERVER]);
  globalThis.fetch = jest.fn(async (url: string) => {
    requested.push(url);
    if (!reachableHosts.has(url)) throw new TypeError('Network request failed');
    return { status: 200 } as Response;
  }) as unknown as typeof fetch;
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

function record(): { states: NetworkState[]; listener: (state: NetworkState) => void } {
  const states: NetworkState[] = [];
  return { states, listener: state => states.push(state) };
}

describe.each([
  ['Android', ANDROID_INTRANET],
  ['iOS', IOS_WIFI],
])('reachability on %s, with the real library', (_platform, connected) => {
  beforeEach(() => {
    nativeState = connected;
  });

  it('asks no host before a view names its server, and calls reachability undetermined', async () => {
    const NetInfo = loadBinding();
    const { states, listener } = record();
    NetInfo.subscribe(listener);
    await expect(NetInfo.fetch()).resolves.toEqual({
      isConnected: true,
      isInternetReachable: null,
    });
    await jest.advanceTimersByTimeAsync(120_000);
    expect(states.at(-1)).toEqual({ isConnected: true, isInternetReachable: null });
    expect(requestedUrls).toEqual([]);

    NetInfo.checkReachabilityAgainst(SERVER);
    await settle();
    expect(states.at(-1)).toEqual({ isConnected: true, isInternetReachable: true });
  });

  it('asks the configured server, never the library default, and believes its answer', async () => {
    const NetInfo = loadBinding();
    const { states, listener } = record();
    NetInfo.checkReachabilityAgainst(SERVER);
    NetInfo.subscribe(listener);
    await settle();
    expect(states.at(-1)).toEqual({ isConnected: true, isInternetReachable: true });

    // Another native event on the same network: the server's answer still holds.
    emit({ ...connected, details: { strength: 50 } });
    await settle();
    expect(states.at(-1)).toEqual({ isConnected: true, isInternetReachable: true });

    // The server stops answering: the next check says so.
    reachableHosts.clear();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(states.at(-1)).toEqual({ isConnected: true, isInternetReachable: false });
    expect(new Set(requestedUrls)).toEqual(new Set([SERVER]));
  });

  it('keeps telling every subscriber after a later view configures another server', async () => {
    const NetInfo = loadBinding();
    const first = record();
    const second = record();
    NetInfo.checkReachabilityAgainst(SERVER);
    const endFirst = NetInfo.subscribe(first.listener);
    await settle();

    NetInfo.checkReachabilityAgainst(OTHER_SERVER);
    NetInfo.subscribe(second.listener);
    await settle();
    expect(requestedUrls.at(-1)).toBe(OTHER_SERVER);

    emit({ type: 'none', isConnected: false, details: null });
    await settle();
    const offline = { isConnected: false, isInternetReachable: false };
    expect(first.states.at(-1)).toEqual(offline);
    expect(second.states.at(-1)).toEqual(offline);

    // An ended subscription stays ended, also across a configuration.
    endFirst();
    const seen = first.states.length;
    NetInfo.checkReachabilityAgainst(SERVER);
    emit(connected);
    await settle();
    expect(first.states).toHaveLength(seen);
    expect(second.states.at(-1)).toEqual({ isConnected: true, isInternetReachable: true });
  });
});
