// A page's message as its handler gets it (the payload, the view that received it, the page
// that posted it), and the checks of the payload that several handlers share.
import type { BridgeViewName } from '../platform/bridgeMonitorTypes';
import type { BridgeActions } from './bridgeActions';

/** What a message may act on: the web app view that received it. */
export type MessageView = BridgeActions & {
  isMounted(): boolean;
  /** Which view received it, for the bridge's record; the main view unless told. */
  viewName?: BridgeViewName;
  /** The view's `url`: only pages of this server are listened to. */
  url: string;
  handleError(failure: unknown, stacktrace?: unknown): void;
  handleLink(url: string): void;
  /**
   * A view without a session (the login page) reads the session cookie the server set for
   * this page of it, so the main screen starts with the session of the login that just happened.
   */
  captureSessionId?(url: string): Promise<string>;
};

export type Payload = Readonly<Record<string, unknown>>;
/** The page that posted the message, as the web view names it. */
export type Sender = { url: string };
export type MessageHandler = (payload: Payload, view: MessageView, sender: Sender) => void;

export function requireText(payload: Payload, name: string): string {
  const value = payload[name];
  if (typeof value !== 'string') {
    throw new Error(`The message needs the text "${name}"`);
  }
  return value;
}
