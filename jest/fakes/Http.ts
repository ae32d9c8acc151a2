// The HTTP client, answered by the test: set replies per URL (or a handler for all), read the
// requests that were sent. Unanswered URLs get 200 with an empty body.
import type {
  HttpGetOptions,
  HttpHeaders,
  HttpProbeOptions,
  HttpResponse,
} from '../../app/platform/networkTypes';

export type FakeHttpReply =
  Readonly<{ status?: number; body?: string; headers?: HttpHeaders }> | Error | 'hang';

export type FakeHttpHandler = (
  url: string,
  options: HttpGetOptions,
) => FakeHttpReply | Promise<FakeHttpReply>;

/** A reply the test gives later: `settle` answers the request that waits for it. */
export type DeferredReply = { promise: Promise<FakeHttpReply>; settle(reply: FakeHttpReply): void };

/**
 * Fills in what a reply leaves out: 200, an empty body, no headers. A reply of 204 is ok, one of
 * 304 is not.
 */
function toResponse(url: string, reply: Exclude<FakeHttpReply, Error | 'hang'>): HttpResponse {
  const status = reply.status ?? 200;
  const body = reply.body ?? '';
  return {
    status,
    ok: status >= 200 && status <= 299,
    url,
    headers: reply.headers ?? [],
    text: async () => body,
    // Parses on call, so a body that is not JSON, the default empty one included, rejects here and
    // not in get().
    json: async () => JSON.parse(body),
  };
}

export const fakeHttp = {
  requests: [] as { url: string; options: HttpGetOptions }[],
  probes: [] as { url: string; options: HttpProbeOptions }[],
  replies: new Map<string, FakeHttpReply | DeferredReply>(),
  /** Headers a probe of the URL gets; a promise keeps the probe waiting until it settles. */
  probeReplies: new Map<string, HttpHeaders | null | Promise<HttpHeaders | null>>(),
  /** The status a probe of the URL reports with its headers; none when not set. */
  probeStatuses: new Map<string, number>(),
  handler: undefined as FakeHttpHandler | undefined,
  reply(url: string, reply: FakeHttpReply) {
    fakeHttp.replies.set(url, reply);
  },
  /** The next requests for `url` wait until the test settles the returned reply. */
  defer(url: string): DeferredReply {
    let settle: (reply: FakeHttpReply) => void = () => {};
    const promise = new Promise<FakeHttpReply>(resolve => {
      settle = resolve;
    });
    const deferred = { promise, settle };
    fakeHttp.replies.set(url, deferred);
    return deferred;
  },
  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    fakeHttp.requests.push({ url, options });
    const stored = fakeHttp.replies.get(url);
    let reply: FakeHttpReply;
    if (stored && typeof stored === 'object' && 'settle' in stored) {
      reply = await stored.promise;
    } else {
      reply = stored ?? (fakeHttp.handler ? await fakeHttp.handler(url, options) : { status: 200 });
    }
    if (reply === 'hang') {
      return new Promise<never>(() => {});
    }
    if (reply instanceof Error) {
      throw reply;
    }
    return toResponse(url, reply);
  },
  async probeHeaders(url: string, options: HttpProbeOptions) {
    fakeHttp.probes.push({ url, options });
    const headers = (await fakeHttp.probeReplies.get(url)) ?? null;
    const status = fakeHttp.probeStatuses.get(url);
    return status === undefined ? { headers } : { headers, status };
  },
  reset() {
    fakeHttp.requests = [];
    fakeHttp.probes = [];
    fakeHttp.replies = new Map();
    fakeHttp.probeReplies = new Map();
    fakeHttp.probeStatuses = new Map();
    fakeHttp.handler = undefined;
  },
};

// Jest hoists this call above the imports, so the factory has to require the fake itself.
jest.mock('../../app/platform/Http', () => {
  const { fakeHttp } = require('./Http');
  return {
    Http: {
      get: (url: string, options?: HttpGetOptions) => fakeHttp.get(url, options),
      probeHeaders: (url: string, options: HttpProbeOptions) => fakeHttp.probeHeaders(url, options),
    },
  };
});
