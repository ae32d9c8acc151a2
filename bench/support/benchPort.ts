// One way for every benchmark to take a port: the named variable (PORT for the preview,
// FOREIGN_PORT for the foreign host) when it is set, else a free loopback port. Each server says
// which it got, and an asked port that is taken fails the bench: measuring whatever already
// answers there would print figures of something else.
import net from 'node:net';

export type PortVariable = 'PORT' | 'FOREIGN_PORT';

export type BenchPort = {
  /** 0 asks the system for a free port. */
  port: number;
  /** How the port was chosen, as printed: "PORT", "FOREIGN_PORT+1" or "a free port". */
  source: string;
};

/** offset: for a second server of the same kind (the asked port + offset). */
export function benchPort(variable: PortVariable, offset = 0): BenchPort {
  const text = process.env[variable]?.trim();
  if (!text) return { port: 0, source: 'a free port' };
  const asked = Number(text);
  if (!/^\d+$/.test(text) || asked < 1 || asked + offset > 65535)
    throw new Error(`${variable}=${text} is not a port number (1 to ${65535 - offset})`);
  return { port: asked + offset, source: offset ? `${variable}+${offset}` : variable };
}

// Resolves true when something accepts connections on host:port.
function isAnswering(host: string, port: number): Promise<boolean> {
  return new Promise(resolve => {
    const socket = net.connect({ host, port });
    socket.setTimeout(1000);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    // Refused, or no IPv6 loopback on this machine: nobody else answers there.
    socket.once('error', () => resolve(false));
    socket.once('timeout', () => {
      socket.destroy();
      resolve(false);
    });
  });
}

type Listening = { url: string; port: number; close(): Promise<void> };

/** Starts a loopback server on the chosen port and prints "<what> on <url> (<source>)". */
export async function listenOnBenchPort<T extends Listening>(
  what: string,
  choice: BenchPort,
  start: (port: number) => Promise<T>,
): Promise<T> {
  let server: T;
  try {
    server = await start(choice.port);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    throw new Error(
      `${what}: port ${choice.port} (${choice.source}) is already in use on 127.0.0.1; ` +
        'stop what listens there or leave the variable unset for a free port',
    );
  }
  // Browsers may reach "localhost" on [::1]: another server there would get the bench's pages.
  if (await isAnswering('::1', server.port)) {
    await server.close();
    throw new Error(
      `${what}: another server answers on [::1]:${server.port}, where browsers may reach ` +
        'localhost; choose another port',
    );
  }
  console.log(`${what} on ${server.url} (${choice.source})`);
  return server;
}

/** For a server the bench adds of its own (a baseline page): always a free port. */
export const FREE_PORT: BenchPort = { port: 0, source: 'a free port' };
