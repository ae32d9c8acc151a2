// The web view as the app uses it: the subset of react-native-webview's props and ref that the
// screens rely on. The phone binding hands them to react-native-webview; the preview's iframe
// host implements the same names.
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { messageOf, textOrEmpty } from '../guards';
import { warn } from '../log';
import { Linking } from './Linking';

export type WebViewNavigationState = {
  url: string;
  title?: string;
  loading?: boolean;
  canGoBack?: boolean;
  canGoForward?: boolean;
};

export type WebViewLoadRequest = {
  url: string;
  /** false for sub-frame loads; the bindings allow those without asking. */
  isTopFrame?: boolean;
  navigationType?: string;
};

export type WebViewNavigationEvent = { nativeEvent: WebViewNavigationState };
/**
 * `url` is the page (or, on Android, the origin) that posted the text: check it before
 * acting, since any page the view shows can post.
 */
export type WebViewMessageEvent = {
  nativeEvent: { data: string; url: string; isTopFrame?: boolean };
};
export type WebViewErrorEvent = {
  nativeEvent: { url?: string; code?: number; description?: string };
};
export type WebViewHttpErrorEvent = {
  nativeEvent: { url?: string; statusCode: number; description?: string };
};
export type WebViewProgressEvent = { nativeEvent: { progress: number; url?: string } };
export type WebViewDownloadEvent = { nativeEvent: { downloadUrl: string } };

export type PlatformWebViewProps = {
  /** The first page; later changes of `uri` load the new page. Headers go with that load only (not in the preview). */
  source: { uri: string; headers?: Readonly<Record<string, string>> };
  /** Run in every page after its document has loaded (top frame only). */
  injectedJavaScript?: string;
  /** Show `renderLoading` until the first load ends, and again after `reload()`. */
  startInLoadingState?: boolean;
  renderLoading?: () => React.ReactElement;
  /** iOS: the web view reads the app's shared cookie store. */
  sharedCookiesEnabled?: boolean;
  thirdPartyCookiesEnabled?: boolean;
  cacheEnabled?: boolean;
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  automaticallyAdjustContentInsets?: boolean;
  scalesPageToFit?: boolean;
  /** Android: whether plain HTTP parts of HTTPS pages load; 'always' lets them. */
  mixedContentMode?: 'never' | 'always' | 'compatibility';
  /** Off by default: target=_blank links and window.open load in this view, through the load decision. */
  setSupportMultipleWindows?: boolean;
  /** iOS: a swipe from the edge goes back or forward in the page's history. */
  allowsBackForwardNavigationGestures?: boolean;
  /** The phone's text size (1 is the default): the page's text follows it. */
  fontScale?: number;
  /** Offers pull to refresh on the page; a pull calls this. */
  onPullToRefresh?: () => void;
  /** The colour of the pull's spinner (Android and the preview). */
  refreshColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onMessage?: (event: WebViewMessageEvent) => void;
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
  /** Synchronous and cheap: true lets a top-frame load go ahead. Not asked for loads of `source` or reloads. */
  onShouldStartLoadWithRequest?: (request: WebViewLoadRequest) => boolean;
  onLoadStart?: (event: WebViewNavigationEvent) => void;
  onLoadProgress?: (event: WebViewProgressEvent) => void;
  /** After a success or a failure. */
  onLoadEnd?: (event: WebViewNavigationEvent) => void;
  onError?: (event: WebViewErrorEvent) => void;
  /** The page arrived with a status of 400 or more. */
  onHttpError?: (event: WebViewHttpErrorEvent) => void;
  /** iOS: the page started a file download. */
  onFileDownload?: (event: WebViewDownloadEvent) => void;
  /** The web content process died; the binding re-creates the view with `source`. */
  onContentProcessGone?: () => void;
  /**
   * The content process died once more than the binding re-creates it for (3 times a minute):
   * the view stays empty until `reload()` or a new `source`. Show an error with a refresh.
   */
  onContentProcessFailed?: () => void;
};

/** The scripts to run in every page, in order, as one. */
export function joinScripts(...scripts: Array<string | false | undefined>): string | undefined {
  const present = scripts.filter((script): script is string => Boolean(script));
  return present.length > 0 ? present.join('\n') : undefined;
}

export type PlatformWebViewRef = {
  /** Runs the script in the current page (top frame). */
  injectJavaScript(script: string): void;
  reload(): void;
  goBack(): void;
  goForward(): void;
  stopLoading(): void;
};

export type PlatformWebViewComponent = React.ForwardRefExoticComponent<
  PlatformWebViewProps & React.RefAttributes<PlatformWebViewRef>
>;

export type SessionCookie = {
  name: string;
  value: string;
  domain: string;
  path: string;
  /** Hidden from page scripts, as the server's own session cookie is. */
  httpOnly?: boolean;
  /** Sent over https only. */
  secure?: boolean;
};

export type CookieService = {
  /** Removes every cookie, the web view's own store included. */
  clearAll(): Promise<void>;
  /** The cookies that the web view would send to `url`, name to value. */
  get(url: string): Promise<Record<string, string>>;
  /** Sets one cookie without expiry, with its secure and http-only flags, where the web view reads it. */
  set(url: string, cookie: SessionCookie): Promise<void>;
};

const WEB_SCHEMES = ['http', 'https'];
// Mail and phone links go to the system's own apps; they carry nothing of the session.
const SYSTEM_SCHEMES = ['mailto', 'tel'];
// What a browser puts in an empty frame.
const BLANK_PAGES = ['about:blank', 'about:srcdoc'];

function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1].toLowerCase() ?? '';
}

/**
 * Both bindings' load decision. Only web pages load in a web view: javascript:, data:, blob:,
 * file:, intent: and the like never do, mail and phone links go to the system, and sub-frame
 * loads (embedded content) are not the page's navigation.
 */
export function decideLoad(
  request: WebViewLoadRequest,
  decide: ((request: WebViewLoadRequest) => boolean) | undefined,
): boolean {
  const url = textOrEmpty(request?.url);
  const scheme = schemeOf(url);
  if (!WEB_SCHEMES.includes(scheme)) {
    if (request.isTopFrame === false && BLANK_PAGES.includes(url)) return true;
    if (SYSTEM_SCHEMES.includes(scheme)) {
      Linking.openURL(url.trim()).catch(error =>
        warn('WebView: the system did not open', url, String(error)),
      );
    } else if (decide && request.isTopFrame !== false) {
      // The view may tell the user; its answer cannot let the load through.
      ask(decide, request);
    } else {
      warn('WebView: refused a load that is no web page:', url.slice(0, 200));
    }
    return false;
  }
  if (!decide || request.isTopFrame === false) return true;
  return ask(decide, request);
}

function ask(
  decide: (request: WebViewLoadRequest) => boolean,
  request: WebViewLoadRequest,
): boolean {
  try {
    return decide(request);
  } catch (error) {
    // The web view waits for an answer; refuse rather than let an unchecked load through.
    warn('WebView: the load decision failed, load refused:', messageOf(error));
    return false;
  }
}
