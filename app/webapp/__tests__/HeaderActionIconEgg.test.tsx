import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { doNavigate } from '../../navigation/NavActions';
import { ROUTE_ABOUT, ROUTE_HOME, ROUTE_INITIAL, ROUTE_LOGIN } from '../../navigation/routes';
import { createAppStore } from '../../store/AppStore';
import { ACTION_ICON_ABOUT, ACTION_ICON_BACK_TO_HOME, ConnectedHeaderActionIconEgg } from '../HeaderActionIconEgg';

function renderIcon(type: string) {
  const store = createAppStore();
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
  return () => store.getState().meta.mobile.navigation.routes.map(route => route.routeName);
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

  it('draws nothing for any other type', () => {
    renderIcon('ACTION_ICON_SOMETHING');
    expect(screen.toJSON()).toBeNull();
  });
});
