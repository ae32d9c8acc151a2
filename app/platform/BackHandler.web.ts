// The preview's hardware back button: Escape, or window.__kevaroHardwareBack() from a test.
// Handlers are asked last-subscribed first, as on Android.
import { createBackHandlerList } from './backHandlers';
import { previewOverlay } from './previewOverlay';
import type { BackHandlerService } from './types';

declare global {
  var __kevaroHardwareBack: (() => boolean) | undefined;
}

const handlers = createBackHandlerList();

// What no handler takes gets Android's default: the app is left.
function pressBack(): boolean {
  if (handlers.press()) {
    return true;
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
  subscribe: handler => handlers.subscribe(handler),
  subscribeFirst: handler => handlers.subscribeFirst(handler),
  exitApp: () => previewOverlay.exitApp(),
};
