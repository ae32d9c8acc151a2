// The web app view's instance: the fields that change without a re-render (`initialUrl`,
// `currentUrl`, `mounted`, the web view reference) and its operations, bound to the latest
// properties and to the state reducer.
import { getMessage } from '../../localisation/Messages';
import { ROUTE_INITIAL_NAME } from '../../navigation/routes';
import { NetInfo } from '../../platform/NetInfo';
import type { NetworkState } from '../../platform/networkTypes';
import type {
  PlatformWebViewRef,
  WebViewDownloadEvent,
  WebViewLoadRequest,
  WebViewMessageEvent,
  WebViewNavigationState,
  WebViewProgressEvent,
} from '../../platform/webViewTypes';
import { clearTimer, debounce, setTimer, type TimerHandle } from '../../timers';
import { showWarningAlert } from '../../ui/Alerts';
import type { BridgeActions } from '../bridgeActions';
import { getErrorMessageKey, type ViewEvent } from './viewStateReducer';
import { getHomeUrl, isAppPageUrl, isLoadOnServer, needsSessionCookie } from './urlRules';
import { handleLink as handOnLink } from '../LinkHandling';
import { getOrigin } from '../serverOrigin';
import { clearAllCookies, getSessionIdFromUrl, setSessionId } from '../SessionCookies';
import { doLogout, doRefresh } from '../WebCommands';
import { setWebViewCommunication as installCommunication } from '../WebDelivery';
import { handleMessage as handlePageMessage } from '../WebMessages';
import { isServerAvailable, MESSAGE_SERVER_NOT_AVAILABLE } from '../WebUtils';

export const NETWORK_DEBOUNCE_MS = 2000;
export const LOAD_END_DEBOUNCE_MS = 4000;
export const COMMAND_SETTLE_MS = 500;
export const LOGOUT_RESET_MS = 2000;
/** A page load that has not ended by then shows the error view instead of a spinner for good. */
export const PAGE_LOAD_TIMEOUT_MS = 30000;

export type KevaroWebViewEggOwnProps = {
  /** The URL to show. */
  url: string;
  /** The session id; with it the session cookie is set and refresh and logout are offered. */
  sessionId?: string;
  /** Told of every page URL that contains "/app/". */
  onNavigationStateChange?: (url: string) => void;
  /** Called once after a burst of page loads has ended. */
  onLoadFinished?: () => void;
  /** Hand loads that leave the server of `url` to link handling instead of showing them. */
  handleExternalLinks?: boolean;
};

export type KevaroWebViewEggProps = KevaroWebViewEggOwnProps & BridgeActions;

export type ViewController = ReturnType<typeof createViewController>;

export function createViewController(
  getProps: () => KevaroWebViewEggProps,
  dispatchState: (event: ViewEvent) => void,
) {
  const view = {
    initialUrl: getProps().url || undefined,
    currentUrl: undefined as string | undefined,
    lastUrl: getProps().url || undefined,
    pendingLoad: undefined as string | undefined,
    mounted: true,
    webView: null as PlatformWebViewRef | null,
    unsubscribeNetwork: undefined as (() => void) | undefined,
  };

  let hasError = false;
  let failures = 0;
  let loadTimer: TimerHandle | undefined;

  // Once unmounted, the view neither changes its state nor calls its owner.
  const update = (event: ViewEvent) => {
    if (view.mounted) {
      if (event.type === 'FAILED') {
        hasError = true;
        failures += 1;
      }
      if (event.type === 'RETRYING' || (event.type === 'COMMAND_SETTLED' && event.clearsError)) {
        hasError = false;
      }
      dispatchState(event);
    }
  };

  const endLoadWatch = () => {
    clearTimer(loadTimer);
    loadTimer = undefined;
  };

  const handleProgressChange = (progress: number) => update({ type: 'PROGRESS', progress });

  const handleError = (failure: unknown, stacktrace?: unknown) => {
    endLoadWatch();
    update({ type: 'FAILED', messageKey: getErrorMessageKey(failure), stacktrace });
  };

  // A server that accepts the connection and never answers would keep the spinner up for good.
  // Watched are the loads that show the spinner: the first, and a reload.
  const startLoadWatch = () => {
    endLoadWatch();
    loadTimer = setTimer(() => {
      loadTimer = undefined;
      handleError(MESSAGE_SERVER_NOT_AVAILABLE);
    }, PAGE_LOAD_TIMEOUT_MS);
  };

  const initializeKevaroWebView = () => {
    update({ type: 'INITIALIZING' });
    const { sessionId } = getProps();
    const initialUrl = view.initialUrl;
    clearAllCookies()
      .then(() =>
        needsSessionCookie(sessionId, initialUrl)
          ? setSessionId(sessionId as string, initialUrl as string)
          : undefined,
      )
      .then(() => isServerAvailable(initialUrl as string))
      .then(() => {
        if (view.mounted) startLoadWatch();
        update({ type: 'INITIALIZED' });
      })
      .catch(handleError);
  };

  /** Without a session (the login page) the only way on is to try again from the start. */
  const handleRetryClick = () => {
    update({ type: 'RETRYING' });
    initializeKevaroWebView();
  };

  const handleConnectionChange = debounce((state: NetworkState) => {
    // Only a definite "no": "not yet determined" is no reason to show an error.
    if (state?.isInternetReachable === false) {
      handleError('general.message.internetConnectionError');
    } else if (state?.isInternetReachable === true && hasError && !getProps().sessionId) {
      handleRetryClick();
    }
  }, NETWORK_DEBOUNCE_MS);

  const handleOnLoadEnd = () => {
    endLoadWatch();
    handleOnLoad();
  };

  const handleOnLoad = debounce(() => {
    const { onLoadFinished } = getProps();
    if (view.mounted && onLoadFinished) {
      onLoadFinished();
    }
    handleProgressChange(100);
  }, LOAD_END_DEBOUNCE_MS);

  const handleOnLoadProgress = (event: WebViewProgressEvent) => {
    handleProgressChange(100 * event.nativeEvent.progress);
  };

  const handleNavigationStateChange = (state: WebViewNavigationState) => {
    if (!isAppPageUrl(state?.url)) {
      return;
    }
    // Recorded before the owner hears of it, so an owner copying it into `url` causes no reload.
    view.currentUrl = state.url;
    const { onNavigationStateChange } = getProps();
    if (view.mounted && onNavigationStateChange) {
      onNavigationStateChange(state.url);
    }
  };

  const handleLink = (link: string) => {
    const { url, sessionId, doNavigate } = getProps();
    handOnLink(link, {
      url,
      sessionId,
      handleProgressChange,
      doNavigate,
      isMounted: () => view.mounted,
    });
  };

  const handleShouldStartLoadWithRequest = (request: WebViewLoadRequest): boolean => {
    const { handleExternalLinks, url } = getProps();
    // Frames inside the page (embedded videos, maps) are part of the page, not navigation.
    if (!handleExternalLinks || request.isTopFrame === false || isLoadOnServer(request.url, url)) {
      return true;
    }
    handleLink(request.url);
    return false;
  };

  // The error that made the user press clears; one reported after the press stays.
  const settleAfterCommand = () => {
    const failuresBefore = failures;
    setTimer(
      () => update({ type: 'COMMAND_SETTLED', clearsError: failures === failuresBefore }),
      COMMAND_SETTLE_MS,
    );
  };

  const handleGoHomeClick = () => {
    const props = getProps();
    props.doSetUrl(getHomeUrl(props.url, Date.now()));
    settleAfterCommand();
  };

  const handleRefreshClick = () => {
    if (view.webView) startLoadWatch();
    view.webView?.reload();
    doRefresh();
    settleAfterCommand();
  };

  const handleLogoutClick = () => {
    showWarningAlert(getMessage('general.message.logout'), () => {
      doLogout();
      // Kept after unmount: the stack is reset even when the view is already gone.
      setTimer(
        () => getProps().doEnsureNavigationRoute(ROUTE_INITIAL_NAME, {}, true),
        LOGOUT_RESET_MS,
      );
    });
  };

  const setWebViewCommunication = (webView: PlatformWebViewRef | null) => {
    installCommunication(webView, {
      isMounted: () => view.mounted,
      sessionId: getProps().sessionId,
      keepWebView: kept => {
        view.webView = kept;
      },
    });
  };

  const handleMessage = (event: WebViewMessageEvent) => {
    const props = getProps();
    handlePageMessage(event, {
      ...props,
      isMounted: () => view.mounted,
      handleError,
      handleLink,
      captureSessionId: props.sessionId ? undefined : getSessionIdFromUrl,
    });
  };

  const handleFileDownload = (event: WebViewDownloadEvent) =>
    handleLink(event.nativeEvent.downloadUrl);

  const mount = () => {
    view.mounted = true;
    initializeKevaroWebView();
    getProps().doSetParameters({
      onReload: handleRefreshClick,
      onGoHome: handleGoHomeClick,
      onLogout: handleLogoutClick,
    });
    const serverOrigin = getOrigin(getProps().url);
    if (serverOrigin) {
      NetInfo.checkReachabilityAgainst(`${serverOrigin}/`);
    }
    view.unsubscribeNetwork = NetInfo.subscribe(handleConnectionChange);
    return () => {
      view.unsubscribeNetwork?.();
      view.unsubscribeNetwork = undefined;
      endLoadWatch();
      view.mounted = false;
    };
  };

  /**
   * A new `url` is loaded unless it is the page the view itself just reported. One equal to
   * the source the view already has (the page moved elsewhere since) would not change the
   * source, so it is loaded by the page itself once drawn.
   */
  const applyReloadRule = (url: string) => {
    const isChange = url !== view.lastUrl;
    view.lastUrl = url;
    if (url === view.currentUrl) {
      return;
    }
    if (isChange && url === view.initialUrl && view.currentUrl !== undefined) {
      view.pendingLoad = url;
    }
    view.initialUrl = url;
  };

  const loadPending = () => {
    const url = view.pendingLoad;
    if (url !== undefined && view.webView) {
      view.pendingLoad = undefined;
      view.webView.injectJavaScript(`window.location.assign(${JSON.stringify(url)});`);
    }
  };

  return {
    view,
    mount,
    applyReloadRule,
    loadPending,
    initializeKevaroWebView,
    setWebViewCommunication,
    handleOnLoadProgress,
    handleOnLoad,
    handleOnLoadEnd,
    handleRetryClick,
    handleError,
    handleConnectionChange,
    handleNavigationStateChange,
    handleShouldStartLoadWithRequest,
    handleMessage,
    handleLink,
    handleFileDownload,
    handleProgressChange,
    handleGoHomeClick,
    handleRefreshClick,
    handleLogoutClick,
  };
}
