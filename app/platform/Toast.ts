/*
 * Shows native toasts, with the library's constants choosing between two durations.
 */
import SimpleToast from 'react-native-simple-toast';
import type { ToastService } from './types';

export const Toast: ToastService = {
  showShort: text => SimpleToast.show(text, SimpleToast.SHORT),
  showLong: text => SimpleToast.show(text, SimpleToast.LONG),
};
