import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { fakeKeyValueStorage, fakeSystem } from '../../jest/fakes';
import type { TestStore } from '../../jest/testStore';
import { ConnectedAppShell } from '../AppShell';
import { CRASH_REPORT_KEY } from '../installErrorHandlers';
import * as Messages from '../localisation/Messages';
import {
  doEnsureNavigationRoute,
  doNavigate,
  doNavigateAndReset,
  doNavigateBack,
  doSetParameters,
} from '../navigation/NavActions';
import { createAppStore } from '../store/AppStore';
import { doSaveSetting } from '../store/SettingActions';

// Small stand-ins for the real screens: each shows its route's name and params.
jest.mock('../screens', () => {
  const { ROUTE_NAMES } = jest.requireActual('../navigation/routes');
  const { Text: RNText } = jest.requireActual('react-native');
  const ReactActual = jest.requireActual('react');
  const entries = ROUTE_NAMES.map((name: string) => [
    name,
    {
      component: ({ route }: { route: { params?: { label?: string } } }) =>
        ReactActual.createElement(
          RNText,
          null,
          `screen ${name} ${route.params?.label ?? ''}`.trim(),
        ),
      options: { title: `title ${name}` },
    },
  ]);
  return { SCREENS: Object.fromEntries(entries) };
});

/**
 * Passes no restored promise, so the shell uses its already resolved default. The store is
 * returned so that a test can dispatch to it and read the stack.
 */
function renderShell() {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <ConnectedAppShell />
    </Provider>,
  );
  return store;
}

const routeNames = (store: TestStore) =>
  store.getState().meta.mobile.navigation.routes.map(r => r.routeName);

describe('AppShell and the navigator', () => {
  // The locale test below lets its spy call through and so leaves 'nb' set, while the crash
  // question after it is matched in English.
  beforeEach(() => Messages.setLocale('en'));

  it("draws the initial route at once and follows the store's stack", async () => {
    const store = renderShell();
    expect(screen.getByText('screen ROUTE_LOGIN')).toBeTruthy();
    act(() => {
      store.dispatch(doNavigate('ROUTE_ABOUT', { label: 'one' }));
    });
    expect(screen.getByText('screen ROUTE_ABOUT one')).toBeTruthy();
    await waitFor(() =>
      expect(store.getState().meta.mobile.navigation.isTransitioning).toBe(false),
    );
    // Routes below the top stay mounted.
    expect(screen.getByText('screen ROUTE_LOGIN', { includeHiddenElements: true })).toBeTruthy();
    expect(store.getState().meta.mobile.navigation.isTransitioning).toBe(false);

    act(() => {
      store.dispatch(doNavigateAndReset('ROUTE_HOME'));
    });
    expect(screen.getByText('screen ROUTE_HOME')).toBeTruthy();
    // The replaced screen may stay mounted while the transition runs, so its removal is awaited.
    // Hidden elements are included because a screen that is merely covered would otherwise count
    // as gone.
    await waitFor(() =>
      expect(
        screen.queryByText('screen ROUTE_ABOUT one', { includeHiddenElements: true }),
      ).toBeNull(),
    );
  });

  it.each([
    [
      'new params of the top route',
      () => doSetParameters({ label: 'two' }),
      'screen ROUTE_LOGIN two',
    ],
    ['a pushed route', () => doNavigate('ROUTE_ABOUT', { label: 'one' }), 'screen ROUTE_ABOUT one'],
  ])(
    'draws %s in the first commit after the change, shell and navigator together',
    (_case, step, shown) => {
      const store = createAppStore();
      // Whether each commit after the change shows it.
      const commits: boolean[] = [];
      let isWatching = false;
      render(
        <Provider store={store}>
          <React.Profiler
            id="app"
            onRender={() => isWatching && commits.push(screen.queryByText(shown) !== null)}
          >
            <ConnectedAppShell />
          </React.Profiler>
        </Provider>,
      );
      isWatching = true;
      act(() => {
        store.dispatch(step());
      });
      expect(commits[0]).toBe(true);
    },
  );

  it('sends the header back button to the store', async () => {
    const store = renderShell();
    act(() => {
      store.dispatch(doNavigate('ROUTE_ABOUT'));
    });
    await waitFor(() =>
      expect(store.getState().meta.mobile.navigation.isTransitioning).toBe(false),
    );
    // The button is found by the title of the screen it leads back to, which may sit in either of
    // two label props.
    const back = screen
      .getAllByRole('button')
      .find(
        b =>
          b.props.accessibilityLabel?.includes('title ROUTE_LOGIN') ||
          b.props['aria-label']?.includes?.('title ROUTE_LOGIN'),
      );
    expect(back).toBeTruthy();
    fireEvent.press(back!);
    // The store must drop the route first; the unmounting of its screen is awaited separately.
    await waitFor(() => expect(routeNames(store)).toEqual(['ROUTE_LOGIN']));
    await waitFor(() =>
      expect(screen.queryByText('screen ROUTE_ABOUT', { includeHiddenElements: true })).toBeNull(),
    );
  });

  // Both actions shorten the stack from login and about to login alone, one by a step back and one
  // by naming the route that is already there.
  it.each([
    ['a back', doNavigateBack()],
    ['a navigate to a route below', doEnsureNavigationRoute('ROUTE_LOGIN')],
  ])('ends the transition of %s when its animation ends', async (_case, step) => {
    const store = renderShell();
    act(() => {
      store.dispatch(doNavigate('ROUTE_ABOUT'));
    });
    await waitFor(() =>
      expect(store.getState().meta.mobile.navigation.isTransitioning).toBe(false),
    );
    act(() => {
      store.dispatch(step);
    });
    // Checked before the wait: if no transition had started, waiting for false would pass at once
    // and prove nothing.
    expect(store.getState().meta.mobile.navigation.isTransitioning).toBe(true);
    await waitFor(() =>
      expect(store.getState().meta.mobile.navigation.isTransitioning).toBe(false),
    );
    expect(routeNames(store)).toEqual(['ROUTE_LOGIN']);
  });

  it('does not handle the hardware back button itself', async () => {
    const store = renderShell();
    act(() => {
      store.dispatch(doNavigate('ROUTE_ABOUT'));
    });
    await waitFor(() =>
      expect(store.getState().meta.mobile.navigation.isTransitioning).toBe(false),
    );
    // With no menu open the press must come back unhandled and leave both routes on the stack.
    expect(fakeSystem.pressBack()).toBe(false);
    expect(routeNames(store)).toEqual(['ROUTE_LOGIN', 'ROUTE_ABOUT']);
  });

  it('hands a changed locale to Messages once, and never an absent one', async () => {
    const setLocale = jest.spyOn(Messages, 'setLocale');
    const store = renderShell();
    // The spy is set after beforeEach has run, so its 'en' call is not counted, and a store
    // without a stored locale must add none.
    expect(setLocale).not.toHaveBeenCalled();
    await act(async () => {
      store.dispatch(doSaveSetting('locale', 'nb'));
    });
    await act(async () => {
      store.dispatch(doSaveSetting('locale', 'nb'));
      store.dispatch(doSaveSetting('sessionId', 'x'));
    });
    await act(async () => {
      store.dispatch(doSaveSetting('locale', undefined));
    });
    // Going from undefined to 'nb' gives the one call. The repeated 'nb' equals the previous
    // value, the session id is no locale, and the final undefined is remembered but not passed on.
    expect(setLocale.mock.calls).toEqual([['nb']]);
    setLocale.mockRestore();
  });

  it('installs the error handlers: a fatal script error asks for a crash report', async () => {
    renderShell();
    const logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The second argument is the fatal flag: false must only log, while true below must raise the
    // question.
    act(() => fakeSystem.scriptErrorHandler?.(new Error('not fatal'), false));
    expect(fakeSystem.alerts).toHaveLength(0);
    expect(logSpy).toHaveBeenCalled();
    act(() => fakeSystem.scriptErrorHandler?.(new Error('fatal'), true));
    expect(fakeSystem.alerts[0].message).toMatch(/An error has occurred/);
    fakeSystem.press('No');
    logSpy.mockRestore();
  });

  it('a native crash keeps its text for the next start and exits, without opening mail from the dying process', async () => {
    renderShell();
    await act(async () => fakeSystem.nativeCrashHandler?.('java.lang.NullPointerException'));
    expect(fakeSystem.hasExited).toBe(true);
    expect(fakeKeyValueStorage.data.get(CRASH_REPORT_KEY)).toBe('java.lang.NullPointerException');
    expect(fakeSystem.openedUrls).toEqual([]);
  });
});
