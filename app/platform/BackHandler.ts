import { BackHandler as RNBackHandler } from 'react-native';
import { createBackHandlerList } from './backHandlers';
import type { BackHandlerService } from './types';

// One listener of the platform's, so the app decides the order: Android would ask a menu
// that subscribed early after the screens pushed later.
const handlers = createBackHandlerList();
let isListening = false;

function listen(): void {
  if (!isListening) {
    isListening = true;
    RNBackHandler.addEventListener('hardwareBackPress', () => handlers.press());
  }
}

export const BackHandler: BackHandlerService = {
  subscribe(handler) {
    listen();
    return handlers.subscribe(handler);
  },
  subscribeFirst(handler) {
    listen();
    return handlers.subscribeFirst(handler);
  },
  exitApp: () => RNBackHandler.exitApp(),
};
