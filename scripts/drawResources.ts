// Draws the app's pictures into resources/:  npx tsx scripts/drawResources.ts
// - sivrik-loader.png: the brand loader, six frames stacked vertically;
// - logos/: the maker's logos and one logo per organisation of the phone deployment;
// - favicon.png: the standard edition's launcher icon, for the browser preview's tab.
// Each picture is written at 1x, 2x and 3x (Metro picks the density; the preview uses 1x).
// Pictures are drawn on a canvas in the system's Chromium, for its text rendering.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { PNG } from 'pngjs';
import { PHONE_DEPLOYMENT } from '../app/config/phoneDeployment';
import {
  LOGO_SIZE,
  SPRITE_LOADER_FRAMES,
  SPRITE_LOADER_SIZE,
  type LogoName,
} from '../app/ui/resourceSizes';
import { drawIcon } from './drawLauncherIcons';

/**
 * Multiplies the canvas, not the layout: coordinates in drawInPage stay in 1x pixels.
 */
const SCALES = [1, 2, 3] as const;
// One size for every screen density: browsers scale a tab icon down well, not up.
const FAVICON_SIZE = 64;
const BRAND = '#26579d';
const YELLOW = '#ffd101';

/** What one picture shows; drawn by drawInPage inside the browser. */
type Picture =
  | { kind: 'sprite'; width: number; height: number; frames: number }
  | {
      kind: 'logo';
      width: number;
      height: number;
      name: string;
      emblem: 'zelvor' | 'circle' | 'shield' | 'wave' | 'leaf' | 'cross' | 'sun' | 'house';
      color: string;
      accent: string;
      badge?: { text: string; color: string };
    };

const { organisations } = PHONE_DEPLOYMENT;

/**
 * The key becomes the file name, and main adds the kind and the size. Typing it as a Record makes
 * the type checker reject a LogoName without a drawing. Organisation names come from the
 * deployment, so a renamed organisation needs its logo drawn again.
 */
const LOGOS: Record<
  LogoName,
  Omit<Extract<Picture, { kind: 'logo' }>, 'kind' | 'width' | 'height'>
> = {
  logo_zelvor: { name: 'zelvor', emblem: 'zelvor', color: BRAND, accent: YELLOW },
  logo_zelvor_test: {
    name: 'zelvor',
    emblem: 'zelvor',
    color: BRAND,
    accent: YELLOW,
    badge: { text: 'TEST', color: '#e07b00' },
  },
  logo_zelvor_development: {
    name: 'zelvor',
    emblem: 'zelvor',
    color: BRAND,
    accent: YELLOW,
    badge: { text: 'DEV', color: '#2e9e57' },
  },
  logo_org_1: {
    name: organisations.loginRedirect.name,
    emblem: 'shield',
    color: '#1c6e8c',
    accent: '#f2b134',
  },
  logo_org_2: {
    name: organisations.plain.name,
    emblem: 'cross',
    color: '#b3261e',
    accent: '#ffffff',
  },
  logo_org_3: {
    name: organisations.openId.name,
    emblem: 'house',
    color: '#7a3e9d',
    accent: '#f4d35e',
  },
  logo_org_4: {
    name: organisations.external.name,
    emblem: 'leaf',
    color: '#2e7d32',
    accent: '#c5e1a5',
  },
  logo_org_5: {
    name: organisations.onDefaultServer.name,
    emblem: 'sun',
    color: '#d9822b',
    accent: '#ffe0a3',
  },
  logo_org_6: {
    name: organisations.second.name,
    emblem: 'wave',
    color: '#0f7c90',
    accent: '#9be7f2',
  },
  logo_org_7: {
    name: organisations.shared.name,
    emblem: 'circle',
    color: '#37474f',
    accent: '#4fc3f7',
  },
};

// Runs in the browser: returns the picture as a PNG data URL.
function drawInPage({ picture, scale }: { picture: Picture; scale: number }): string {
  // Playwright sends this function to the page as source text, so it cannot reach the module's
  // constants or imports. Everything it needs must arrive in the argument or be written inside it,
  // which is why the sprite repeats the brand colours as literals.
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(picture.width * scale);
  canvas.height = Math.round(picture.height * scale);
  const c = canvas.getContext('2d')!;
  c.scale(scale, scale);

  if (picture.kind === 'sprite') {
    // The loader shows frame k through a window moved by k * (frame height - 1), so each
    // frame is centred where its window will be.
    const frameHeight = picture.height / picture.frames;
    // With a frame height of 60, say, frame 2 is centred at 2 * 59 + 30 = 148, not at 150.
    // Neighbouring frames overlap by one pixel, and a few rows at the bottom of the sprite stay
    // empty.
    const step = frameHeight - 1;
    const dots = 6;
    for (let k = 0; k < picture.frames; k++) {
      const cx = picture.width / 2;
      const cy = k * step + frameHeight / 2;
      c.strokeStyle = 'rgba(38, 87, 157, 0.18)';
      c.lineWidth = 3;
      c.beginPath();
      c.arc(cx, cy, 21, 0, Math.PI * 2);
      c.stroke();
      for (let i = 0; i < dots; i++) {
        // How many steps ago the highlight was at dot i. In frame 2, dot 2 has age 0, dot 1 has
        // age 1 and dot 5 has (2 - 5 + 6) % 6 = 3. Adding dots keeps the value from going
        // negative, since % keeps the sign in JavaScript.
        const age = (k - i + dots) % dots;
        // Dot 0 is at the top; canvas y grows downwards, so larger angles run clockwise.
        const angle = -Math.PI / 2 + (i * 2 * Math.PI) / dots;
        const x = cx + 21 * Math.cos(angle);
        const y = cy + 21 * Math.sin(angle);
        c.beginPath();
        if (age === 0) {
          c.fillStyle = '#ffd101';
          c.arc(x, y, 7.5, 0, Math.PI * 2);
          c.fill();
          c.lineWidth = 1.5;
          c.strokeStyle = '#26579d';
          c.stroke();
        } else {
          // The tail fades and shrinks with age: age 1 has opacity 0.85 and radius 5.4, age 5 has
          // 0.25 and 3.
          c.fillStyle = `rgba(38, 87, 157, ${1 - age * 0.15})`;
          c.arc(x, y, 6 - age * 0.6, 0, Math.PI * 2);
          c.fill();
        }
      }
    }
    return canvas.toDataURL('image/png');
  }

  const h = picture.height;
  // The emblem fills a square of side e with a 2 px margin above, below and to the left. Emblem
  // coordinates are fractions of e, so they follow the logo's height.
  const e = h - 4;
  const ex = 2;
  const ey = 2;
  const mid = ey + e / 2;
  c.lineCap = 'round';
  c.lineJoin = 'round';
  // Only builds the path; the caller fills it. A radius of half the side turns a square into a
  // circle, as the wave emblem uses it.
  const round = (x: number, y: number, w: number, hh: number, r: number) => {
    c.beginPath();
    c.moveTo(x + r, y);
    c.arcTo(x + w, y, x + w, y + hh, r);
    c.arcTo(x + w, y + hh, x, y + hh, r);
    c.arcTo(x, y + hh, x, y, r);
    c.arcTo(x, y, x + w, y, r);
    c.closePath();
  };
  // Each emblem starts with this fill and switches to the accent itself, so the main shape has to
  // be filled first.
  c.fillStyle = picture.color;
  switch (picture.emblem) {
    case 'zelvor':
      round(ex, ey, e, e, e * 0.22);
      c.fill();
      c.strokeStyle = '#ffffff';
      c.lineWidth = e * 0.13;
      // One continuous path, so the corners get the round joins set above.
      c.beginPath();
      c.moveTo(ex + e * 0.28, ey + e * 0.27);
      c.lineTo(ex + e * 0.72, ey + e * 0.27);
      c.lineTo(ex + e * 0.28, ey + e * 0.67);
      c.lineTo(ex + e * 0.72, ey + e * 0.67);
      c.stroke();
      c.fillStyle = picture.accent;
      c.fillRect(ex + e * 0.28, ey + e * 0.78, e * 0.44, e * 0.08);
      break;
    case 'shield':
      c.beginPath();
      c.moveTo(ex + e * 0.1, ey);
      c.lineTo(ex + e * 0.9, ey);
      c.lineTo(ex + e * 0.9, ey + e * 0.5);
      // Both curves meet at the bottom centre, forming the point of the shield.
      c.quadraticCurveTo(ex + e * 0.9, ey + e * 0.85, ex + e * 0.5, ey + e);
      c.quadraticCurveTo(ex + e * 0.1, ey + e * 0.85, ex + e * 0.1, ey + e * 0.5);
      c.closePath();
      c.fill();
      c.fillStyle = picture.accent;
      c.beginPath();
      c.moveTo(ex + e * 0.5, ey + e * 0.18);
      c.lineTo(ex + e * 0.72, ey + e * 0.62);
      c.lineTo(ex + e * 0.28, ey + e * 0.62);
      c.closePath();
      c.fill();
      break;
    case 'cross':
      c.beginPath();
      c.arc(ex + e / 2, mid, e / 2, 0, Math.PI * 2);
      c.fill();
      c.fillStyle = picture.accent;
      // Two bars, each 0.64 long and 0.2 wide, both centred at 0.5: 0.4 + 0.1 and 0.18 + 0.32.
      c.fillRect(ex + e * 0.4, ey + e * 0.18, e * 0.2, e * 0.64);
      c.fillRect(ex + e * 0.18, ey + e * 0.4, e * 0.64, e * 0.2);
      break;
    case 'house':
      round(ex, ey, e, e, e * 0.18);
      c.fill();
      c.fillStyle = picture.accent;
      c.beginPath();
      c.moveTo(ex + e * 0.5, ey + e * 0.16);
      c.lineTo(ex + e * 0.82, ey + e * 0.46);
      c.lineTo(ex + e * 0.72, ey + e * 0.46);
      c.lineTo(ex + e * 0.72, ey + e * 0.82);
      c.lineTo(ex + e * 0.28, ey + e * 0.82);
      c.lineTo(ex + e * 0.28, ey + e * 0.46);
      c.lineTo(ex + e * 0.18, ey + e * 0.46);
      c.closePath();
      c.fill();
      break;
    case 'leaf':
      c.beginPath();
      c.moveTo(ex + e * 0.1, ey + e * 0.9);
      // Two curves run from the stem to the tip and back; the accent vein follows the same
      // diagonal.
      c.bezierCurveTo(ex, ey + e * 0.2, ex + e * 0.6, ey, ex + e * 0.95, ey + e * 0.05);
      c.bezierCurveTo(
        ex + e,
        ey + e * 0.5,
        ex + e * 0.7,
        ey + e * 0.95,
        ex + e * 0.1,
        ey + e * 0.9,
      );
      c.fill();
      c.strokeStyle = picture.accent;
      c.lineWidth = e * 0.07;
      c.beginPath();
      c.moveTo(ex + e * 0.15, ey + e * 0.85);
      c.quadraticCurveTo(ex + e * 0.5, ey + e * 0.45, ex + e * 0.85, ey + e * 0.15);
      c.stroke();
      break;
    case 'sun':
      c.beginPath();
      c.arc(ex + e / 2, mid, e * 0.26, 0, Math.PI * 2);
      c.fill();
      c.strokeStyle = picture.color;
      c.lineWidth = e * 0.08;
      // Eight rays, 45 degrees apart. Their round caps reach 0.04 further in, to 0.32, which
      // leaves a gap to the disc of radius 0.26.
      for (let i = 0; i < 8; i++) {
        const a = (i * Math.PI) / 4;
        c.beginPath();
        c.moveTo(ex + e / 2 + Math.cos(a) * e * 0.36, mid + Math.sin(a) * e * 0.36);
        c.lineTo(ex + e / 2 + Math.cos(a) * e * 0.48, mid + Math.sin(a) * e * 0.48);
        c.stroke();
      }
      c.fillStyle = picture.accent;
      c.beginPath();
      c.arc(ex + e / 2, mid, e * 0.12, 0, Math.PI * 2);
      c.fill();
      break;
    case 'wave':
      round(ex, ey, e, e, e / 2);
      c.fill();
      c.strokeStyle = picture.accent;
      c.lineWidth = e * 0.09;
      // Two lines, equally far above and below the middle. The control points pull first up and
      // then down by 0.16, which gives the S bend.
      for (const dy of [-0.14, 0.14]) {
        c.beginPath();
        c.moveTo(ex + e * 0.18, mid + e * dy);
        c.bezierCurveTo(
          ex + e * 0.35,
          mid + e * (dy - 0.16),
          ex + e * 0.5,
          mid + e * (dy + 0.16),
          ex + e * 0.82,
          mid + e * dy,
        );
        c.stroke();
      }
      break;
    case 'circle':
      c.beginPath();
      c.arc(ex + e / 2, mid, e / 2, 0, Math.PI * 2);
      c.fill();
      c.fillStyle = picture.accent;
      c.beginPath();
      // From PI to 2 PI is the upper half of the circle; fill closes it along the flat side. The
      // bar below has the same width, 2 * 0.28 = 0.56.
      c.arc(ex + e / 2, mid, e * 0.28, Math.PI, Math.PI * 2);
      c.fill();
      c.fillRect(ex + e * 0.22, mid + e * 0.06, e * 0.56, e * 0.08);
      break;
  }

  const textLeft = ex + e + 7;
  // The right limit for the text; a badge moves it left, so the badge has to be laid out before
  // the name.
  let right = picture.width - 2;
  if (picture.badge) {
    c.font = `bold 10px "DejaVu Sans", sans-serif`;
    // measureText uses the current font, so the font is set first. The extra 10 is 5 px of padding
    // on each side, matched by bx + 5 below.
    const badgeWidth = c.measureText(picture.badge.text).width + 10;
    const bx = right - badgeWidth;
    c.fillStyle = picture.badge.color;
    round(bx, mid - 8, badgeWidth, 16, 3);
    c.fill();
    c.fillStyle = '#ffffff';
    c.textBaseline = 'middle';
    c.fillText(picture.badge.text, bx + 5, mid + 0.5);
    right = bx - 6;
  }
  const available = right - textLeft;
  let size = picture.emblem === 'zelvor' ? 22 : 17;
  c.font = `bold ${size}px "DejaVu Sans", sans-serif`;
  // Shrinks the name in half-pixel steps until it fits or the size reaches 9, after which it is
  // drawn whatever its width. The font must be set again after each step, or the measured width
  // would not change.
  while (c.measureText(picture.name).width > available && size > 9) {
    size -= 0.5;
    c.font = `bold ${size}px "DejaVu Sans", sans-serif`;
  }
  c.fillStyle = picture.emblem === 'zelvor' ? picture.color : '#333333';
  // Set here as well because the badge branch, which also sets it, may not have run.
  c.textBaseline = 'middle';
  c.fillText(picture.name, textLeft, mid + 1);
  return canvas.toDataURL('image/png');
}

// The browser's encoder favours speed; the same pixels with per-row filters and full deflate are
// a sixth smaller, which the first screen's download feels (the loader is on it).
function compactPng(png: Buffer): Buffer {
  // Decoding and encoding again loses nothing, and the output keeps the alpha channel that the
  // area around the emblems needs.
  return PNG.sync.write(PNG.sync.read(png), { deflateLevel: 9, filterType: -1 });
}

function fileName(base: string, scale: number): string {
  return scale === 1 ? `${base}.png` : `${base}@${scale}x.png`;
}

async function main(): Promise<void> {
  const root = path.resolve(__dirname, '..', 'resources');
  const favicon = path.join(root, 'favicon.png');
  // Needs no browser, so it is written first. Unlike the pictures below, it gets no mkdirSync, so
  // the resources folder must already exist.
  fs.writeFileSync(favicon, drawIcon('kevaro', FAVICON_SIZE, 'legacy'));
  console.log('wrote', path.relative(process.cwd(), favicon));
  // Paths carry no extension here; fileName adds it together with the scale.
  const jobs: Array<{ file: string; picture: Picture }> = [
    {
      file: path.join(root, 'sivrik-loader'),
      picture: { kind: 'sprite', ...SPRITE_LOADER_SIZE, frames: SPRITE_LOADER_FRAMES },
    },
    ...(Object.keys(LOGOS) as LogoName[]).map(name => ({
      file: path.join(root, 'logos', name),
      picture: { kind: 'logo' as const, ...LOGO_SIZE, ...LOGOS[name] },
    })),
  ];
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  try {
    // One page serves every picture. The helper below must be defined before the first drawInPage
    // call and lasts as long as the page is not navigated; it is passed as a string so that tsx
    // leaves it alone.
    const page = await browser.newPage();
    // tsx keeps function names with a helper that the page lacks.
    await page.evaluate('globalThis.__name = f => f');
    for (const { file, picture } of jobs) {
      for (const scale of SCALES) {
        // A canvas cannot leave the page but a string can, hence the data URL. Each call creates
        // its own canvas, so no drawing state carries over between pictures or scales.
        const dataUrl = await page.evaluate(drawInPage, { picture, scale });
        const out = fileName(file, scale);
        fs.mkdirSync(path.dirname(out), { recursive: true });
        // The prefix is cut off because only the part after it is base64.
        fs.writeFileSync(
          out,
          compactPng(Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64')),
        );
        console.log('wrote', path.relative(process.cwd(), out));
      }
    }
  } finally {
    // Runs after a failed drawing too; otherwise the Chromium process could outlive the error.
    await browser.close();
  }
}

// Setting exitCode reports the failure to the shell while letting pending output finish.
main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});
