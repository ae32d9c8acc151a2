import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  useSafeAreaFrame,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
import { useKeyboardOverlap } from '../platform/Keyboard';
import { COLORS } from './Colors';

export type ScreenContainerEggProps = {
  /** Whether the content scrolls; screens holding a web view or a file view pass false. */
  scrollable?: boolean;
  children?: React.ReactNode;
};

// The screen ends above the navigation bar (or home indicator) and above the keyboard, so
// nothing that can be pressed lies under them; a page's web view shrinks with the keyboard.
// The bottom inset and the keyboard are spent here: a container inside this one sees a frame
// that ends above them and no inset left.
export function ScreenContainerEgg({ scrollable = true, children }: ScreenContainerEggProps) {
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  const keyboardOverlap = useKeyboardOverlap();
  const paddingBottom = Math.max(insets.bottom, keyboardOverlap);
  const innerInsets = useMemo(() => ({ ...insets, bottom: 0 }), [insets]);
  const innerFrame = useMemo(
    () => ({ ...frame, height: Math.max(0, frame.height - paddingBottom) }),
    [frame, paddingBottom],
  );
  return (
    <View testID="screen-container" style={[ScreenContainerEggStyles.container, { paddingBottom }]}>
      <SafeAreaFrameContext.Provider value={innerFrame}>
        <SafeAreaInsetsContext.Provider value={innerInsets}>
          {scrollable ? (
            <ScrollView
              testID="screen-container-scroll"
              // The insets are the container's own, the same on both platforms.
              contentInsetAdjustmentBehavior="never"
              style={ScreenContainerEggStyles.scroll}
            >
              {children}
            </ScrollView>
          ) : (
            children
          )}
        </SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
}

export const ScreenContainerEggStyles = StyleSheet.create({
  container: {
    flex: 1,
    height: '100%',
    backgroundColor: COLORS.GREY_10,
  },
  scroll: {
    flex: 1,
  },
});
