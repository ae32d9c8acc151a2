import type { IncomingMessage, ServerResponse } from 'node:http';
import { cookieMap, HttpError, isRecord, methodNotAllowed, readJson, sendJson } from '../lib/http';
import { requireScriptRequest } from './scriptRequests';

// The preview's cookie manager cannot read HttpOnly cookies from script, so the front
// answers <any path>/__preview/cookies: the browser sends it exactly the cookies that
// apply to that path, and the answer can set or clear them. Only to the app's scripts: a page,
// frame or embed opened on any front path never gets to read it.
export const COOKIE_VIEW_SUFFIX = '/__preview/cookies';

const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const COOKIE_VALUE = /^[\x21\x23-\x2b\x2d-\x3a\x3c-\x5b\x5d-\x7e]*$/;
const COOKIE_PATH = /^\/[\x20-\x3a\x3c-\x7e]*$/;

export function isCookieViewPath(pathname: string): boolean {
  return pathname.endsWith(COOKIE_VIEW_SUFFIX);
}

export type CookieToSet = {
  name: string;
  value: string;
  path: string;
  httpOnly: boolean;
  secure: boolean;
};

export function parseCookieToSet(body: unknown): CookieToSet {
  if (!isRecord(body)) throw new HttpError(400, 'Expected an object {name, value, path}');
  const { name, value } = body;
  const path = body.path ?? '/';
  if (typeof name !== 'string' || !TOKEN.test(name))
    throw new HttpError(400, 'name must be a cookie token');
  if (typeof value !== 'string' || !COOKIE_VALUE.test(value))
    throw new HttpError(400, 'value holds characters a cookie cannot carry');
  if (typeof path !== 'string' || !COOKIE_PATH.test(path))
    throw new HttpError(400, 'path must start with "/" and hold no ";"');
  if (body.httpOnly !== undefined && typeof body.httpOnly !== 'boolean')
    throw new HttpError(400, 'httpOnly must be true or false');
  if (body.secure !== undefined && typeof body.secure !== 'boolean')
    throw new HttpError(400, 'secure must be true or false');
  return { name, value, path, httpOnly: body.httpOnly === true, secure: body.secure === true };
}

export async function handleCookieView(req: IncomingMessage, res: ServerResponse): Promise<void> {
  requireScriptRequest(req, res, 'cookie view');
  switch (req.method) {
    case 'GET':
      sendJson(res, 200, cookieMap(req.headers.cookie));
      return;
    case 'POST': {
      const cookie = parseCookieToSet(await readJson(req, 4096));
      // No expiry, as on phones; the flags as the app asks for them.
      const flags = `${cookie.httpOnly ? '; HttpOnly' : ''}${cookie.secure ? '; Secure' : ''}`;
      sendJson(
        res,
        200,
        { set: cookie.name, path: cookie.path },
        {
          'Set-Cookie': `${cookie.name}=${cookie.value}; Path=${cookie.path}; SameSite=Lax${flags}`,
        },
      );
      return;
    }
    case 'DELETE':
      req.resume();
      // Clears the cookies of every path (HttpOnly ones too); browsers honour it on loopback.
      sendJson(res, 200, { cleared: true }, { 'Clear-Site-Data': '"cookies"' });
      return;
    default:
      methodNotAllowed(res, ['GET', 'POST', 'DELETE']);
  }
}
