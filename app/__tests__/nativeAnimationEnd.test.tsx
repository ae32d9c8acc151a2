// Native-driver animations end on a real timer of the test setup, wherever the test happens to be:
// their ends must reach React inside act, or the update prints a warning and can be lost.
import { render, screen } from '@testing-library/react-native';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Text } from 'react-native';
import { animationsEnd } from '../../jest/settle';

/** Fades in and then says so, from the animation's end or from a promise that end resolves. */
function FadeIn({ viaPromise }: { viaPromise: boolean }) {
  const opacity = useRef(new Animated.Value(0)).current;
  const [shown, setShown] = useState(false);
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 10, useNativeDriver: true }).start(() => {
      if (viaPromise) {
        Promise.resolve().then(() => setShown(true));
      } else {
        setShown(true);
      }
    });
  }, [opacity, viaPromise]);
  return (
    <Animated.View style={{ opacity }}>
      <Text>{shown ? 'shown' : 'fading in'}</Text>
    </Animated.View>
  );
}

describe('a native-driver animation', () => {
  // The first render of a worker loads the renderer and the animated modules (seconds on a cold
  // cache); that load is not what the cases below wait for.
  beforeAll(() => {
    render(<FadeIn viaPromise={false} />).unmount();
  }, 30_000);

  it('that ends while the test waits outside act updates its component at once', async () => {
    render(<FadeIn viaPromise={false} />);
    expect(screen.getByText('fading in')).toBeTruthy();
    // Real time, outside act, until the end has come (a busy machine may take a while).
    for (let round = 0; round < 100 && !screen.queryByText('shown'); round += 1) {
      await new Promise(resolve => setTimeout(resolve, 20));
    }
    expect(screen.getByText('shown')).toBeTruthy();
  });

  it('is waited for by animationsEnd, with the promise chain its end releases', async () => {
    render(<FadeIn viaPromise />);
    expect(screen.getByText('fading in')).toBeTruthy();
    await animationsEnd();
    expect(screen.getByText('shown')).toBeTruthy();
  });
});
