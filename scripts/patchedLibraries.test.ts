// The phone builds compile the libraries as installed: every patch in patches/ must have been
// applied by the install (package.json's postinstall), or a phone would lose what it adds.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const patchDir = path.join(root, 'patches');

/** The lines each patch adds, per file it touches. */
function addedLines(patchText: string): Map<string, string[]> {
  const files = new Map<string, string[]>();
  let current: string[] | undefined;
  for (const line of patchText.split('\n')) {
    const target = /^\+\+\+ b\/(.+)$/.exec(line);
    if (target) {
      current = [];
      files.set(target[1], current);
    } else if (current && line.startsWith('+') && line.trim() !== '+') {
      current.push(line.slice(1));
    }
  }
  return files;
}

const patches = fs.readdirSync(patchDir).filter(name => name.endsWith('.patch'));

describe('patched libraries', () => {
  it('has patches to check', () => {
    expect(patches).not.toHaveLength(0);
  });

  it.each(patches)('%s is applied to the installed files', name => {
    const files = addedLines(fs.readFileSync(path.join(patchDir, name), 'utf8'));
    expect(files.size).toBeGreaterThan(0);
    for (const [file, lines] of files) {
      const installed = fs.readFileSync(path.join(root, file), 'utf8');
      const missing = lines.filter(line => !installed.includes(line));
      expect({ file, missing }).toEqual({ file, missing: [] });
    }
  });
});
