// Shapes of the network services: the HTTP client and the reachability service. Each has a
// phone binding (x.ts) and a browser binding (x.web.ts).

export type NetworkState = Readonly<{
  /** A network connection is up; null when the platform cannot tell. */
  isConnected: boolean | null;
  /** The internet is reachable over it; null while not yet determined. */
  isInternetReachable: boolean | null;
}>;

export type NetInfoService = {
  /** The connection state now. */
  fetch(): Promise<NetworkState>;
  /** Change events; returns the function that ends the subscription. */
  subscribe(listener: (state: NetworkState) => void): () => void;
  /** Checks reachability against the server the app shows, instead of a host it may not reach. */
  checkReachabilityAgainst(serverUrl: string): void;
};

/** Response headers in the order the response lists them. */
export type HttpHeaders = ReadonlyArray<readonly [name: string, value: string]>;

export type HttpGetOptions = Readonly<{
  headers?: Readonly<Record<string, string>>;
  /** Ask every cache on the way for a fresh answer. */
  noCache?: boolean;
  /** Carry the cookies that the shared cookie store holds for the URL. */
  withCookies?: boolean;
  signal?: AbortSignal;
}>;

export type HttpResponse = Readonly<{
  status: number;
  /** The status is 200 to 299. */
  ok: boolean;
  /** The URL that answered, after redirects. */
  url: string;
  headers: HttpHeaders;
  text(): Promise<string>;
  /** The body parsed as JSON; fails when it is not JSON. */
  json(): Promise<unknown>;
}>;

export type HttpProbeOptions = Readonly<{
  /** For the whole request. */
  timeoutMs: number;
  withCookies?: boolean;
}>;

/**
 * What a header probe learnt: the response headers, or none when no response came, and the
 * status when the client reported one.
 */
export type HttpProbeResult = Readonly<{ headers: HttpHeaders | null; status?: number }>;

export type HttpService = {
  /** A GET; fails with an HttpNetworkError when no connection to the host could be made. */
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
  /**
   * Reads only the response headers of a GET and aborts it as soon as they are known; the
   * body is never read. Settles with headers null when the request fails or times out; fails
   * only when the request cannot be started (a URL that is not usable).
   */
  probeHeaders(url: string, options: HttpProbeOptions): Promise<HttpProbeResult>;
};

/** No connection to the host could be made (refused, unreachable, no route, DNS). */
export class HttpNetworkError extends Error {
  readonly isNetworkError = true;

  constructor(message: string) {
    super(message);
    this.name = 'HttpNetworkError';
  }
}

export function isHttpNetworkError(error: unknown): error is HttpNetworkError {
  return error instanceof HttpNetworkError;
}

/** fetch rejects with a TypeError exactly when the request could not be carried out. */
export function isFetchNetworkFailure(error: unknown): boolean {
  // By name too: a TypeError made in another realm (a test sandbox) is not an instance here.
  return (
    error instanceof TypeError ||
    (typeof error === 'object' && error !== null && (error as Error).name === 'TypeError')
  );
}

/** Headers of a fetch Response, or of an XMLHttpRequest's header block, as ordered pairs. */
export function parseHeaderBlock(block: string): HttpHeaders {
  return block
    .split(/\r?\n/)
    .map(line => {
      const colon = line.indexOf(':');
      return colon > 0
        ? ([line.slice(0, colon).trim(), line.slice(colon + 1).trim()] as const)
        : null;
    })
    .filter((pair): pair is readonly [string, string] => pair !== null);
}

export function headersOf(headers: Headers): HttpHeaders {
  const pairs: Array<readonly [string, string]> = [];
  headers.forEach((value, name) => pairs.push([name, value] as const));
  return pairs;
}
