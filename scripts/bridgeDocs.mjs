// npm run bridge-docs: writes docs/bridge/ from the app's tables. The tables load under the
// app's test set-up (react-native modules included), so the test that compares them writes them.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const jest = fileURLToPath(new URL('../node_modules/.bin/jest', import.meta.url));
const run = spawnSync(
  jest,
  ['app/webapp/__tests__/bridgeDeclarations.test.ts', '--selectProjects', 'app'],
  { cwd: root, stdio: 'inherit', env: { ...process.env, WRITE_BRIDGE_DOCS: '1' } },
);
if (run.status === 0)
  console.log('bridge-docs: wrote docs/bridge/kevaro-bridge.d.ts and docs/bridge/README.md');
process.exit(run.status ?? 1);
