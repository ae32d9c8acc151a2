import React from 'react';
import { View } from 'react-native';
import { Device } from '../platform/Device';

/** iOS before 11 draws the status bar over the content; later versions and Android do not. */
export function getStatusBarPadding(platformVersion: number | string): number {
  const leading = /^\d+/.exec(String(platformVersion));
  return leading !== null && parseInt(leading[0], 10) < 11 ? 20 : 0;
}

export type StatusBarPaddingEggProps = { children?: React.ReactNode };

export function StatusBarPaddingEgg({ children }: StatusBarPaddingEggProps) {
  return (
    <View
      testID="status-bar-padding"
      style={{ paddingTop: getStatusBarPadding(Device.getPlatformVersion()) }}
    >
      {children}
    </View>
  );
}
