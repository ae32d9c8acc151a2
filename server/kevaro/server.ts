import { HttpError, parseTarget } from '../lib/http';
import { listenOn, type RunningServer } from '../lib/listen';
import { createKevaroApp, type KevaroAppOptions } from './app';
import {
  CONTROL_PREFIX,
  handleControl,
  ModeSwitch,
  type FileRefusal,
  type ServerMode,
} from './control';
import { associationSettingsFrom, handleWellKnown, isWellKnownPath } from './wellKnown';

export type KevaroServerOptions = KevaroAppOptions & {
  /** 0 picks a free port. */
  port?: number;
  /** How long a request is held in the hang mode before its connection is cut. */
  holdLimitMs?: number;
};

export type RunningKevaroServer = RunningServer & {
  /** status: the answer's status in the wrong-status mode (500 unless given). */
  setMode(mode: ServerMode, status?: number): void;
  resetSessions(): number;
  /** How a file request without a logged-in session is answered: 401 (the default), 403 or login. */
  setFileRefusal(answer: FileRefusal): void;
};

// The local Kevaro server on a port of its own (the preview front mounts the same app).
export async function startKevaroServer(
  options: KevaroServerOptions = {},
): Promise<RunningKevaroServer> {
  const app = createKevaroApp(options);
  const modes = new ModeSwitch(options.holdLimitMs);
  const resetSessions = () => app.sessions.clear();
  const association = associationSettingsFrom();
  const running = await listenOn(
    async (req, res) => {
      const target = parseTarget(req.url);
      if (target.pathname.startsWith(CONTROL_PREFIX)) {
        await handleControl(req, res, target.pathname, {
          modes,
          resetSessions,
          fileRefusal: app.fileRefusal,
        });
        return;
      }
      if (isWellKnownPath(target.pathname)) {
        handleWellKnown(req, res, target.pathname, app.contextPath, association);
        return;
      }
      if (
        target.pathname === app.contextPath.slice(0, -1) ||
        target.pathname.startsWith(app.contextPath)
      ) {
        await modes.run(req, res, () => app.handle(req, res, target));
        return;
      }
      throw new HttpError(404, 'Not found');
    },
    options.port ?? 0,
    '127.0.0.1',
    () => modes.close(),
  );
  return {
    ...running,
    setMode: (mode, status) => modes.set(mode, status),
    resetSessions,
    setFileRefusal: answer => {
      app.fileRefusal.current = answer;
    },
  };
}
