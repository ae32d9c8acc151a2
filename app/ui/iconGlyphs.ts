// The icon font names its glyphs without a platform prefix, and draws the iOS look as the
// "-outline" variants. This table turns the app's glyph names into the font's own, and it is
// the whole list of glyphs the app draws: the icon font is cut down to exactly these.
import { ICONS } from './iconTables';

const SPECIAL: Readonly<Record<string, string>> = {
  'ios-information-circle-outline': 'information-circle-outline',
  'md-information-circle': 'information-circle',
  // The iOS share glyph is the box with an arrow, the Android one the three joined dots.
  'ios-share': 'share-outline',
  'md-share': 'share-social',
  'ios-stats': 'stats-chart-outline',
  'md-stats': 'stats-chart',
};

// Glyphs drawn by their font name rather than through an icon key: the list row's chevron and
// the iOS-look header's back chevron.
const BY_FONT_NAME = ['chevron-forward', 'chevron-back'];

function fontGlyphOf(appGlyph: string): string {
  if (Object.hasOwn(SPECIAL, appGlyph)) {
    return SPECIAL[appGlyph];
  }
  if (appGlyph.startsWith('ios-')) {
    return `${appGlyph.slice(4)}-outline`;
  }
  return appGlyph.startsWith('md-') ? appGlyph.slice(3) : appGlyph;
}

/** Every glyph name the app draws (both tables and the font-named ones), mapped to the font's. */
export const FONT_GLYPHS: Readonly<Record<string, string>> = Object.fromEntries([
  ...[...Object.values(ICONS.IOS), ...Object.values(ICONS.ANDROID)].map(glyph => [
    glyph,
    fontGlyphOf(glyph),
  ]),
  ...BY_FONT_NAME.map(glyph => [glyph, glyph]),
]);

/** The font's glyph for an app glyph name; a name the table lacks is taken as a font name. */
export function toFontGlyph(appGlyph: string): string {
  return Object.hasOwn(FONT_GLYPHS, appGlyph) ? FONT_GLYPHS[appGlyph] : appGlyph;
}
