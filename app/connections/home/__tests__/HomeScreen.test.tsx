/*
 * These tests render the connected home screen with a store, fire presses or the hardware back
 * button, and read the outcome from the store's navigation routes. The double-tap group moves a
 * fake clock by hand, because repeated presses are judged by the time between them. The status bar
 * group supplies its own safe area insets and platform version, then also checks the padding
 * function alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { fakeDevice, fakeSystem } from '../../../../jest/fakes';
import { doNavigate } from '../../../navigation/NavActions';
import {
  ROUTE_ABOUT,
  ROUTE_CONNECTION_DETAILS,
  ROUTE_DEVELOPMENT,
  ROUTE_LOGIN,
} from '../../../navigation/routes';
import { PRESS_GUARD_MS } from '../../../ui/pressGuard';
import { getResourceImage } from '../../../ui/resourceImages';
import { ConnectedHomeScreen } from '../HomeScreen';
import { getLoginOptionsPublic, LOGO_ZELVOR } from '../../LoginOptions';
import { getStatusBarPadding } from '../../StatusBarPaddingEgg';
import { renderWithStore } from '../../../../jest/harness/storeHarness';
import { topRoute } from '../../../../jest/testStore';

const ROUTE = { key: 'home-1', name: 'ROUTE_HOME' };

function renderHome() {
  return renderWithStore(<ConnectedHomeScreen route={ROUTE} navigation={{}} />);
}

describe('home list', () => {
  it('shows the 8 public connections by logo, with a description only on the shared logo', () => {
    renderHome();
    const records = getLoginOptionsPublic();
    // Row numbers follow the order of the public records, so each row is compared with the record
    // of the same index.
    records.forEach((record, index) => {
      const row = within(screen.getByTestId(`home-connection-${index}`));
      expect(row.getByTestId('list-item-image').props.source).toBe(
        getResourceImage(record.imageLogo),
      );
      // Rows 0 to 5 must have no subtitle, which the fallback turns into null; rows 6 and 7 show
      // their name in parentheses.
      expect(row.queryByTestId('list-item-subtitle')?.props.children ?? null).toBe(
        index >= 6 ? `(${record.name})` : null,
      );
      expect(row.getByTestId('list-item-chevron')).toBeTruthy();
    });
    expect(screen.queryByTestId('home-connection-8')).toBeNull();
    expect(screen.getByTestId('home-maker-logo').props.source).toBe(getResourceImage(LOGO_ZELVOR));
  });

  it.each([
    ['login page', 'press', ROUTE_LOGIN],
    ['details, not the login page,', 'longPress', ROUTE_CONNECTION_DETAILS],
  ])('opens the %s of a row on %s', (_label, event, route) => {
    const { store } = renderHome();
    fireEvent(screen.getByTestId('home-connection-2'), event);
    expect(topRoute(store)).toEqual({
      name: route,
      params: { loginOption: getLoginOptionsPublic()[2] },
    });
    // Home plus one screen: a long press must not open the login page underneath the details.
    expect(store.getState().meta.mobile.navigation.routes).toHaveLength(2);
  });

  it('opens the about screen from the info icon', () => {
    const { store } = renderHome();
    fireEvent.press(screen.getByTestId('home-about'));
    expect(topRoute(store).name).toBe(ROUTE_ABOUT);
  });
});

describe('home and double taps', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers come back after each test, so the groups below don't run on a stopped clock.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a row tapped', 'home-connection-2', 'press', ROUTE_LOGIN],
    ['a row long-pressed', 'home-connection-2', 'longPress', ROUTE_CONNECTION_DETAILS],
    ['the info icon tapped', 'home-about', 'press', ROUTE_ABOUT],
  ])('%s twice in quick succession opens one screen', (_label, testID, event, route) => {
    const { store } = renderHome();
    fireEvent(screen.getByTestId(testID), event);
    // 150 ms is still inside the guard time, so the second event must be dropped.
    act(() => jest.advanceTimersByTime(150));
    fireEvent(screen.getByTestId(testID), event);
    // The slice removes the home route at the bottom and leaves only what the taps opened.
    expect(
      store
        .getState()
        .meta.mobile.navigation.routes.map(r => r.routeName)
        .slice(1),
    ).toEqual([route]);
  });

  it('a second row tapped right after the first is dropped; after half a second it opens', () => {
    const { store } = renderHome();
    // Both rows lead to the same route name, so the connection in the params tells which tap got
    // through.
    const opened = () =>
      store
        .getState()
        .meta.mobile.navigation.routes.slice(1)
        .map(r => r.params?.loginOption);
    fireEvent.press(screen.getByTestId('home-connection-0'));
    // No time has passed since the first press, and the guard holds across rows, not just for the
    // one pressed.
    fireEvent.press(screen.getByTestId('home-connection-1'));
    expect(opened()).toEqual([getLoginOptionsPublic()[0]]);
    act(() => jest.advanceTimersByTime(PRESS_GUARD_MS));
    fireEvent.press(screen.getByTestId('home-connection-1'));
    // Row 1 appears once: its dropped tap was discarded, not kept for later.
    expect(opened()).toEqual([getLoginOptionsPublic()[0], getLoginOptionsPublic()[1]]);
  });
});

describe('home and the back button', () => {
  it('leaves back to the platform at the bottom, goes one screen down above it', () => {
    const { store, unmount } = renderHome();
    expect(fakeSystem.pressBack()).toBe(false);
    // The stack becomes home, about, development. Wrapping the dispatches in act lets the screen
    // render with the new index before back is pressed.
    act(() => {
      store.dispatch(doNavigate(ROUTE_ABOUT));
      store.dispatch(doNavigate(ROUTE_DEVELOPMENT));
    });
    // The answer is carried out through a variable because the press has to run inside act.
    let handled = false;
    act(() => {
      handled = fakeSystem.pressBack();
    });
    expect(handled).toBe(true);
    expect(
      store
        .getState()
        .meta.mobile.navigation.routes.map(r => r.routeName)
        .slice(1),
    ).toEqual([ROUTE_ABOUT]);
    // A back handler left behind after unmounting would go on answering presses for a screen that
    // is gone.
    unmount();
    expect(fakeSystem.backHandlers).toHaveLength(0);
  });
});

describe('status bar padding', () => {
  // The expected padding is the larger of the inset and the version's own minimum: 47 against 0
  // gives 47, while 0 against 20 for '10.3' gives 20.
  it.each<[string, number, number | string, number]>([
    ['an Android 15 status bar', 24, 35, 24],
    ['an iPhone notch', 47, '18.1', 47],
    ['an old iPhone reporting no inset', 0, '10.3', 20],
    ['a window without bars', 0, 35, 0],
  ])('keeps the list below %s', (_case, insetTop, version, padding) => {
    // The version is read during rendering, so it has to be set first.
    fakeDevice.set({ getPlatformVersion: version });
    renderWithStore(
      <SafeAreaInsetsContext.Provider value={{ top: insetTop, bottom: 48, left: 0, right: 0 }}>
        <ConnectedHomeScreen route={ROUTE} navigation={{}} />
      </SafeAreaInsetsContext.Provider>,
    );
    const paddingTop = StyleSheet.flatten(
      screen.getByTestId('status-bar-padding').props.style,
    ).paddingTop;
    expect(paddingTop).toBe(padding);
    // The padding only helps if the list lies inside the padded view.
    expect(screen.getByTestId('status-bar-padding')).toContainElement(
      screen.getByTestId('home-connection-0'),
    );
  });

  // Only the leading digits count: '10.3.4' is read as 10, below 11, and gives 20, while '11.0'
  // gives 0. Text without leading digits, such as 'beta' or an empty string, gives 0 as well.
  it.each<[number | string, number]>([
    ['10.3.4', 20],
    ['9', 20],
    ['11.0', 0],
    ['17.2', 0],
    [35, 0],
    ['beta', 0],
    ['', 0],
  ])('platform version %j gives a top inset of %i', (version, inset) => {
    expect(getStatusBarPadding(version)).toBe(inset);
  });
});
