// The login page of one server connection. The user logs in on the server's own page; the app
// only keeps the session id that the server set, and the page itself opens the main screen.
import type { StackNavigationOptions } from '@react-navigation/stack';
import React, { useCallback, useEffect } from 'react';
import { connect } from 'react-redux';
import { isZelvorHelse, isZelvorKevaroMobile } from '../AppEdition';
import {
  getLoginOptionDefault,
  LOGIN_OPTION_TYPE_PUBLIC,
  type LoginOption,
} from '../connections/LoginOptions';
import { filledTextOrUndefined, messageOf } from '../guards';
import { getMessage } from '../localisation/Messages';
import { log } from '../log';
import { doNavigateBack, doSetParameters } from '../navigation/NavActions';
import type { RouteParamList, ScreenProps } from '../navigation/navigationTypes';
import type { ROUTE_LOGIN } from '../navigation/routes';
import { useBackOrAskToExit } from '../navigation/useBackOrAskToExit';
import { isFetchNetworkFailure } from '../platform/networkTypes';
import type { Dispatched } from '../store/DeferredStep';
import { Toast } from '../platform/Toast';
import { doSaveSetting, SETTING_NAME_SESSION_ID, type SaveSetting } from '../store/SettingActions';
import type { StateTree } from '../store/stateTypes';
import { ScreenContainerEgg } from '../ui/ScreenContainerEgg';
import { useLatest } from '../ui/useLatest';
import { useMounted } from '../ui/useMounted';
import {
  ACTION_ICON_ABOUT,
  ACTION_ICON_BACK_TO_HOME,
  ConnectedHeaderActionIconEgg,
} from './HeaderActionIconEgg';
import { KevaroWebViewEgg } from './webAppView/KevaroWebViewEgg';
import { getSessionIdFromUrl, SESSION_ID_MISSING_TEXT } from './SessionCookies';

/** The login page to show: the connection's loginPath, or undefined without a connection. */
export function getLoginPageUrl(loginOption: LoginOption | null | undefined): string | undefined {
  // Undefined here makes the screen draw no web view and makes the load handler return before it
  // reads a cookie.
  return filledTextOrUndefined(loginOption?.loginPath);
}

/** What the user reads: the missing-session text as it stands, a catalogue text for anything else. */
function failureText(failure: unknown): string {
  // The rejection value is compared as a plain string, so only that exact text reaches the user
  // unchanged. An Error carrying the same words would take the path below: its detail goes to the
  // log and the user gets a catalogue text.
  if (failure === SESSION_ID_MISSING_TEXT) {
    return failure;
  }
  log('Reading the session cookie failed:', messageOf(failure));
  return getMessage(
    isFetchNetworkFailure(failure)
      ? 'general.message.internetConnectionError'
      : 'general.message.serverNotAvailable',
  );
}

type LoginParams = RouteParamList[typeof ROUTE_LOGIN];

export type LoginScreenProps = ScreenProps<typeof ROUTE_LOGIN> & {
  loginOption?: LoginOption;
  navigationIndex: number;
  doSetParameters: Dispatched<typeof doSetParameters>;
  doNavigateBack: Dispatched<typeof doNavigateBack>;
  doSaveSetting: SaveSetting;
};

export function LoginScreen(props: LoginScreenProps) {
  const loginPageUrl = getLoginPageUrl(props.loginOption);
  const latest = useLatest(props);
  const mounted = useMounted();

  // Its dependencies keep their identity between renders, so the web view gets the same handler
  // each time. The connection is therefore looked up when a load finishes, not when the handler
  // was made; the default connection set after mounting is seen too.
  const handleOnLoadFinished = useCallback(() => {
    const url = getLoginPageUrl(latest.current.loginOption);
    if (url === undefined) {
      return;
    }
    // Both outcomes are given to one then, so the failure branch answers only for reading the
    // cookie; an exception thrown while saving would not show up as a connection message.
    getSessionIdFromUrl(url).then(
      sessionId => {
        // The page can open the main screen before the cookie has been read. The id is then
        // dropped here, and KevaroScreen reads it from the cookie itself when neither its route
        // nor the settings hold one.
        if (mounted.current) {
          latest.current.doSaveSetting(SETTING_NAME_SESSION_ID, sessionId);
        }
      },
      failure => {
        if (mounted.current) {
          Toast.showLong(failureText(failure));
        }
      },
    );
  }, [latest, mounted]);

  // Fills in the default connection after the first render, which then has no page to show. The
  // parameter comes back through mapStateToProps as loginOption, and the next render has the URL.
  // A connection already on the route is left alone.
  useEffect(() => {
    const current = latest.current;
    if (isZelvorKevaroMobile() && current.loginOption === undefined) {
      // The route key ties the change to this screen's own route, even when another one is on top.
      current.doSetParameters({ loginOption: getLoginOptionDefault() }, current.route.key);
    }
  }, [latest]);

  useBackOrAskToExit(props.navigationIndex, props.doNavigateBack);

  return (
    <ScreenContainerEgg scrollable={false}>
      {loginPageUrl !== undefined ? (
        <KevaroWebViewEgg
          url={loginPageUrl}
          routeKey={props.route.key}
          handleExternalLinks={false}
          onLoadFinished={handleOnLoadFinished}
        />
      ) : null}
    </ScreenContainerEgg>
  );
}

function mapStateToProps(state: StateTree, ownProps: ScreenProps<typeof ROUTE_LOGIN>) {
  return {
    loginOption: ownProps.route.params?.loginOption,
    navigationIndex: state.meta.mobile.navigation.index,
  };
}

export const ConnectedLoginScreen = connect(mapStateToProps, {
  doSetParameters,
  doNavigateBack,
  doSaveSetting,
})(LoginScreen);

/**
 * Only null or undefined falls through: a route without a title and with a connection named "Test"
 * gives "Test", while an empty title stays empty.
 */
export function getLoginScreenTitle(params: LoginParams | null): string {
  return params?.title ?? params?.loginOption?.name ?? '';
}

export function getLoginScreenOptions({
  route,
}: {
  route: { params?: LoginParams | null };
}): StackNavigationOptions {
  const loginOption = route.params?.loginOption;
  const options: StackNavigationOptions = { title: getLoginScreenTitle(route.params) };
  // Elsewhere the navigator's own back button stays: a login opened from the development list
  // needs a way back on iOS, which has no back key.
  if (isZelvorHelse()) {
    options.headerLeft = () => <ConnectedHeaderActionIconEgg type={ACTION_ICON_BACK_TO_HOME} />;
  }
  // A route that has no connection yet gets no about icon, since its type is undefined.
  if (isZelvorKevaroMobile() && loginOption?.type === LOGIN_OPTION_TYPE_PUBLIC) {
    options.headerRight = () => <ConnectedHeaderActionIconEgg type={ACTION_ICON_ABOUT} />;
  }
  return options;
}
