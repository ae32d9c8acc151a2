// The view's two directions of the bridge: app-to-page commands go through the web view it keeps
// (a view with a session only), page-to-app messages reach the message table.
import { BridgeMonitor } from '../../platform/BridgeMonitor';
import type { BridgeViewName } from '../../platform/bridgeMonitorTypes';
import type { PlatformWebViewRef, WebViewMessageEvent } from '../../platform/webViewTypes';
import { getSessionIdFromUrl } from '../SessionCookies';
import { setWebViewCommunication as installCommunication } from '../WebDelivery';
import { handleMessage as handlePageMessage } from '../WebMessages';
import type { GetProps } from './webAppViewProps';

/** What the bridge needs of the view. */
export type PageBridgeView = {
  getProps: GetProps;
  isMounted(): boolean;
  handleError(failure: unknown, stacktrace?: unknown): void;
  handleLink(url: string): void;
};

export function createPageBridge(view: PageBridgeView) {
  let webView: PlatformWebViewRef | null = null;
  let attached: { name: BridgeViewName; webView: PlatformWebViewRef } | null = null;

  // A view without a session shows the login page.
  const viewName = (): BridgeViewName => (view.getProps().sessionId ? 'main' : 'login');

  const setWebViewCommunication = (next: PlatformWebViewRef | null) => {
    if (attached) BridgeMonitor.detachBridgeView(attached.name, attached.webView);
    attached = next ? { name: viewName(), webView: next } : null;
    if (attached) BridgeMonitor.attachBridgeView(attached.name, attached.webView);
    installCommunication(next, {
      isMounted: view.isMounted,
      sessionId: view.getProps().sessionId,
      keepWebView: kept => {
        webView = kept;
      },
    });
  };

  const handleMessage = (event: WebViewMessageEvent) => {
    const props = view.getProps();
    handlePageMessage(event, {
      ...props,
      viewName: viewName(),
      isMounted: view.isMounted,
      handleError: view.handleError,
      handleLink: view.handleLink,
      captureSessionId: props.sessionId ? undefined : getSessionIdFromUrl,
    });
  };

  return { setWebViewCommunication, handleMessage, getWebView: () => webView };
}
