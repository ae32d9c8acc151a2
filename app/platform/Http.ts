// Phones: fetch for requests whose body is read, XMLHttpRequest for the header probe (it
// exposes the headers before the body and can be aborted right there).
// The probe asks for text with a progress listener: react-native's networking then streams the
// body in small chunks (Android reads 8 kB at a time) until the abort lands. Any other response
// type makes Android read the whole body into memory right after it reports the headers, and
// the abort from script comes too late to stop that.
import {
  headersOf,
  HttpNetworkError,
  isFetchNetworkFailure,
  parseHeaderBlock,
  type HttpGetOptions,
  type HttpResponse,
  type HttpService,
} from './networkTypes';

export const NO_CACHE_HEADERS: Readonly<Record<string, string>> = {
  'Cache-Control': 'no-cache, no-store',
  Pragma: 'no-cache',
};

/**
 * Three cases: true gives 'include', false gives 'omit', and undefined passes no choice on, so
 * fetch applies its own default.
 */
function credentialsFor(withCookies: boolean | undefined): RequestCredentials | undefined {
  if (withCookies === undefined) {
    return undefined;
  }
  return withCookies ? 'include' : 'omit';
}

// React Native's fetch rejects with a TypeError for no connection, a refused or reset
// connection, DNS and socket time-outs; an abort keeps its own error.
export function toHttpError(error: unknown): unknown {
  return isFetchNetworkFailure(error) ? new HttpNetworkError((error as Error).message) : error;
}

/**
 * The body is not read yet: text() and json() consume the same response, so a caller gets to use
 * one of them, once.
 */
export function wrapResponse(response: Response, requestedUrl: string): HttpResponse {
  return {
    status: response.status,
    ok: response.status >= 200 && response.status <= 299,
    url: response.url || requestedUrl,
    headers: headersOf(response.headers),
    text: () => response.text(),
    json: () => response.json(),
  };
}

async function get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
  // Later spreads win, so a caller's own 'Cache-Control' replaces the no-cache one, but only when
  // spelled with the same capitals.
  const headers = { ...(options.noCache ? NO_CACHE_HEADERS : {}), ...options.headers };
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'GET',
      headers,
      credentials: credentialsFor(options.withCookies),
      signal: options.signal,
    });
  } catch (error) {
    // A status such as 404 does not land here: fetch resolves and the caller sees ok as false.
    throw toHttpError(error);
  }
  return wrapResponse(response, url);
}

const HEADERS_RECEIVED = 2;

export const Http: HttpService = {
  get,
  probeHeaders(url, { timeoutMs, withCookies = true }) {
    return new Promise((resolve, reject) => {
      const request = new XMLHttpRequest();
      let isSettled = false;
      const finish = (headers: ReturnType<typeof parseHeaderBlock> | null) => {
        if (!isSettled) {
          isSettled = true;
          resolve(
            headers && request.status > 0 ? { headers, status: request.status } : { headers },
          );
        }
      };
      const takeHeaders = () => {
        if (isSettled || request.readyState < HEADERS_RECEIVED) {
          return;
        }
        const block = request.getAllResponseHeaders();
        if (block) {
          finish(parseHeaderBlock(block));
          request.abort();
        }
      };
      request.onreadystatechange = takeHeaders;
      request.onprogress = takeHeaders;
      request.onload = () => finish(parseHeaderBlock(request.getAllResponseHeaders() ?? ''));
      request.onerror = () => finish(null);
      request.ontimeout = () => finish(null);
      request.onabort = () => finish(null);
      try {
        request.open('GET', url);
        request.withCredentials = withCookies;
        request.timeout = timeoutMs;
        request.send();
      } catch (error) {
        isSettled = true;
        reject(error);
      }
    });
  },
};
