// How much of a view the on-screen keyboard covers, from the keyboard's top edge.
import type { Rect } from 'react-native-safe-area-context';

/** The height of the part of `frame` (window coordinates) that lies below `keyboardTop`. */
export function getKeyboardOverlap(frame: Rect, keyboardTop: number | null): number {
  if (keyboardTop === null || !Number.isFinite(keyboardTop)) {
    return 0;
  }
  return Math.max(0, Math.min(frame.height, frame.y + frame.height - keyboardTop));
}
