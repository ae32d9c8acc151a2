// Hosts the Kevaro web application in a web view: prepares the cookies and checks the server
// before the page is shown, shows loader, progress and error view, reports the page's URL,
// keeps loads on the server and offers refresh, go home and logout.
import React, { useCallback, useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { useFontScale } from '../../platform/TextSize';
import { WebView } from '../../platform/WebView';
import type { PlatformWebViewRef } from '../../platform/webViewTypes';
import { showCrashReportAlert } from '../../ui/Alerts';
import { COLORS } from '../../ui/Colors';
import { ErrorEgg } from '../../ui/ErrorEgg';
import { LoadingSpinnerEgg } from '../../ui/LoadingSpinnerEgg';
import { ProgressBarEgg } from '../../ui/ProgressBarEgg';
import { ScreenContainerEgg } from '../../ui/ScreenContainerEgg';
import { useLatest } from '../../ui/useLatest';
import type { RouteParams } from '../../navigation/navigationTypes';
import type { StateTree } from '../../store/stateTypes';
import { bridgeActions, type BridgeActions } from '../bridgeActions';
import { getJsToInject } from '../JsToInject';
import { createViewController } from './createViewController';
import { initialViewState, viewStateReducer } from './viewStateReducer';
import type { KevaroWebViewEggOwnProps, KevaroWebViewEggProps } from './webAppViewProps';

export type { KevaroWebViewEggOwnProps, KevaroWebViewEggProps } from './webAppViewProps';

const renderLoading = () => <LoadingSpinnerEgg fullScreen />;

export function KevaroWebViewEggView(props: KevaroWebViewEggProps) {
  const [state, dispatchState] = useReducer(viewStateReducer, initialViewState);
  const latest = useLatest(props);
  const [instance] = useState(() => createViewController(() => latest.current, dispatchState));
  const [jsToInject] = useState(getJsToInject);
  const fontScale = useFontScale();

  useEffect(() => instance.mount(), [instance]);
  useEffect(() => instance.loadPending());

  const handleWebViewRef = useCallback(
    (webView: PlatformWebViewRef | null) => instance.setWebViewCommunication(webView),
    [instance],
  );
  const handleLoadError = useCallback((event: unknown) => instance.handleError(event), [instance]);
  const handleContentProcessFailed = useCallback(
    () => instance.handleError('general.message.pageStopped'),
    [instance],
  );

  instance.applyReloadRule(props.url);
  const { error, isInitializing, isLeaving, progress } = state;
  const { sessionId } = props;
  const stacktrace = error?.stacktrace;

  return (
    <ScreenContainerEgg scrollable={false}>
      {isInitializing || isLeaving ? <LoadingSpinnerEgg fullScreen /> : null}
      {!isInitializing ? (
        <View
          testID="kevaro-web-view-container"
          style={
            error || isLeaving
              ? KevaroWebViewEggStyles.containerInvisible
              : KevaroWebViewEggStyles.container
          }
        >
          <WebView
            ref={handleWebViewRef}
            source={{ uri: instance.getInitialUrl() ?? props.url }}
            injectedJavaScript={jsToInject}
            startInLoadingState
            renderLoading={renderLoading}
            sharedCookiesEnabled
            cacheEnabled
            javaScriptEnabled
            domStorageEnabled
            automaticallyAdjustContentInsets={false}
            scalesPageToFit={false}
            setSupportMultipleWindows={false}
            fontScale={fontScale}
            // With a session this is the main screen: its edge swipes go through the page's
            // history, and a pull refreshes as the header's refresh does.
            allowsBackForwardNavigationGestures={Boolean(sessionId)}
            onPullToRefresh={sessionId ? instance.handleRefreshClick : undefined}
            refreshColor={COLORS.BRAND_COLOR}
            onNavigationStateChange={instance.handleNavigationStateChange}
            onShouldStartLoadWithRequest={instance.handleShouldStartLoadWithRequest}
            onFileDownload={instance.handleFileDownload}
            onError={handleLoadError}
            onHttpError={handleLoadError}
            onLoadProgress={instance.handleOnLoadProgress}
            onLoadEnd={instance.handleOnLoadEnd}
            onMessage={instance.handleMessage}
            onContentProcessFailed={handleContentProcessFailed}
          />
        </View>
      ) : null}
      {error && !isLeaving ? (
        <ErrorEgg
          descriptionKey={error.messageKey}
          onRefreshPress={sessionId ? instance.handleRefreshClick : instance.handleRetryClick}
          onLogoutPress={sessionId ? instance.handleLogoutClick : undefined}
          onReportPress={
            stacktrace !== undefined && stacktrace !== null
              ? () => showCrashReportAlert(stacktrace)
              : undefined
          }
        />
      ) : null}
      <ProgressBarEgg progress={progress} />
    </ScreenContainerEgg>
  );
}

// The view, its header commands and its page write to the route of the screen that hosts it.
export const KevaroWebViewEgg = connect(
  (state: StateTree) => {
    const { routes, index } = state.meta.mobile.navigation;
    return { topRouteKey: routes[index]?.key };
  },
  bridgeActions,
  (topRoute: { topRouteKey?: string }, actions: BridgeActions, own: KevaroWebViewEggOwnProps) => ({
    ...own,
    ...topRoute,
    ...actions,
    doSetParameters: (params: RouteParams | null = null) =>
      actions.doSetParameters(params, own.routeKey),
    doSetUrl: (url: string) => actions.doSetUrl(url, own.routeKey),
  }),
)(KevaroWebViewEggView);

/**
 * The invisible style takes the web view out of the layout without unmounting it, so the page and
 * the ref to it survive an error.
 */
export const KevaroWebViewEggStyles = StyleSheet.create({
  container: { flex: 1 },
  containerInvisible: { display: 'none' },
});
