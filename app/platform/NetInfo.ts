import RNNetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { NetInfoService, NetworkState } from './networkTypes';

function toState(state: NetInfoState): NetworkState {
  return { isConnected: state.isConnected, isInternetReachable: state.isInternetReachable };
}

export const NetInfo: NetInfoService = {
  fetch: async () => toState(await RNNetInfo.fetch()),
  subscribe(listener) {
    return RNNetInfo.addEventListener(state => listener(toState(state)));
  },
};
