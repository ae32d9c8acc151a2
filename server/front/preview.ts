import fs from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, parseTarget, sendJson } from '../lib/http';
import { listenOn, type RunningServer } from '../lib/listen';
import { createBuiltFiles } from '../lib/builtFiles';
import { createKevaroApp } from '../kevaro/app';
import { CONTEXT_PATH } from '../kevaro/config';
import {
  CONTROL_PREFIX,
  handleControl,
  ModeSwitch,
  type FileRefusal,
  type ServerMode,
} from '../kevaro/control';
import { associationSettingsFrom, handleWellKnown, isWellKnownPath } from '../kevaro/wellKnown';
import { BROWSE_PATH, handleBrowseProxy } from './browseProxy';
import { handleCookieView, isCookieViewPath } from './cookieView';
import { FETCH_PATH, handleFetchProxy } from './fetchProxy';
import { createUpstreamProxy } from './upstream';

export type PreviewOptions = {
  /** 0 picks a free port; 8080 by default. */
  port?: number;
  /** A loopback address; 127.0.0.1 by default. */
  host?: string;
  /**
   * The port the browser names in its addresses, when something in front of this server forwards
   * them here (80: none named); the port listened on by default.
   */
  publicPort?: number;
  /** The built preview app (vite build); dist/ by default. */
  staticDir?: string;
  /** A real Kevaro server to proxy instead of the local one, e.g. https://some.server */
  kevaroServer?: string;
  /** Context paths proxied to kevaroServer; ["/kevaro/"] by default. */
  contextPaths?: string[];
  /** Port of the foreign host, for the local server's links that leave it. */
  foreignPort?: number;
  /** Demo password of the local server (else KEVARO_DEMO_PASSWORD or its default). */
  password?: string;
  /** How long the hang switch holds a request. */
  holdLimitMs?: number;
};

export type RunningPreview = RunningServer & {
  /** status: the answer's status in the wrong-status mode (500 unless given). */
  setMode(mode: ServerMode, status?: number): void;
  /** Ends every session of the local server; 0 when a real server is proxied. */
  resetSessions(): number;
  /** How the local server answers a file request without a session; a proxied one ignores it. */
  setFileRefusal(answer: FileRefusal): void;
};

export const DEFAULT_STATIC_DIR = path.resolve(__dirname, '..', '..', 'dist');

function normaliseContextPath(p: string): string {
  const trimmed = p.trim().replace(/^\/*/, '/').replace(/\/*$/, '/');
  if (trimmed === '/') throw new Error('A context path must name a folder, not the root');
  return trimmed;
}

function underAny(pathname: string, contextPaths: string[]): boolean {
  return contextPaths.some(cp => pathname.startsWith(cp) || pathname === cp.slice(0, -1));
}

export async function startPreview(options: PreviewOptions = {}): Promise<RunningPreview> {
  const staticDir = options.staticDir ?? DEFAULT_STATIC_DIR;
  const builtFiles = createBuiltFiles(staticDir);
  const modes = new ModeSwitch(options.holdLimitMs);
  const proxy = options.kevaroServer ? createUpstreamProxy(options.kevaroServer) : null;
  const local = proxy
    ? null
    : createKevaroApp({ password: options.password, foreignPort: options.foreignPort });
  const contextPaths = proxy
    ? (options.contextPaths ?? [CONTEXT_PATH]).map(normaliseContextPath)
    : [CONTEXT_PATH];
  const resetSessions = local ? () => local.sessions.clear() : null;
  const association = local ? associationSettingsFrom() : null;
  let port = 0;

  // Loopback only, and only under a loopback name: a page whose own name was re-pointed at
  // 127.0.0.1 must not reach the fetch proxy or the cookie view.
  const hostNames = () => {
    const shown = options.publicPort ?? port;
    return ['127.0.0.1', 'localhost', '[::1]'].map(name =>
      shown === 80 ? name : `${name}:${shown}`,
    );
  };
  function checkHost(req: IncomingMessage): string {
    const host = (req.headers.host ?? '').toLowerCase();
    if (!hostNames().includes(host)) throw new HttpError(421, 'Unknown host name for the preview');
    return `http://${host}`;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = checkHost(req);
    const target = parseTarget(req.url);
    const { pathname } = target;
    if (isCookieViewPath(pathname)) return handleCookieView(req, res);
    if (pathname === FETCH_PATH) return handleFetchProxy(req, res, target.query);
    if (pathname === BROWSE_PATH) {
      return handleBrowseProxy(req, res, target.query, {
        origin,
        frontOrigins: hostNames().map(host => `http://${host}`),
      });
    }
    if (pathname === '/__preview/config') {
      return sendJson(res, 200, {
        contextPaths,
        kevaroServer: options.kevaroServer ? new URL(options.kevaroServer).origin : null,
        foreignPort: options.foreignPort ?? null,
      });
    }
    if (pathname.startsWith(CONTROL_PREFIX))
      return handleControl(req, res, pathname, {
        modes,
        resetSessions,
        fileRefusal: local?.fileRefusal ?? null,
      });
    // The local server's association files; a proxied server answers with its own.
    if (isWellKnownPath(pathname)) {
      if (association) return handleWellKnown(req, res, pathname, CONTEXT_PATH, association);
      if (proxy) return proxy(req, res, origin);
    }
    if (underAny(pathname, contextPaths)) {
      return modes.run(req, res, () =>
        proxy ? proxy(req, res, origin) : local?.handle(req, res, target),
      );
    }
    if (pathname.startsWith('/__preview/')) throw new HttpError(404, 'Unknown preview endpoint');
    const relative = pathname === '/' ? 'index.html' : pathname.slice(1);
    if (relative === 'index.html' && !fs.existsSync(path.join(staticDir, 'index.html'))) {
      throw new HttpError(
        404,
        `The preview app is not built: run "npx vite build" (looked in ${staticDir})`,
      );
    }
    return builtFiles.serve(req, res, relative);
  }

  const running = await listenOn(handle, options.port ?? 8080, options.host ?? '127.0.0.1', () =>
    modes.close(),
  );
  port = running.port;
  return {
    ...running,
    setMode: (mode, status) => modes.set(mode, status),
    resetSessions: () => resetSessions?.() ?? 0,
    setFileRefusal: answer => {
      if (local) local.fileRefusal.current = answer;
    },
  };
}
