// React Native's index loads each component on first access. A test file that names the ones it
// renders loads them with the file, so their one-time cost (a few hundred milliseconds, seconds
// on a busy machine) does not count against its first test's time limit.
import type * as ReactNative from 'react-native';

type ReactNativeExport = keyof typeof ReactNative;

/** Loads these exports of react-native now. */
export function preloadNativeComponents(names: readonly ReactNativeExport[]): void {
  const reactNative: typeof ReactNative = require('react-native');
  for (const name of names) {
    void reactNative[name];
  }
}
