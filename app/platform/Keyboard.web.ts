// In a phone's browser the keyboard shrinks the visual viewport, not the page: its top edge is
// the visual viewport's bottom. A desktop browser has no on-screen keyboard and reports none.
import { useEffect, useState } from 'react';
import { getKeyboardOverlap, useKeyboardFrame } from './keyboardOverlap';

function keyboardTop(): number | null {
  const viewport = globalThis.visualViewport;
  // A pinch-zoomed page shrinks the visual viewport too: that is no keyboard.
  if (!viewport || Math.abs(viewport.scale - 1) > 0.01) {
    return null;
  }
  const bottom = viewport.offsetTop + viewport.height;
  return bottom < globalThis.innerHeight ? bottom : null;
}

export function useKeyboardOverlap(): number {
  const frame = useKeyboardFrame();
  const [top, setTop] = useState<number | null>(keyboardTop);
  useEffect(() => {
    const viewport = globalThis.visualViewport;
    if (!viewport) {
      return undefined;
    }
    const handleChange = () => setTop(keyboardTop());
    viewport.addEventListener('resize', handleChange);
    viewport.addEventListener('scroll', handleChange);
    return () => {
      viewport.removeEventListener('resize', handleChange);
      viewport.removeEventListener('scroll', handleChange);
    };
  }, []);
  return getKeyboardOverlap(frame, top);
}
