// Lint's import rules (.dependency-cruiser.cjs) catch a cycle, type-only imports included,
// and let a one-way import pass. One run over three small folders.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Both the path of the tool and the working directory of the run start here.
 */
const root = path.resolve(__dirname, '..');

/**
 * Each folder is a case of its own: a cycle through values, a cycle through types alone, and a
 * one-way import as the counterexample. The folder names matter, since the tests look for them in
 * the output.
 */
const FOLDERS: Record<string, Record<string, string>> = {
  valueCycle: {
    'a.ts': "import { b } from './b';\nexport const a = b;\n",
    'b.ts': "import { a } from './a';\nexport const b = 1;\nexport const c = () => a;\n",
  },
  typeCycle: {
    'a.ts': "import type { B } from './b';\nexport type A = B;\n",
    'b.ts': "import type { A } from './a';\nexport type B = number;\nexport const b: A = 1;\n",
  },
  oneWay: {
    'a.ts': "import { b } from './b';\nexport const a = b;\n",
    'b.ts': 'export const b = 1;\n',
  },
};

describe('import rules', () => {
  let status: number | null;
  let violations: string[];

  // One run serves both tests, which only read the status and the lines kept here.
  beforeAll(() => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'import-rules-'));
    for (const [folder, files] of Object.entries(FOLDERS)) {
      fs.mkdirSync(path.join(dir, folder));
      for (const [name, text] of Object.entries(files)) {
        fs.writeFileSync(path.join(dir, folder, name), text);
      }
    }
    // The config path is relative, so it resolves through cwd, while the checked folder is given
    // as an absolute path.
    const result = spawnSync(
      process.execPath,
      [path.join(root, 'node_modules/.bin/depcruise'), dir, '--config', '.dependency-cruiser.cjs'],
      { cwd: root, encoding: 'utf8' },
    );
    fs.rmSync(dir, { recursive: true, force: true });
    status = result.status;
    // Only lines naming the no-circular rule count; reports of other rules are dropped.
    violations = result.stdout.split('\n').filter(line => line.includes('no-circular'));
  });

  it('fail lint on a cycle, type-only imports included', () => {
    // The status covers all three folders together, so the two checks below tell which cycle was
    // reported.
    expect(status).not.toBe(0);
    expect(violations.some(line => line.includes('valueCycle/'))).toBe(true);
    expect(violations.some(line => line.includes('typeCycle/'))).toBe(true);
  });

  it('let an import one way pass', () => {
    expect(violations.filter(line => line.includes('oneWay/'))).toEqual([]);
  });
});
