// The number of glyphs in a font file (its "maxp" table), for TrueType/OpenType and WOFF;
// undefined for other formats (WOFF2 keeps its tables in one compressed stream).
import zlib from 'node:zlib';

function maxpGlyphs(table: Buffer): number | undefined {
  return table.length >= 6 ? table.readUInt16BE(4) : undefined;
}

export function fontGlyphCount(font: Buffer): number | undefined {
  if (font.length < 12) return undefined;
  const signature = font.toString('latin1', 0, 4);
  if (signature === 'wOFF') {
    const tables = font.readUInt16BE(12);
    for (let i = 0; i < tables; i += 1) {
      const at = 44 + i * 20;
      if (at + 20 > font.length) return undefined;
      if (font.toString('latin1', at, at + 4) !== 'maxp') continue;
      const offset = font.readUInt32BE(at + 4);
      const stored = font.readUInt32BE(at + 8);
      const length = font.readUInt32BE(at + 12);
      const table = font.subarray(offset, offset + stored);
      return maxpGlyphs(stored < length ? zlib.inflateSync(table) : table);
    }
    return undefined;
  }
  if (!['\0\x01\0\0', 'OTTO', 'true'].includes(signature)) return undefined;
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i += 1) {
    const at = 12 + i * 16;
    if (at + 16 > font.length) return undefined;
    if (font.toString('latin1', at, at + 4) !== 'maxp') continue;
    const offset = font.readUInt32BE(at + 8);
    return maxpGlyphs(font.subarray(offset, offset + font.readUInt32BE(at + 12)));
  }
  return undefined;
}
