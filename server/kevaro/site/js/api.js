// Calls to the server's JSON endpoints, relative to the web application's root.

export const contextPath = '/' + (location.pathname.split('/')[1] || 'kevaro') + '/';

/**
 * The route goes behind the hash without a leading slash: "home" gives "/kevaro/app/#/home" after
 * the origin.
 */
export function appUrl(route) {
  return `${location.origin}${contextPath}app/#/${route}`;
}

export function absolute(path) {
  return new URL(path, location.origin).href;
}

/**
 * HTTP error statuses come back as a normal result with ok false; only a failing fetch rejects.
 */
async function call(method, path, body) {
  const init = { method, credentials: 'same-origin', headers: { Accept: 'application/json' } };
  if (body !== undefined) {
    init.headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(body);
  }
  const res = await fetch(`${contextPath}jsonapi/${path}`, init);
  let data = null;
  try {
    data = await res.json();
  } catch {
    // An empty or non-JSON reply still yields its status, with data null.
    data = null;
  }
  return { status: res.status, ok: res.ok, data };
}

export const api = {
  me: () => call('GET', 'session/me'),
  login: (username, password) => call('POST', 'session/login', { username, password }),
  logout: () => call('POST', 'session/logout', {}),
  files: () => call('GET', 'files'),
  links: () => call('GET', 'demo/links'),
};
