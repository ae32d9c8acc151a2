// The preview is the phone: it draws the phone's system bars over the app (PreviewSystemBars)
// and reports them as the safe-area insets. The library's own browser provider reads only the
// page's env(safe-area-inset-*) values, which a page cannot set, so the insets and the window's
// frame go into the library's contexts here, where every reader (the navigator's header,
// useSafeAreaInsets) takes them from.
import React, { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import {
  SafeAreaCornerAdaptedInsetsContext,
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  type EdgeInsets,
} from 'react-native-safe-area-context';
import { warn } from '../log';
import { Device } from './Device';
import { chooseSystemBars, type SystemBarHeights } from './systemBars';
import type { SafeAreaProviderProps } from './SafeArea';

const EDGES = ['top', 'right', 'bottom', 'left'] as const;

// A phone's browser has insets of its own (a notch with viewport-fit=cover); they still count.
function readBrowserInsets(): EdgeInsets {
  const none = { top: 0, right: 0, bottom: 0, left: 0 };
  if (typeof document === 'undefined' || !document.body) {
    return none;
  }
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;' +
    EDGES.map(edge => `padding-${edge}:env(safe-area-inset-${edge})`).join(';');
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = { ...none };
  EDGES.forEach(edge => {
    insets[edge] = parseFloat(style.getPropertyValue(`padding-${edge}`)) || 0;
  });
  probe.remove();
  return insets;
}

function readPreviewBars(): SystemBarHeights {
  const requested = new URLSearchParams(globalThis.location?.search ?? '').get('bars');
  const { bars, error } = chooseSystemBars(Device.getPhonePlatform(), requested);
  if (error !== undefined) {
    warn(error);
  }
  return bars;
}

/** The bars the preview draws, read once from the address (`?platform=`, `?bars=`). */
export const previewSystemBars: SystemBarHeights = readPreviewBars();

const browserInsets = readBrowserInsets();
const previewInsets: EdgeInsets = {
  ...browserInsets,
  top: Math.max(browserInsets.top, previewSystemBars.top),
  bottom: Math.max(browserInsets.bottom, previewSystemBars.bottom),
};
const previewCornerInsets = { vertical: previewInsets, horizontal: previewInsets };

export function SafeAreaProvider({ children }: SafeAreaProviderProps) {
  const { width, height } = useWindowDimensions();
  const frame = useMemo(() => ({ x: 0, y: 0, width, height }), [width, height]);
  return (
    <SafeAreaFrameContext.Provider value={frame}>
      <SafeAreaInsetsContext.Provider value={previewInsets}>
        <SafeAreaCornerAdaptedInsetsContext.Provider value={previewCornerInsets}>
          {children}
        </SafeAreaCornerAdaptedInsetsContext.Provider>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}
