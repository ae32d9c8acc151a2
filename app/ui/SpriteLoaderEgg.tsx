import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { clearRepeatingTimer, setRepeatingTimer, type RepeatingTimerHandle } from '../timers';
import { getImageNaturalSize } from './imageSize';
import { useLatest } from './useLatest';

export const SPRITE_TICK_MS = 60;

export type SpriteLoaderEggProps = {
  /** Number of frames in the sheet. */
  steps: number;
  /** Total height of the sheet. */
  size: number;
  /** The sheet: `steps` frames stacked vertically. */
  source: ImageSourcePropType;
};

/** Offset of frame k: one unit less than a frame per step, so the frame's edge stays hidden. */
export function getSpriteOffset(frame: number, steps: number, size: number): number {
  return frame === 0 ? 0 : -frame * (size / steps - 1);
}

export function SpriteLoaderEgg({ steps, size, source }: SpriteLoaderEggProps) {
  const [translateY, setTranslateY] = useState(0);
  const animation = useRef<RepeatingTimerHandle | null>(null);
  const frame = useRef(0);
  const latest = useLatest({ steps, size });

  useEffect(() => {
    // Each tick shows the frame due and moves on: the first tick frame 0, the seventh (of six
    // frames) frame 0 again.
    const animate = () => {
      const { steps: frameCount, size: sheetHeight } = latest.current;
      setTranslateY(getSpriteOffset(frame.current, frameCount, sheetHeight));
      frame.current = frame.current + 1 >= frameCount ? 0 : frame.current + 1;
    };
    animation.current = setRepeatingTimer(animate, SPRITE_TICK_MS);
    return () => {
      clearRepeatingTimer(animation.current);
      animation.current = null;
    };
  }, [latest]);

  const natural = getImageNaturalSize(source);
  const frameHeight = size / steps;
  return (
    <View
      testID="sprite-loader"
      style={[SpriteLoaderEggStyles.window, { height: frameHeight, width: natural?.width }]}
    >
      <Image
        testID="sprite-loader-sheet"
        source={source}
        resizeMode="cover"
        style={[
          { width: natural?.width, height: natural?.height ?? size },
          { transform: [{ translateY }] },
        ]}
      />
    </View>
  );
}

export const SpriteLoaderEggStyles = StyleSheet.create({
  window: {
    overflow: 'hidden',
    backgroundColor: 'transparent',
  },
});
