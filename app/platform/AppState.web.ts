// A hidden page may be closed or reloaded next, as a phone app in the background may be ended.
import type { AppStateService } from './appStateTypes';

export const AppState: AppStateService = {
  onBackground(listener) {
    const page = globalThis.document;
    if (!page) {
      return () => {};
    }
    const handleVisibilityChange = () => {
      if (page.visibilityState === 'hidden') {
        listener();
      }
    };
    page.addEventListener('visibilitychange', handleVisibilityChange);
    return () => page.removeEventListener('visibilitychange', handleVisibilityChange);
  },
};
