// The phone's text size setting, as React Native reports it: 1 is the default, 2 is 200 %.
import { useEffect, useState } from 'react';
import { Dimensions, PixelRatio } from 'react-native';

export function getFontScale(): number {
  return PixelRatio.getFontScale();
}

/** The font scale, following changes the user makes while the app runs. */
export function useFontScale(): number {
  const [scale, setScale] = useState(getFontScale);
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ window }) =>
      setScale(window.fontScale),
    );
    return () => subscription.remove();
  }, []);
  return scale;
}

/** The factor the style layer itself multiplies font sizes by: none here, the views scale them. */
export function getStyleFontScale(): number {
  return 1;
}
