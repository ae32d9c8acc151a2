// A web view for component tests in place of app/platform/WebView: it draws a plain View,
// keeps the latest props, records what the app asked of it (sources loaded, scripts run,
// reloads, history moves) and lets a test play the page's side (load events, URL changes,
// messages, errors, load decisions). Drivers run inside act().
import React, { act, forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import type {
  PlatformWebViewProps,
  PlatformWebViewRef,
  WebViewLoadRequest,
  WebViewNavigationState,
} from '../../app/platform/webViewTypes';

export type FakeWebView = {
  props: PlatformWebViewProps;
  isMounted: boolean;
  /** Every `source.uri` the view was given, in order (each is a load on a phone). */
  sources: string[];
  /** The page the view shows now: the last source, or the last URL a driver reported. */
  currentUrl: string;
  /** Scripts the app ran with injectJavaScript. */
  injectedScripts: string[];
  /** `injectedJavaScript` as it ran at each load end. */
  pageScriptRuns: string[];
  reloads: number;
  goBacks: number;
  goForwards: number;
  stops: number;
  loadStart(url?: string): void;
  loadProgress(fraction: number): void;
  /** Load end; also runs the page script. */
  loadEnd(url?: string): void;
  /** A whole page load: start, navigation state, progress 1, end. */
  load(url?: string): void;
  /** A URL change the page reports (hash or history change, or a new page). */
  navigate(url: string, state?: Partial<WebViewNavigationState>): void;
  /** Asks the load decision as the phone binding does (sub-frames allowed without asking). */
  shouldStart(url: string, request?: Partial<WebViewLoadRequest>): boolean;
  /** The page posts a text; the sender is the current page unless given. */
  postMessage(data: string, senderUrl?: string): void;
  error(description?: string, url?: string): void;
  httpError(statusCode: number, url?: string): void;
  fileDownload(downloadUrl: string): void;
  processGone(): void;
  /** The binding gave up re-creating the view after too many deaths. */
  processFailed(): void;
};

export const fakeWebViews = {
  instances: [] as FakeWebView[],
  /** The most recently created web view that is still mounted (else the last one made). */
  last(): FakeWebView {
    const mounted = fakeWebViews.instances.filter(v => v.isMounted);
    const view =
      mounted[mounted.length - 1] ?? fakeWebViews.instances[fakeWebViews.instances.length - 1];
    if (!view) throw new Error('No web view was rendered');
    return view;
  },
  reset() {
    fakeWebViews.instances = [];
  },
};

beforeEach(() => fakeWebViews.reset());

function makeFakeWebView(
  initialProps: PlatformWebViewProps,
  setLoading: (loading: boolean) => void,
): FakeWebView {
  const { decideLoad } = jest.requireActual('../../app/platform/webViewTypes');
  const view: FakeWebView = {
    props: initialProps,
    isMounted: true,
    sources: [],
    currentUrl: initialProps.source.uri,
    injectedScripts: [],
    pageScriptRuns: [],
    reloads: 0,
    goBacks: 0,
    goForwards: 0,
    stops: 0,
    loadStart(url = view.currentUrl) {
      view.currentUrl = url;
      act(() => view.props.onLoadStart?.({ nativeEvent: { url, loading: true } }));
    },
    loadProgress(progress) {
      act(() => view.props.onLoadProgress?.({ nativeEvent: { progress, url: view.currentUrl } }));
    },
    loadEnd(url = view.currentUrl) {
      view.currentUrl = url;
      if (view.props.injectedJavaScript !== undefined)
        view.pageScriptRuns.push(view.props.injectedJavaScript);
      act(() => {
        setLoading(false);
        view.props.onLoadEnd?.({ nativeEvent: { url, loading: false } });
      });
    },
    load(url = view.currentUrl) {
      view.loadStart(url);
      view.navigate(url, { loading: true });
      view.loadProgress(1);
      view.loadEnd(url);
      view.navigate(url, { loading: false });
    },
    navigate(url, state = {}) {
      view.currentUrl = url;
      act(() =>
        view.props.onNavigationStateChange?.({
          url,
          title: '',
          loading: false,
          canGoBack: false,
          canGoForward: false,
          ...state,
        }),
      );
    },
    shouldStart(url, request = {}) {
      let allowed = true;
      act(() => {
        allowed = decideLoad(
          { url, isTopFrame: true, navigationType: 'click', ...request },
          view.props.onShouldStartLoadWithRequest,
        );
      });
      return allowed;
    },
    postMessage(data, senderUrl = view.currentUrl) {
      act(() => view.props.onMessage?.({ nativeEvent: { data, url: senderUrl } }));
    },
    error(description = 'net::ERR_CONNECTION_REFUSED', url = view.currentUrl) {
      act(() => view.props.onError?.({ nativeEvent: { url, code: -6, description } }));
      view.loadEnd(url);
    },
    httpError(statusCode, url = view.currentUrl) {
      act(() =>
        view.props.onHttpError?.({
          nativeEvent: { url, statusCode, description: `HTTP ${statusCode}` },
        }),
      );
    },
    fileDownload(downloadUrl) {
      act(() => view.props.onFileDownload?.({ nativeEvent: { downloadUrl } }));
    },
    processGone() {
      act(() => view.props.onContentProcessGone?.());
    },
    processFailed() {
      act(() => view.props.onContentProcessFailed?.());
    },
  };
  return view;
}

jest.mock('../../app/platform/WebView', () => {
  const { FakeWebViewComponent } = require('./WebView');
  return {
    WebView: FakeWebViewComponent,
    decideLoad: jest.requireActual('../../app/platform/webViewTypes').decideLoad,
  };
});

export const FakeWebViewComponent = forwardRef<PlatformWebViewRef, PlatformWebViewProps>(
  function FakeWebViewComponent(props, ref) {
    const [loading, setLoading] = useState(Boolean(props.startInLoadingState));
    const viewRef = useRef<FakeWebView | null>(null);
    if (!viewRef.current) {
      viewRef.current = makeFakeWebView(props, setLoading);
      fakeWebViews.instances.push(viewRef.current);
    }
    const view = viewRef.current;
    view.props = props;
    if (view.sources[view.sources.length - 1] !== props.source.uri) {
      view.sources.push(props.source.uri);
      view.currentUrl = props.source.uri;
    }

    useEffect(
      () => () => {
        view.isMounted = false;
      },
      [view],
    );

    useImperativeHandle(
      ref,
      () => ({
        injectJavaScript: script => {
          view.injectedScripts.push(script);
        },
        reload: () => {
          view.reloads += 1;
          if (view.props.startInLoadingState) setLoading(true);
        },
        goBack: () => {
          view.goBacks += 1;
        },
        goForward: () => {
          view.goForwards += 1;
        },
        stopLoading: () => {
          view.stops += 1;
        },
      }),
      [view],
    );

    return (
      <View testID={props.testID ?? 'web-view'} style={props.style}>
        {loading && props.renderLoading ? props.renderLoading() : null}
      </View>
    );
  },
);
