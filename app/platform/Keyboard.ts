// The keyboard's top edge on the phone. An edge-to-edge Android window is not resized for the
// keyboard (adjustResize no longer acts), and an iOS window never is: the screens make room
// themselves. Both platforms report the keyboard's frame in window coordinates with these
// events (Android computes it from the window's IME insets); iOS sends the "will" events
// before its animation, Android only the "did" ones.
import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent } from 'react-native';
import { getKeyboardOverlap, useKeyboardFrame } from './keyboardOverlap';

/** How much of the app's window the keyboard covers now (0 while it is hidden). */
export function useKeyboardOverlap(): number {
  const frame = useKeyboardFrame();
  const [keyboardTop, setKeyboardTop] = useState<number | null>(null);
  useEffect(() => {
    const handleShow = (event: KeyboardEvent) => setKeyboardTop(event.endCoordinates.screenY);
    const handleHide = () => setKeyboardTop(null);
    const subscriptions = [
      Keyboard.addListener('keyboardWillShow', handleShow),
      Keyboard.addListener('keyboardDidShow', handleShow),
      Keyboard.addListener('keyboardWillHide', handleHide),
      Keyboard.addListener('keyboardDidHide', handleHide),
    ];
    return () => subscriptions.forEach(subscription => subscription.remove());
  }, []);
  return getKeyboardOverlap(frame, keyboardTop);
}
