// The window the first frame is drawn for, set before any library reads its size as it loads:
// the navigator's header and cards size themselves from it in their first drawing.
import { Dimensions } from 'react-native';

export const FIRST_FRAME_WINDOW = { width: 390, height: 844, scale: 1, fontScale: 1 };

(Dimensions as unknown as { set(dimensions: object): void }).set({
  window: FIRST_FRAME_WINDOW,
  screen: FIRST_FRAME_WINDOW,
});
