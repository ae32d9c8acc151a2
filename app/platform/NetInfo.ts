import RNNetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { NetInfoService, NetworkState } from './networkTypes';

function toState(state: NetInfoState): NetworkState {
  return { isConnected: state.isConnected, isInternetReachable: state.isInternetReachable };
}

// Any answer of the server shows the way to it is open; whether it serves the page is the
// server check's question.
const isAnswer = async (response: Response) => response.status > 0;

export const REACHABILITY_TIMING = {
  reachabilityShortTimeout: 5 * 1000,
  reachabilityLongTimeout: 60 * 1000,
  reachabilityRequestTimeout: 15 * 1000,
};

let checkedUrl: string | undefined;

export const NetInfo: NetInfoService = {
  fetch: async () => toState(await RNNetInfo.fetch()),
  checkReachabilityAgainst(serverUrl) {
    if (serverUrl === checkedUrl) return;
    checkedUrl = serverUrl;
    RNNetInfo.configure({
      reachabilityUrl: serverUrl,
      reachabilityMethod: 'HEAD',
      reachabilityTest: isAnswer,
      ...REACHABILITY_TIMING,
    });
  },
  subscribe(listener) {
    return RNNetInfo.addEventListener(state => listener(toState(state)));
  },
};
