/*
 * Shows a loading indicator, either the sprite animation or the platform's own spinner, centred in
 * a box. The box sits in the normal layout, or lies over the whole parent when fullScreen is set.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { COLORS } from './Colors';
import { getResourceImage } from './resourceImages';
import { SpriteLoaderEgg } from './SpriteLoaderEgg';

/**
 * These two must match the sivrik-loader sheet, as SpriteLoaderEgg divides one by the other: 409 /
 * 6 gives a window about 68.17 high, and each frame shifts the sheet by about 67.17.
 */
export const SIVRIK_LOADER_STEPS = 6;
export const SIVRIK_LOADER_SIZE = 409;

export type LoadingSpinnerEggProps = {
  /** Cover the whole parent behind white. */
  fullScreen?: boolean;
  /** The brand sprite loader; false shows the platform's activity indicator. */
  sivrik?: boolean;
};

export function LoadingSpinnerEgg({ fullScreen = false, sivrik = true }: LoadingSpinnerEggProps) {
  return (
    <View
      testID={fullScreen ? 'loading-spinner-full-screen' : 'loading-spinner'}
      style={
        fullScreen ? LoadingSpinnerEggFullScreenStyle.container : LoadingSpinnerEggStyle.container
      }
    >
      {sivrik ? (
        <SpriteLoaderEgg
          steps={SIVRIK_LOADER_STEPS}
          size={SIVRIK_LOADER_SIZE}
          source={getResourceImage('sivrik-loader')}
        />
      ) : (
        <ActivityIndicator
          testID="activity-indicator"
          animating
          size={fullScreen ? 'large' : 'small'}
        />
      )}
    </View>
  );
}

/**
 * Absolute with all four edges at 0, so it fills its parent, not necessarily the screen.
 */
export const LoadingSpinnerEggFullScreenStyle = StyleSheet.create({
  container: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: COLORS.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export const LoadingSpinnerEggStyle = StyleSheet.create({
  container: {
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
});
