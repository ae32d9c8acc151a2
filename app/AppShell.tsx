import React, { useEffect, useRef } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { installErrorHandlers } from './installErrorHandlers';
import { setLocale } from './localisation/Messages';
import { AppNavigator } from './navigation/AppNavigator';
import type { NavigationState } from './navigation/navigationTypes';
import { PlatformOverlay } from './platform/PlatformOverlay';
import { notifyFirstFrameDrawn } from './store/AppStore';
import type { StateTree } from './store/stateTypes';

export type AppShellProps = {
  /** The navigation stack. */
  im_navigation: NavigationState;
  /** The locale chosen by the web application, when one is stored. */
  locale?: string;
  /** The store's dispatch function. */
  dispatch: Dispatch;
};

export function AppShell({ im_navigation, locale, dispatch }: AppShellProps) {
  const previousLocale = useRef(locale);

  useEffect(() => {
    installErrorHandlers();
    notifyFirstFrameDrawn();
  }, []);

  // The locale bridge: a changed locale reaches the catalogue, an absent one never does.
  useEffect(() => {
    if (locale !== undefined && locale !== previousLocale.current) {
      setLocale(locale);
    }
    previousLocale.current = locale;
  }, [locale]);

  return (
    // The back button closes an open popup menu before it reaches the screens.
    <MenuProvider backHandler>
      <View style={styles.root}>
        <StatusBar barStyle="dark-content" />
        <AppNavigator im_navigation={im_navigation} dispatch={dispatch} />
        <PlatformOverlay />
      </View>
    </MenuProvider>
  );
}

function mapStateToProps(state: StateTree) {
  const locale = state.meta.mobile.settings.locale;
  return {
    im_navigation: state.meta.mobile.navigation,
    locale: typeof locale === 'string' ? locale : undefined,
  };
}

export const ConnectedAppShell = connect(mapStateToProps)(AppShell);

const styles = StyleSheet.create({
  root: { flex: 1 },
});
