import { PNG } from 'pngjs';

// A small picture (sky, sun, hills) so the image viewer has something to show and zoom.
export function buildPng(width = 320, height = 200): Buffer {
  const png = new PNG({ width, height });
  const sun = { x: width * 0.75, y: height * 0.3, r: height * 0.14 };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const hill = height * 0.7 + Math.sin(x / 30) * height * 0.08;
      let rgb: [number, number, number];
      if (y > hill) {
        rgb = [40, 120 + Math.round((y / height) * 60), 70];
      } else if ((x - sun.x) ** 2 + (y - sun.y) ** 2 < sun.r ** 2) {
        rgb = [250, 200, 60];
      } else {
        const t = y / height;
        rgb = [Math.round(90 + 100 * t), Math.round(150 + 70 * t), 235];
      }
      png.data[i] = rgb[0];
      png.data[i + 1] = rgb[1];
      png.data[i + 2] = rgb[2];
      png.data[i + 3] = 255;
    }
  }
  // One filter for every row: the smallest file for this picture, where pngjs's per-row choice
  // is larger and takes most of a second inside Jest.
  return PNG.sync.write(png, { filterType: 1 });
}
