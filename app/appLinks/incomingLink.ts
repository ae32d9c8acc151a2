// What a link from outside the app (mail, a chat, another app) opens. A link is a web address
// on one of the app's connections, or the app's own scheme carrying one, for servers that
// cannot publish the association files: `<package id>://open?url=<address>`.
import { isZelvorKevaroMobile } from '../AppEdition';
import { drawableLoginOptions } from '../connections/loginOptionRecords';
import {
  getLoginOptionDefault,
  getLoginOptionsAll,
  type LoginOption,
} from '../connections/LoginOptions';
import type { Route } from '../navigation/navigationTypes';
import { ROUTE_LOGIN, ROUTE_ZELVOR_KEVARO } from '../navigation/routes';
import { SETTING_NAME_LOGIN_OPTIONS_DEV, SETTING_NAME_SESSION_ID } from '../store/SettingActions';
import type { MobileState } from '../store/stateTypes';
import { getOrigin } from '../webapp/serverOrigin';

export type IncomingLinkDecision =
  /** A session for the link's server: the main screen opens the page. */
  | { kind: 'openPage'; url: string; serverOrigin: string; sessionId: string }
  /** A known server without a session: its connection's login, then the page. */
  | { kind: 'logIn'; url: string; loginOption: LoginOption }
  /** A web address on a server the app does not know. */
  | { kind: 'unknownServer'; host: string }
  /** Not a web address the app can open. */
  | { kind: 'invalid' };

const WEB_URL = /^https?:\/\/[^\s]+$/i;

function queryValue(query: string, name: string): string | undefined {
  for (const pair of query.split('&')) {
    const [key, value = ''] = pair.split('=');
    if (key === name) {
      try {
        return decodeURIComponent(value.replace(/\+/g, ' '));
      } catch {
        return undefined;
      }
    }
  }
  return undefined;
}

function hasCredentials(url: string): boolean {
  const authority = /^[a-z]+:\/\/([^/?#]*)/i.exec(url)?.[1] ?? '';
  return authority.includes('@');
}

/** The web address a link stands for: itself, or the one the app's scheme carries; none for anything else. */
export function toWebUrl(link: unknown, appScheme: string): string | undefined {
  if (typeof link !== 'string') {
    return undefined;
  }
  const text = link.trim();
  const schemePrefix = `${appScheme.toLowerCase()}://open`;
  let url: string | undefined = text;
  if (text.toLowerCase().startsWith(schemePrefix)) {
    const rest = text.slice(schemePrefix.length);
    const query = /^\/?\?([^#]*)/.exec(rest)?.[1];
    url = query === undefined ? undefined : queryValue(query, 'url');
  }
  // An address with a user name could pass for the server to a reader; the app never opens one.
  if (url === undefined || !WEB_URL.test(url) || hasCredentials(url)) {
    return undefined;
  }
  return getOrigin(url) === undefined ? undefined : url;
}

/** The connections a link may belong to, the ones a user sees first ahead of the others. */
export function getLinkableConnections(mobile: MobileState): LoginOption[] {
  const own = drawableLoginOptions(mobile.settings[SETTING_NAME_LOGIN_OPTIONS_DEV] ?? []);
  const loginRoutes = mobile.navigation.routes
    .filter(route => route.routeName === ROUTE_LOGIN)
    .map(route => route.params?.loginOption)
    .filter((option): option is LoginOption => option !== undefined);
  const standard = isZelvorKevaroMobile() ? [getLoginOptionDefault()] : [];
  return [...loginRoutes, ...standard, ...getLoginOptionsAll(), ...own];
}

function serverOriginOf(route: Route): string | undefined {
  return route.params?.serverOrigin || getOrigin(route.params?.url);
}

/** The session the stack holds for a server: a main screen of that server with its id, or the stored one. */
export function findSession(
  origin: string,
  mobile: MobileState,
): { serverOrigin: string; sessionId: string } | undefined {
  const storedId = mobile.settings[SETTING_NAME_SESSION_ID] || undefined;
  for (const route of [...mobile.navigation.routes].reverse()) {
    if (route.routeName === ROUTE_ZELVOR_KEVARO && serverOriginOf(route) === origin) {
      const sessionId = route.params?.sessionId || storedId;
      return sessionId ? { serverOrigin: origin, sessionId } : undefined;
    }
  }
  return undefined;
}

export function decideIncomingLink(
  link: unknown,
  mobile: MobileState,
  appScheme: string,
): IncomingLinkDecision {
  const url = toWebUrl(link, appScheme);
  const origin = getOrigin(url);
  if (url === undefined || origin === undefined) {
    return { kind: 'invalid' };
  }
  const session = findSession(origin, mobile);
  if (session) {
    return { kind: 'openPage', url, ...session };
  }
  const loginOption = getLinkableConnections(mobile).find(
    option => getOrigin(option.loginPath) === origin,
  );
  if (!loginOption) {
    return { kind: 'unknownServer', host: origin.replace(/^[a-z]+:\/\//, '') };
  }
  return { kind: 'logIn', url, loginOption };
}
