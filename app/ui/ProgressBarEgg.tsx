import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { setTimer } from '../timers';
import { COLORS } from './Colors';
import { useMounted } from './useMounted';

export const PROGRESS_HIDE_MS = 900;
// Even the first percent of a wait is seen at once.
const MIN_SHOWN_PERCENT = 8;

export type ProgressBarEggProps = {
  /** Percent, 0 to 100. */
  progress?: number;
};

/** A thin bar along the top edge of its parent; hides itself 900 ms after each 100. */
export function ProgressBarEgg(props: ProgressBarEggProps) {
  const { progress } = props;
  const [visible, setVisible] = useState(true);
  const mounted = useMounted();
  // A render with another props object is an update from the owner; own state changes keep it.
  const lastProps = useRef(props);
  const lastProgress = useRef(progress);

  useEffect(() => {
    if (lastProps.current === props) {
      return;
    }
    lastProps.current = props;
    const current = lastProgress.current;
    lastProgress.current = progress;
    if (progress === undefined || progress === null) {
      return;
    }
    if (progress >= 0 && progress !== current) {
      setVisible(true);
    }
    // Hide timers are never cancelled: every update that carries 100 starts its own.
    if (progress === 100) {
      setTimer(() => {
        if (mounted.current) {
          setVisible(false);
        }
      }, PROGRESS_HIDE_MS);
    }
  }, [mounted, props, progress]);

  if (!progress || !visible) {
    return null;
  }
  return (
    <View
      testID="progress-bar"
      style={[ProgressBarEggStyles.bar, { width: `${Math.max(progress, MIN_SHOWN_PERCENT)}%` }]}
    />
  );
}

export const ProgressBarEggStyles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: 5,
    backgroundColor: COLORS.BRAND_COLOR,
    // A light edge keeps the bar apart from a dark or coloured page header under it.
    borderBottomWidth: 2,
    borderBottomColor: 'rgba(255, 255, 255, 0.95)',
  },
});
