// How much of a view the on-screen keyboard covers, from the keyboard's top edge.
import { useContext } from 'react';
import { useWindowDimensions } from 'react-native';
import { SafeAreaFrameContext, type Rect } from 'react-native-safe-area-context';

/** The height of the part of `frame` (window coordinates) that lies below `keyboardTop`. */
export function getKeyboardOverlap(frame: Rect, keyboardTop: number | null): number {
  if (keyboardTop === null || !Number.isFinite(keyboardTop)) {
    return 0;
  }
  return Math.max(0, Math.min(frame.height, frame.y + frame.height - keyboardTop));
}

/** The frame the keyboard is measured against: the safe-area frame, or the window without one. */
export function useKeyboardFrame(): Rect {
  const frame = useContext(SafeAreaFrameContext);
  const { width, height } = useWindowDimensions();
  return frame ?? { x: 0, y: 0, width, height };
}
