// The size a view is given by the screen (below the header, above the bars and the keyboard),
// measured once it is laid out; null until then.
import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

export type LayoutArea = { width: number; height: number };

export function useLayoutArea(): [LayoutArea | null, (event: LayoutChangeEvent) => void] {
  const [area, setArea] = useState<LayoutArea | null>(null);
  const handleLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea(previous =>
      previous !== null && previous.width === width && previous.height === height
        ? previous
        : width > 0 && height > 0
          ? { width, height }
          : null,
    );
  }, []);
  return [area, handleLayout];
}
