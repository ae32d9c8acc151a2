/*
 * Presses the header icons against a real app store and checks the navigation stack or the number
 * of actions that result. One helper prepares a stack and returns a reader of its route names; the
 * other starts from a new store and returns a counter. Fake timers run throughout, because the
 * back button acts on an animation frame and the double-tap guard is a matter of elapsed time.
 */
import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { doNavigate } from '../../navigation/NavActions';
import { ROUTE_ABOUT, ROUTE_HOME, ROUTE_INITIAL, ROUTE_LOGIN } from '../../navigation/routes';
import { createAppStore } from '../../store/AppStore';
import { PRESS_GUARD_MS } from '../../ui/pressGuard';
import {
  ACTION_ICON_ABOUT,
  ACTION_ICON_BACK_TO_HOME,
  ConnectedHeaderActionIconEgg,
} from '../HeaderActionIconEgg';

function renderIcon(type: string) {
  const store = createAppStore();
  // With the store's own initial route these two steps give a stack of three: initial, home,
  // login. That depth lets the tests tell a replaced stack from a pushed route.
  store.dispatch(doNavigate(ROUTE_HOME));
  store.dispatch(doNavigate(ROUTE_LOGIN));
  render(
    // The header back button takes its colours from the navigator's theme.
    <ThemeProvider value={DefaultTheme}>
      <Provider store={store}>
        <ConnectedHeaderActionIconEgg type={type} />
      </Provider>
    </ThemeProvider>,
  );
  // Returns a function, not the names, so that a test reads the stack as it is after its presses.
  return () => store.getState().meta.mobile.navigation.routes.map(route => route.routeName);
}

/** Renders the icon and counts the actions it sends to the store. */
function renderIconCountingActions(type: string): () => number {
  const store = createAppStore();
  let actions = 0;
  // Redux calls a subscriber after each dispatch, so this counts actions whether or not they
  // change the state. Subscribing before the render means an action sent on mounting would be
  // counted too.
  store.subscribe(() => {
    actions += 1;
  });
  render(
    <ThemeProvider value={DefaultTheme}>
      <Provider store={store}>
        <ConnectedHeaderActionIconEgg type={type} />
      </Provider>
    </ThemeProvider>,
  );
  return () => actions;
}

describe('HeaderActionIconEgg', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('back to home replaces the whole stack with the initial route', () => {
    const routeNames = renderIcon(ACTION_ICON_BACK_TO_HOME);
    fireEvent.press(screen.getByTestId('header-back-to-home'));
    // The header back button acts on the next animation frame.
    act(() => jest.runOnlyPendingTimers());
    expect(routeNames()).toEqual([ROUTE_INITIAL]);
  });

  it('about pushes the about screen, drawn as the info icon', () => {
    const routeNames = renderIcon(ACTION_ICON_ABOUT);
    expect(screen.getByTestId('icon-md-information-circle')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-about'));
    expect(routeNames()).toEqual([ROUTE_INITIAL, ROUTE_HOME, ROUTE_LOGIN, ROUTE_ABOUT]);
  });

  it.each([
    { type: ACTION_ICON_ABOUT, testID: 'header-about' },
    { type: ACTION_ICON_BACK_TO_HOME, testID: 'header-back-to-home' },
  ])('a double tap on $testID acts once; a tap after the wait acts again', ({ type, testID }) => {
    const actions = renderIconCountingActions(type);
    // A tap includes running the pending timers, since without them the back button would not have
    // acted yet and the count would come too early.
    const tap = () => {
      fireEvent.press(screen.getByTestId(testID));
      act(() => jest.runOnlyPendingTimers());
    };
    tap();
    // The second tap falls inside the guard time, so the count stays at 1. Moving the clock on by
    // the full PRESS_GUARD_MS then lets the third tap through, which makes 2.
    act(() => jest.advanceTimersByTime(120));
    tap();
    expect(actions()).toBe(1);
    act(() => jest.advanceTimersByTime(PRESS_GUARD_MS));
    tap();
    expect(actions()).toBe(2);
  });

  it('draws nothing for any other type', () => {
    renderIcon('ACTION_ICON_SOMETHING');
    // The theme and store providers draw no element of their own, so null here means that the icon
    // itself rendered nothing.
    expect(screen.toJSON()).toBeNull();
  });
});
