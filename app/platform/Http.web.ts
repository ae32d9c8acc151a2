// The preview reaches its own origin directly (the browser's cookie store is the shared one)
// and every other host the way a phone does, without the browser's cross-origin limits,
// through the preview front's forward proxy. Under Node (integration tests) every request
// goes direct.
import { setTimer, clearTimer } from '../timers';
import {
  headersOf,
  HttpNetworkError,
  isFetchNetworkFailure,
  type HttpGetOptions,
  type HttpHeaders,
  type HttpResponse,
  type HttpService,
} from './networkTypes';

/** The preview front's fetch proxy: GET <origin>/__preview/fetch?url=<absolute URL>. */
export const FETCH_PROXY_PATH = '/__preview/fetch';
const PROXY_ERROR_HEADER = 'x-preview-error';
const PROXY_FINAL_URL_HEADER = 'x-preview-final-url';
const PROXY_LOCATION_HEADER = 'x-preview-location';
const PROXY_COOKIE_HEADER = 'x-preview-cookie';

export const NO_CACHE_HEADERS: Readonly<Record<string, string>> = {
  'Cache-Control': 'no-cache, no-store',
  Pragma: 'no-cache',
};

type Route = { requestUrl: string; isProxied: boolean };

type RouteOptions = {
  /** The proxy hands a redirect back (its Location as x-preview-location) instead of following it. */
  manualRedirect?: boolean;
  /** Through the proxy also on the page's own origin. */
  viaProxy?: boolean;
};

/** Where the browser sends a request for `url`; only absolute http(s) URLs are fetched. */
export function routeRequest(
  url: string,
  pageOrigin: string | undefined,
  { manualRedirect = false, viaProxy = false }: RouteOptions = {},
): Route {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    throw new Error(`Not an absolute URL: ${url}`);
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    throw new Error(`Only http and https URLs are fetched, not ${target.protocol}`);
  }
  if (!pageOrigin || (target.origin === pageOrigin && !viaProxy)) {
    return { requestUrl: url, isProxied: false };
  }
  return {
    requestUrl: `${pageOrigin}${FETCH_PROXY_PATH}?url=${encodeURIComponent(url)}${manualRedirect ? '&redirect=manual' : ''}`,
    isProxied: true,
  };
}

/** The preview page's own origin; none under Node, where every request goes direct. */
export function pageOrigin(): string | undefined {
  const location = globalThis.location;
  return location && /^https?:$/.test(location.protocol) ? location.origin : undefined;
}

const PROXY_DISPOSITION_HEADER = 'x-preview-content-disposition';

/**
 * The target's headers: the proxy's own go, and its disposition (always "attachment", so the
 * browser never shows the answer as a page) and a redirect's place give way to the target's.
 */
export function withoutProxyHeaders(headers: HttpHeaders): HttpHeaders {
  const isProxied = headers.some(([name]) => name.toLowerCase() === PROXY_FINAL_URL_HEADER);
  const own = headers.filter(([name]) => {
    const lower = name.toLowerCase();
    return !lower.startsWith('x-preview-') && !(isProxied && lower === 'content-disposition');
  });
  if (!isProxied) return own;
  const passed = (proxyName: string, name: string): HttpHeaders => {
    const header = headers.find(([key]) => key.toLowerCase() === proxyName);
    return header ? [[name, header[1]]] : [];
  };
  return [
    ...own,
    ...passed(PROXY_DISPOSITION_HEADER, 'content-disposition'),
    ...passed(PROXY_LOCATION_HEADER, 'location'),
  ];
}

/** A GET routed by routeRequest; a proxy that could not reach the host fails as a network error. */
export async function send(
  url: string,
  options: HttpGetOptions & RouteOptions,
): Promise<{ response: Response; route: Route }> {
  const route = routeRequest(url, pageOrigin(), options);
  const headers = { ...(options.noCache ? NO_CACHE_HEADERS : {}), ...options.headers };
  let response: Response;
  try {
    response = await fetch(route.requestUrl, {
      method: 'GET',
      headers,
      cache: options.noCache ? 'no-store' : 'default',
      credentials: options.withCookies === false ? 'omit' : 'same-origin',
      // The proxy's own answer to a redirect has no Location (the browser would turn any 3xx
      // into an opaque answer in the manual mode): only a direct request asks the browser.
      redirect: options.manualRedirect && !route.isProxied ? 'manual' : 'follow',
      signal: options.signal,
    });
  } catch (error) {
    throw isFetchNetworkFailure(error) ? new HttpNetworkError((error as Error).message) : error;
  }
  if (route.isProxied && response.headers.has(PROXY_ERROR_HEADER)) {
    const reason = await response.text().catch(() => '');
    throw new HttpNetworkError(reason || `${url} could not be reached`);
  }
  return { response, route };
}

// A browser cannot send a Cookie header. Through the proxy it travels as x-preview-cookie
// (given to the first origin only); on the page's own origin the browser's cookie store
// sends the session, as a phone's shared store does. Under Node there is no store: keep it.
function hopHeaders(
  headers: Readonly<Record<string, string>>,
  isProxied: boolean,
): Record<string, string> {
  const isInBrowser = pageOrigin() !== undefined;
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'cookie') out[name] = value;
    else if (isProxied) out[PROXY_COOKIE_HEADER] = value;
    else if (!isInBrowser) out[name] = value;
  }
  return out;
}

/**
 * One hop of a download as the phone's client makes it: a redirect is not followed but comes
 * back with its Location, for the caller to follow and decide whether the session goes along.
 * A browser hides where a redirect on its own origin leads, so such a hop is asked again
 * through the front's proxy, with the session as given; a redirect has no body to fetch twice.
 */
export async function sendDownloadHop(
  url: string,
  headers: Readonly<Record<string, string>>,
): Promise<Response> {
  const { isProxied } = routeRequest(url, pageOrigin());
  const { response } = await send(url, {
    headers: hopHeaders(headers, isProxied),
    manualRedirect: true,
  });
  if (response.type !== 'opaqueredirect') return response;
  const again = await send(url, {
    headers: hopHeaders(headers, true),
    manualRedirect: true,
    viaProxy: true,
  });
  return again.response;
}

async function get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
  const { response, route } = await send(url, options);
  const finalUrl = route.isProxied ? response.headers.get(PROXY_FINAL_URL_HEADER) : response.url;
  return {
    status: response.status,
    ok: response.status >= 200 && response.status <= 299,
    url: finalUrl || url,
    headers: withoutProxyHeaders(headersOf(response.headers)),
    text: () => response.text(),
    json: () => response.json(),
  };
}

export const Http: HttpService = {
  get,
  async probeHeaders(url, { timeoutMs, withCookies = true }) {
    // An unusable URL fails here, before anything is sent.
    routeRequest(url, pageOrigin());
    const controller = new AbortController();
    const timer = setTimer(() => controller.abort(), timeoutMs);
    try {
      const { response } = await send(url, { withCookies, signal: controller.signal });
      return {
        headers: withoutProxyHeaders(headersOf(response.headers)),
        status: response.status,
      };
    } catch {
      return { headers: null };
    } finally {
      clearTimer(timer);
      // The body is never read.
      controller.abort();
    }
  },
};
