// An app in the background may be ended without notice, so leaving the foreground is the
// moment to save; iOS reports "inactive" on the way to the background.
import { AppState as NativeAppState } from 'react-native';
import type { AppStateService } from './appStateTypes';

export const AppState: AppStateService = {
  onBackground(listener) {
    const subscription = NativeAppState.addEventListener('change', state => {
      if (state === 'background' || state === 'inactive') {
        listener();
      }
    });
    return () => subscription.remove();
  },
};
