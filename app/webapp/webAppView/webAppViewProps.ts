// The web app view's properties, as its owner and its connect binding give them.
import type { BridgeActions } from '../bridgeActions';

export type KevaroWebViewEggOwnProps = {
  /** The URL to show. */
  url: string;
  /** Key of the route of the screen that hosts the view: its parameters are the view's. */
  routeKey?: string;
  /** The session id; with it the session cookie is set and refresh and logout are offered. */
  sessionId?: string;
  /** Told of every page URL that contains "/app/". */
  onNavigationStateChange?: (url: string) => void;
  /** Called once after a burst of page loads has ended. */
  onLoadFinished?: () => void;
  /** The server refused the session for one of its files: the session has expired. */
  onSessionLost?: () => void;
  /** Hand loads that leave the server of `url` to link handling instead of showing them. */
  handleExternalLinks?: boolean;
};

export type KevaroWebViewEggProps = KevaroWebViewEggOwnProps &
  BridgeActions & {
    /** Key of the route on top of the stack: where the user is. */
    topRouteKey?: string;
  };

/** The latest properties: the view's parts keep the handlers it got first, so they ask each time. */
export type GetProps = () => KevaroWebViewEggProps;
