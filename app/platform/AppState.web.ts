// A hidden page may be closed or reloaded next, as a phone app in the background may be ended.
import type { AppStateService } from './appStateTypes';

function onVisibility(wanted: DocumentVisibilityState, listener: () => void): () => void {
  const page = globalThis.document;
  if (!page) {
    return () => {};
  }
  const handleVisibilityChange = () => {
    if (page.visibilityState === wanted) {
      listener();
    }
  };
  page.addEventListener('visibilitychange', handleVisibilityChange);
  return () => page.removeEventListener('visibilitychange', handleVisibilityChange);
}

export const AppState: AppStateService = {
  onBackground: listener => onVisibility('hidden', listener),
  onForeground: listener => onVisibility('visible', listener),
};
