import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeSystem } from '../../../jest/fakes';
import { fakeCookies } from '../../../jest/fakes/Cookies';
import { doNavigate, doNavigateAndReset } from '../../navigation/NavActions';
import {
  ROUTE_ABOUT,
  ROUTE_INITIAL,
  ROUTE_ZELVOR_KEVARO,
  type RouteName,
} from '../../navigation/routes';
import { setLocale } from '../../localisation/Messages';
import {
  doSaveSetting,
  SETTING_NAME_LOCALE,
  SETTING_NAME_SESSION_ID,
} from '../../store/SettingActions';
import { getLoginOptionDefault } from '../../connections/LoginOptions';
import { decideNavigationStateChange } from '../KevaroScreen';
import {
  chooseFromHeaderMenu,
  lastWebView,
  layoutAll,
  mountedWebViews,
  renderShell,
} from '../../../jest/harness/shellHarness';
import { settle } from '../../../jest/settle';
import { routesOf, type TestStore, topParams } from '../../../jest/testStore';

jest.mock('../webAppView/KevaroWebViewEgg', () =>
  require('../../../jest/harness/webViewStandIn').webViewStandInModule(),
);

const HOME = 'https://srv/kevaro/app/#/home';
const DOCUMENTS = 'https://srv/kevaro/app/#/documents';

/**
 * The session id is saved and the `below` routes are pushed before the main route, so the screen
 * opens on top of them with its settings in place. `params` is spread last, which lets a test
 * replace `serverOrigin`, even with undefined.
 */
async function openMainScreen(
  params: Record<string, unknown>,
  stored?: string,
  below: RouteName[] = [],
) {
  return renderShell((store: TestStore) => {
    if (stored !== undefined) store.dispatch(doSaveSetting(SETTING_NAME_SESSION_ID, stored));
    below.forEach(route => store.dispatch(doNavigate(route)));
    store.dispatch(doNavigate(ROUTE_ZELVOR_KEVARO, { serverOrigin: 'https://srv', ...params }));
  });
}

describe('decideNavigationStateChange', () => {
  it.each([
    ['the URL already shown', HOME, HOME, 'unchanged'],
    [
      'the login page inside the application',
      'https://srv/kevaro/app/#/login',
      HOME,
      'sessionLost',
    ],
    ['another application page', DOCUMENTS, HOME, 'follow'],
    ['a page while no URL is known', DOCUMENTS, undefined, 'follow'],
    ['a page of another server', 'https://evil.example/kevaro/app/#/home', HOME, 'offServer'],
    [
      'a login page of another server',
      'https://evil.example/kevaro/app/#/login',
      HOME,
      'offServer',
    ],
  ])('%s', (_name, pageUrl, url, expected) => {
    // The server is compared before the page's kind: a login page on another server gives
    // 'offServer', not 'sessionLost', so a foreign page cannot end the session.
    expect(decideNavigationStateChange(pageUrl, url, 'https://srv')).toBe(expected);
  });
});

describe('KevaroScreen', () => {
  // Fake timers stay on to the end of the file: going back to real ones with the navigator's
  // frames still queued keeps the worker spinning after the last test.
  beforeEach(() => jest.useFakeTimers());

  it.each([
    [
      'its url on another host than its server',
      { url: 'https://evil.example/kevaro/app/#/home', serverOrigin: 'https://srv' },
    ],
    [
      'its url on another port than its server',
      { url: 'https://srv:444/kevaro/app/#/home', serverOrigin: 'https://srv' },
    ],
    [
      'a backslash before another host in its url',
      { url: 'https://srv\\@evil.example/kevaro/app/', serverOrigin: 'https://srv' },
    ],
    [
      'a user name in its url',
      { url: 'https://user@srv/kevaro/app/#/home', serverOrigin: 'https://srv' },
    ],
  ])('a restored route with %s never loads it, and offers the way back', async (_name, params) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await openMainScreen(params, 'A');
    // The list must be empty: a web view that was mounted and then replaced by the error would
    // already have started loading the URL.
    expect(mountedWebViews).toHaveLength(0);
    expect(screen.getByTestId('error-action-logout')).toBeTruthy();
  });

  // The second case builds its URL from the default login option, so it keeps matching if that
  // option's server changes.
  it.each([
    ['on a foreign host', 'https://evil.example/kevaro/app/#/home', false],
    [
      "on the default connection's server",
      `${new URL(getLoginOptionDefault().loginPath).origin}/kevaro/app/#/home`,
      true,
    ],
  ])(
    'a route stored before its server was kept shows its url only on a known server: %s',
    async (_name, url, shown) => {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      await openMainScreen({ url, serverOrigin: undefined }, 'A');
      expect(mountedWebViews).toHaveLength(shown ? 1 : 0);
      if (!shown) expect(screen.getByTestId('error-action-logout')).toBeTruthy();
    },
  );

  it('shows the route url with the stored session id and intercepts foreign loads', async () => {
    await openMainScreen({ url: HOME }, 'A');
    expect(lastWebView()).toMatchObject({ url: HOME, sessionId: 'A', handleExternalLinks: true });
  });

  it("without any session id takes the login page's session cookie, or offers the way back", async () => {
    fakeCookies.put('https://srv/kevaro/', {
      name: 'JSESSIONID',
      value: 'FROM-LOGIN',
      domain: 'srv',
      path: '/kevaro/',
    });
    const store = await openMainScreen({ url: HOME });
    await settle();
    expect(store.getState().meta.mobile.settings.sessionId).toBe('FROM-LOGIN');
    expect(lastWebView()).toMatchObject({ url: HOME, sessionId: 'FROM-LOGIN' });
  });

  // The about route lies underneath so that the final check tells a reset from a step back: going
  // back one route would leave it on the stack.
  it('without any session id and no cookie shows the session error with its way back', async () => {
    const store = await openMainScreen({ url: HOME }, undefined, [ROUTE_ABOUT]);
    await settle();
    expect(mountedWebViews).toHaveLength(0);
    expect(screen.getByTestId('header-logo')).toBeTruthy();
    fireEvent.press(screen.getByTestId('error-action-logout'));
    await settle();
    expect(routesOf(store).map(route => route.name)).toEqual([ROUTE_INITIAL]);
  });

  it('follows the page without touching the view, and ignores the URL it already has', async () => {
    const store = await openMainScreen({ url: HOME }, 'A');
    const before = store.getState();
    act(() => lastWebView().onNavigationStateChange?.(HOME));
    // `toBe` compares the state object itself, so even an update that wrote equal values would
    // fail here.
    expect(store.getState()).toBe(before);

    act(() => lastWebView().onNavigationStateChange?.(DOCUMENTS));
    await settle();
    expect(topParams(store).url).toBe(DOCUMENTS);
    expect(lastWebView().url).toBe(DOCUMENTS);
    expect(fakeSystem.toasts).toEqual([]);
  });

  it('treats the login page as a lost session: one long toast and back to the initial route', async () => {
    const store = await openMainScreen({ url: HOME }, 'A');
    // Both reports arrive inside one `act`, before the screen has been left. The second must add
    // no further toast or navigation.
    act(() => {
      lastWebView().onNavigationStateChange?.('https://srv/kevaro/app/#/login');
      lastWebView().onNavigationStateChange?.('https://srv/kevaro/app/#/login?again');
    });
    await settle();
    expect(fakeSystem.toasts).toEqual([
      { text: 'Unfortunately you were logged out. Please login again.', isLong: true },
    ]);
    expect(routesOf(store).map(r => r.name)).toEqual([ROUTE_INITIAL]);
    // The stored session id stays.
    expect(store.getState().meta.mobile.settings.sessionId).toBe('A');
  });

  // The foreign login page is the telling case: taken for a lost session, it would show a toast
  // and reset the route. Both reports must leave only a warning each.
  it('keeps the url when the view reports a page of another server, even a login page', async () => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const store = await openMainScreen({ url: HOME, serverOrigin: 'https://srv' }, 'A');
    act(() => {
      lastWebView().onNavigationStateChange?.('https://evil.example/kevaro/app/#/home');
      lastWebView().onNavigationStateChange?.('https://evil.example/kevaro/app/#/login');
    });
    await settle();
    expect(topParams(store).url).toBe(HOME);
    expect(
      routesOf(store)
        .map(r => r.name)
        .at(-1),
    ).toBe(ROUTE_ZELVOR_KEVARO);
    expect(fakeSystem.toasts).toEqual([]);
    // Only the refusal warnings are counted, so an unrelated warning does not change the result.
    const refusals = warnings.mock.calls.filter(call =>
      String(call[0]).startsWith('Ignored a page outside'),
    );
    expect(refusals).toHaveLength(2);
  });

  // The route's 'B' wins over the stored 'A' for the view from the start, but the store keeps 'A'
  // until the view reports that loading has finished.
  it('uses a session id from the route at once and stores it after the first burst of loads', async () => {
    const store = await openMainScreen({ url: HOME, sessionId: 'B' }, 'A');
    expect(lastWebView().sessionId).toBe('B');
    expect(store.getState().meta.mobile.settings.sessionId).toBe('A');
    act(() => lastWebView().onLoadFinished?.());
    expect(store.getState().meta.mobile.settings.sessionId).toBe('B');
  });

  // The session id in use equals the stored one, so the end of loading must leave the very same
  // state object.
  it('does not store again a session id that is already stored', async () => {
    const store = await openMainScreen({ url: HOME }, 'A');
    const before = store.getState();
    act(() => lastWebView().onLoadFinished?.());
    expect(store.getState()).toBe(before);
  });

  // The stack starts as initial, about, main, and one press removes only the main route. The reset
  // then leaves the main route alone, where a press must ask before leaving. `pressBack` returning
  // true means the app handled the press itself.
  it('hardware back goes back one route on a pushed stack and asks to exit at the bottom', async () => {
    const store = await openMainScreen({ url: HOME }, 'A', [ROUTE_ABOUT]);
    await act(async () => {
      expect(fakeSystem.pressBack()).toBe(true);
    });
    expect(routesOf(store).map(r => r.name)).toEqual([ROUTE_INITIAL, ROUTE_ABOUT]);

    await act(async () =>
      store.dispatch(
        doNavigateAndReset(ROUTE_ZELVOR_KEVARO, { url: HOME, serverOrigin: 'https://srv' }),
      ),
    );
    await settle();
    expect(fakeSystem.pressBack()).toBe(true);
    expect(fakeSystem.alerts.map(a => a.message)).toEqual(['Do you want to quit the application?']);
    fakeSystem.press('No');
    expect(fakeSystem.hasExited).toBe(false);
    // Answering 'No' used up the first question, so a second press is needed to raise the one that
    // 'Yes' answers.
    fakeSystem.pressBack();
    fakeSystem.press('Yes');
    expect(fakeSystem.hasExited).toBe(true);
    expect(routesOf(store).map(r => r.name)).toEqual([ROUTE_ZELVOR_KEVARO]);
  });

  // The commands reach the menu as functions in the route's params. The dispatch here stands for
  // the view publishing them.
  it('its header menu runs the commands that the view published on the route', async () => {
    const store = await openMainScreen({ url: HOME }, 'A');
    const onReload = jest.fn();
    const onGoHome = jest.fn();
    const onLogout = jest.fn();
    await act(async () =>
      store.dispatch({
        type: 'NAVIGATION_SET_PARAMS',
        payload: { params: { onReload, onGoHome, onLogout } },
      }),
    );
    await settle();
    for (const label of ['Refresh', 'Home', 'Logout']) {
      await chooseFromHeaderMenu(label);
    }
    expect([onReload, onGoHome, onLogout].map(f => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  // Pages can send NAVIGATION_SET_PARAMS too, and JSON carries no functions, so these names may
  // hold a text, a number or an object. Choosing an entry must then close the popup and do nothing
  // else.
  it('its header menu ignores commands that a page set to something other than a function', async () => {
    const store = await openMainScreen({ url: HOME }, 'A');
    await act(async () =>
      store.dispatch({
        type: 'NAVIGATION_SET_PARAMS',
        payload: { params: { onReload: 'x', onGoHome: 7, onLogout: {} } },
      }),
    );
    await settle();
    for (const label of ['Refresh', 'Home', 'Logout']) {
      await chooseFromHeaderMenu(label);
    }
    await settle();
    expect(screen.queryByText('Refresh')).toBeNull();
    expect(topParams(store).url).toBe(HOME);
  });

  it('its header menu speaks the language that the page chose', async () => {
    const store = await openMainScreen({ url: HOME }, 'A');
    // This is the setting that a page's SET_LOCALE message saves, so the test covers the path from
    // the stored language to the menu's labels.
    await act(async () => store.dispatch(doSaveSetting(SETTING_NAME_LOCALE, 'nb')));
    await settle();
    fireEvent.press(screen.getByTestId('header-menu-more'));
    await layoutAll();
    expect(screen.getByText('Last på nytt')).toBeTruthy();
    expect(screen.getByText('Logg ut')).toBeTruthy();
    // The language is put back because the other tests find their labels by the English text.
    act(() => setLocale('en'));
    // The menu is still open: its provider updates a promise later, so unmount inside act.
    await act(async () => screen.unmount());
  });
});
