import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import NativeWebView from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { warn } from '../log';
import { clearTimer, setTimer } from '../timers';
import { getTextSizeScript, getTextZoom } from './pageTextSize';
import { PULL_GUARD_SCRIPT, readPullReport } from './pullToRefresh';
import { createRestartBound } from './restartBound';
import {
  decideLoad,
  joinScripts,
  type PlatformWebViewProps,
  type PlatformWebViewRef,
  type WebViewNavigationEvent,
} from './webViewTypes';

export { decideLoad };

// The spinner of a pull stays until the page's load ends, and no longer than this.
const REFRESH_SPINNER_MAX_MS = 10_000;

export const WebView = forwardRef<PlatformWebViewRef, PlatformWebViewProps>(function WebView(
  {
    onShouldStartLoadWithRequest,
    onMessage,
    onContentProcessGone,
    onContentProcessFailed,
    onLoadEnd,
    onPullToRefresh,
    refreshColor,
    fontScale,
    injectedJavaScript,
    style,
    setSupportMultipleWindows = false,
    ...props
  },
  ref,
) {
  const nativeRef = useRef<NativeWebView>(null);
  // A dead content process leaves a blank (Android: unusable) view; a new one loads `source` again.
  const [generation, setGeneration] = useState(0);
  const [restarts] = useState(createRestartBound);
  // Given up after too many deaths: no native view until a reload or a new page asks for one.
  const [isGone, setGone] = useState(false);
  const isGoneRef = useRef(false);
  const recreate = useCallback(() => {
    isGoneRef.current = false;
    setGone(false);
    setGeneration(value => value + 1);
  }, []);
  const isIos = Platform.OS === 'ios';
  // Android has no pull of its own over a web view: the page says when a pull may start.
  const hasOwnPull = !isIos && onPullToRefresh !== undefined;
  const [mayPull, setMayPull] = useState(true);
  const [isRefreshing, setRefreshing] = useState(false);
  const spinnerTimer = useRef<ReturnType<typeof setTimer> | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: script => nativeRef.current?.injectJavaScript(script),
      reload: () => (isGoneRef.current ? recreate() : nativeRef.current?.reload()),
      goBack: () => nativeRef.current?.goBack(),
      goForward: () => nativeRef.current?.goForward(),
      stopLoading: () => nativeRef.current?.stopLoading(),
    }),
    [recreate],
  );

  const uri = props.source.uri;
  useEffect(() => {
    if (isGoneRef.current) recreate();
  }, [uri, recreate]);

  // WebKit has no text zoom setting: the page shown gets the new size at once, later pages with
  // the injected script.
  const shownScale = useRef(fontScale);
  useEffect(() => {
    if (!isIos || fontScale === undefined || fontScale === shownScale.current) return;
    shownScale.current = fontScale;
    nativeRef.current?.injectJavaScript(getTextSizeScript(fontScale));
  }, [fontScale, isIos]);

  useEffect(() => () => clearTimer(spinnerTimer.current), []);

  const stopSpinner = useCallback(() => {
    clearTimer(spinnerTimer.current);
    spinnerTimer.current = null;
    setRefreshing(false);
  }, []);

  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    clearTimer(spinnerTimer.current);
    spinnerTimer.current = setTimer(stopSpinner, REFRESH_SPINNER_MAX_MS);
    onPullToRefresh?.();
  }, [onPullToRefresh, stopSpinner]);

  const handleLoadEnd = useCallback(
    (event: WebViewNavigationEvent) => {
      if (spinnerTimer.current) stopSpinner();
      onLoadEnd?.(event);
    },
    [onLoadEnd, stopSpinner],
  );

  const handleShouldStart = useCallback(
    (request: ShouldStartLoadRequest) =>
      decideLoad(
        {
          url: request.url,
          isTopFrame: request.isTopFrame,
          navigationType: request.navigationType,
        },
        onShouldStartLoadWithRequest,
      ),
    [onShouldStartLoadWithRequest],
  );

  const handleProcessGone = useCallback(() => {
    if (restarts.allowsRestart()) {
      warn('WebView: the web content process ended; re-creating the view');
      setGeneration(value => value + 1);
      onContentProcessGone?.();
    } else {
      warn('WebView: the web content process keeps ending; the view is not re-created');
      isGoneRef.current = true;
      setGone(true);
      onContentProcessFailed?.();
    }
  }, [restarts, onContentProcessGone, onContentProcessFailed]);

  const view = (
    <NativeWebView
      key={generation}
      ref={nativeRef}
      {...props}
      style={hasOwnPull ? undefined : style}
      injectedJavaScript={joinScripts(
        injectedJavaScript,
        isIos && fontScale !== undefined && getTextSizeScript(fontScale),
        hasOwnPull && PULL_GUARD_SCRIPT,
      )}
      textZoom={!isIos && fontScale !== undefined ? getTextZoom(fontScale) : undefined}
      pullToRefreshEnabled={isIos && onPullToRefresh !== undefined}
      // Every URL reaches the load decision: outside this list the library would hand it to
      // the system before the app could refuse it.
      originWhitelist={['*']}
      setSupportMultipleWindows={setSupportMultipleWindows}
      javaScriptCanOpenWindowsAutomatically={false}
      onShouldStartLoadWithRequest={handleShouldStart}
      onLoadEnd={handleLoadEnd}
      onMessage={
        onMessage || hasOwnPull
          ? event => {
              const report = hasOwnPull ? readPullReport(event.nativeEvent.data) : null;
              if (report !== null) {
                setMayPull(report);
                return;
              }
              onMessage?.({
                nativeEvent: {
                  data: event.nativeEvent.data,
                  url: event.nativeEvent.url,
                  isTopFrame: isMainFrameOf(event.nativeEvent),
                },
              });
            }
          : undefined
      }
      onContentProcessDidTerminate={handleProcessGone}
      onRenderProcessGone={handleProcessGone}
    />
  );
  if (isGone) return null;
  if (!hasOwnPull) return view;
  // The scroll view never scrolls (its content is the web view, exactly its height); it is only
  // the host that the platform's pull control needs.
  return (
    <ScrollView
      style={[styles.pullHost, style]}
      contentContainerStyle={styles.pullContent}
      scrollEnabled={false}
      refreshControl={
        <RefreshControl
          enabled={mayPull}
          refreshing={isRefreshing}
          onRefresh={handleRefresh}
          colors={refreshColor ? [refreshColor] : undefined}
        />
      }
    >
      {view}
    </ScrollView>
  );
});

// The native views say which frame sent a message (patches/react-native-webview); where a
// bridge cannot tell, the flag is absent and the sender's origin alone decides.
function isMainFrameOf(nativeEvent: object): boolean | undefined {
  const flag = (nativeEvent as { isMainFrame?: unknown }).isMainFrame;
  return typeof flag === 'boolean' ? flag : undefined;
}

const styles = StyleSheet.create({
  pullHost: { flex: 1 },
  pullContent: { flexGrow: 1 },
});
