// The heights of the phone's system bars that the preview draws over the app, and reports as
// the safe-area insets, as the phone does.
import type { PhonePlatform } from './types';

export type SystemBarHeights = { top: number; bottom: number };

export const PHONE_SYSTEM_BARS: Record<PhonePlatform, SystemBarHeights> = {
  // Android 15: the status bar and the 3-button navigation bar.
  android: { top: 24, bottom: 48 },
  // An iPhone with a notch: the status bar and the home indicator.
  ios: { top: 47, bottom: 34 },
};

// Beyond this a bar would cover most of a phone's screen: a typing slip, not a phone.
export const MAX_SYSTEM_BAR = 300;

export type SystemBarsChoice = { bars: SystemBarHeights; error?: string };

/** The bars that `?bars=TOP,BOTTOM` asks for; without it, or when it makes no sense, the phone's own. */
export function chooseSystemBars(
  platform: PhonePlatform,
  requested: string | null,
): SystemBarsChoice {
  const phone = PHONE_SYSTEM_BARS[platform];
  if (requested === null) {
    return { bars: phone };
  }
  const parts = requested.split(',').map(part => part.trim());
  const heights = parts.map(part => (/^\d+(\.\d+)?$/.test(part) ? Number(part) : NaN));
  if (heights.length !== 2 || heights.some(h => !(h <= MAX_SYSTEM_BAR))) {
    return {
      bars: phone,
      error:
        `?bars=${requested} is not two heights from 0 to ${MAX_SYSTEM_BAR} (top,bottom, ` +
        `e.g. ?bars=24,48 or ?bars=0,0); the ${platform} phone's bars are drawn.`,
    };
  }
  return { bars: { top: heights[0], bottom: heights[1] } };
}
