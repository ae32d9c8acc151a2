// Page-to-app messages: one handler per message type. A message is a JSON text of
// `messageType` and `payload`; each failing message ends as one console warning.
import { isPlainMap, messageOf } from '../guards';
import { isLanguageTag } from '../localisation/languageTag';
import { log, warn } from '../log';
import { ROUTE_INITIAL_NAME } from '../navigation/routes';
import { BridgeMonitor } from '../platform/BridgeMonitor';
import type { BridgeEvent } from '../platform/bridgeMonitorTypes';
import type { WebViewMessageEvent } from '../platform/webViewTypes';
import { SETTING_NAME_LOCALE } from '../store/SettingActions';
import { showErrorAlert } from '../ui/Alerts';
import { Toast } from '../platform/Toast';
import {
  handleNavigationEnsureRoute,
  handleNavigationRoute,
  handleNavigationRouteAndReset,
  handleNavigationSetParams,
} from './navigationMessages';
import { requireText, type MessageHandler, type MessageView, type Payload } from './pageMessage';
import { getOrigin, isSenderOnServer } from './serverOrigin';
import { fixUrlAddress } from './WebUtils';

export type { MessageView } from './pageMessage';

/**
 * Resetting the route is left to the callback given to the alert, so the handler returns with the
 * navigation untouched and the page behind the alert stays on its route until that callback runs.
 */
function handleShowErrorAlert(payload: Payload, view: MessageView): void {
  showErrorAlert(requireText(payload, 'message'), () =>
    view.doNavigateAndReset(ROUTE_INITIAL_NAME, null),
  );
}

/**
 * The error may be a text or a plain map and is passed on unchanged. Any other value, a missing
 * one included, throws before `handleError` is reached, and `actOnMessage` turns the throw into a
 * warning and a refusal.
 */
function handleShowCrashReportAlert(payload: Payload, view: MessageView): void {
  const { error } = payload;
  if (typeof error !== 'string' && !isPlainMap(error)) {
    throw new Error('The message needs the "error" to report');
  }
  view.handleError('general.message.serverError', error);
}

/**
 * Unlike the toast and the alert, a log entry takes whatever JSON value the page put in `message`,
 * so a missing one is logged as undefined instead of failing.
 */
function handleLog(payload: Payload): void {
  log('Page:', payload.message);
}

function handleToast(payload: Payload): void {
  Toast.showLong(requireText(payload, 'message'));
}

function handleHandleLink(payload: Payload, view: MessageView): void {
  view.handleLink(fixUrlAddress(requireText(payload, 'url')));
}

/**
 * The check comes before the save, so a refused locale leaves the stored setting as it was.
 */
function handleSetLocale(payload: Payload, view: MessageView): void {
  const { locale } = payload;
  if (!isLanguageTag(locale)) {
    throw new Error('Ignored a locale that is not a language tag');
  }
  view.doSaveSetting(SETTING_NAME_LOCALE, locale);
}

/**
 * The keys are the type names that pages send, so renaming one breaks the pages that use it.
 * `satisfies` checks each handler's signature but keeps the literal keys, from which `MessageType`
 * is derived; a handler added here is accepted by `isMessageType` without further changes.
 */
export const MESSAGE_HANDLERS = {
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
} as const satisfies Readonly<Record<string, MessageHandler>>;

export type MessageType = keyof typeof MESSAGE_HANDLERS;

/**
 * An own-property test is needed because the type comes from the page: with `in` or a plain
 * lookup, 'toString' or 'constructor' would be found on the object's prototype and called as a
 * handler.
 */
function isMessageType(value: unknown): value is MessageType {
  return typeof value === 'string' && Object.hasOwn(MESSAGE_HANDLERS, value);
}

// Other pages and frames can post into a web view too (a foreign page after a redirect, an
// embedded frame); only the top page of the view's own server may drive the app.
function whyNotFromOwnServer(
  nativeEvent: WebViewMessageEvent['nativeEvent'],
  viewUrl: string,
): string | undefined {
  // Only an explicit false is refused here. When the flag is undefined, the decision rests on the
  // sender's URL alone.
  if (nativeEvent.isTopFrame === false) {
    return 'not the top frame';
  }
  return isSenderOnServer(nativeEvent.url, viewUrl) ? undefined : 'sender not on the server';
}

/**
 * Even a type that reads nothing from its payload needs one: {"messageType":"LOG"} throws here.
 * Callers must therefore stay inside a try block.
 */
function payloadOf(message: Record<string, unknown>): Payload {
  if (!isPlainMap(message.payload)) {
    throw new Error(`The message has no payload, data: ${JSON.stringify(message)}`);
  }
  return message.payload;
}

/** What the app did with a page's message. */
export type MessageOutcome = Pick<BridgeEvent, 'outcome' | 'reason'>;

function refused(reason: string): MessageOutcome {
  return { outcome: 'refused', reason };
}

/** Acts on a page's message; undefined when the view is gone and nothing was looked at. */
export function actOnMessage(
  event: WebViewMessageEvent,
  view: MessageView,
): MessageOutcome | undefined {
  // Read with optional chaining because a missing event must end as 'not a bridge message' and not
  // as an exception.
  const nativeEvent = event?.nativeEvent;
  const data = nativeEvent?.data;
  if (!view.isMounted()) {
    return undefined;
  }
  // Texts that are no bridge message at all (a page's own posts) are not worth a warning.
  if (typeof data !== 'string' || data === '' || !data.includes('messageType')) {
    return refused('not a bridge message');
  }
  // The sender is judged before the text is parsed, so a foreign page's message gets no further
  // than this. `nativeEvent` exists here, since `data` was found to be a string.
  const notOwn = whyNotFromOwnServer(nativeEvent, view.url);
  if (notOwn) {
    warn('Ignored a message from a page outside the server:', String(nativeEvent.url));
    return refused(notOwn);
  }
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch (error) {
    warn(messageOf(error));
    return refused(`not JSON: ${messageOf(error)}`);
  }
  // Valid JSON need not be a map: the text "messageType" in quotes passes the search above and
  // parses to a string, so the type is undefined and the refusal reads 'unknown type undefined'.
  const messageType = isPlainMap(message) ? message.messageType : undefined;
  if (!isMessageType(messageType)) {
    warn(`MessageType is not implemented, data: ${JSON.stringify(message)}`);
    return refused(`unknown type ${JSON.stringify(messageType)}`);
  }
  try {
    // The cast holds because a known type can only have come from a plain map. The payload check
    // runs inside this try block, so its error ends like a handler's own: one warning and a
    // refusal.
    MESSAGE_HANDLERS[messageType](payloadOf(message as Record<string, unknown>), view, {
      url: nativeEvent.url,
    });
    return { outcome: 'acted on' };
  } catch (error) {
    warn(messageOf(error));
    return refused(messageOf(error));
  }
}

function frameOf(isTopFrame: boolean | undefined): BridgeEvent['frame'] {
  if (isTopFrame === undefined) return 'unknown';
  return isTopFrame ? 'top' : 'sub frame';
}

/**
 * Reports one bridge event for each message that was looked at, refused ones included, with the
 * outcome and reason from `actOnMessage`. A message to a view that is gone leaves no event.
 */
export function handleMessage(event: WebViewMessageEvent, view: MessageView): void {
  const outcome = actOnMessage(event, view);
  if (!outcome) {
    return;
  }
  const nativeEvent = event?.nativeEvent;
  BridgeMonitor.reportBridgeEvent({
    direction: 'in',
    view: view.viewName ?? 'main',
    origin: getOrigin(nativeEvent?.url),
    frame: frameOf(nativeEvent?.isTopFrame),
    text: typeof nativeEvent?.data === 'string' ? nativeEvent.data : String(nativeEvent?.data),
    ...outcome,
  });
}
