// What the root draws around the shell, for a given store: the app's root draws it with the one
// store, and the preview's build draws the first screen with it ahead of any script.
import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { ConnectedAppShell } from './AppShell';
import { SafeAreaProvider } from './platform/SafeArea';

export type AppFrameProps = {
  store: Store;
  /** Settles when the stored tree is in. */
  restored?: Promise<void>;
  /** Called once the first frame is on screen. */
  onFirstFrameDrawn?: () => void;
};

export function AppFrame({ store, restored, onFirstFrameDrawn }: AppFrameProps) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <Provider store={store}>
          <ConnectedAppShell restored={restored} onFirstFrameDrawn={onFirstFrameDrawn} />
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
