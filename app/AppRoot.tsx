import React from 'react';
import { AppFrame } from './AppFrame';
import './localisation/startupLocale';
import { BridgeMonitor } from './platform/BridgeMonitor';
import { exposeStoreForPreview } from './platform/PreviewHooks';
import { installSecretRedaction } from './store/installSecretRedaction';
import { startAppStore } from './store/AppStore';
import { WEB_COMMANDS } from './webapp/WebCommands';

// The one store, for the life of the process; the stored tree is read from here on.
const { store: AppStore, persistence, notifyFirstFrameDrawn } = startAppStore();
installSecretRedaction(AppStore);
exposeStoreForPreview(AppStore);
BridgeMonitor.offerCommands(WEB_COMMANDS);

export function AppRoot() {
  return (
    <AppFrame
      store={AppStore}
      restored={persistence.restored}
      onFirstFrameDrawn={notifyFirstFrameDrawn}
    />
  );
}
