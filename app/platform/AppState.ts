// An app in the background may be ended without notice, so leaving the foreground is the
// moment to save; iOS reports "inactive" on the way to the background (and while a system
// prompt such as Face ID is up).
import { AppState as NativeAppState, type AppStateStatus } from 'react-native';
import type { AppStateService } from './appStateTypes';

function onChange(isWanted: (state: AppStateStatus) => boolean, listener: () => void) {
  const subscription = NativeAppState.addEventListener('change', state => {
    if (isWanted(state)) {
      listener();
    }
  });
  return () => subscription.remove();
}

export const AppState: AppStateService = {
  onBackground: listener =>
    onChange(state => state === 'background' || state === 'inactive', listener),
  onForeground: listener => onChange(state => state === 'active', listener),
};
