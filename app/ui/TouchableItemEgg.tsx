import React from 'react';
import { Pressable, StyleSheet, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import { Device } from '../platform/Device';

export type TouchableItemEggProps = Omit<PressableProps, 'style'> & {
  /** Merged over TouchableItemEggStyles.container; given entries win. */
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

// Android's ripple spreads past the element (borderless), as on the platform's header icons;
// iOS fades the content.
const ANDROID_RIPPLE = { borderless: true, color: 'rgba(0, 0, 0, 0.2)' };

export function TouchableItemEgg({ style, children, ...touchableProps }: TouchableItemEggProps) {
  const isAndroid = Device.getPhonePlatform() === 'android';
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={isAndroid ? ANDROID_RIPPLE : undefined}
      {...touchableProps}
      style={({ pressed }) => [
        TouchableItemEggStyles.container,
        pressed && !isAndroid && TouchableItemEggStyles.pressedIos,
        style,
      ]}>
      {children}
    </Pressable>
  );
}

export const TouchableItemEggStyles = StyleSheet.create({
  container: {
    borderWidth: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressedIos: {
    opacity: 0.2,
  },
});
