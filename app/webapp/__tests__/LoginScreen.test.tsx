import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeDevice, fakeSystem } from '../../../jest/fakes';
import {
  getLoginOptionDefault,
  LOGIN_OPTION_TYPE_PUBLIC,
  LOGIN_OPTION_TYPE_TEST,
  type LoginOption,
} from '../../connections/LoginOptions';
import { doNavigate, doNavigateAndReset, doSetParameters } from '../../navigation/NavActions';
import { ROUTE_ABOUT, ROUTE_HOME, ROUTE_INITIAL, ROUTE_LOGIN } from '../../navigation/routes';
import { doSaveSetting, SETTING_NAME_SESSION_ID } from '../../store/SettingActions';
import { getLoginPageUrl, getLoginScreenTitle } from '../LoginScreen';
import { getSessionIdFromUrl } from '../SessionCookies';
import { lastWebView, mountedWebViews, renderShell } from '../../../jest/harness/shellHarness';
import { settle } from '../../../jest/settle';
import { routesOf, type TestStore, topParams } from '../../../jest/testStore';

jest.mock('../webAppView/KevaroWebViewEgg', () =>
  require('../../../jest/harness/webViewStandIn').webViewStandInModule(),
);
jest.mock('../SessionCookies', () => ({
  ...jest.requireActual('../SessionCookies'),
  getSessionIdFromUrl: jest.fn(),
}));

const readSessionId = getSessionIdFromUrl as jest.MockedFunction<typeof getSessionIdFromUrl>;
const NO_COOKIE =
  'There was an issue obtaining authentication details. The app will malfunction. Please report!';
const ORGANISATION: LoginOption = {
  name: 'Demo org',
  type: LOGIN_OPTION_TYPE_PUBLIC,
  loginPath: 'https://demo.example/kevaro/app/#/login/7/nb-NO',
};

function pushLogin(params: Record<string, unknown> | null) {
  return (store: TestStore) => {
    store.dispatch(doNavigate(ROUTE_HOME));
    store.dispatch(doNavigate(ROUTE_LOGIN, params));
  };
}

describe('login page and title', () => {
  it.each([
    ['the connection', { loginOption: ORGANISATION }, ORGANISATION.loginPath, 'Demo org'],
    [
      'a title set by the page',
      { loginOption: ORGANISATION, title: 'Sign in' },
      ORGANISATION.loginPath,
      'Sign in',
    ],
    ['no connection', null, undefined, ''],
    [
      'a connection without a path',
      { loginOption: { name: 'x', loginPath: '' } as LoginOption },
      undefined,
      'x',
    ],
  ])('%s', (_name, params, url, title) => {
    const loginOption = (params as { loginOption?: LoginOption } | null)?.loginOption;
    expect(getLoginPageUrl(loginOption)).toBe(url);
    expect(getLoginScreenTitle(params)).toBe(title);
  });
});

describe('LoginScreen', () => {
  beforeEach(() => {
    // Fake timers stay on to the end of the file (see KevaroScreen.test.tsx).
    jest.useFakeTimers();
    readSessionId.mockReset();
  });

  it('standard edition: starts on the default connection, without a session id, with the about icon', async () => {
    const store = await renderShell();
    expect(topParams(store).loginOption).toEqual(getLoginOptionDefault());
    expect(lastWebView()).toMatchObject({
      url: getLoginOptionDefault().loginPath,
      handleExternalLinks: false,
    });
    expect(lastWebView().sessionId).toBeUndefined();
    expect(lastWebView().onNavigationStateChange).toBeUndefined();
    expect(screen.getByText('Kevaro')).toBeTruthy();
    expect(screen.queryByTestId('header-back-to-home')).toBeNull();

    fireEvent.press(screen.getByTestId('header-about'));
    await settle();
    expect(routesOf(store).map(r => r.name)).toEqual([ROUTE_LOGIN, ROUTE_ABOUT]);
  });

  it('standard edition: a connection that is not public gets no about icon', async () => {
    await renderShell(s =>
      s.dispatch(
        doNavigateAndReset(ROUTE_LOGIN, {
          loginOption: { ...ORGANISATION, type: LOGIN_OPTION_TYPE_TEST },
        }),
      ),
    );
    expect(lastWebView().url).toBe(ORGANISATION.loginPath);
    expect(screen.queryByTestId('header-about')).toBeNull();
  });

  it('standard edition: a login pushed over another screen keeps the header back button', async () => {
    const store = await renderShell(s =>
      s.dispatch(doNavigate(ROUTE_LOGIN, { loginOption: ORGANISATION })),
    );
    expect(screen.queryByTestId('header-back-to-home')).toBeNull();
    fireEvent.press(screen.getByLabelText(/back$/i));
    await settle();
    expect(routesOf(store).map(r => r.name)).toEqual([ROUTE_LOGIN]);
  });

  it('a page that sets the title changes the header title', async () => {
    const store = await renderShell();
    await act(async () => store.dispatch(doSetParameters({ title: 'Velkommen' })));
    await settle();
    expect(screen.getByText('Velkommen')).toBeTruthy();
  });

  it('stores the session id that the server set, after each burst of loads', async () => {
    const store = await renderShell();
    readSessionId.mockResolvedValueOnce('S1').mockResolvedValueOnce('S2');
    await act(async () => lastWebView().onLoadFinished?.());
    expect(readSessionId).toHaveBeenCalledWith(getLoginOptionDefault().loginPath);
    expect(store.getState().meta.mobile.settings.sessionId).toBe('S1');
    await act(async () => lastWebView().onLoadFinished?.());
    expect(store.getState().meta.mobile.settings.sessionId).toBe('S2');
    expect(fakeSystem.toasts).toEqual([]);
  });

  it('without the cookie: the long toast, and the stored id stays; technical failures show catalogue texts', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const store = await renderShell(s => s.dispatch(doSaveSetting(SETTING_NAME_SESSION_ID, 'OLD')));
    readSessionId
      .mockRejectedValueOnce(NO_COOKIE)
      .mockRejectedValueOnce(new Error('Not a URL for cookies: x'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await act(async () => lastWebView().onLoadFinished?.());
    await act(async () => lastWebView().onLoadFinished?.());
    await act(async () => lastWebView().onLoadFinished?.());
    expect(fakeSystem.toasts).toEqual([
      { text: NO_COOKIE, isLong: true },
      { text: 'Server is not available', isLong: true },
      { text: 'Internet connection is not available.', isLong: true },
    ]);
    expect(store.getState().meta.mobile.settings.sessionId).toBe('OLD');
  });

  it('drops a cookie read that ends after the screen is gone', async () => {
    let finish: (id: string) => void = () => {};
    readSessionId.mockReturnValueOnce(new Promise(resolve => (finish = resolve)));
    const store = await renderShell(s => s.dispatch(doSaveSetting(SETTING_NAME_SESSION_ID, 'OLD')));
    act(() => lastWebView().onLoadFinished?.());
    await act(async () => store.dispatch(doNavigate(ROUTE_ABOUT)));
    await act(async () =>
      store.dispatch({
        type: 'NAVIGATION_ROUTE_AND_RESET',
        payload: { route: ROUTE_ABOUT, params: null },
      }),
    );
    await settle();
    await act(async () => finish('LATE'));
    expect(store.getState().meta.mobile.settings.sessionId).toBe('OLD');
  });

  it('hardware back at the bottom asks to exit; no keeps the app open', async () => {
    await renderShell();
    expect(fakeSystem.pressBack()).toBe(true);
    expect(fakeSystem.alerts[0].message).toBe('Do you want to quit the application?');
    fakeSystem.press('No');
    expect(fakeSystem.hasExited).toBe(false);
  });

  describe('health edition', () => {
    beforeEach(() => fakeDevice.set({ getBundleId: 'no.zelvor.helse' }));

    it('shows the back-to-home icon and no about icon; it resets the stack, hardware back pops one route', async () => {
      const store = await renderShell(pushLogin({ loginOption: ORGANISATION }));
      expect(lastWebView().url).toBe(ORGANISATION.loginPath);
      expect(screen.queryByTestId('header-about')).toBeNull();

      await act(async () => store.dispatch(doNavigate(ROUTE_LOGIN, { loginOption: ORGANISATION })));
      await settle();
      await act(async () => {
        expect(fakeSystem.pressBack()).toBe(true);
      });
      await settle();
      expect(routesOf(store).map(r => r.name)).toEqual([ROUTE_INITIAL, ROUTE_HOME, ROUTE_LOGIN]);

      fireEvent.press(screen.getByTestId('header-back-to-home'));
      await settle();
      expect(routesOf(store).map(r => r.name)).toEqual([ROUTE_INITIAL]);
    });

    it('a login route without connection shows an empty screen under the back-to-home icon', async () => {
      const store = await renderShell(pushLogin(null));
      expect(topParams(store).loginOption).toBeUndefined();
      expect(mountedWebViews).toHaveLength(0);
      expect(screen.getByTestId('header-back-to-home')).toBeTruthy();
    });
  });
});
