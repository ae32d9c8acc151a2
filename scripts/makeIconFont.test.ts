/*
 * Checks the committed icon font and glyph map against the full icon font, which serves as the
 * reference. Fonts are compared by what readFontGlyphs finds in them: the code points they map and
 * the header of each outline. The full font is read once and shared, and WOFF2 files are unpacked
 * before reading. The last groups test the name lookup and the font reader themselves, on which
 * the other checks rest.
 */
import fs from 'node:fs';
import { convert } from 'fontverter';
import fullGlyphMap from '@react-native-vector-icons/ionicons/glyphmaps/Ionicons.json';
import { ICON_GLYPH_MAP } from '../app/platform/iconGlyphMap';
import { FONT_GLYPHS } from '../app/ui/iconGlyphs';
import { readFontGlyphs } from './fontGlyphs';
import {
  FONT_FILE,
  FULL_FONT_FILE,
  GLYPH_MAP_FILE,
  appGlyphCodePoints,
  glyphCodePoints,
  glyphMapSource,
  makeIconFont,
} from './makeIconFont';

// A failure below means the table changed without `npx tsx scripts/makeIconFont.ts` after it.
const fullFont = readFontGlyphs(fs.readFileSync(FULL_FONT_FILE));
/**
 * The second item of each pair is the glyph's name in the icon font.
 */
const appGlyphs = Object.entries(FONT_GLYPHS);

/**
 * readFontGlyphs refuses WOFF2, so the font is converted to sfnt first.
 */
async function glyphsOfWoff2(font: Buffer) {
  return readFontGlyphs(await convert(font, 'sfnt'));
}

/** The glyphs the app draws that the font lacks or draws differently from the full font. */
function wrongGlyphs(font: ReturnType<typeof readFontGlyphs>, names: Iterable<string>): string[] {
  return [...names].filter(name => {
    const codePoint = fullGlyphMap[name as keyof typeof fullGlyphMap];
    const outline = font.get(codePoint);
    // Contours of -1, a glyph built from others, pass as drawn; a missing, null or zero-contour
    // outline does not.
    return !outline || outline.contours === 0 || !isSame(outline, fullFont.get(codePoint));
  });
}

/**
 * Comparing text works because both outlines come from the same function, with their fields in the
 * same order.
 */
function isSame(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

describe('the glyph map the app draws with', () => {
  it('is the one the glyph table makes', () => {
    expect(fs.readFileSync(GLYPH_MAP_FILE, 'utf8')).toBe(glyphMapSource(appGlyphCodePoints()));
  });

  it("holds every glyph the app draws at the full font's code point, and nothing more", () => {
    const wrong = appGlyphs.filter(
      ([, font]) =>
        ICON_GLYPH_MAP[font as keyof typeof ICON_GLYPH_MAP] !==
        fullGlyphMap[font as keyof typeof fullGlyphMap],
    );
    expect(wrong).toEqual([]);
    // The set is needed because table entries may share a glyph, while the map has each name once.
    expect(Object.keys(ICON_GLYPH_MAP).sort()).toEqual(
      [...new Set(Object.values(FONT_GLYPHS))].sort(),
    );
  });
});

describe("the preview's icon font", () => {
  it('draws every glyph the app draws, each as the full font does, and no other', async () => {
    const font = await glyphsOfWoff2(fs.readFileSync(FONT_FILE));
    expect(wrongGlyphs(font, Object.values(FONT_GLYPHS))).toEqual([]);
    // Without a comparator, sort orders numbers as text; that is enough here, as both sides are
    // sorted the same way.
    expect([...font.keys()].sort()).toEqual(Object.values(ICON_GLYPH_MAP).sort());
  });

  it('is made by the build step from the glyphs it is given, and only those', async () => {
    const glyphs = glyphCodePoints(['refresh', 'chevron-back']);
    const font = await glyphsOfWoff2(await makeIconFont(glyphs));
    expect(wrongGlyphs(font, ['refresh', 'chevron-back'])).toEqual([]);
    expect([...font.keys()].sort()).toEqual(glyphs.map(([, codePoint]) => codePoint).sort());
  });
});

describe('glyphCodePoints', () => {
  it('lists each named glyph once, sorted by name, with its code point', () => {
    expect(glyphCodePoints(['b', 'a', 'b'], { a: 0xf101, b: 0xf102, c: 0xf103 })).toEqual([
      ['a', 0xf101],
      ['b', 0xf102],
    ]);
  });

  it('names every glyph the font lacks', () => {
    // The name constructor is inherited by every plain object, so a bare lookup would find it; it
    // must be reported too, and the names come sorted.
    expect(() => glyphCodePoints(['a', 'zz', 'constructor', 'yy'], { a: 1 })).toThrow(
      'The icon font has no glyph named: constructor, yy, zz',
    );
  });
});

describe('readFontGlyphs', () => {
  // The glyph map shipped with the font is a second source, so this tests the reader as well as
  // the font.
  it('finds every glyph of the full font where its glyph map says, each with an outline', () => {
    const wrong = Object.entries(fullGlyphMap).filter(([, codePoint]) => {
      const outline = fullFont.get(codePoint);
      return !outline || outline.contours === 0;
    });
    expect(wrong).toEqual([]);
  });

  it('refuses what is not an unpacked TrueType font', () => {
    expect(() => readFontGlyphs(fs.readFileSync(FONT_FILE))).toThrow('Not a TrueType font');
    // Two bytes are too short to hold even the opening tag.
    expect(() => readFontGlyphs(Buffer.alloc(2))).toThrow();
  });
});
