// The one process-wide slot through which app-to-page commands reach a web app view.
// It starts empty and is only ever replaced, never cleared: a command sent after its view
// went away is dropped by the view's own delivery function.
import type { PlatformWebViewRef } from '../platform/webViewTypes';

/** Hands a command to the page; false when its view has gone. */
export type Delivery = (commandText: string) => boolean;

let delivery: Delivery | null = null;

export function installDelivery(next: Delivery): void {
  delivery = next;
}

/** Hands a serialised command to the installed view; without one it is dropped (false). */
export function deliverCommand(commandText: string): boolean {
  return delivery?.(commandText) ?? false;
}

/** Used by tests to start from the empty slot. */
export function resetDeliveryForTests(): void {
  delivery = null;
}

export function getCommandScript(commandText: string): string {
  return `(function() {document.dispatchEvent(new MessageEvent('message', ${commandText}));})()`;
}

/** What `setWebViewCommunication` needs of the view that calls it. */
export type CommunicatingView = {
  isMounted(): boolean;
  sessionId?: string;
  keepWebView(webView: PlatformWebViewRef): void;
};

export function setWebViewCommunication(
  webView: PlatformWebViewRef | null | undefined,
  view: CommunicatingView,
): void {
  if (!webView || !view.isMounted() || !view.sessionId) {
    return;
  }
  view.keepWebView(webView);
  installDelivery(commandText => {
    if (!view.isMounted()) {
      return false;
    }
    webView.injectJavaScript(getCommandScript(commandText));
    return true;
  });
}
