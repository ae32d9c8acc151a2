// Which screens come with the first script, and which are fetched ahead of their first opening.
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { fakeDevice } from '../../jest/fakes';
import { flush } from '../../jest/settle';
import { ConnectedAppShell } from '../AppShell';
import { createAppStore } from '../store/AppStore';
import { SCREENS } from '../screens';

jest.mock('../webapp/webAppView/KevaroWebViewEgg', () =>
  require('../../jest/harness/webViewStandIn').webViewStandInModule(),
);
const mockMainScreenLoaded = jest.fn();
jest.mock('../webapp/KevaroScreen', () => {
  mockMainScreenLoaded();
  return { ConnectedKevaroScreen: () => null, ConnectedHeaderLogoEgg: () => null };
});

describe('the route table', () => {
  // Fake timers stay on to the end of the file (see KevaroScreen.test.tsx).
  beforeEach(() => jest.useFakeTimers());

  it('fetches the main screen once the first screen is drawn, so the step after login waits for nothing', async () => {
    render(
      <Provider store={createAppStore()}>
        <ConnectedAppShell />
      </Provider>,
    );
    expect(mockMainScreenLoaded).not.toHaveBeenCalled();
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(mockMainScreenLoaded).toHaveBeenCalledTimes(1);
  });

  it('loads every screen but the login screen through import(), in tests too', async () => {
    const lazy = Object.entries(SCREENS).filter(([, entry]) => entry.preload);
    expect(lazy.map(([name]) => name).sort()).toEqual(
      [
        'ROUTE_ABOUT',
        'ROUTE_CONNECTION_DETAILS',
        'ROUTE_DEVELOPMENT',
        'ROUTE_FILE_VIEWER',
        'ROUTE_HOME',
        'ROUTE_LINK_BROWSER',
        'ROUTE_ZELVOR_KEVARO',
      ].sort(),
    );
    await expect(Promise.all(lazy.map(([, entry]) => entry.preload?.()))).resolves.toBeDefined();
  });

  it.each([
    ['no.zelvor.helse', 1],
    ['no.zelvor.kevaro.mobile', 0],
  ])(
    'with package %s the home list starts loading with the route table, before any drawing (%d)',
    async (bundleId, loads) => {
      fakeDevice.set({ getBundleId: bundleId });
      const homeLoaded = jest.fn();
      jest.doMock('../connections/home/HomeScreen', () => {
        homeLoaded();
        return { ConnectedHomeScreen: () => null };
      });
      jest.isolateModules(() => {
        require('../screens');
      });
      await flush();
      expect(homeLoaded).toHaveBeenCalledTimes(loads);
      jest.dontMock('../connections/home/HomeScreen');
    },
  );
});
