import type { CookieService } from './webViewTypes';

// Page scripts cannot see the server's HttpOnly session cookie, so the preview front answers
// <path>/__preview/cookies: the browser sends that request exactly the cookies that apply to
// the path, and the answer can set or clear them. The preview serves the app and the web
// application from one origin, and cookies ignore the port, so only the host must match.
const COOKIE_VIEW_SUFFIX = '/__preview/cookies';

function previewHost(): string {
  return globalThis.location.hostname;
}

function parse(url: string): URL {
  try {
    return new URL(url);
  } catch {
    throw new Error(`Not a URL for cookies: ${url}`);
  }
}

async function call(path: string, init: RequestInit): Promise<unknown> {
  const response = await fetch(path, { ...init, credentials: 'same-origin', cache: 'no-store' });
  const body: unknown = await response.json().catch(() => null);
  if (!response.ok) {
    const reason =
      body && typeof body === 'object' && 'error' in body
        ? String(body.error)
        : `status ${response.status}`;
    throw new Error(`The preview's cookie store failed: ${reason}`);
  }
  return body;
}

function viewPathFor(pathname: string): string {
  const folder = pathname.endsWith('/') ? pathname.slice(0, -1) : pathname;
  return folder + COOKIE_VIEW_SUFFIX;
}

export const Cookies: CookieService = {
  async clearAll() {
    await call(COOKIE_VIEW_SUFFIX, { method: 'DELETE' });
  },

  async get(url) {
    const target = parse(url);
    // Another host's cookies never reach this origin: the browser holds none for it here.
    if (target.hostname !== previewHost()) return {};
    const body = await call(viewPathFor(target.pathname), { method: 'GET' });
    const values: Record<string, string> = {};
    if (body && typeof body === 'object') {
      for (const [name, value] of Object.entries(body)) {
        if (typeof value === 'string') values[name] = value;
      }
    }
    return values;
  },

  async set(url, { name, value, domain, path, httpOnly = false, secure = false }) {
    const target = parse(url);
    if (target.hostname !== previewHost() || domain !== previewHost()) {
      throw new Error(
        `The preview can only set cookies for ${previewHost()}, not for ${domain} (${url})`,
      );
    }
    await call(COOKIE_VIEW_SUFFIX, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name, value, path, httpOnly, secure }),
    });
  },
};
