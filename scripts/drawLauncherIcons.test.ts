/*
 * Guards the committed launcher icons against drifting from the code that draws them. The icon
 * list drives the tests: its paths must equal the PNG files found on disk, and each file is then
 * decoded and compared with iconPixel on a sample of pixels. Only the smallest icons are encoded
 * again and compared as bytes. The tests read the project folders and never write to them, so a
 * change to the drawing fails here until the icons are drawn again.
 */
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import {
  drawIcon,
  ICON_SET_CONTENTS,
  iconPixel,
  IOS_ICON_SET_DIRS,
  LAUNCHER_ICONS,
  type LauncherIcon,
} from './drawLauncherIcons';

// Encoding a large PNG takes seconds inside Jest's sandbox, so only the smallest icons are
// redrawn whole; the committed larger ones are decoded and compared pixel by pixel instead.

const ROOT = path.resolve(__dirname, '..');

/**
 * The pattern sees the folder relative to dir, while the returned paths start with dir, the form
 * used in LAUNCHER_ICONS.
 */
function pngFilesUnder(dir: string, folder: RegExp): string[] {
  return fs
    .readdirSync(path.join(ROOT, dir), { recursive: true, encoding: 'utf8' })
    .filter(file => file.endsWith('.png') && folder.test(path.dirname(file)))
    .map(file => `${dir}/${file}`);
}

/** Every pixel of rows and columns spaced so that a large icon costs as much as a 64 px one. */
function sampledPixels(size: number): [number, number][] {
  // A 1024 px icon gets step 16, so 64 rows and 64 columns; a 48 px icon gets step 1, so every
  // pixel.
  const step = Math.max(1, Math.floor(size / 64));
  const pixels: [number, number][] = [];
  for (let line = 0; line < size; line += step) {
    for (let along = 0; along < size; along++) {
      pixels.push([along, line]);
      // When along is a multiple of step, this pixel lies on a sampled row and is already in the
      // list.
      if (along % step !== 0) pixels.push([line, along]);
    }
  }
  return pixels;
}

function mismatchedPixels({ edition, size, shape }: LauncherIcon, png: PNG): string[] {
  const wrong: string[] = [];
  for (const [x, y] of sampledPixels(size)) {
    // The decoder gives four bytes per pixel, row by row, even for a file without alpha, where the
    // fourth is 255.
    const at = (y * size + x) * 4;
    const stored = [...png.data.subarray(at, at + 4)];
    const drawn = iconPixel(edition, size, shape, x, y);
    if (stored.some((value, channel) => value !== drawn[channel])) {
      wrong.push(`(${x}, ${y}) is ${stored.join(',')}, drawn ${drawn.join(',')}`);
    }
  }
  return wrong;
}

describe('the launcher icons', () => {
  it('are exactly the icon files that the phone projects carry', () => {
    const committed = [
      ...pngFilesUnder('android/app/src', /(^|\/)res\/mipmap-[^/]+$/),
      ...pngFilesUnder('ios/KevaroMobile/Images.xcassets', /\.appiconset$/),
    ];
    // Sorted because folder order and list order differ; a missing file and an unlisted one both
    // fail.
    expect(committed.sort()).toEqual(LAUNCHER_ICONS.map(icon => icon.file).sort());
  });

  it.each(LAUNCHER_ICONS.map(icon => [icon.file, icon] as const))(
    '%s is the current drawing at its size',
    (_file, icon) => {
      const png = PNG.sync.read(fs.readFileSync(path.join(ROOT, icon.file)));
      expect([png.width, png.height]).toEqual([icon.size, icon.size]);
      // iOS refuses an app icon with an alpha channel; Android's shapes need one.
      expect(png.colorType).toBe(icon.shape === 'full' ? 2 : 6);
      // Five mismatches are enough to locate a difference without flooding the report.
      expect(mismatchedPixels(icon, png).slice(0, 5)).toEqual([]);
    },
  );

  it('redraws the smallest icons byte for byte', () => {
    const smallest = Math.min(...LAUNCHER_ICONS.map(icon => icon.size));
    const redrawn = LAUNCHER_ICONS.filter(icon => icon.size === smallest);
    for (const { file, edition, size, shape } of redrawn) {
      const same = drawIcon(edition, size, shape).equals(fs.readFileSync(path.join(ROOT, file)));
      // The file name sits in both arrays so that a failure says which icon differs.
      expect([file, same]).toEqual([file, true]);
    }
  });

  it('draws the iOS shape without an alpha channel', () => {
    // The byte comparison covers only Android shapes, so the full shape is encoded here at a small
    // size.
    expect(PNG.sync.read(drawIcon('helse', 32, 'full')).colorType).toBe(2);
  });

  it('lists the one large icon in each iOS icon set', () => {
    for (const dir of IOS_ICON_SET_DIRS) {
      const contents = fs.readFileSync(path.join(ROOT, dir, 'Contents.json'), 'utf8');
      expect([dir, contents]).toEqual([dir, ICON_SET_CONTENTS]);
    }
  });
});
