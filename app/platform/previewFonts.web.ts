// The preview's fonts: the icon font, and the system font of the platform look it plays, named
// for every "System" text (patches/react-native-web). Only the look's own text font is fetched.
import inter from '@fontsource-variable/inter/files/inter-latin-wght-normal.woff2';
import roboto from '@fontsource-variable/roboto/files/roboto-latin-wght-normal.woff2';
import iconFont from '../../resources/fonts/Ionicons-subset.woff2';
import { warn } from '../log';
import { PREVIEW_SYSTEM_FONTS, systemFontStack } from './previewFontFaces';
import type { PhonePlatform } from './types';

const FILES: Record<PhonePlatform, string> = { android: roboto, ios: inter };

// Downloads start here rather than at the first text or icon, and with swap neither holds back
// the screen.
function addFace(family: string, url: string, descriptors: FontFaceDescriptors = {}): void {
  const face = new FontFace(family, `url(${url}) format('woff2')`, {
    display: 'swap',
    ...descriptors,
  });
  document.fonts.add(face);
  face.load().catch((error: unknown) => warn(`The font ${family} did not load:`, String(error)));
}

export function loadPreviewFonts(platform: PhonePlatform): void {
  // Only the glyphs the app draws (scripts/makeIconFont.ts).
  addFace('Ionicons', iconFont);
  addFace(PREVIEW_SYSTEM_FONTS[platform].family, FILES[platform], { weight: '100 900' });
  document.documentElement.style.setProperty('--system-font', systemFontStack(platform));
}
