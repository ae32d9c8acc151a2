// Native-driver animations end on a real timer of the test setup, wherever the test happens to be:
// their end callbacks must reach React inside act, or the update prints a warning and can be lost.
import { render, screen } from '@testing-library/react-native';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Text } from 'react-native';

function FadeIn() {
  const opacity = useRef(new Animated.Value(0)).current;
  const [shown, setShown] = useState(false);
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 10, useNativeDriver: true }).start(() =>
      setShown(true),
    );
  }, [opacity]);
  return (
    <Animated.View style={{ opacity }}>
      <Text>{shown ? 'shown' : 'fading in'}</Text>
    </Animated.View>
  );
}

describe('a native-driver animation', () => {
  it('that ends while the test waits outside act updates its component at once', async () => {
    render(<FadeIn />);
    expect(screen.getByText('fading in')).toBeTruthy();
    await new Promise(resolve => setTimeout(resolve, 60));
    expect(screen.getByText('shown')).toBeTruthy();
  });
});
