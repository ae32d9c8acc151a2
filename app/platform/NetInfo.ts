// This module is the one owner of netinfo's configuration. Reachability is always the library's
// own check against the Kevaro server the app shows: Android's native answer is the system's
// check against Google's host, which an intranet or a local test server never passes.
import RNNetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { NetInfoService, NetworkState } from './networkTypes';

type Subscription = { listener: (state: NetworkState) => void; end?: () => void };

let isConfigured = false;
let checkedUrl: string | undefined;
const subscriptions = new Set<Subscription>();

// Until a view names its server there is nothing to ask: reachability is not yet determined.
function toState(state: NetInfoState): NetworkState {
  return {
    isConnected: state.isConnected,
    isInternetReachable: checkedUrl === undefined ? null : state.isInternetReachable,
  };
}

// Any answer of the server shows the way to it is open; whether it serves the page is the
// server check's question.
const isAnswer = async (response: Response) => response.status > 0;

export const REACHABILITY_TIMING = {
  reachabilityShortTimeout: 5 * 1000,
  reachabilityLongTimeout: 60 * 1000,
  reachabilityRequestTimeout: 15 * 1000,
};

function attach(subscription: Subscription): void {
  subscription.end = RNNetInfo.addEventListener(state => subscription.listener(toState(state)));
}

function configure(serverUrl: string | undefined): void {
  isConfigured = true;
  checkedUrl = serverUrl;
  RNNetInfo.configure({
    ...(serverUrl === undefined ? {} : { reachabilityUrl: serverUrl }),
    reachabilityShouldRun: () => serverUrl !== undefined,
    reachabilityMethod: 'HEAD',
    reachabilityTest: isAnswer,
    useNativeReachability: false,
    ...REACHABILITY_TIMING,
  });
  // configure() drops every listener of the library; ours subscribe again and get the new state.
  subscriptions.forEach(attach);
}

/** Never the library's default check host: nothing is asked until a view names its server. */
function ensureConfigured(): void {
  if (!isConfigured) configure(undefined);
}

export const NetInfo: NetInfoService = {
  fetch: async () => {
    ensureConfigured();
    return toState(await RNNetInfo.fetch());
  },
  checkReachabilityAgainst(serverUrl) {
    if (serverUrl !== checkedUrl) configure(serverUrl);
  },
  subscribe(listener) {
    ensureConfigured();
    const subscription: Subscription = { listener };
    subscriptions.add(subscription);
    attach(subscription);
    return () => {
      subscriptions.delete(subscription);
      subscription.end?.();
    };
  },
};
