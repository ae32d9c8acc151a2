// Page-to-app messages: one handler per message type. A message is a JSON text of
// `messageType` and `payload`; each failing message ends as one console warning.
import { isLanguageTag } from '../localisation/languageTag';
import { log, warn } from '../log';
import type { RouteParams } from '../navigation/navigationTypes';
import {
  ROUTE_INITIAL_NAME,
  ROUTE_LINK_BROWSER,
  ROUTE_ZELVOR_KEVARO,
  isRouteName,
} from '../navigation/routes';
import type { WebViewMessageEvent } from '../platform/webViewTypes';
import { SETTING_NAME_LOCALE } from '../store/SettingActions';
import { showErrorAlert } from '../ui/Alerts';
import { Toast } from '../platform/Toast';
import type { BridgeActions } from './bridgeActions';
import { getOrigin, isOnSameServer, isSenderOnServer } from './serverOrigin';
import { fixUrlAddress } from './WebUtils';

/** What a message may act on: the web app view that received it. */
export type MessageView = BridgeActions & {
  isMounted(): boolean;
  /** The view's `url`: only pages of this server are listened to. */
  url: string;
  handleError(failure: unknown, stacktrace?: unknown): void;
  handleLink(url: string): void;
  /**
   * A view without a session (the login page) reads the session cookie the server set for
   * this page of it, so the main screen starts with the session of the login that just happened.
   */
  captureSessionId?(url: string): Promise<string>;
};

type Payload = Readonly<Record<string, unknown>>;
/** The page that posted the message, as the web view names it. */
type Sender = { url: string };
type MessageHandler = (payload: Payload, view: MessageView, sender: Sender) => void;

/**
 * Route parameters only the app sets: the header menus' actions, and what ties a screen to
 * its server or a link to the page it came from.
 */
export const APP_OWNED_PARAMS: readonly string[] = [
  'onReload',
  'onGoHome',
  'onLogout',
  'onOpenExternally',
  'onShare',
  'menuOnBack',
  'menuOnForward',
  'menuOnReload',
  'menuOnBrowser',
  'serverOrigin',
  'originUrl',
];

const TEXT_PARAMS: readonly string[] = ['url', 'title', 'sessionId', 'name', 'mimeType'];

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function requireText(payload: Payload, name: string): string {
  const value = payload[name];
  if (typeof value !== 'string') {
    throw new Error(`The message needs the text "${name}"`);
  }
  return value;
}

function optionalParams(payload: Payload): RouteParams | null {
  const { params } = payload;
  if (params === undefined || params === null) {
    return null;
  }
  if (!isPlainObject(params)) {
    throw new Error('The message\'s "params" is not an object');
  }
  for (const name of APP_OWNED_PARAMS) {
    if (Object.hasOwn(params, name)) {
      throw new Error(`Refused the parameter "${name}", which only the app sets`);
    }
  }
  for (const name of TEXT_PARAMS) {
    if (Object.hasOwn(params, name) && typeof params[name] !== 'string') {
      throw new Error(`Refused the parameter "${name}", which must be a text`);
    }
  }
  return params;
}

// A page may send the app only to pages of its own server: another host's page would get the
// main view, its bridge and the session cookie.
function requireUrlOnSender(params: RouteParams | null, sender: Sender): void {
  if (params && typeof params.url === 'string' && !isOnSameServer(params.url, sender.url)) {
    throw new Error(`Refused a url outside the page's server: ${params.url}`);
  }
}

/** The parameters of a page's navigation, with what the app adds for the target route. */
function navigationParams(route: string, payload: Payload, sender: Sender): RouteParams | null {
  const params = optionalParams(payload);
  if (route === ROUTE_ZELVOR_KEVARO) {
    requireUrlOnSender(params, sender);
    return { ...params, serverOrigin: getOrigin(sender.url) };
  }
  if (route === ROUTE_LINK_BROWSER) {
    return { ...params, originUrl: sender.url };
  }
  return params;
}

// A route without a screen would leave the user on an empty page with no way back.
function requireRoute(payload: Payload): string {
  const { route } = payload;
  if (route !== ROUTE_INITIAL_NAME && !isRouteName(route)) {
    throw new Error(`Refused to navigate to the unknown route ${JSON.stringify(route)}`);
  }
  return route;
}

function handleShowErrorAlert(payload: Payload, view: MessageView): void {
  showErrorAlert(requireText(payload, 'message'), () =>
    view.doNavigateAndReset(ROUTE_INITIAL_NAME, null),
  );
}

function handleShowCrashReportAlert(payload: Payload, view: MessageView): void {
  const { error } = payload;
  if (typeof error !== 'string' && !isPlainObject(error)) {
    throw new Error('The message needs the "error" to report');
  }
  view.handleError('general.message.serverError', error);
}

function handleLog(payload: Payload): void {
  log('Page:', payload.message);
}

function handleToast(payload: Payload): void {
  Toast.showLong(requireText(payload, 'message'));
}

function handleHandleLink(payload: Payload, view: MessageView): void {
  view.handleLink(fixUrlAddress(requireText(payload, 'url')));
}

// A login quicker than the login screen's own capture would otherwise open the main screen
// with an older stored session id.
function navigateWithSession(
  route: string,
  params: RouteParams | null,
  view: MessageView,
  go: (params: RouteParams | null) => void,
): void {
  const { captureSessionId } = view;
  if (route !== ROUTE_ZELVOR_KEVARO || !captureSessionId || typeof params?.sessionId === 'string') {
    go(params);
    return;
  }
  const pageUrl = typeof params?.url === 'string' ? params.url : view.url;
  captureSessionId(pageUrl).then(
    sessionId => go({ ...params, sessionId }),
    () => go(params),
  );
}

function handleNavigationRoute(payload: Payload, view: MessageView, sender: Sender): void {
  const route = requireRoute(payload);
  navigateWithSession(route, navigationParams(route, payload, sender), view, params =>
    view.doNavigate(route, params),
  );
}

function handleNavigationRouteAndReset(payload: Payload, view: MessageView, sender: Sender): void {
  const route = requireRoute(payload);
  navigateWithSession(route, navigationParams(route, payload, sender), view, params =>
    view.doNavigateAndReset(route, params),
  );
}

function handleNavigationEnsureRoute(payload: Payload, view: MessageView, sender: Sender): void {
  const route = requireRoute(payload);
  const reset = payload.reset === true;
  navigateWithSession(route, navigationParams(route, payload, sender), view, params =>
    view.doEnsureNavigationRoute(route, params, reset),
  );
}

function handleNavigationSetParams(payload: Payload, view: MessageView, sender: Sender): void {
  const params = optionalParams(payload);
  requireUrlOnSender(params, sender);
  view.doSetParameters(params);
}

function handleSetLocale(payload: Payload, view: MessageView): void {
  const { locale } = payload;
  if (!isLanguageTag(locale)) {
    throw new Error('Ignored a locale that is not a language tag');
  }
  view.doSaveSetting(SETTING_NAME_LOCALE, locale);
}

export const MESSAGE_HANDLERS: Readonly<Record<string, MessageHandler>> = {
  SHOW_ERROR_ALERT: handleShowErrorAlert,
  SHOW_CRASH_REPORT_ALERT: handleShowCrashReportAlert,
  LOG: handleLog,
  TOAST: handleToast,
  HANDLE_LINK: handleHandleLink,
  NAVIGATION_ROUTE: handleNavigationRoute,
  NAVIGATION_ROUTE_AND_RESET: handleNavigationRouteAndReset,
  NAVIGATION_ENSURE_ROUTE: handleNavigationEnsureRoute,
  NAVIGATION_SET_PARAMS: handleNavigationSetParams,
  SET_LOCALE: handleSetLocale,
};

// Other pages and frames can post into a web view too (a foreign page after a redirect, an
// embedded frame); only the top page of the view's own server may drive the app.
function isFromOwnServer(
  nativeEvent: WebViewMessageEvent['nativeEvent'],
  viewUrl: string,
): boolean {
  if (nativeEvent.isTopFrame === false) {
    return false;
  }
  return isSenderOnServer(nativeEvent.url, viewUrl);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function payloadOf(message: Record<string, unknown>): Payload {
  if (!isPlainObject(message.payload)) {
    throw new Error(`The message has no payload, data: ${JSON.stringify(message)}`);
  }
  return message.payload;
}

export function handleMessage(event: WebViewMessageEvent, view: MessageView): void {
  const nativeEvent = event?.nativeEvent;
  const data = nativeEvent?.data;
  if (
    !view.isMounted() ||
    typeof data !== 'string' ||
    data === '' ||
    !data.includes('messageType')
  ) {
    return;
  }
  if (!isFromOwnServer(nativeEvent, view.url)) {
    warn('Ignored a message from a page outside the server:', String(nativeEvent.url));
    return;
  }
  try {
    const message: unknown = JSON.parse(data);
    const messageType = isPlainObject(message) ? message.messageType : undefined;
    if (typeof messageType !== 'string' || !Object.hasOwn(MESSAGE_HANDLERS, messageType)) {
      throw new Error(`MessageType is not implemented, data: ${JSON.stringify(message)}`);
    }
    MESSAGE_HANDLERS[messageType](payloadOf(message as Record<string, unknown>), view, {
      url: nativeEvent.url,
    });
  } catch (error) {
    warn(describe(error));
  }
}
