// Draws the launcher icons of both editions into the phone projects:
//   npx tsx scripts/drawLauncherIcons.ts
// Kevaro: a white "K" with a yellow bar on the brand blue. Kevaro Helse: a white "K" and a
// white plus on green. Shapes are measured in a unit square and sampled 4x4 per pixel.
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

export type Edition = 'helse' | 'kevaro';
/** legacy: rounded square (Android), round: circle (Android), full: opaque square (iOS). */
export type IconShape = 'legacy' | 'round' | 'full';

type Rgb = readonly [number, number, number];
type Segment = { x1: number; y1: number; x2: number; y2: number; width: number };
type Rect = { left: number; top: number; right: number; bottom: number };

const WHITE: Rgb = [255, 255, 255];
const BRAND_BLUE: Rgb = [0x26, 0x57, 0x9d];
const YELLOW: Rgb = [0xff, 0xd1, 0x01];
const HELSE_GREEN: Rgb = [0x1f, 0x8a, 0x4c];

const SAMPLES = 4;

function letterK(left: number): Segment[] {
  const stroke = 0.085;
  return [
    { x1: left, y1: 0.28, x2: left, y2: 0.72, width: stroke },
    { x1: left + 0.03, y1: 0.54, x2: left + 0.25, y2: 0.28, width: stroke },
    { x1: left + 0.09, y1: 0.47, x2: left + 0.27, y2: 0.72, width: stroke },
  ];
}

type Design = { background: Rgb; strokes: Segment[]; accent: Rect[]; accentColor: Rgb };

const DESIGNS: Record<Edition, Design> = {
  kevaro: {
    background: BRAND_BLUE,
    strokes: letterK(0.38),
    accent: [{ left: 0.33, top: 0.78, right: 0.67, bottom: 0.83 }],
    accentColor: YELLOW,
  },
  helse: {
    background: HELSE_GREEN,
    strokes: letterK(0.27),
    accent: [
      { left: 0.62, top: 0.465, right: 0.84, bottom: 0.535 },
      { left: 0.695, top: 0.39, right: 0.765, bottom: 0.61 },
    ],
    accentColor: WHITE,
  },
};

// Looked up once: globals are slow to reach inside Jest's sandbox, where the test draws pixels.
const { sqrt, min, max, round } = Math;

function length(dx: number, dy: number): number {
  return sqrt(dx * dx + dy * dy);
}

function distanceToSegment(x: number, y: number, s: Segment): number {
  const dx = s.x2 - s.x1;
  const dy = s.y2 - s.y1;
  const t = max(0, min(1, ((x - s.x1) * dx + (y - s.y1) * dy) / (dx * dx + dy * dy || 1)));
  return length(x - (s.x1 + t * dx), y - (s.y1 + t * dy));
}

function insideBackground(x: number, y: number, shape: IconShape): boolean {
  if (shape === 'full') {
    return true;
  }
  if (shape === 'round') {
    return length(x - 0.5, y - 0.5) <= 0.48;
  }
  const margin = 0.04;
  const radius = 0.18;
  const cx = min(max(x, margin + radius), 1 - margin - radius);
  const cy = min(max(y, margin + radius), 1 - margin - radius);
  return length(x - cx, y - cy) <= radius;
}

function colourAt(x: number, y: number, design: Design): Rgb {
  if (design.strokes.some(s => distanceToSegment(x, y, s) <= s.width / 2)) {
    return WHITE;
  }
  if (design.accent.some(r => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom)) {
    return design.accentColor;
  }
  return design.background;
}

/** Red, green, blue and alpha of one pixel of an icon, as its PNG file holds them. */
export function iconPixel(
  edition: Edition,
  size: number,
  shape: IconShape,
  px: number,
  py: number,
): [number, number, number, number] {
  const design = DESIGNS[edition];
  let r = 0;
  let g = 0;
  let b = 0;
  let covered = 0;
  for (let sy = 0; sy < SAMPLES; sy++) {
    for (let sx = 0; sx < SAMPLES; sx++) {
      const x = (px + (sx + 0.5) / SAMPLES) / size;
      const y = (py + (sy + 0.5) / SAMPLES) / size;
      if (insideBackground(x, y, shape)) {
        const c = colourAt(x, y, design);
        r += c[0];
        g += c[1];
        b += c[2];
        covered++;
      }
    }
  }
  return [
    covered ? round(r / covered) : 0,
    covered ? round(g / covered) : 0,
    covered ? round(b / covered) : 0,
    round((covered / (SAMPLES * SAMPLES)) * 255),
  ];
}

/** One icon as a PNG file's bytes; the "full" shape has no alpha channel (iOS refuses one). */
export function drawIcon(edition: Edition, size: number, shape: IconShape): Buffer {
  const png = new PNG({ width: size, height: size });
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      png.data.set(iconPixel(edition, size, shape, px, py), (py * size + px) * 4);
    }
  }
  return PNG.sync.write(png, shape === 'full' ? { colorType: 2 } : {});
}

const ANDROID_DENSITIES: Record<string, number> = {
  mdpi: 48,
  hdpi: 72,
  xhdpi: 96,
  xxhdpi: 144,
  xxxhdpi: 192,
};

const IOS_ICON_SETS: Record<Edition, string> = { helse: 'AppIconHelse', kevaro: 'AppIconKevaro' };

const EDITIONS = Object.keys(DESIGNS) as Edition[];

export type LauncherIcon = {
  /** Path from the project root. */
  file: string;
  edition: Edition;
  /** Width and height in pixels. */
  size: number;
  shape: IconShape;
};

function iosIconSetDir(edition: Edition): string {
  return `ios/KevaroMobile/Images.xcassets/${IOS_ICON_SETS[edition]}.appiconset`;
}

/** The icon set folder of each edition in the iOS project, from the project root. */
export const IOS_ICON_SET_DIRS: readonly string[] = EDITIONS.map(iosIconSetDir);

/** Every launcher icon of the phone projects. */
export const LAUNCHER_ICONS: readonly LauncherIcon[] = EDITIONS.flatMap(edition => [
  ...Object.entries(ANDROID_DENSITIES).flatMap(([density, size]) =>
    (['legacy', 'round'] as const).map(shape => ({
      file: `android/app/src/${edition}/res/mipmap-${density}/${shape === 'round' ? 'ic_launcher_round' : 'ic_launcher'}.png`,
      edition,
      size,
      shape,
    })),
  ),
  {
    file: `${iosIconSetDir(edition)}/icon-1024.png`,
    edition,
    size: 1024,
    shape: 'full' as const,
  },
]);

/** Contents.json of each iOS icon set: the one 1024 px icon, which Xcode scales down. */
export const ICON_SET_CONTENTS =
  JSON.stringify(
    {
      images: [
        { filename: 'icon-1024.png', idiom: 'universal', platform: 'ios', size: '1024x1024' },
      ],
      info: { author: 'xcode', version: 1 },
    },
    null,
    2,
  ) + '\n';

function write(file: string, bytes: Buffer): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
}

/** Draws every launcher icon under root; returns the files written, from root. */
export function drawAll(root: string): string[] {
  const written: string[] = [];
  for (const { file, edition, size, shape } of LAUNCHER_ICONS) {
    write(path.join(root, file), drawIcon(edition, size, shape));
    written.push(file);
  }
  for (const dir of IOS_ICON_SET_DIRS) {
    const file = `${dir}/Contents.json`;
    write(path.join(root, file), Buffer.from(ICON_SET_CONTENTS));
    written.push(file);
  }
  return written;
}

if (require.main === module) {
  for (const file of drawAll(path.resolve(__dirname, '..'))) {
    console.log('wrote', file);
  }
}
