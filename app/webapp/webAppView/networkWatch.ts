// The network, as the view's own server's reachability: a definite "no" shows the error view;
// its return starts a view without a session (the login page) again.
import { NetInfo } from '../../platform/NetInfo';
import type { NetworkState } from '../../platform/networkTypes';
import { debounce } from '../../timers';
import { getOrigin } from '../serverOrigin';
import type { GetProps } from './webAppViewProps';

export const NETWORK_DEBOUNCE_MS = 2000;

/** What the network watch needs of the view. */
export type NetworkWatchView = {
  getProps: GetProps;
  hasError(): boolean;
  handleError(failure: unknown): void;
  handleRetryClick(): void;
};

export function createNetworkWatch(view: NetworkWatchView) {
  const handleConnectionChange = debounce((state: NetworkState) => {
    // Only a definite "no": "not yet determined" is no reason to show an error.
    if (state?.isInternetReachable === false) {
      view.handleError('general.message.internetConnectionError');
    } else if (
      state?.isInternetReachable === true &&
      view.hasError() &&
      !view.getProps().sessionId
    ) {
      view.handleRetryClick();
    }
  }, NETWORK_DEBOUNCE_MS);

  /** Starts listening; the function returned stops. */
  const watchNetwork = (): (() => void) => {
    const serverOrigin = getOrigin(view.getProps().url);
    if (serverOrigin) {
      NetInfo.checkReachabilityAgainst(`${serverOrigin}/`);
    }
    return NetInfo.subscribe(handleConnectionChange);
  };

  return { handleConnectionChange, watchNetwork };
}
