// npm start: build the browser preview, then serve it with the local Kevaro server.
// PORT (default 8080), FOREIGN_PORT, KEVARO_SERVER pass through to server/main.ts.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = name => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url));

function run(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit' });
    const forward = signal => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('error', reject);
    child.on('exit', code => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(code ?? 1);
    });
  });
}

const built = await run(bin('vite'), ['build', '--logLevel', 'warn']);
if (built !== 0) process.exit(built);
const inspector = await run(bin('vite'), [
  'build',
  '--config',
  'vite.inspector.config.mts',
  '--logLevel',
  'warn',
]);
if (inspector !== 0) process.exit(inspector);
process.exit(await run(bin('tsx'), ['server/main.ts']));
