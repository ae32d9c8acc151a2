import { log, warn } from '../app/log';
import { startForeignServer } from './foreign/foreign';
import { startPreview } from './front/preview';
import { DEMO_USER, demoPassword } from './kevaro/config';

// tsx server/main.ts: the preview front on 127.0.0.1:8080 (PORT) and the foreign host on
// 127.0.0.1:8081 (FOREIGN_PORT). KEVARO_SERVER=https://... proxies a real server instead
// of the local one (KEVARO_CONTEXT_PATHS=/kevaro/,/other/ for more than one path).

function portFrom(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port: ${value}`);
  return port;
}

// A password of one's own (KEVARO_DEMO_PASSWORD) is not printed; the built-in one is.
function demoLogin(): string {
  const password = process.env.KEVARO_DEMO_PASSWORD
    ? 'the password in KEVARO_DEMO_PASSWORD'
    : `password "${demoPassword()}"`;
  return `demo user "${DEMO_USER}", ${password}`;
}

async function main(): Promise<void> {
  const foreign = await startForeignServer({ port: portFrom(process.env.FOREIGN_PORT, 8081) });
  const kevaroServer = process.env.KEVARO_SERVER || undefined;
  const contextPaths = process.env.KEVARO_CONTEXT_PATHS?.split(',').filter(Boolean);
  const preview = await startPreview({
    port: portFrom(process.env.PORT, 8080),
    staticDir: process.env.PREVIEW_DIR || undefined,
    kevaroServer,
    contextPaths,
    foreignPort: foreign.port,
  });
  // The front answers both loopback names; the app's own deployment names localhost, and the
  // demo pages link the foreign host under the other name, so open the app under this one.
  const shown = `http://localhost:${preview.port}`;
  log(`Preview:      ${shown}/`);
  log(
    kevaroServer
      ? `Kevaro:       proxied to ${new URL(kevaroServer).origin}`
      : `Kevaro:       ${shown}/kevaro/app/#/login (${demoLogin()})`,
  );
  log(`Foreign host: http://127.0.0.1:${foreign.port}/ (linked from pages on localhost)`);
  log(
    `Switches:     POST ${shown}/__control/mode {"mode":"up|503|hang|drop|wrong-status"} (see server/README.md)`,
  );

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    log(`${signal}: stopping`);
    void Promise.all([preview.close(), foreign.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch(err => {
  warn('server: could not start:', err instanceof Error ? err.message : String(err));
  process.exit(1);
});
