import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { drawAll } from './drawLauncherIcons';

const ROOT = path.resolve(__dirname, '..');

function pngFiles(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter(file => file.endsWith('.png'))
    .sort();
}

describe('drawLauncherIcons', () => {
  it('draws exactly the launcher icons that the phone projects carry', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'launcher-icons-'));
    try {
      drawAll(dir);
      const drawn = pngFiles(dir);
      expect(drawn).toHaveLength(2 * (5 * 2 + 1));
      for (const file of drawn) {
        expect([
          file,
          fs.readFileSync(path.join(dir, file)).equals(fs.readFileSync(path.join(ROOT, file))),
        ]).toEqual([file, true]);
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
