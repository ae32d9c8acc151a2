// The reachability service: tests set the state, fire change events and can make the query fail.
import type { NetworkState } from '../../app/platform/networkTypes';

const ONLINE: NetworkState = { isConnected: true, isInternetReachable: true };

export const fakeNetInfo = {
  state: ONLINE,
  failFetch: false,
  fetchCalls: 0,
  checkedServers: [] as string[],
  listeners: [] as Array<(state: NetworkState) => void>,
  /** Sets the state that the next query reports, without an event. */
  set(state: Partial<NetworkState>) {
    fakeNetInfo.state = { ...fakeNetInfo.state, ...state };
  },
  /** Sets the state and tells every subscriber. */
  emit(state: Partial<NetworkState>) {
    fakeNetInfo.set(state);
    [...fakeNetInfo.listeners].forEach(listener => listener(fakeNetInfo.state));
  },
  reset() {
    fakeNetInfo.state = ONLINE;
    fakeNetInfo.failFetch = false;
    fakeNetInfo.fetchCalls = 0;
    fakeNetInfo.checkedServers = [];
    fakeNetInfo.listeners = [];
  },
};

jest.mock('../../app/platform/NetInfo', () => {
  const { fakeNetInfo } = require('./NetInfo');
  return {
    NetInfo: {
      checkReachabilityAgainst: (serverUrl: string) => fakeNetInfo.checkedServers.push(serverUrl),
      fetch: async () => {
        fakeNetInfo.fetchCalls += 1;
        if (fakeNetInfo.failFetch) throw new Error('reachability unknown');
        return fakeNetInfo.state;
      },
      subscribe: (listener: (state: NetworkState) => void) => {
        fakeNetInfo.listeners.push(listener);
        return () => {
          fakeNetInfo.listeners = fakeNetInfo.listeners.filter(
            (l: (state: NetworkState) => void) => l !== listener,
          );
        };
      },
    },
  };
});
