// URL rules of the web app view, apart from the component so they can be read and tested alone.
import { isOnSameServer } from '../serverOrigin';
import { getDomainPath, getProtocol, getServerBase } from '../../net/serverUrl';

export const HOME_PATH = 'start?dt=';

/** The session cookie is set only for a view with a session that does not show the login page. */
export function needsSessionCookie(
  sessionId: string | undefined,
  initialUrl: string | undefined,
): boolean {
  return !!sessionId && !!initialUrl && !initialUrl.includes('login');
}

/** Application pages are the ones whose URL the view reports to its owner. */
export function isAppPageUrl(url: unknown): url is string {
  return typeof url === 'string' && url.includes('/app/');
}

/**
 * The web application's login page, where the server sends a request whose session is gone:
 * an application page that names "login". Whose server it is, is each caller's check.
 */
export function isLoginPageUrl(url: unknown): url is string {
  return isAppPageUrl(url) && url.includes('login');
}

/** Protocol and host with port of the view's URL: 'https://srv:8080' for 'https://srv:8080/kevaro/app/'. */
export function getServerPrefix(url: string): string {
  return getProtocol(url) + (getDomainPath(url, false) ?? '');
}

/**
 * With interception on, only loads on the view's own server stay in the view. The request
 * must start with the server itself; the prefix found elsewhere in it (a foreign page with
 * the server in its query) does not count.
 */
export function isLoadOnServer(requestUrl: string, viewUrl: string): boolean {
  return isOnSameServer(requestUrl, viewUrl);
}

/** The application's start page; the time makes each go-home a new URL, so the page reloads. */
export function getHomeUrl(url: string, nowMs: number): string {
  // An empty URL gives the bare path, as before.
  return `${getServerBase(url) || '/'}${HOME_PATH}${Math.floor(nowMs)}`;
}
