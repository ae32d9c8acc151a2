// Which loads stay in the view. Links the page hands over, iOS downloads and, with interception
// on, top-frame loads that leave the view's server go to link handling instead.
import type { WebViewDownloadEvent, WebViewLoadRequest } from '../../platform/webViewTypes';
import { handleLink as handOnLink } from '../LinkHandling';
import { isLoadOnServer } from './urlRules';
import type { GetProps } from './webAppViewProps';

/** What the link policy needs of the view. */
export type LinkPolicyView = {
  getProps: GetProps;
  isMounted(): boolean;
  handleProgressChange(progress: number): void;
};

export function createLinkPolicy(view: LinkPolicyView) {
  // Links being handled: a second tap on one of them does nothing.
  const pending = new Set<string>();
  // Only the newest link may open its screen.
  let newest = 0;

  const handleLink = (link: string) => {
    const { url, sessionId, doNavigate, topRouteKey, onSessionLost } = view.getProps();
    const target = String(link).trim();
    if (pending.has(target)) {
      return;
    }
    pending.add(target);
    newest += 1;
    const mine = newest;
    handOnLink(link, {
      url,
      sessionId,
      handleProgressChange: view.handleProgressChange,
      doNavigate,
      isMounted: view.isMounted,
      onSessionLost,
      isCurrent: () => mine === newest && view.getProps().topRouteKey === topRouteKey,
    }).finally(() => pending.delete(target));
  };

  const handleShouldStartLoadWithRequest = (request: WebViewLoadRequest): boolean => {
    const { handleExternalLinks, url } = view.getProps();
    // Frames inside the page (embedded videos, maps) are part of the page, not navigation.
    if (!handleExternalLinks || request.isTopFrame === false || isLoadOnServer(request.url, url)) {
      return true;
    }
    handleLink(request.url);
    return false;
  };

  const handleFileDownload = (event: WebViewDownloadEvent) =>
    handleLink(event.nativeEvent.downloadUrl);

  return { handleLink, handleShouldStartLoadWithRequest, handleFileDownload };
}
