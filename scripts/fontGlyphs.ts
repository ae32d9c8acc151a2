// Reads which characters a TrueType font draws, from its own tables: the character map (cmap)
// gives each code point's glyph, the glyph table (glyf, located through loca) its outline.
// Enough to check a cut-down font without trusting the tool that cut it.

/** A glyph's outline header; contours is -1 for a glyph built from other glyphs. */
export type GlyphOutline = {
  /**
   * Bounds are signed and in the font's own units, with y growing upward.
   */
  contours: number;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
};

/**
 * Keyed by four-character tag; offsets count from the start of the file.
 */
type Tables = Readonly<Record<string, { offset: number; length: number }>>;

/**
 * Walks the table directory and checks the five tables the readers below need, so they can index
 * tables without a check of their own.
 */
function tablesOf(font: Buffer): Tables {
  const tag = font.toString('latin1', 0, 4);
  if (tag !== '\0\x01\0\0' && tag !== 'true') {
    throw new Error('Not a TrueType font (the tables of a WOFF2 file must be unpacked first)');
  }
  const tables: Record<string, { offset: number; length: number }> = {};
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    // The header takes 12 bytes and each record 16, so record 2 starts at 44. Bytes 4 to 7 of a
    // record, its checksum, are not read.
    const record = 12 + 16 * i;
    tables[font.toString('latin1', record, record + 4)] = {
      offset: font.readUInt32BE(record + 8),
      length: font.readUInt32BE(record + 12),
    };
  }
  for (const needed of ['cmap', 'head', 'maxp', 'loca', 'glyf']) {
    if (!tables[needed]) throw new Error(`The font has no ${needed} table`);
  }
  return tables;
}

// Format 12 covers every plane, format 4 the basic one; a font may carry either or both.
function unicodeSubtable(font: Buffer, cmap: number): { offset: number; format: number } {
  const found: { offset: number; format: number }[] = [];
  const count = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < count; i++) {
    const record = cmap + 4 + 8 * i;
    const platform = font.readUInt16BE(record);
    const encoding = font.readUInt16BE(record + 2);
    // Subtable offsets count from the start of cmap, not of the file.
    const offset = cmap + font.readUInt32BE(record + 4);
    const isUnicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (isUnicode) found.push({ offset, format: font.readUInt16BE(offset) });
  }
  // Format 12 wins when both exist, as format 4 cannot hold code points above 0xffff.
  const best = found.find(t => t.format === 12) ?? found.find(t => t.format === 4);
  if (!best) throw new Error('The font has no Unicode character map of format 4 or 12');
  return best;
}

function readFormat4(font: Buffer, at: number, into: Map<number, number>): void {
  // The field stores twice the segment count.
  const segments = font.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  // The extra 2 skips a padding word between the end codes and the start codes.
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  for (let s = 0; s < segments; s++) {
    const start = font.readUInt16BE(starts + 2 * s);
    const end = font.readUInt16BE(ends + 2 * s);
    const delta = font.readInt16BE(deltas + 2 * s);
    const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * s);
    // 0xffff belongs to the closing segment and stands for no character.
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let glyph: number;
      if (rangeOffset === 0) {
        // The sum wraps at 16 bits: code 0xf101 with delta 0x0f00 gives 0x10001, so glyph 1.
        glyph = (code + delta) & 0xffff;
      } else {
        // A range offset counts in bytes from its own place in the array. For segment 2, offset 8
        // and the fourth code, the glyph is read at rangeOffsets + 4 + 8 + 6.
        const raw = font.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (code - start));
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      // Glyph 0 is the missing-glyph box, so such a code counts as not mapped.
      if (glyph !== 0) into.set(code, glyph);
    }
  }
}

function readFormat12(font: Buffer, at: number, into: Map<number, number>): void {
  const groups = font.readUInt32BE(at + 12);
  for (let g = 0; g < groups; g++) {
    const group = at + 16 + 12 * g;
    const start = font.readUInt32BE(group);
    const end = font.readUInt32BE(group + 4);
    const first = font.readUInt32BE(group + 8);
    for (let code = start; code <= end; code++) {
      // Glyphs run on with the codes: in a group from 0x1f600 with first glyph 40, 0x1f602 gets
      // 42.
      if (first + code - start !== 0) into.set(code, first + code - start);
    }
  }
}

function outlineOf(font: Buffer, tables: Tables, glyph: number): GlyphOutline | null {
  const glyphCount = font.readUInt16BE(tables.maxp.offset + 4);
  // A larger number would read past the entries of loca and yield a made-up outline.
  if (glyph >= glyphCount)
    throw new Error(`The character map names glyph ${glyph} of ${glyphCount}`);
  const isLong = font.readInt16BE(tables.head.offset + 50) === 1;
  const loca = tables.loca.offset;
  // Short entries store half the offset: 30 and 45 mean bytes 60 to 90. Entry glyph + 1 exists for
  // the last glyph too, as loca has one more entry than there are glyphs.
  const [from, to] = isLong
    ? [font.readUInt32BE(loca + 4 * glyph), font.readUInt32BE(loca + 4 * glyph + 4)]
    : [2 * font.readUInt16BE(loca + 2 * glyph), 2 * font.readUInt16BE(loca + 2 * glyph + 2)];
  // Equal offsets mean a glyph without outline data, such as a space.
  if (to <= from) return null;
  const at = tables.glyf.offset + from;
  return {
    contours: font.readInt16BE(at),
    xMin: font.readInt16BE(at + 2),
    yMin: font.readInt16BE(at + 4),
    xMax: font.readInt16BE(at + 6),
    yMax: font.readInt16BE(at + 8),
  };
}

/** Each code point the font maps to a glyph, with that glyph's outline (null: an empty glyph). */
export function readFontGlyphs(font: Buffer): Map<number, GlyphOutline | null> {
  const tables = tablesOf(font);
  const subtable = unicodeSubtable(font, tables.cmap.offset);
  const glyphs = new Map<number, number>();
  (subtable.format === 12 ? readFormat12 : readFormat4)(font, subtable.offset, glyphs);
  return new Map([...glyphs].map(([code, glyph]) => [code, outlineOf(font, tables, glyph)]));
}
