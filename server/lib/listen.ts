/*
 * Starts HTTP servers that bind to loopback names only. A host is checked before a server exists,
 * then requests run through the error-catching wrapper, and the caller gets the bound address with
 * a close function.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { warn } from '../../app/log';
import { HttpError, sendError } from './http';

export type Handler = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

export type RunningServer = {
  /** Origin the server answers on, e.g. http://127.0.0.1:8080 */
  url: string;
  port: number;
  close(): Promise<void>;
};

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

export function assertLoopback(host: string): void {
  if (!LOOPBACK.has(host)) {
    throw new Error(`Refusing to listen on ${host}: only loopback addresses are allowed`);
  }
}

// Runs a handler so that no request can bring the process down: a thrown HttpError is its
// answer, anything else is a 500 (or a cut connection once the headers are out).
export function guard(handler: Handler): Handler {
  return async (req, res) => {
    try {
      await handler(req, res);
    } catch (err) {
      if (err instanceof HttpError) {
        sendError(res, err.status, err.message, err.status === 413 ? { Connection: 'close' } : {});
        return;
      }
      warn('server: request failed:', err instanceof Error ? err.message : String(err));
      sendError(res, 500, 'Internal server error');
    }
  };
}

export async function listenOn(
  handler: Handler,
  port: number,
  host = '127.0.0.1',
  onClose?: () => void,
): Promise<RunningServer> {
  assertLoopback(host);
  const server = http.createServer(guard(handler));
  server.on('clientError', (_err, socket) => {
    if (socket.writable)
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    else socket.destroy();
  });
  // A failed bind, such as a port already in use, arrives as an 'error' event and not as a throw,
  // so it is turned into a rejection here; the listener is removed once listening.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  // Port 0 lets the system pick a free port, so the real number is read back from the socket.
  const boundPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host === '::1' ? '[::1]' : host;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${shownHost}:${boundPort}`,
    port: boundPort,
    close() {
      // Repeated calls share one promise, so onClose runs once. server.close() waits for open
      // connections, so they are cut right after; otherwise one hanging request would keep the
      // promise pending.
      closing ??= new Promise<void>(resolve => {
        onClose?.();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
