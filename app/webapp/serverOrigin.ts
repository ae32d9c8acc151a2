// The server a URL belongs to, for the checks that keep the app's session and bridge on the
// view's own server: scheme, host and port, compared whole, with hosts in their canonical form
// (lower case, internationalised names as punycode) as a URL parser reads them.
import { getDomainPath } from '../net/serverUrl';

const DEFAULT_PORTS: Readonly<Record<string, string>> = { 'http://': ':80', 'https://': ':443' };

function parseWebUrl(url: string): URL | undefined {
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Scheme and authority of a URL, in lower case and without a default port; none without "://". */
export function getOrigin(url: unknown): string | undefined {
  if (typeof url !== 'string') {
    return undefined;
  }
  const parsed = parseWebUrl(url);
  if (parsed) {
    return parsed.origin;
  }
  const match = /^([a-z][a-z0-9+.-]*:\/\/)([^/?#\\]*)/i.exec(url.trim());
  if (!match) {
    return undefined;
  }
  const scheme = match[1].toLowerCase();
  let authority = match[2].toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
  if (defaultPort && authority.endsWith(defaultPort)) {
    authority = authority.slice(0, -defaultPort.length);
  }
  return scheme + authority;
}

export function isOnSameServer(url: unknown, serverUrl: unknown): boolean {
  const origin = getOrigin(url);
  return origin !== undefined && origin === getOrigin(serverUrl);
}

/**
 * Whether a URL names the server plainly: on it, with nothing another URL parser could read as
 * a different host (a backslash, a user name or password before the host).
 */
export function isPlainUrlOnServer(url: unknown, serverUrl: unknown): boolean {
  if (typeof url !== 'string' || url.includes('\\')) {
    return false;
  }
  const parsed = parseWebUrl(url);
  return (
    parsed !== undefined &&
    parsed.username === '' &&
    parsed.password === '' &&
    isOnSameServer(url, serverUrl)
  );
}

/**
 * Whether a page may speak for the server: the same server, or the same host after the
 * server moved the page from http to https (on the default ports). Never the other way round.
 */
export function isSenderOnServer(senderUrl: unknown, serverUrl: unknown): boolean {
  if (isOnSameServer(senderUrl, serverUrl)) {
    return true;
  }
  if (typeof senderUrl !== 'string' || typeof serverUrl !== 'string') {
    return false;
  }
  const sender = parseWebUrl(senderUrl);
  const server = parseWebUrl(serverUrl);
  return (
    sender !== undefined &&
    server !== undefined &&
    server.protocol === 'http:' &&
    sender.protocol === 'https:' &&
    server.port === '' &&
    sender.port === '' &&
    sender.hostname === server.hostname
  );
}

/**
 * Whether a link is on the reference URL's host, for the session cookie's sake: the hosts
 * as `getDomainPath` gives them (no port) must be equal texts, and so must the hosts a URL
 * parser reads, so a user name that looks like the server ("https://srv@evil.example/")
 * never passes for it.
 */
export function isOnSameHost(url: unknown, referenceUrl: unknown): boolean {
  if (typeof url !== 'string' || typeof referenceUrl !== 'string') {
    return false;
  }
  const host = getDomainPath(url);
  if (!host || host !== getDomainPath(referenceUrl)) {
    return false;
  }
  const parsed = parseWebUrl(url)?.hostname;
  return parsed !== undefined && parsed === parseWebUrl(referenceUrl)?.hostname;
}
