// For the checks' tests: breaks one thing in a copy of the projects.
import fs from 'node:fs';
import path from 'node:path';

/** Replaces text that must be there, so a case cannot pass by breaking nothing. */
export function edit(root: string, file: string, from: string | RegExp, to: string): void {
  const full = path.join(root, file);
  const before = fs.readFileSync(full, 'utf8');
  const after = before.replace(from, to);
  if (after === before) throw new Error(`${file} does not contain ${from}`);
  fs.writeFileSync(full, after);
}
