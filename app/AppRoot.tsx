import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { ConnectedAppShell } from './AppShell';
import './localisation/startupLocale';
import { BridgeMonitor } from './platform/BridgeMonitor';
import { exposeStoreForPreview } from './platform/PreviewHooks';
import { SafeAreaProvider } from './platform/SafeArea';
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
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <Provider store={AppStore}>
          <ConnectedAppShell
            restored={persistence.restored}
            onFirstFrameDrawn={notifyFirstFrameDrawn}
          />
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
