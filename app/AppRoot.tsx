import React from 'react';
import { AppFrame } from './AppFrame';
import './localisation/startupLocale';
import { exposeStoreForPreview } from './platform/PreviewHooks';
import { initialSafeAreaMetrics } from './platform/SafeArea';
import { installSecretRedaction } from './store/installSecretRedaction';
import { startAppStore } from './store/AppStore';

// The one store, for the life of the process; the stored tree is read from here on.
const { store: AppStore, persistence, notifyFirstFrameDrawn } = startAppStore();
installSecretRedaction(AppStore);
exposeStoreForPreview(AppStore);

export function AppRoot() {
  return (
    <AppFrame
      store={AppStore}
      metrics={initialSafeAreaMetrics}
      restored={persistence.restored}
      onFirstFrameDrawn={notifyFirstFrameDrawn}
    />
  );
}
