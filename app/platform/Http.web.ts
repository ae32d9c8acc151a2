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

export const NO_CACHE_HEADERS: Readonly<Record<string, string>> = {
  'Cache-Control': 'no-cache, no-store',
  Pragma: 'no-cache',
};

type Route = { requestUrl: string; isProxied: boolean };

/** Where the browser sends a request for `url`; only absolute http(s) URLs are fetched. */
export function routeRequest(url: string, pageOrigin: string | undefined): Route {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    throw new Error(`Not an absolute URL: ${url}`);
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    throw new Error(`Only http and https URLs are fetched, not ${target.protocol}`);
  }
  if (!pageOrigin || target.origin === pageOrigin) {
    return { requestUrl: url, isProxied: false };
  }
  return {
    requestUrl: `${pageOrigin}${FETCH_PROXY_PATH}?url=${encodeURIComponent(url)}`,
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
 * browser never shows the answer as a page) gives way to the target's.
 */
export function withoutProxyHeaders(headers: HttpHeaders): HttpHeaders {
  const isProxied = headers.some(([name]) => name.toLowerCase() === PROXY_FINAL_URL_HEADER);
  const own = headers.filter(([name]) => {
    const lower = name.toLowerCase();
    return !lower.startsWith('x-preview-') && !(isProxied && lower === 'content-disposition');
  });
  const disposition = headers.find(([name]) => name.toLowerCase() === PROXY_DISPOSITION_HEADER);
  return isProxied && disposition ? [...own, ['content-disposition', disposition[1]]] : own;
}

/** A GET routed by routeRequest; a proxy that could not reach the host fails as a network error. */
export async function send(
  url: string,
  options: HttpGetOptions,
): Promise<{ response: Response; route: Route }> {
  const route = routeRequest(url, pageOrigin());
  const headers = { ...(options.noCache ? NO_CACHE_HEADERS : {}), ...options.headers };
  let response: Response;
  try {
    response = await fetch(route.requestUrl, {
      method: 'GET',
      headers,
      cache: options.noCache ? 'no-store' : 'default',
      credentials: options.withCookies === false ? 'omit' : 'same-origin',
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
      return { headers: withoutProxyHeaders(headersOf(response.headers)) };
    } catch {
      return { headers: null };
    } finally {
      clearTimer(timer);
      // The body is never read.
      controller.abort();
    }
  },
};
