import React from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Device } from '../platform/Device';

/** iOS before 11 draws the status bar over the content and reports no safe area for it. */
export function getStatusBarPadding(platformVersion: number | string): number {
  const leading = /^\d+/.exec(String(platformVersion));
  return leading !== null && parseInt(leading[0], 10) < 11 ? 20 : 0;
}

export type StatusBarPaddingEggProps = { children?: React.ReactNode };

// A screen without a header keeps its content below the status bar (and a notch) itself: on
// Android from 15 on and on every iPhone the window reaches under it.
export function StatusBarPaddingEgg({ children }: StatusBarPaddingEggProps) {
  const insetTop = useSafeAreaInsets().top;
  return (
    <View
      testID="status-bar-padding"
      style={{
        paddingTop: Math.max(insetTop, getStatusBarPadding(Device.getPlatformVersion())),
      }}
    >
      {children}
    </View>
  );
}
