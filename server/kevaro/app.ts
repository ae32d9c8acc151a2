import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, redirect, type RequestTarget } from '../lib/http';
import { serveFont } from '../lib/fonts';
import { serveStatic } from '../lib/static';
import { handleApi } from './api';
import { CONTEXT_PATH, demoPassword } from './config';
import type { FileRefusal } from './control';
import { UploadStore } from './files/uploads';
import { sessionCookie, SessionTable } from './sessions';

export const SITE_DIR = path.join(__dirname, 'site');

export type KevaroAppOptions = {
  /** Defaults to KEVARO_DEMO_PASSWORD, then the demo default. */
  password?: string;
  /** Port of the foreign host, for the demo's links that leave the server. */
  foreignPort?: number;
};

export type KevaroApp = {
  contextPath: string;
  sessions: SessionTable;
  /** How a file request without a logged-in session is answered (the fault switch sets it). */
  fileRefusal: { current: FileRefusal };
  /** Answers a request whose path lies under the context path. */
  handle(req: IncomingMessage, res: ServerResponse, target: RequestTarget): Promise<void>;
};

// Links to the foreign host use the other loopback name than the page, so that the app
// sees a host of its own (the port alone does not make a host different to it).
export function foreignOriginFor(hostHeader: string | undefined, foreignPort: number): string {
  const host = (hostHeader ?? '').replace(/:\d+$/, '');
  return `http://${host === 'localhost' ? '127.0.0.1' : 'localhost'}:${foreignPort}`;
}

/** The foreign host's port under the page's own host name: the same host, another server. */
export function sameHostOtherPortFor(hostHeader: string | undefined, foreignPort: number): string {
  const host = (hostHeader ?? '').replace(/:\d+$/, '');
  return `http://${host}:${foreignPort}`;
}

export function createKevaroApp(options: KevaroAppOptions = {}): KevaroApp {
  const sessions = new SessionTable();
  const contextPath = CONTEXT_PATH;
  const password = options.password ?? demoPassword();
  const fileRefusal: { current: FileRefusal } = { current: '401' };
  const apiContext = {
    sessions,
    fileRefusal,
    contextPath,
    password,
    uploads: new UploadStore(),
    foreignOrigin: (host: string | undefined) =>
      options.foreignPort ? foreignOriginFor(host, options.foreignPort) : null,
    sameHostOtherPort: (host: string | undefined) =>
      options.foreignPort ? sameHostOtherPortFor(host, options.foreignPort) : null,
  };

  async function serveApp(
    req: IncomingMessage,
    res: ServerResponse,
    relative: string,
  ): Promise<void> {
    // The page itself (not its scripts) opens a session for a browser that has none.
    const isPage = relative === '' || relative === 'index.html';
    const headers: Record<string, string> = {};
    if (isPage && !sessions.fromCookieHeader(req.headers.cookie)) {
      headers['Set-Cookie'] = sessionCookie(sessions.create(), contextPath);
    }
    if (isPage) headers['Cache-Control'] = 'no-store';
    await serveStatic(req, res, SITE_DIR, relative, { headers });
  }

  async function handle(
    req: IncomingMessage,
    res: ServerResponse,
    target: RequestTarget,
  ): Promise<void> {
    const { pathname } = target;
    if (pathname === contextPath.slice(0, -1) || pathname === contextPath) {
      redirect(res, `${contextPath}app/`);
      return;
    }
    const rest = pathname.slice(contextPath.length);
    if (rest === 'app') {
      redirect(res, `${contextPath}app/`, 301);
      return;
    }
    if (rest.startsWith('app/fonts/')) {
      await serveFont(req, res, rest.slice('app/fonts/'.length));
      return;
    }
    if (rest.startsWith('app/')) {
      await serveApp(req, res, rest.slice('app/'.length));
      return;
    }
    if (rest === 'start') {
      const session = sessions.fromCookieHeader(req.headers.cookie);
      redirect(res, `${contextPath}app/#/${session?.user ? 'home' : 'login'}`);
      return;
    }
    if (rest.startsWith('jsonapi/')) {
      await handleApi(req, res, rest.slice('jsonapi/'.length), apiContext);
      return;
    }
    throw new HttpError(404, 'Not found');
  }

  return { contextPath, sessions, fileRefusal, handle };
}
