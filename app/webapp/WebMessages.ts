// Page-to-app messages: one handler per message type. A message is a JSON text of
// `messageType` and `payload`; each failing message ends as one console warning.
import { log, warn } from '../log';
import type { RouteParams } from '../navigation/navigationTypes';
import { ROUTE_INITIAL_NAME, isRouteName } from '../navigation/routes';
import type { WebViewMessageEvent } from '../platform/webViewTypes';
import { SETTING_NAME_LOCALE } from '../store/SettingActions';
import { showErrorAlert } from '../ui/Alerts';
import { Toast } from '../platform/Toast';
import { isOnSameServer } from './serverOrigin';
import { fixUrlAddress } from './WebUtils';

/** What a message may act on: the web app view that received it. */
export type MessageView = {
  isMounted(): boolean;
  /** The view's `url`: only pages of this server are listened to. */
  url: string;
  doNavigate(route: string, params: RouteParams | null): void;
  doNavigateAndReset(route: string, params: RouteParams | null): void;
  doEnsureNavigationRoute(route: string, params: RouteParams | null, reset: boolean): void;
  doSetParameters(params: RouteParams | null): void;
  doSaveSetting(name: string, value: unknown): void;
  handleError(failure: unknown, stacktrace?: unknown): void;
  handleLink(url: string): void;
};

type Payload = Readonly<Record<string, unknown>>;
type MessageHandler = (payload: Payload, view: MessageView) => void;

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
  showErrorAlert(requireText(payload, 'message'), () => view.doNavigateAndReset(ROUTE_INITIAL_NAME, null));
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

function handleNavigationRoute(payload: Payload, view: MessageView): void {
  view.doNavigate(requireRoute(payload), optionalParams(payload));
}

function handleNavigationRouteAndReset(payload: Payload, view: MessageView): void {
  view.doNavigateAndReset(requireRoute(payload), optionalParams(payload));
}

function handleNavigationEnsureRoute(payload: Payload, view: MessageView): void {
  view.doEnsureNavigationRoute(requireRoute(payload), optionalParams(payload), payload.reset === true);
}

function handleNavigationSetParams(payload: Payload, view: MessageView): void {
  view.doSetParameters(optionalParams(payload));
}

function handleSetLocale(payload: Payload, view: MessageView): void {
  const { locale } = payload;
  if (typeof locale !== 'string') {
    throw new Error('Ignored a locale that is not a text');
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
function isFromOwnServer(nativeEvent: WebViewMessageEvent['nativeEvent'], viewUrl: string): boolean {
  if (nativeEvent.isTopFrame === false) {
    return false;
  }
  return isOnSameServer(nativeEvent.url, viewUrl);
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
  if (!view.isMounted() || typeof data !== 'string' || data === '' || !data.includes('messageType')) {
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
    MESSAGE_HANDLERS[messageType](payloadOf(message as Record<string, unknown>), view);
  } catch (error) {
    warn(describe(error));
  }
}
