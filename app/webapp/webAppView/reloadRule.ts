// The page's URL as the view reports it, and the rule that decides whether a new `url` from the
// owner is loaded: the fields `initialUrl` (the source) and `currentUrl` (the page last reported).
import type { PlatformWebViewRef, WebViewNavigationState } from '../../platform/webViewTypes';
import { isAppPageUrl } from './urlRules';
import type { GetProps } from './webAppViewProps';

/** What the reload rule needs of the view. */
export type ReloadRuleView = {
  getProps: GetProps;
  isMounted(): boolean;
  getWebView(): PlatformWebViewRef | null;
};

export function createReloadRule(view: ReloadRuleView) {
  const firstUrl = view.getProps().url || undefined;
  let initialUrl = firstUrl;
  let currentUrl: string | undefined;
  let lastUrl = firstUrl;
  let pendingLoad: string | undefined;

  const handleNavigationStateChange = (state: WebViewNavigationState) => {
    if (!isAppPageUrl(state?.url)) {
      return;
    }
    // Recorded before the owner hears of it, so an owner copying it into `url` causes no reload.
    currentUrl = state.url;
    const { onNavigationStateChange } = view.getProps();
    if (view.isMounted() && onNavigationStateChange) {
      onNavigationStateChange(state.url);
    }
  };

  /**
   * A new `url` is loaded unless it is the page the view itself just reported. One equal to
   * the source the view already has (the page moved elsewhere since) would not change the
   * source, so it is loaded by the page itself once drawn.
   */
  const applyReloadRule = (url: string) => {
    const isChange = url !== lastUrl;
    lastUrl = url;
    if (url === currentUrl) {
      return;
    }
    if (isChange && url === initialUrl && currentUrl !== undefined) {
      pendingLoad = url;
    }
    initialUrl = url;
  };

  const loadPending = () => {
    const url = pendingLoad;
    const webView = view.getWebView();
    if (url !== undefined && webView) {
      pendingLoad = undefined;
      webView.injectJavaScript(`window.location.assign(${JSON.stringify(url)});`);
    }
  };

  return {
    handleNavigationStateChange,
    applyReloadRule,
    loadPending,
    getInitialUrl: () => initialUrl,
  };
}
