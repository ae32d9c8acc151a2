import React, { useCallback, useEffect, useRef } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { MenuBackHandler } from './ui/MenuBackHandler';
import { connect, useStore } from 'react-redux';
import type { Dispatch } from 'redux';
import { installErrorHandlers } from './installErrorHandlers';
import { setLocale } from './localisation/Messages';
import { AppNavigator } from './navigation/AppNavigator';
import type { NavigationState } from './navigation/navigationTypes';
import { PlatformOverlay } from './platform/PlatformOverlay';
import { SCREENS } from './screens';
import { SETTING_NAME_LOCALE } from './store/SettingActions';
import type { StateTree } from './store/stateTypes';

export type AppShellProps = {
  /** The navigation stack. */
  im_navigation: NavigationState;
  /** The locale chosen by the web application, when one is stored. */
  locale?: string;
  /** The store's dispatch function. */
  dispatch: Dispatch;
  /** Settles when the stored tree is in; without it there is nothing stored to wait for. */
  restored?: Promise<void>;
  /** Called once the first frame is on screen. */
  onFirstFrameDrawn?: () => void;
};

const NOTHING_TO_RESTORE = Promise.resolve();
const ignore = () => {};

export function AppShell({
  im_navigation,
  locale,
  dispatch,
  restored = NOTHING_TO_RESTORE,
  onFirstFrameDrawn = ignore,
}: AppShellProps) {
  const store = useStore<StateTree>();
  const previousLocale = useRef(locale);

  // The locale bridge: a changed locale reaches the catalogue, an absent one never does.
  const applyLocale = useCallback((next: string | undefined) => {
    if (next !== undefined && next !== previousLocale.current) {
      setLocale(next);
    }
    previousLocale.current = next;
  }, []);

  useEffect(() => {
    // The question about the last run's crash comes in the stored language: it is applied
    // as soon as the stored tree is in, not only when the shell next draws.
    installErrorHandlers(restored.then(() => applyLocale(localeOf(store.getState()))));
    onFirstFrameDrawn();
  }, [applyLocale, store, restored, onFirstFrameDrawn]);

  useEffect(() => {
    applyLocale(locale);
  }, [locale, applyLocale]);

  return (
    <MenuProvider>
      <MenuBackHandler />
      <View style={styles.root}>
        <StatusBar barStyle="dark-content" />
        <AppNavigator im_navigation={im_navigation} dispatch={dispatch} screens={SCREENS} />
        <PlatformOverlay />
      </View>
    </MenuProvider>
  );
}

function localeOf(state: StateTree): string | undefined {
  return state.meta.mobile.settings[SETTING_NAME_LOCALE];
}

function mapStateToProps(state: StateTree) {
  return {
    im_navigation: state.meta.mobile.navigation,
    locale: localeOf(state),
  };
}

export const ConnectedAppShell = connect(mapStateToProps)(AppShell);

const styles = StyleSheet.create({
  root: { flex: 1 },
});
