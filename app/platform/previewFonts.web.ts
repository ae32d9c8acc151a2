// Loads the preview's system font for the platform look it plays and names it for every "System"
// text (patches/react-native-web): only the look's own font file is fetched.
import inter from '@fontsource-variable/inter/files/inter-latin-wght-normal.woff2';
import roboto from '@fontsource-variable/roboto/files/roboto-latin-wght-normal.woff2';
import { warn } from '../log';
import { PREVIEW_SYSTEM_FONTS, systemFontStack } from './previewFontFaces';
import type { PhonePlatform } from './types';

const FILES: Record<PhonePlatform, string> = { android: roboto, ios: inter };

export function applySystemFont(platform: PhonePlatform): void {
  const face = new FontFace(PREVIEW_SYSTEM_FONTS[platform].family, `url(${FILES[platform]})`, {
    weight: '100 900',
    display: 'swap',
  });
  document.fonts.add(face);
  face.load().catch((error: unknown) => warn('The system font did not load:', String(error)));
  document.documentElement.style.setProperty('--system-font', systemFontStack(platform));
}
