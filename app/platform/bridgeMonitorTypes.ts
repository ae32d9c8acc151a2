// What the bridge reports of each message and command it handles, for the preview's inspector.
import type { PlatformWebViewRef } from './webViewTypes';

/** The web view a bridge event concerns. */
export type BridgeViewName = 'login' | 'main' | 'link browser';

export type BridgeEvent = {
  /** "in": a page's message to the app; "out": the app's command to a page. */
  direction: 'in' | 'out';
  view: BridgeViewName;
  /** The sender's origin as the web view names it (messages only). */
  origin?: string;
  /** Whether the sender was the view's top frame, as far as the platform tells. */
  frame?: 'top' | 'sub frame' | 'unknown';
  /** The message or command as sent. */
  text: string;
  outcome: 'acted on' | 'refused' | 'delivered' | 'dropped';
  /** Why a message was refused or a command dropped, in words. */
  reason?: string;
};

export type BridgeMonitorService = {
  /** Records what the bridge did; phones keep nothing. */
  reportBridgeEvent(event: BridgeEvent): void;
  /** The web view a view's page messages can be sent through by hand. */
  attachBridgeView(view: BridgeViewName, webView: PlatformWebViewRef): void;
  /** The web view went away; a newer one of the same view stays. */
  detachBridgeView(view: BridgeViewName, webView: PlatformWebViewRef): void;
  /** The app's commands to pages, by their message type, for sending by hand. */
  offerCommands(commands: Readonly<Record<string, () => void>>): void;
};
