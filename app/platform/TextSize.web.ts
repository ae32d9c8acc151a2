// The preview's text size: `?fontScale=2` plays a phone set to 200 %. The app's own texts scale
// through a style variable that the style compiler multiplies font sizes and line heights by
// (patches/react-native-web), as a phone scales them natively.
import { warn } from '../log';
import { clampFontScale } from './pageTextSize';

export function readPreviewFontScale(search: string): number {
  const raw = new URLSearchParams(search).get('fontScale');
  if (raw === null) return 1;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) {
    warn('Preview: fontScale must be a positive number; using 1, not', raw.slice(0, 20));
    return 1;
  }
  return clampFontScale(value);
}

const scale = typeof location === 'undefined' ? 1 : readPreviewFontScale(location.search);
if (typeof document !== 'undefined') {
  document.documentElement.style.setProperty('--font-scale', String(scale));
}

export function getFontScale(): number {
  return scale;
}

export function useFontScale(): number {
  return scale;
}

/** The factor the style layer multiplies every font size by, even where scaling is turned off. */
export function getStyleFontScale(): number {
  return scale;
}
