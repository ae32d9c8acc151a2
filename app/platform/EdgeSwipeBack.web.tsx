// The preview's edge swipe back: the stack navigator's gesture does not run in a browser, so a
// strip along the left edge of a pushed screen takes the swipe (over frames too, as the phone's
// edge recogniser does) and goes back by the header's own way when let go past the middle.
import React, { useMemo, useRef } from 'react';
import { Dimensions, PanResponder, StyleSheet, View } from 'react-native';
import { isSwipeClosing, type EdgeSwipeBackProps } from './edgeSwipeTypes';

const EDGE_WIDTH = 20;

export function EdgeSwipeBack({ isEnabled, onBack }: EdgeSwipeBackProps) {
  const latestBack = useRef(onBack);
  latestBack.current = onBack;
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        // A mouse drag would select the texts it passes; the swipe is no selection.
        onPanResponderMove: () => window.getSelection()?.removeAllRanges(),
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_event, gesture) => {
          // The responder gives points per millisecond.
          if (isSwipeClosing(gesture.dx, gesture.vx * 1000, Dimensions.get('window').width)) {
            latestBack.current();
          }
        },
      }),
    [],
  );
  if (!isEnabled) return null;
  return <View testID="edge-swipe-back" style={styles.edge} {...responder.panHandlers} />;
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_WIDTH },
});
