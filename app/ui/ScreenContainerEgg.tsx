/*
 * Gives a screen its full-height grey background and lays the children out in it, inside a
 * ScrollView or directly.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { COLORS } from './Colors';

export type ScreenContainerEggProps = {
  /** Whether the content scrolls; screens holding a web view or a file view pass false. */
  scrollable?: boolean;
  children?: React.ReactNode;
};

/**
 * Changing scrollable on a mounted screen gives the children a different parent, so React mounts
 * them anew and their state is lost.
 */
export function ScreenContainerEgg({ scrollable = true, children }: ScreenContainerEggProps) {
  return (
    <View testID="screen-container" style={ScreenContainerEggStyles.container}>
      {scrollable ? (
        <ScrollView
          testID="screen-container-scroll"
          contentInsetAdjustmentBehavior="automatic"
          style={ScreenContainerEggStyles.scroll}
        >
          {children}
        </ScrollView>
      ) : (
        children
      )}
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
