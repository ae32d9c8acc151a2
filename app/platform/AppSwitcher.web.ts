// A browser tab has no app-switcher picture to refuse; the lock's cover stands for it.
import type { AppSwitcherService } from './appSwitcherTypes';

export const AppSwitcher: AppSwitcherService = {
  setPagesHidden: () => {},
};
