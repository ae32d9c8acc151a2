import type { IncomingMessage, ServerResponse } from 'node:http';
import { Holds } from '../lib/holds';
import { HttpError, isRecord, methodNotAllowed, readJson, sendJson } from '../lib/http';
import { guard, type Handler } from '../lib/listen';

export const SERVER_MODES = ['up', '503', 'hang', 'drop', 'wrong-status'] as const;
export type ServerMode = (typeof SERVER_MODES)[number];

/** The status that the wrong-status mode puts on every answer unless told another. */
export const DEFAULT_WRONG_STATUS = 500;

export function isWrongStatus(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 200 && value <= 599;
}

export function isServerMode(value: unknown): value is ServerMode {
  return typeof value === 'string' && (SERVER_MODES as readonly string[]).includes(value);
}

// The fault switch in front of every Kevaro request: up, 503, hang (held until the mode
// changes, the server closes or the hold limit passes), drop (socket destroyed) or
// wrong-status (the usual answer, body and headers, under another status: a server that lies).
export class ModeSwitch {
  private mode: ServerMode = 'up';
  private wrongStatus = DEFAULT_WRONG_STATUS;
  private readonly holds: Holds;

  constructor(holdLimitMs = 60_000) {
    this.holds = new Holds(holdLimitMs);
  }

  get current(): ServerMode {
    return this.mode;
  }

  /** The status of the wrong-status mode. */
  get status(): number {
    return this.wrongStatus;
  }

  get heldCount(): number {
    return this.holds.size;
  }

  set(mode: ServerMode, status = DEFAULT_WRONG_STATUS): void {
    if (!isWrongStatus(status)) throw new RangeError(`Not a status for wrong-status: ${status}`);
    this.mode = mode;
    this.wrongStatus = status;
    this.holds.resumeAll();
  }

  run(req: IncomingMessage, res: ServerResponse, next: Handler): void | Promise<void> {
    switch (this.mode) {
      case 'up':
        return next(req, res);
      case '503':
        req.resume();
        sendJson(res, 503, { error: 'Service unavailable' }, { 'Retry-After': '5' });
        return;
      case 'drop':
        req.socket.destroy();
        return;
      case 'hang':
        // Resumed later, outside the caller's error handling: guard it here.
        this.holds.hold(res, () => void this.run(req, res, guard(next)));
        return;
      case 'wrong-status':
        forceStatus(res, this.wrongStatus);
        return next(req, res);
    }
  }

  close(): void {
    this.holds.closeAll();
  }
}

// Every way of answering (writeHead, or statusCode then end) ends up with this status.
function forceStatus(res: ServerResponse, status: number): void {
  const writeHead = res.writeHead.bind(res) as (code: number, ...rest: unknown[]) => ServerResponse;
  res.statusCode = status;
  res.writeHead = ((_code: number, ...rest: unknown[]) =>
    writeHead(status, ...rest)) as ServerResponse['writeHead'];
}

/**
 * How a file request without a logged-in session is answered, as real servers differ: 401,
 * 403, or a redirect to the login page (a 200 HTML page once the redirect is followed).
 */
export const FILE_REFUSALS = ['401', '403', 'login'] as const;
export type FileRefusal = (typeof FILE_REFUSALS)[number];

export function isFileRefusal(value: unknown): value is FileRefusal {
  return typeof value === 'string' && (FILE_REFUSALS as readonly string[]).includes(value);
}

export type Controls = {
  modes: ModeSwitch;
  /** Ends every session; null when the sessions live on a real server we only proxy. */
  resetSessions: (() => number) | null;
  /** The local server's answer to a file request without a session; null when proxied. */
  fileRefusal: { current: FileRefusal } | null;
};

export const CONTROL_PREFIX = '/__control/';

function modeJson(modes: ModeSwitch): { mode: ServerMode; status?: number } {
  return modes.current === 'wrong-status'
    ? { mode: modes.current, status: modes.status }
    : { mode: modes.current };
}

export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  controls: Controls,
): Promise<void> {
  const action = pathname.slice(CONTROL_PREFIX.length);
  if (action === 'mode') {
    if (req.method === 'GET') {
      sendJson(res, 200, modeJson(controls.modes));
      return;
    }
    if (req.method !== 'POST') return methodNotAllowed(res, ['GET', 'POST']);
    const body = await readJson(req, 1024);
    if (!isRecord(body) || !isServerMode(body.mode)) {
      throw new HttpError(400, `mode must be one of ${SERVER_MODES.join(', ')}`);
    }
    const status = body.status ?? DEFAULT_WRONG_STATUS;
    if (!isWrongStatus(status))
      throw new HttpError(400, 'status must be a whole number from 200 to 599');
    controls.modes.set(body.mode, status);
    sendJson(res, 200, modeJson(controls.modes));
    return;
  }
  if (action === 'file-refusal') {
    if (req.method !== 'GET' && req.method !== 'POST')
      return methodNotAllowed(res, ['GET', 'POST']);
    const refusal = controls.fileRefusal;
    if (!refusal) {
      req.resume();
      throw new HttpError(409, 'A proxied server answers its file requests itself');
    }
    if (req.method === 'POST') {
      const body = await readJson(req, 1024);
      if (!isRecord(body) || !isFileRefusal(body.answer)) {
        throw new HttpError(400, `answer must be one of ${FILE_REFUSALS.join(', ')}`);
      }
      refusal.current = body.answer;
    }
    sendJson(res, 200, { answer: refusal.current });
    return;
  }
  if (action === 'reset-sessions') {
    if (req.method !== 'POST') return methodNotAllowed(res, ['POST']);
    req.resume();
    if (!controls.resetSessions)
      throw new HttpError(409, 'Sessions live on the proxied server and cannot be reset here');
    sendJson(res, 200, { cleared: controls.resetSessions() });
    return;
  }
  throw new HttpError(404, 'Unknown control');
}
