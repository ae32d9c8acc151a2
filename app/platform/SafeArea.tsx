// The phone reports the window and its system bars (and their changes) natively; the metrics it
// has before the first frame let the provider draw the app at once instead of measuring first.
import React from 'react';
import {
  SafeAreaProvider as NativeSafeAreaProvider,
  initialWindowMetrics,
} from 'react-native-safe-area-context';

export type SafeAreaProviderProps = { children?: React.ReactNode };

export function SafeAreaProvider({ children }: SafeAreaProviderProps) {
  return (
    <NativeSafeAreaProvider initialMetrics={initialWindowMetrics}>
      {children}
    </NativeSafeAreaProvider>
  );
}
