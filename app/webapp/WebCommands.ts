// App-to-page commands. They act at once and touch no state; the page listens for them as
// "message" events on its document.
import { deliverCommand } from './WebDelivery';

export const COMMAND_LOGOUT = 'LOGOUT';
export const COMMAND_REFRESH = 'REFRESH';
export const COMMAND_TOGGLE_MOBILE_MENU = 'TOGGLE_MOBILE_MENU';

function send(messageType: string): void {
  deliverCommand(JSON.stringify({ data: { messageType } }));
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
