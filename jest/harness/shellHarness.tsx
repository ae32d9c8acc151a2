// Renders the whole shell (navigator, headers, popup-menu host) over a fresh store. Screen tests
// may replace the web app view with the stand-in of webViewStandIn.tsx.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { ConnectedAppShell } from '../../app/AppShell';
import { ROUTE_NAMES } from '../../app/navigation/routes';
import { SCREENS } from '../../app/screens';
import { createAppStore } from '../../app/store/AppStore';
import { animationsEnd, settle } from '../settle';
import type { TestStore } from '../testStore';

export { lastWebView, mountedWebViews } from './webViewStandIn';

/** Loads the code of every screen that loads when first opened. */
export async function preloadAllScreens(): Promise<void> {
  await act(async () => {
    await Promise.all(ROUTE_NAMES.map(name => SCREENS[name].preload?.()));
  });
}

// The screens load their code when first opened; tests of what they do start with it loaded
// (lazyScreen.test.tsx covers the loading).
export async function renderShell(prepare?: (store: TestStore) => void): Promise<TestStore> {
  await preloadAllScreens();
  const store = createAppStore();
  prepare?.(store);
  render(
    <Provider store={store}>
      <ConnectedAppShell />
    </Provider>,
  );
  await settle();
  await layoutAll();
  return store;
}

const SCREEN_LAYOUT = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };

/** The test renderer lays nothing out; the popup-menu host draws nothing until it has a layout. */
export async function layoutAll(): Promise<void> {
  const withLayout = screen.UNSAFE_root.findAll(
    node => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
  );
  for (const node of withLayout) {
    fireEvent(node, 'layout', SCREEN_LAYOUT);
  }
  await act(async () => {});
}

/** Opens the header's overflow menu and chooses the entry with this label. */
export async function chooseFromHeaderMenu(label: string): Promise<void> {
  fireEvent.press(screen.getByTestId('header-menu-more'));
  await act(async () => {});
  await layoutAll();
  fireEvent.press(screen.getByText(label));
  await act(async () => {});
  await animationsEnd();
}
