// npm run bench: runs every benchmark in bench/ one after another (each prints its ratios), then
// repeats the lines that state a ratio or a goal. `npm run bench -- name` runs those whose names contain it.
// PORT and FOREIGN_PORT pass through to each; unset, every server takes a free loopback port.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const only = process.argv[2];
const all = readdirSync(new URL('../bench/', import.meta.url))
  .filter(name => /\.bench\.(ts|mjs)$/.test(name))
  .sort();
const benches = all.filter(name => !only || name.includes(only));
if (!benches.length) {
  console.error(`No benchmark's name contains "${only}"; there are: ${all.join(', ')}`);
  process.exit(1);
}

function run(name) {
  return new Promise(resolve => {
    const child = spawn(
      fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url)),
      [`bench/${name}`],
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let output = '';
    child.stdout.on('data', chunk => {
      process.stdout.write(chunk);
      output += chunk;
    });
    child.once('close', code => resolve({ code, output }));
  });
}

let failed = 0;
const goals = [];
for (const name of benches) {
  console.log(`\n== ${name}`);
  const { code, output } = await run(name);
  if (code !== 0) failed += 1;
  const lines = output.split('\n').filter(line => /\bratio\b|\(goal|goal [<>]=/.test(line));
  goals.push(...lines.map(line => `${name}: ${line.trim()}`));
  if (code !== 0) goals.push(`${name}: FAILED (exit code ${code})`);
}
if (goals.length) console.log(`\n== goals\n${goals.join('\n')}`);
process.exit(failed ? 1 : 0);
