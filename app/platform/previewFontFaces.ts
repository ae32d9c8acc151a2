// The system font of each platform look in the preview, shipped with it so that the preview, and
// every picture of it, draws alike on any machine. Roboto is Android's own; Inter stands in for
// iOS's, which may not be shipped. Read by the preview's entry and by the pre-drawn frame's build.
import type { PhonePlatform } from './types';

export const PREVIEW_SYSTEM_FONTS: Record<PhonePlatform, { family: string; file: string }> = {
  android: { family: 'Roboto Variable', file: 'roboto-latin-wght-normal' },
  ios: { family: 'Inter Variable', file: 'inter-latin-wght-normal' },
};

/** The value of --system-font, which react-native-web's "System" font stands for. */
export const systemFontStack = (platform: PhonePlatform) =>
  `"${PREVIEW_SYSTEM_FONTS[platform].family}",sans-serif`;
