// Android takes the recent-apps picture before the app can draw its cover, so the app's own
// native module (AppSwitcherPrivacy.kt) refuses the picture while the lock is on. iOS takes it
// after "inactive", when the cover is already drawn.
import { NativeModules, Platform } from 'react-native';
import type { AppSwitcherService } from './appSwitcherTypes';

type AppSwitcherPrivacyModule = { setPagesHidden(hidden: boolean): void };

export const AppSwitcher: AppSwitcherService = {
  setPagesHidden(hidden) {
    if (Platform.OS === 'android') {
      (NativeModules.AppSwitcherPrivacy as AppSwitcherPrivacyModule | undefined)?.setPagesHidden(
        hidden,
      );
    }
  },
};
