import React from 'react';
import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Device } from '../platform/Device';
import { guardPress } from './pressGuard';

export type TouchableItemEggProps = Omit<PressableProps, 'style'> & {
  /** Merged over TouchableItemEggStyles.container; given entries win. */
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  /** Presses and long presses go through the app-wide press guard (icons that open or close a
   * screen or dialog); off for toggles such as the popup menu's trigger. */
  shouldGuardPress?: boolean;
};

// Android's ripple spreads past the element (borderless), as on the platform's header icons;
// iOS fades the content.
const ANDROID_RIPPLE = { borderless: true, color: 'rgba(0, 0, 0, 0.2)' };

export function TouchableItemEgg({
  style,
  children,
  shouldGuardPress,
  onPress,
  onLongPress,
  ...touchableProps
}: TouchableItemEggProps) {
  const isAndroid = Device.getPhonePlatform() === 'android';
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={isAndroid ? ANDROID_RIPPLE : undefined}
      {...touchableProps}
      onPress={shouldGuardPress ? guardPress(onPress ?? undefined) : onPress}
      onLongPress={shouldGuardPress ? guardPress(onLongPress ?? undefined) : onLongPress}
      style={({ pressed }) => [
        TouchableItemEggStyles.container,
        pressed && !isAndroid && TouchableItemEggStyles.pressedIos,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

export const TouchableItemEggStyles = StyleSheet.create({
  container: {
    borderWidth: 0,
    // Phones draw no focus ring; in the preview the browser would leave one on the icon that a
    // closed dialog hands the focus back to.
    outlineWidth: 0,
    outlineStyle: 'solid',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressedIos: {
    opacity: 0.2,
  },
});
