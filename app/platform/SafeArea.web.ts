// The browser has no native metrics: the insets are read from the page's safe-area values
// once, before the first frame; the provider still follows later changes by itself.
import type { Metrics } from 'react-native-safe-area-context';

const EDGES = ['top', 'right', 'bottom', 'left'] as const;

function readInsets(): Metrics['insets'] {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;' +
    EDGES.map(edge => `padding-${edge}:env(safe-area-inset-${edge})`).join(';');
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const inset = (edge: (typeof EDGES)[number]) =>
    parseFloat(style.getPropertyValue(`padding-${edge}`)) || 0;
  const insets = {
    top: inset('top'),
    right: inset('right'),
    bottom: inset('bottom'),
    left: inset('left'),
  };
  probe.remove();
  return insets;
}

export const initialSafeAreaMetrics: Metrics | null =
  typeof document === 'undefined' || !document.body
    ? null
    : {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: readInsets(),
      };
