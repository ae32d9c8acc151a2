// The library's theme draws the web's system fonts, which differ from machine to machine; the
// preview draws the look's own system font, as a phone does ("System", see previewFonts.web.ts).
import { DefaultTheme } from '@react-navigation/native';

type Fonts = typeof DefaultTheme.fonts;

const fonts = Object.fromEntries(
  Object.entries(DefaultTheme.fonts).map(([kind, font]) => [
    kind,
    { ...font, fontFamily: 'System' },
  ]),
) as Fonts;

export const NAVIGATION_THEME = { ...DefaultTheme, fonts };
