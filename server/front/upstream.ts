import http, {
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type ServerResponse,
} from 'node:http';
import https from 'node:https';
import { sendError } from '../lib/http';

// Reverse proxy to a real Kevaro server (KEVARO_SERVER), so the preview keeps one origin.
// Cookies are rewritten to stay on the preview origin; redirects to the server are
// turned into paths on the preview origin.

const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'host',
]);

// Domain and Secure would make the browser drop or withhold the cookie on the http
// loopback origin; SameSite=None is only allowed together with Secure.
export function rewriteSetCookie(cookie: string): string {
  return cookie
    .split(';')
    .map(part => part.trim())
    .filter(part => !/^(domain|secure|partitioned)(=|$)/i.test(part))
    .map(part => (/^samesite\s*=\s*none$/i.test(part) ? 'SameSite=Lax' : part))
    .join('; ');
}

// On a phone the server's pages are the web view's top document, so frame rules never apply
// to them; in the preview they sit in an iframe of the preview's origin.
export function rewriteFrameHeaders(name: string, value: string): string | null {
  if (name === 'x-frame-options') return null;
  if (name === 'content-security-policy') {
    const kept = value
      .split(';')
      .map(part => part.trim())
      .filter(part => part && !/^frame-ancestors(\s|$)/i.test(part));
    return kept.length > 0 ? kept.join('; ') : null;
  }
  return value;
}

export function rewriteLocation(location: string, upstream: URL, previewOrigin: string): string {
  try {
    const target = new URL(location, upstream);
    if (target.origin !== upstream.origin) return location;
    return previewOrigin + target.pathname + target.search + target.hash;
  } catch {
    return location;
  }
}

export type UpstreamProxy = (
  req: IncomingMessage,
  res: ServerResponse,
  previewOrigin: string,
) => void;

export function createUpstreamProxy(server: string): UpstreamProxy {
  const upstream = new URL(server);
  if (upstream.protocol !== 'http:' && upstream.protocol !== 'https:') {
    throw new Error(`KEVARO_SERVER must be an http: or https: URL, not ${upstream.protocol}`);
  }
  const client = upstream.protocol === 'https:' ? https : http;

  return (req, res, previewOrigin) => {
    const headers: OutgoingHttpHeaders = { host: upstream.host };
    for (const [name, value] of Object.entries(req.headers)) {
      if (value === undefined || HOP_BY_HOP.has(name)) continue;
      if (
        (name === 'origin' || name === 'referer') &&
        typeof value === 'string' &&
        value.startsWith(previewOrigin)
      ) {
        headers[name] = upstream.origin + value.slice(previewOrigin.length);
      } else {
        headers[name] = value;
      }
    }
    const outgoing = client.request(
      {
        protocol: upstream.protocol,
        hostname: upstream.hostname,
        port: upstream.port || undefined,
        method: req.method,
        path: req.url,
        headers,
      },
      response => {
        const out: OutgoingHttpHeaders = {};
        for (const [name, value] of Object.entries(response.headers)) {
          if (value === undefined || HOP_BY_HOP.has(name)) continue;
          if (name === 'set-cookie' && Array.isArray(value))
            out[name] = value.map(rewriteSetCookie);
          else if (name === 'location' && typeof value === 'string')
            out[name] = rewriteLocation(value, upstream, previewOrigin);
          else if (typeof value === 'string') {
            const kept = rewriteFrameHeaders(name, value);
            if (kept !== null) out[name] = kept;
          } else out[name] = value;
        }
        res.writeHead(response.statusCode ?? 502, out);
        response.on('error', () => res.destroy());
        response.pipe(res);
      },
    );
    outgoing.setTimeout(90_000, () => outgoing.destroy(new Error('upstream timed out')));
    outgoing.on('error', err =>
      sendError(
        res,
        502,
        `The Kevaro server could not be reached: ${(err as NodeJS.ErrnoException).code ?? err.message}`,
      ),
    );
    res.once('close', () => {
      if (!res.writableFinished) outgoing.destroy();
    });
    req.pipe(outgoing);
  };
}
