// The preview's hardware back button: Escape, or window.__kevaroHardwareBack() from a test.
// Handlers are asked last-subscribed first, as on Android.
import { previewOverlay } from './previewOverlay';
import type { BackHandlerService } from './types';

declare global {
  var __kevaroHardwareBack: (() => boolean) | undefined;
}

const handlers: Array<() => boolean> = [];

// What no handler takes gets Android's default: the app is left.
function pressBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) {
      return true;
    }
  }
  previewOverlay.exitApp();
  return false;
}

globalThis.__kevaroHardwareBack = pressBack;
globalThis.addEventListener?.('keydown', event => {
  if (event.key === 'Escape' && !previewOverlay.dismissTopAlert()) {
    pressBack();
  }
});

export const BackHandler: BackHandlerService = {
  subscribe(handler) {
    handlers.push(handler);
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) {
        handlers.splice(index, 1);
      }
    };
  },
  exitApp: () => previewOverlay.exitApp(),
};
