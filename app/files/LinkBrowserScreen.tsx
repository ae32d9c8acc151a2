// The in-app browser for links that leave the Kevaro web application: its title follows the
// page, the session cookie goes only to the host of the page the link came from, and a
// learning-platform login is handed to the system browser. A page that links back to the
// server leaves the browser: the main screen below shows that page, or else the system does.
import React, { useCallback, useRef } from 'react';
import { connect } from 'react-redux';
import { doNavigateBack, doSetParameters } from '../navigation/NavActions';
import {
  getCurrentRouteNameFromState,
  getCurrentRouteParamsFromProps,
} from '../navigation/NavigationSelectors';
import { ROUTE_LINK_BROWSER, ROUTE_ZELVOR_KEVARO, type RouteName } from '../navigation/routes';
import type { ScreenProps } from '../navigation/navigationTypes';
import { Linking } from '../platform/Linking';
import type { WebViewLoadRequest, WebViewNavigationState } from '../platform/webViewTypes';
import type { Dispatched } from '../store/DeferredStep';
import { SETTING_NAME_SESSION_ID } from '../store/SettingActions';
import type { StateTree } from '../store/stateTypes';
import { ErrorEgg } from '../ui/ErrorEgg';
import { ScreenContainerEgg } from '../ui/ScreenContainerEgg';
import { useLatest } from '../ui/useLatest';
import { doSetUrl } from '../webapp/KevaroActions';
import { isOnSameHost, isOnSameServer } from '../webapp/serverOrigin';
import { isLmsLogin as isLmsLoginUrl } from '../webapp/WebUtils';
import { BrowserWebViewEgg } from './BrowserWebViewEgg';

export type LinkBrowserScreenProps = ScreenProps<typeof ROUTE_LINK_BROWSER> & {
  /** The link to open; afterwards the URL of the last page loaded. */
  url?: string;
  /** URL of the page in which the link was followed. */
  originUrl?: string;
  /** Name of the top route of the stack. */
  currentRouteName?: RouteName;
  /** The stored session id. */
  sessionId?: string;
  /** The server of the main screen right below this one, when that is what lies below. */
  mainServerBelow?: string;
  /** Sets parameters of the top route. */
  doSetParameters: Dispatched<typeof doSetParameters>;
  /** Leaves the screen. */
  doNavigateBack: Dispatched<typeof doNavigateBack>;
  /** Sets the url of the top route (the main screen, once this one is gone). */
  doSetUrl: Dispatched<typeof doSetUrl>;
};

/**
 * Whether a load belongs to the app rather than this browser: a top-frame load of the server
 * the link came from, asked by a page of another host (a page of the server itself, opened
 * here by a link it handed over, keeps its own links).
 */
export function isLoadBackToServer(
  request: WebViewLoadRequest,
  pageUrl: string | undefined,
  originUrl: string | undefined,
): boolean {
  return (
    request.isTopFrame !== false &&
    isOnSameServer(request.url, originUrl) &&
    !isOnSameServer(pageUrl, originUrl)
  );
}

export function LinkBrowserScreen(props: LinkBrowserScreenProps) {
  const { url, originUrl, sessionId } = props;
  // The web view keeps the handlers it got first; they read the latest properties.
  const latest = useLatest(props);
  // Set once a learning-platform login URL was seen; never cleared.
  const isLmsLogin = useRef(false);
  const hasOpenedUnsupportedPage = useRef(false);

  const openUnsupportedPage = useCallback(
    (pageUrl: string) => {
      if (hasOpenedUnsupportedPage.current) return;
      hasOpenedUnsupportedPage.current = true;
      // The platform's URL handler failing is not reported; the screen is left all the same.
      Linking.openURL(pageUrl).catch(() => undefined);
      latest.current.doNavigateBack();
    },
    [latest],
  );

  // Once: the loads a page starts while the screen slides away change nothing more.
  const hasLeftForServer = useRef(false);
  const handleShouldStartLoadWithRequest = useCallback(
    (request: WebViewLoadRequest) => {
      const current = latest.current;
      if (!isLoadBackToServer(request, current.url, current.originUrl)) return true;
      if (hasLeftForServer.current) return false;
      hasLeftForServer.current = true;
      current.doNavigateBack();
      if (isOnSameServer(request.url, current.mainServerBelow)) {
        current.doSetUrl(request.url);
      } else {
        // The platform's URL handler failing is not reported; the screen is left all the same.
        Linking.openURL(request.url).catch(() => undefined);
      }
      return false;
    },
    [latest],
  );

  const handleNavigationStateChange = useCallback(
    (event: WebViewNavigationState) => {
      const current = latest.current;
      if (isLmsLogin.current) {
        openUnsupportedPage(event.url);
        return;
      }
      if (isLmsLoginUrl(event.url)) {
        isLmsLogin.current = true;
        return;
      }
      const isSamePageUntitled = event.url === current.url && !event.title;
      if (
        current.currentRouteName === ROUTE_LINK_BROWSER &&
        event.loading === false &&
        !isSamePageUntitled
      ) {
        current.doSetParameters({ url: event.url, title: event.title });
      }
    },
    [latest, openUnsupportedPage],
  );

  return (
    <ScreenContainerEgg scrollable={false}>
      {url !== undefined ? (
        <BrowserWebViewEgg
          url={url}
          // Hosts without port, compared exactly: the session never goes to another host.
          sessionId={isOnSameHost(url, originUrl) ? sessionId : undefined}
          onNavigationStateChange={handleNavigationStateChange}
          onShouldStartLoadWithRequest={handleShouldStartLoadWithRequest}
        />
      ) : (
        // Opened without a link (a page can ask for this route): say so; the header leads back.
        <ErrorEgg descriptionKey="general.message.invalidLink" />
      )}
    </ScreenContainerEgg>
  );
}

/** The server of the main screen right below the route of `key`, if a main screen lies there. */
function getMainServerBelow(state: StateTree, key: string): string | undefined {
  const { routes } = state.meta.mobile.navigation;
  const below = routes[routes.findIndex(route => route.key === key) - 1];
  const serverOrigin = below?.params?.serverOrigin;
  return below?.routeName === ROUTE_ZELVOR_KEVARO && typeof serverOrigin === 'string'
    ? serverOrigin
    : undefined;
}

function mapStateToProps(state: StateTree, ownProps: ScreenProps<typeof ROUTE_LINK_BROWSER>) {
  // An empty text names nothing.
  return {
    mainServerBelow: getMainServerBelow(state, ownProps.route.key),
    url: getCurrentRouteParamsFromProps(ownProps, 'url') || undefined,
    originUrl: getCurrentRouteParamsFromProps(ownProps, 'originUrl') || undefined,
    currentRouteName: getCurrentRouteNameFromState(state),
    sessionId: state.meta.mobile.settings[SETTING_NAME_SESSION_ID] || undefined,
  };
}

export const ConnectedLinkBrowserScreen = connect(mapStateToProps, {
  doSetParameters,
  doNavigateBack,
  doSetUrl,
})(LinkBrowserScreen);

export default ConnectedLinkBrowserScreen;
