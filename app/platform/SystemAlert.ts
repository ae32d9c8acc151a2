/*
 * Shows a native alert, forwarding only cancelable and onDismiss from the options.
 */
import { Alert } from 'react-native';
import type { SystemAlertService } from './types';

export const SystemAlert: SystemAlertService = {
  alert(title, message, buttons, options) {
    Alert.alert(title, message, buttons, {
      cancelable: options.cancelable,
      onDismiss: options.onDismiss,
    });
  },
};
