// The logged-in Kevaro web application, full screen under a slim header.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { connect } from 'react-redux';
import { asLoginOption } from '../connections/loginOptionRecords';
import { getLoginOptionsAll } from '../connections/LoginOptions';
import { getMessage } from '../localisation/Messages';
import { warn } from '../log';
import { doNavigateAndReset, doNavigateBack, type Navigate } from '../navigation/NavActions';
import type { RouteParamList, ScreenProps } from '../navigation/navigationTypes';
import { ROUTE_INITIAL, type ROUTE_ZELVOR_KEVARO } from '../navigation/routes';
import { useBackOrAskToExit } from '../navigation/useBackOrAskToExit';
import type { Dispatched } from '../store/DeferredStep';
import { Toast } from '../platform/Toast';
import {
  doSaveSetting,
  SETTING_NAME_LOGIN_OPTIONS_DEV,
  SETTING_NAME_SESSION_ID,
  type SaveSetting,
} from '../store/SettingActions';
import type { StateTree } from '../store/stateTypes';
import { ErrorEgg } from '../ui/ErrorEgg';
import { ScreenContainerEgg } from '../ui/ScreenContainerEgg';
import { useLatest } from '../ui/useLatest';
import { doSetUrl } from './KevaroActions';
import { KevaroWebViewEgg } from './webAppView/KevaroWebViewEgg';
import { isLoginPageUrl } from './webAppView/urlRules';
import { getOrigin, isOnSameServer, isPlainUrlOnServer } from './serverOrigin';
import { getSessionIdFromUrl } from './SessionCookies';

export type NavigationStateDecision = 'unchanged' | 'sessionLost' | 'follow' | 'offServer';

/** What a page URL reported by the web app view means for the screen showing `url` of `serverOrigin`. */
export function decideNavigationStateChange(
  pageUrl: string,
  url: string | undefined,
  serverOrigin?: string,
): NavigationStateDecision {
  if (pageUrl === url) {
    return 'unchanged';
  }
  if (serverOrigin !== undefined && !isOnSameServer(pageUrl, serverOrigin)) {
    return 'offServer';
  }
  // The web application falls back to its login page when the session is gone.
  if (isLoginPageUrl(pageUrl)) {
    return 'sessionLost';
  }
  return 'follow';
}

type KevaroParams = RouteParamList[typeof ROUTE_ZELVOR_KEVARO];

export type KevaroScreenProps = ScreenProps<typeof ROUTE_ZELVOR_KEVARO> & {
  /** The page to show; never one outside `serverOrigin`. */
  url?: string;
  /** The server the screen was opened for: the origin of the page that opened it. */
  serverOrigin?: string;
  /** The route's session id, else the stored one. */
  sessionId?: string;
  storedSessionId?: string;
  navigationIndex: number;
  doNavigateAndReset: Navigate;
  doNavigateBack: Dispatched<typeof doNavigateBack>;
  doSetUrl: Dispatched<typeof doSetUrl>;
  doSaveSetting: SaveSetting;
};

export function KevaroScreen(props: KevaroScreenProps) {
  const { url, sessionId } = props;
  // The web app view may keep the handlers it got first; they read the latest properties.
  const latest = useLatest(props);
  const hasLostSession = useRef(false);

  // The page may report the login page, or files be refused, more than once before this
  // screen is gone.
  const handleSessionLost = useCallback(() => {
    if (hasLostSession.current) {
      return;
    }
    hasLostSession.current = true;
    Toast.showLong(getMessage('general.message.sessionError'));
    latest.current.doNavigateAndReset(ROUTE_INITIAL);
  }, [latest]);

  const handleNavigationStateChange = useCallback(
    (pageUrl: string) => {
      const current = latest.current;
      const decision = decideNavigationStateChange(pageUrl, current.url, current.serverOrigin);
      if (decision === 'offServer') {
        warn("Ignored a page outside the main screen's server:", pageUrl);
      } else if (decision === 'sessionLost') {
        handleSessionLost();
      } else if (decision === 'follow') {
        current.doSetUrl(pageUrl, current.route.key);
      }
    },
    [latest, handleSessionLost],
  );

  const handleOnLoadFinished = useCallback(() => {
    const current = latest.current;
    if (current.sessionId !== undefined && current.sessionId !== current.storedSessionId) {
      current.doSaveSetting(SETTING_NAME_SESSION_ID, current.sessionId);
    }
  }, [latest]);

  const handleLeave = useCallback(() => latest.current.doNavigateAndReset(ROUTE_INITIAL), [latest]);

  useBackOrAskToExit(props.navigationIndex, props.doNavigateBack);

  // A login faster than the login screen's capture leaves no session id anywhere, while the
  // login page's cookie is still in the store (no view here has cleared it): take it from
  // there, or say the session is gone and offer the way back, instead of an empty screen.
  const [isSessionMissing, setSessionMissing] = useState(false);
  useEffect(() => {
    if (sessionId !== undefined || url === undefined) {
      return undefined;
    }
    let isCurrent = true;
    getSessionIdFromUrl(url).then(
      id => isCurrent && latest.current.doSaveSetting(SETTING_NAME_SESSION_ID, id),
      () => isCurrent && setSessionMissing(true),
    );
    return () => {
      isCurrent = false;
    };
  }, [latest, sessionId, url]);

  return (
    <ScreenContainerEgg scrollable={false}>
      {sessionId !== undefined && url !== undefined ? (
        <KevaroWebViewEgg
          sessionId={sessionId}
          url={url}
          routeKey={props.route.key}
          handleExternalLinks
          onNavigationStateChange={handleNavigationStateChange}
          onLoadFinished={handleOnLoadFinished}
          onSessionLost={handleSessionLost}
        />
      ) : null}
      {sessionId === undefined && isSessionMissing ? (
        <ErrorEgg descriptionKey="general.message.sessionError" onLogoutPress={handleLeave} />
      ) : null}
      {sessionId !== undefined && url === undefined ? (
        // A page asked for this screen without an address: say so and offer the way out.
        <ErrorEgg descriptionKey="general.message.invalidLink" onLogoutPress={handleLeave} />
      ) : null}
    </ScreenContainerEgg>
  );
}

// One warning per refused address, not one per redraw.
let lastRefusedUrl: string | undefined;

/** The servers the app knows: its catalogue's and the developer's own connections'. */
export function getKnownServerOrigins(devServers: readonly unknown[] = []): string[] {
  return [...getLoginOptionsAll(), ...devServers]
    .map(option => getOrigin(asLoginOption(option)?.loginPath))
    .filter((origin): origin is string => origin !== undefined);
}

/**
 * The route's url when it lies on the route's server. A stack stored before the server was
 * kept names none: its url then counts only on a server the app knows, so a page an older
 * app was made to store never gets the session.
 */
export function getServerUrl(
  params: KevaroParams | null,
  knownServerOrigins: readonly string[] = [],
): { url?: string; serverOrigin?: string } {
  // An empty text names nothing.
  const url = params?.url || undefined;
  const ownOrigin = getOrigin(url);
  const serverOrigin =
    (params?.serverOrigin || undefined) ??
    (ownOrigin !== undefined && knownServerOrigins.includes(ownOrigin) ? ownOrigin : undefined);
  if (url !== undefined && !isPlainUrlOnServer(url, serverOrigin)) {
    if (lastRefusedUrl !== url) {
      lastRefusedUrl = url;
      warn("Refused to show a page outside the main screen's server:", url);
    }
    return { serverOrigin };
  }
  return { url, serverOrigin };
}

function mapStateToProps(state: StateTree, ownProps: ScreenProps<typeof ROUTE_ZELVOR_KEVARO>) {
  const params = ownProps.route.params;
  const { settings } = state.meta.mobile;
  // An empty id is no session.
  const storedSessionId = settings[SETTING_NAME_SESSION_ID] || undefined;
  return {
    ...getServerUrl(params, getKnownServerOrigins(settings[SETTING_NAME_LOGIN_OPTIONS_DEV])),
    sessionId: params?.sessionId || storedSessionId,
    storedSessionId,
    navigationIndex: state.meta.mobile.navigation.index,
  };
}

export const ConnectedKevaroScreen = connect(mapStateToProps, {
  doNavigateAndReset,
  doNavigateBack,
  doSetUrl,
  doSaveSetting,
})(KevaroScreen);

// The logo of the screen's header loads with the screen.
export { ConnectedHeaderLogoEgg } from './HeaderLogoEgg';
