// The browser knows only whether it is online; both answers follow that.
import type { NetInfoService, NetworkState } from './networkTypes';

function currentState(): NetworkState {
  const online = globalThis.navigator?.onLine ?? true;
  return { isConnected: online, isInternetReachable: online };
}

export const NetInfo: NetInfoService = {
  fetch: async () => currentState(),
  // The browser asks no check host of its own.
  checkReachabilityAgainst: () => undefined,
  subscribe(listener) {
    const notify = () => listener(currentState());
    globalThis.addEventListener?.('online', notify);
    globalThis.addEventListener?.('offline', notify);
    return () => {
      globalThis.removeEventListener?.('online', notify);
      globalThis.removeEventListener?.('offline', notify);
    };
  },
};
