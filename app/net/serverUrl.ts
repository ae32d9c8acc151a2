// The pieces of a server URL that the app builds other URLs and cookies from. Server URLs are
// plain texts throughout the app: these functions work by text search and by splitting on single
// characters, and callers rely on their exact results, also for unusual input. That is why no
// URL parser is used here.

export function isEmptyUrl(url: string | null | undefined): url is '' | null | undefined {
  return typeof url !== 'string' || url === '';
}

/** Scheme, colon and two slashes, or the empty text when the URL has no "://". */
export function getProtocol(url: string | null | undefined): string {
  if (isEmptyUrl(url) || !url.includes('://')) {
    return '';
  }
  return `${url.split('/')[0]}//`;
}

/** The host, with or without its port; undefined for an empty URL. */
export function getDomainPath(
  url: string | null | undefined,
  removePort = true,
): string | undefined {
  if (isEmptyUrl(url)) {
    return undefined;
  }
  const pieces = url.split('/');
  let host = (url.includes('://') ? pieces[2] : pieces[0]) ?? '';
  if (removePort) {
    host = host.split(':')[0];
  }
  return host.split('?')[0];
}

/** "/" + the first path segment + "/"; "/" when nothing follows the host. */
export function getContextPath(url: string | null | undefined): string | undefined {
  if (isEmptyUrl(url)) {
    return undefined;
  }
  const rest = url.replace('http://', '').replace('https://', '');
  if (!rest.includes('/')) {
    // Callers append relative paths to it and use it as a cookie path.
    return '/';
  }
  return `/${rest.split('/')[1]}/`;
}

/** Scheme, host with port and context path: where the server's own paths begin. */
export function getServerBase(url: string | null | undefined): string {
  return getProtocol(url) + (getDomainPath(url, false) ?? '') + (getContextPath(url) ?? '');
}
