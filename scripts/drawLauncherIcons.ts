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

// Looked up once: globals are slow to reach inside Jest's sandbox, and the test redraws every icon.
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

/** One icon as a PNG file's bytes; the "full" shape has no alpha channel (iOS refuses one). */
export function drawIcon(edition: Edition, size: number, shape: IconShape): Buffer {
  const design = DESIGNS[edition];
  const png = new PNG({ width: size, height: size });
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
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
      const at = (py * size + px) * 4;
      png.data[at] = covered ? round(r / covered) : 0;
      png.data[at + 1] = covered ? round(g / covered) : 0;
      png.data[at + 2] = covered ? round(b / covered) : 0;
      png.data[at + 3] = round((covered / (SAMPLES * SAMPLES)) * 255);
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

function write(file: string, bytes: Buffer): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
}

export function drawAll(root: string): string[] {
  const written: string[] = [];
  for (const edition of Object.keys(DESIGNS) as Edition[]) {
    for (const [density, size] of Object.entries(ANDROID_DENSITIES)) {
      const dir = path.join(root, 'android/app/src', edition, 'res', `mipmap-${density}`);
      write(path.join(dir, 'ic_launcher.png'), drawIcon(edition, size, 'legacy'));
      write(path.join(dir, 'ic_launcher_round.png'), drawIcon(edition, size, 'round'));
      written.push(dir);
    }
    const iconSet = path.join(
      root,
      'ios/KevaroMobile/Images.xcassets',
      `${IOS_ICON_SETS[edition]}.appiconset`,
    );
    write(path.join(iconSet, 'icon-1024.png'), drawIcon(edition, 1024, 'full'));
    const contents = {
      images: [
        { filename: 'icon-1024.png', idiom: 'universal', platform: 'ios', size: '1024x1024' },
      ],
      info: { author: 'xcode', version: 1 },
    };
    write(
      path.join(iconSet, 'Contents.json'),
      Buffer.from(JSON.stringify(contents, null, 2) + '\n'),
    );
    written.push(iconSet);
  }
  return written;
}

if (require.main === module) {
  for (const dir of drawAll(path.resolve(__dirname, '..'))) {
    console.log('wrote', path.relative(process.cwd(), dir));
  }
}
