// npm run bench: runs every benchmark in bench/ one after another (each prints its ratios).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const only = process.argv[2];
const benches = readdirSync(new URL('../bench/', import.meta.url))
  .filter(name => /\.bench\.(ts|mjs)$/.test(name))
  .filter(name => !only || name.includes(only))
  .sort();
let failed = 0;
for (const name of benches) {
  console.log(`\n== ${name}`);
  const result = spawnSync(
    fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url)),
    [`bench/${name}`],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
