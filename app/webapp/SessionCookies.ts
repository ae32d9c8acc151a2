// The three cookie operations that carry the server session ("JSESSIONID") from the login
// page to the main web view and across restarts. The cookie stores are the only state.
import { Cookies } from '../platform/Cookies';
import { getContextPath, getDomainPath, getProtocol, getServerBase } from '../net/serverUrl';

export const SESSION_COOKIE_NAME = 'JSESSIONID';

/** A literal text, not a message key: the login screen shows it unchanged. */
export const SESSION_ID_MISSING_TEXT =
  'There was an issue obtaining authentication details. The app will malfunction. Please report!';

/** Removes every cookie, the web view's own store included. */
export function clearAllCookies(): Promise<void> {
  return Cookies.clearAll();
}

/** The session id the server gave the page at `url`; fails with SESSION_ID_MISSING_TEXT when there is none. */
export async function getSessionIdFromUrl(url: string): Promise<string> {
  // The lookup keeps the port: 'https://srv:8080/kevaro/app/#/login' -> 'https://srv:8080/kevaro/'.
  const cookies = await Cookies.get(getServerBase(url));
  const sessionId = cookies[SESSION_COOKIE_NAME];
  if (typeof sessionId === 'string' && sessionId !== '') {
    return sessionId;
  }
  throw SESSION_ID_MISSING_TEXT;
}

/**
 * The host the cookie is for, as a URL parser reads it: a user name in the URL
 * ("https://someone@srv/") is not part of the host, and the name is in lower case.
 */
function serverHostOf(url: string): string {
  try {
    const parsed = new URL(url).hostname;
    if (parsed) return parsed.toLowerCase();
  } catch {
    // Not a URL a parser reads: the host by text, as before.
  }
  return getDomainPath(url) ?? '';
}

/** Clears all cookies, then sets the one session cookie for the server of `url` and its context path. */
export async function setSessionId(sessionId: string, url: string): Promise<void> {
  const host = serverHostOf(url);
  const path = getContextPath(url) ?? '/';
  await clearAllCookies();
  // Cookies ignore the port: 'https://srv:8080/kevaro/app/' -> URL 'https://srv', domain 'srv'.
  // As the server's own: out of reach of page scripts, and never sent in the clear from https.
  await Cookies.set(getProtocol(url) + host, {
    name: SESSION_COOKIE_NAME,
    value: sessionId,
    domain: host,
    path,
    httpOnly: true,
    secure: getProtocol(url) === 'https://',
  });
}

export const SessionCookies = { clearAllCookies, getSessionIdFromUrl, setSessionId };
