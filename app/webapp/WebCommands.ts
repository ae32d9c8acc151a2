// App-to-page commands. They act at once and touch no state; the page listens for them as
// "message" events on its document.
import { BridgeMonitor } from '../platform/BridgeMonitor';
import { deliverCommand } from './WebDelivery';

export const COMMAND_LOGOUT = 'LOGOUT';
export const COMMAND_REFRESH = 'REFRESH';
export const COMMAND_TOGGLE_MOBILE_MENU = 'TOGGLE_MOBILE_MENU';

function send(messageType: string): void {
  const text = JSON.stringify({ data: { messageType } });
  const delivered = deliverCommand(text);
  BridgeMonitor.reportBridgeEvent({
    direction: 'out',
    view: 'main',
    text,
    ...(delivered
      ? { outcome: 'delivered' }
      : { outcome: 'dropped', reason: 'no web app view with a session is open' }),
  });
}

export function doLogout(): void {
  send(COMMAND_LOGOUT);
}

export function doRefresh(): void {
  send(COMMAND_REFRESH);
}

export function doToggleMobileMenu(): void {
  send(COMMAND_TOGGLE_MOBILE_MENU);
}

export const WebCommands = { doLogout, doRefresh, doToggleMobileMenu };

/** Every command the app sends pages, by the message type the page receives. */
export const WEB_COMMANDS = {
  [COMMAND_LOGOUT]: doLogout,
  [COMMAND_REFRESH]: doRefresh,
  [COMMAND_TOGGLE_MOBILE_MENU]: doToggleMobileMenu,
} as const;
