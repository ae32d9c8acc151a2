import { BackHandler as RNBackHandler } from 'react-native';
import type { BackHandlerService } from './types';

export const BackHandler: BackHandlerService = {
  subscribe(handler) {
    const subscription = RNBackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp: () => RNBackHandler.exitApp(),
};
