// The server a URL belongs to, for the checks that keep the app's session and bridge on the
// view's own server: scheme, host and port, compared whole.
const DEFAULT_PORTS: Readonly<Record<string, string>> = { 'http://': ':80', 'https://': ':443' };

/** Scheme and authority of a URL, in lower case and without a default port; none without "://". */
export function getOrigin(url: unknown): string | undefined {
  if (typeof url !== 'string') {
    return undefined;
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
