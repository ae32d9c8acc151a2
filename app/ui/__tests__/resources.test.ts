/*
 * Checks the image files on disk against the sizes the layout code relies on, and the lookup that
 * turns a name into an image. The files are read and decoded directly, so a picture exported at
 * the wrong size fails here and not as a distorted drawing on screen.
 */
import fs from 'fs';
import path from 'path';
import { PNG } from 'pngjs';
import { getResourceImage, isResourceImageName } from '../resourceImages';
import { SIVRIK_LOADER_SIZE, SIVRIK_LOADER_STEPS } from '../LoadingSpinnerEgg';
import { LOGO_NAMES, LOGO_SIZE, SPRITE_LOADER_FRAMES, SPRITE_LOADER_SIZE } from '../resourceSizes';

const RESOURCES = path.resolve(__dirname, '../../../resources');

function pngSize(file: string) {
  const { width, height } = PNG.sync.read(fs.readFileSync(file));
  return { width, height };
}

describe('resources', () => {
  type Size = { width: number; height: number };
  it.each<[string, Size]>([
    ['sivrik-loader', SPRITE_LOADER_SIZE],
    ...LOGO_NAMES.map((name): [string, Size] => [`logos/${name}`, LOGO_SIZE]),
  ])('%s is drawn at 1x, 2x and 3x of its layout size', (name, size) => {
    for (const scale of [1, 2, 3]) {
      const file = path.join(RESOURCES, scale === 1 ? `${name}.png` : `${name}@${scale}x.png`);
      expect(pngSize(file)).toEqual({ width: size.width * scale, height: size.height * scale });
    }
  });

  it('the drawn loader sheet is the one the spinner expects: six frames, 409 high', () => {
    expect([SPRITE_LOADER_FRAMES, SPRITE_LOADER_SIZE.height]).toEqual([
      SIVRIK_LOADER_STEPS,
      SIVRIK_LOADER_SIZE,
    ]);
    // The comparison above would still hold if both sides changed together, so the figures are
    // also pinned as literals.
    expect([SIVRIK_LOADER_STEPS, SIVRIK_LOADER_SIZE]).toEqual([6, 409]);
  });

  it('turns our names into images and anything else into nothing', () => {
    for (const name of [...LOGO_NAMES, 'sivrik-loader']) {
      expect(isResourceImageName(name)).toBe(true);
      expect(getResourceImage(name)).toBeDefined();
    }
    // 'toString' and '__proto__' exist on every plain object, so the lookup must accept own names
    // alone. The number, null and undefined must be turned away without throwing.
    for (const name of ['logo_zelvor.png', '', 'toString', '__proto__', 7, null, undefined]) {
      expect(isResourceImageName(name)).toBe(false);
      expect(getResourceImage(name as string)).toBeUndefined();
    }
  });
});
