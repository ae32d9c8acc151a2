// Page-to-app messages: one handler per message type. A message is a JSON text of
// `messageType` and `payload`; each failing message ends as one console warning.
import { isPlainMap, messageOf } from '../guards';
import { isLanguageTag } from '../localisation/languageTag';
import { log, warn } from '../log';
import { ROUTE_INITIAL_NAME } from '../navigation/routes';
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
import { isSenderOnServer } from './serverOrigin';
import { fixUrlAddress } from './WebUtils';

export type { MessageView } from './pageMessage';

/**
 * The jump to the initial route is the alert's callback, so the view stays where it is until the
 * alert calls back.
 */
function handleShowErrorAlert(payload: Payload, view: MessageView): void {
  showErrorAlert(requireText(payload, 'message'), () =>
    view.doNavigateAndReset(ROUTE_INITIAL_NAME, null),
  );
}

function handleShowCrashReportAlert(payload: Payload, view: MessageView): void {
  const { error } = payload;
  // Both a plain text and a map of error details are accepted. A missing error or a number such as
  // 5 throws, and handleMessage turns that into a warning instead of a crash report.
  if (typeof error !== 'string' && !isPlainMap(error)) {
    throw new Error('The message needs the "error" to report');
  }
  view.handleError('general.message.serverError', error);
}

/**
 * The message is passed on unchecked, so a LOG without one still logs, with undefined as its
 * value.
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

function handleSetLocale(payload: Payload, view: MessageView): void {
  const { locale } = payload;
  if (!isLanguageTag(locale)) {
    throw new Error('Ignored a locale that is not a language tag');
  }
  view.doSaveSetting(SETTING_NAME_LOCALE, locale);
}

/**
 * The keys are the exact messageType texts that pages send, so renaming one cuts off the pages
 * that use it. The Record type claims a handler for any string, which is why handleMessage has to
 * check the key itself.
 */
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
  // Only an explicit false is turned away here. An event that does not carry isTopFrame goes on
  // and is judged by its url.
  if (nativeEvent.isTopFrame === false) {
    return false;
  }
  return isSenderOnServer(nativeEvent.url, viewUrl);
}

function payloadOf(message: Record<string, unknown>): Payload {
  if (!isPlainMap(message.payload)) {
    throw new Error(`The message has no payload, data: ${JSON.stringify(message)}`);
  }
  return message.payload;
}

export function handleMessage(event: WebViewMessageEvent, view: MessageView): void {
  const nativeEvent = event?.nativeEvent;
  const data = nativeEvent?.data;
  // Text without the word messageType is dropped silently, before the sender check, so unrelated
  // posts cause no warning. The text search is only a cheap filter; the real check of the field
  // follows after parsing.
  if (
    !view.isMounted() ||
    typeof data !== 'string' ||
    data === '' ||
    !data.includes('messageType')
  ) {
    return;
  }
  // The sender is checked before the text is parsed, so nothing from a foreign page gets as far as
  // JSON.parse or a handler.
  if (!isFromOwnServer(nativeEvent, view.url)) {
    warn('Ignored a message from a page outside the server:', String(nativeEvent.url));
    return;
  }
  // Parsing, lookup, payload check and the handler call share one try, so a synchronous throw in
  // any of them ends as a warning and the next message is handled normally.
  try {
    const message: unknown = JSON.parse(data);
    const messageType = isPlainMap(message) ? message.messageType : undefined;
    // JSON.parse may also return null, a number or an array, which leaves messageType undefined.
    // Object.hasOwn keeps inherited names out: 'toString' exists on every plain object but is no
    // message type.
    if (typeof messageType !== 'string' || !Object.hasOwn(MESSAGE_HANDLERS, messageType)) {
      throw new Error(`MessageType is not implemented, data: ${JSON.stringify(message)}`);
    }
    // The cast holds because messageType can be a string only when isPlainMap accepted the
    // message. The sender's url goes along as the third argument for handlers that need to know
    // the posting page.
    MESSAGE_HANDLERS[messageType](payloadOf(message as Record<string, unknown>), view, {
      url: nativeEvent.url,
    });
  } catch (error) {
    warn(messageOf(error));
  }
}
