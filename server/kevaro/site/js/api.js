// Calls to the server's JSON endpoints, relative to the web application's root.

export const contextPath = '/' + (location.pathname.split('/')[1] || 'kevaro') + '/';

export function appUrl(route) {
  return `${location.origin}${contextPath}app/#/${route}`;
}

export function absolute(path) {
  return new URL(path, location.origin).href;
}

/**
 * Resolves for any HTTP status, so callers must look at status or ok; it rejects when fetch itself
 * fails, as with no connection.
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
    // An empty or non-JSON body leaves data null, so the status still reaches the caller.
    data = await res.json();
  } catch {
    data = null;
  }
  return { status: res.status, ok: res.ok, data };
}

// A file goes as a browser's form sends it: multipart, in the field "file".
async function sendForm(path, file) {
  const form = new FormData();
  form.append('file', file, file.name);
  // No Content-Type is set here: the browser adds the multipart type with the boundary it
  // generated, which a fixed header would lack.
  const res = await fetch(`${contextPath}jsonapi/${path}`, {
    method: 'POST',
    credentials: 'same-origin',
    headers: { Accept: 'application/json' },
    body: form,
  });
  return { status: res.status, ok: res.ok, data: await res.json().catch(() => null) };
}

export const api = {
  me: () => call('GET', 'session/me'),
  login: (username, password) => call('POST', 'session/login', { username, password }),
  // The empty object makes call send a JSON body and its Content-Type.
  logout: () => call('POST', 'session/logout', {}),
  files: () => call('GET', 'files'),
  upload: file => sendForm('files', file),
  links: () => call('GET', 'demo/links'),
};
