// The number of glyphs in a font file (its "maxp" table), for TrueType/OpenType, WOFF and
// WOFF2; undefined for anything else.
import zlib from 'node:zlib';

// WOFF2 names its common tables by index; maxp is the fifth.
const WOFF2_MAXP = 4;
const WOFF2_GLYF_LOCA = [10, 11];

function woff2Glyphs(font: Buffer): number | undefined {
  // A collection holds several fonts, so there is no single count to give.
  if (font.toString('latin1', 4, 8) === 'ttcf') return undefined;
  const tables = font.readUInt16BE(12);
  let at = 48;
  // Reads one variable-length number at the cursor and moves past it: seven bits a byte, with a
  // set high bit meaning that more follow. The bytes 0x81 0x00 give 1, then 1 * 128 + 0 = 128.
  const base128 = () => {
    let value = 0;
    for (let i = 0; i < 5; i += 1) {
      const byte = font[at++];
      value = value * 128 + (byte & 0x7f);
      if (!(byte & 0x80)) return value;
    }
    throw new Error('bad WOFF2 number');
  };
  let streamOffset = 0;
  let maxpOffset: number | undefined;
  for (let i = 0; i < tables; i += 1) {
    const flags = font[at++];
    const index = flags & 0x3f;
    const version = flags >> 6;
    // Index 63 means the tag is spelled out in the next four bytes.
    if (index === 63) at += 4;
    const length = base128();
    // glyf and loca are transformed unless marked 3; other tables only when marked non-zero.
    const isTransformed = WOFF2_GLYF_LOCA.includes(index) ? version !== 3 : version !== 0;
    // A transformed table carries a second length, which must be read even for tables of no
    // interest, or the cursor falls out of step.
    const stored = isTransformed ? base128() : length;
    if (index === WOFF2_MAXP) maxpOffset = streamOffset;
    streamOffset += stored;
  }
  if (maxpOffset === undefined) return undefined;
  // The tables are compressed as one stream right behind the directory, where the cursor now
  // stands, so maxp can be cut out only after unpacking.
  const tablesData = zlib.brotliDecompressSync(font.subarray(at, at + font.readUInt32BE(20)));
  return maxpGlyphs(tablesData.subarray(maxpOffset));
}

/**
 * The glyph count follows the table's four-byte version, so six bytes are enough.
 */
function maxpGlyphs(table: Buffer): number | undefined {
  return table.length >= 6 ? table.readUInt16BE(4) : undefined;
}

export function fontGlyphCount(font: Buffer): number | undefined {
  if (font.length < 12) return undefined;
  const signature = font.toString('latin1', 0, 4);
  if (signature === 'wOF2') return woff2Glyphs(font);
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
      // WOFF stores a table uncompressed when packing would not shrink it, which shows as equal
      // lengths.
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
