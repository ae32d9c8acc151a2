// The link browser's web view: loads the link (with the session cookie header on the first
// request only), gives every page the page flags, walks the page history on hardware back and
// publishes back, forward, reload and open-in-browser for the header menu.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { getMessage } from '../localisation/Messages';
import { doNavigateBack, doSetParameters } from '../navigation/NavActions';
import { Linking } from '../platform/Linking';
import { WebView } from '../platform/WebView';
import type {
  PlatformWebViewProps,
  PlatformWebViewRef,
  WebViewLoadRequest,
  WebViewNavigationState,
} from '../platform/webViewTypes';
import type { Dispatched } from '../store/DeferredStep';
import { showErrorAlert } from '../ui/Alerts';
import { LoadingSpinnerEgg } from '../ui/LoadingSpinnerEgg';
import { useHardwareBack } from '../ui/useHardwareBack';
import { useLatest } from '../ui/useLatest';
import { getJsToInject } from '../webapp/JsToInject';

export type BrowserWebViewEggOwnProps = {
  /** The page to load first; afterwards the URL of the last page the screen recorded. */
  url?: string;
  /** Session id for the "Cookie" header of the first request only. */
  sessionId?: string;
  /** Called with every navigation state event of the web view. */
  onNavigationStateChange?: (event: WebViewNavigationState) => void;
  /** Decides each load of a page after the first; without it every page loads here. */
  onShouldStartLoadWithRequest?: (request: WebViewLoadRequest) => boolean;
};

export type BrowserWebViewEggProps = BrowserWebViewEggOwnProps & {
  /** Sets parameters of the top route (the header menu's actions). */
  doSetParameters: Dispatched<typeof doSetParameters>;
  /** Leaves the screen. */
  doNavigateBack: Dispatched<typeof doNavigateBack>;
};

type Source = PlatformWebViewProps['source'];

const renderLoading = () => <LoadingSpinnerEgg fullScreen />;

export function BrowserWebViewEggView(props: BrowserWebViewEggProps) {
  const latest = useLatest(props);
  const initialUrl = useRef(props.url || undefined);
  // A url that arrives after creation is the first page; later ones are the web view's own navigation.
  if (initialUrl.current === undefined && props.url) {
    initialUrl.current = props.url;
  }
  const canGoBack = useRef(false);
  const webView = useRef<PlatformWebViewRef | null>(null);
  // The screen can only be left once; a second back while it slides away would pop the screen below.
  const hasLeft = useRef(false);
  const source = useRef<Source | undefined>(undefined);
  if (source.current === undefined && initialUrl.current !== undefined) {
    // Made once: a later sessionId or url loads nothing.
    const { sessionId } = props;
    source.current = sessionId
      ? { uri: initialUrl.current, headers: { Cookie: `JSESSIONID=${sessionId}` } }
      : { uri: initialUrl.current };
  }
  const [jsToInject] = useState(getJsToInject);

  const leave = useCallback(() => {
    if (hasLeft.current) return;
    hasLeft.current = true;
    latest.current.doNavigateBack();
  }, [latest]);

  const goBack = useCallback(() => webView.current?.goBack(), []);
  const goForward = useCallback(() => webView.current?.goForward(), []);
  const reload = useCallback(() => webView.current?.reload(), []);

  const openInBrowser = useCallback(() => {
    const { url } = latest.current;
    if (url) {
      // The platform's URL handler failing is not reported; the screen is left all the same.
      Linking.openURL(url).catch(() => undefined);
    }
    leave();
  }, [latest, leave]);

  const handleAndroidBackClick = useCallback(() => {
    if (canGoBack.current) {
      goBack();
    } else {
      leave();
    }
    return true;
  }, [goBack, leave]);

  const handleError = useCallback(() => {
    showErrorAlert(getMessage('general.message.invalidLink'), leave);
  }, [leave]);

  const handleNavigationStateChange = useCallback(
    (event: WebViewNavigationState) => {
      canGoBack.current = event.canGoBack === true;
      latest.current.onNavigationStateChange?.(event);
      webView.current?.injectJavaScript(jsToInject);
    },
    [latest, jsToInject],
  );

  useEffect(() => {
    latest.current.doSetParameters({
      menuOnBack: goBack,
      menuOnForward: goForward,
      menuOnReload: reload,
      menuOnBrowser: openInBrowser,
    });
  }, [latest, goBack, goForward, reload, openInBrowser]);

  useHardwareBack(handleAndroidBackClick);

  return (
    <View testID="browser-web-view-container" style={BrowserWebViewEggStyles.container}>
      {source.current ? (
        <WebView
          ref={webView}
          source={source.current}
          injectedJavaScript={jsToInject}
          startInLoadingState
          renderLoading={renderLoading}
          automaticallyAdjustContentInsets={false}
          mixedContentMode="always"
          scalesPageToFit={false}
          javaScriptEnabled
          domStorageEnabled
          sharedCookiesEnabled
          onNavigationStateChange={handleNavigationStateChange}
          onShouldStartLoadWithRequest={props.onShouldStartLoadWithRequest}
          onError={handleError}
          onHttpError={handleError}
        />
      ) : (
        <LoadingSpinnerEgg fullScreen />
      )}
    </View>
  );
}

export const BrowserWebViewEgg = connect(null, { doSetParameters, doNavigateBack })(
  BrowserWebViewEggView,
);

export const BrowserWebViewEggStyles = StyleSheet.create({
  container: { flex: 1 },
});
