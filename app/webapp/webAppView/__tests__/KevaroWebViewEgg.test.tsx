import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { fakeHttp, fakeNetInfo, fakeSystem } from '../../../../jest/fakes';
import { fakeCookies } from '../../../../jest/fakes/Cookies';
import { fakeWebViews } from '../../../../jest/fakes/WebView';
import { getMessage } from '../../../localisation/Messages';
import { doNavigate } from '../../../navigation/NavActions';
import {
  ROUTE_ABOUT,
  ROUTE_INITIAL,
  ROUTE_LINK_BROWSER,
  ROUTE_ZELVOR_KEVARO,
} from '../../../navigation/routes';
import { createAppStore } from '../../../store/AppStore';
import { ProgressBarEgg } from '../../../ui/ProgressBarEgg';
import { KevaroWebViewEgg, type KevaroWebViewEggOwnProps } from '../KevaroWebViewEgg';
import { getErrorMessageKey } from '../viewStateReducer';
import { resetDeliveryForTests } from '../../WebDelivery';

const HOME = 'https://srv:8080/kevaro/app/#/home';
const DOCUMENTS = 'https://srv:8080/kevaro/app/#/documents';

type Store = ReturnType<typeof createAppStore>;

function renderEgg(props: Partial<KevaroWebViewEggOwnProps> = {}) {
  const store: Store = createAppStore();
  store.dispatch(doNavigate(ROUTE_ZELVOR_KEVARO, { url: HOME }));
  const onLoadFinished = jest.fn();
  const onNavigationStateChange = jest.fn();
  let current: KevaroWebViewEggOwnProps = {
    url: HOME,
    sessionId: 'S1',
    handleExternalLinks: true,
    onLoadFinished,
    onNavigationStateChange,
    ...props,
  };
  const tree = () => (
    <Provider store={store}>
      <KevaroWebViewEgg {...current} />
    </Provider>
  );
  const utils = render(tree());
  return {
    store,
    onLoadFinished,
    onNavigationStateChange,
    setProps(next: Partial<KevaroWebViewEggOwnProps>) {
      current = { ...current, ...next };
      utils.rerender(tree());
    },
    unmount: utils.unmount,
  };
}

/** Runs timers and the promise chains they release. */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Through the start-up sequence: cookies, the 750 ms wait of the server check, its reply. */
const START_UP_MS = 750;

const webView = () => fakeWebViews.last();

const topParams = (store: Store) => {
  const { routes, index } = store.getState().meta.mobile.navigation;
  return routes[index].params ?? {};
};
const progressShown = () => screen.UNSAFE_getByType(ProgressBarEgg).props.progress;
const isErrorShown = () => screen.queryByTestId('error-view') !== null;
const pageCommands = () => webView().injectedScripts.map(s => /"messageType":"(\w+)"/.exec(s)?.[1]);

beforeEach(() => {
  jest.useFakeTimers();
  resetDeliveryForTests();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  fakeSystem.dismiss();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('KevaroWebViewEgg start-up', () => {
  it('clears cookies, sets the session cookie, checks the server, then creates the web view', async () => {
    const { store } = renderEgg();
    expect(screen.getByTestId('loading-spinner-full-screen')).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(Object.keys(topParams(store))).toEqual(
      expect.arrayContaining(['onReload', 'onGoHome', 'onLogout']),
    );

    await settle();
    expect(fakeCookies.calls.map(c => c.operation)).toEqual(['clearAll', 'clearAll', 'set']);
    expect(fakeCookies.cookies).toEqual([
      expect.objectContaining({
        url: 'https://srv',
        name: 'JSESSIONID',
        value: 'S1',
        domain: 'srv',
        path: '/kevaro/',
      }),
    ]);
    expect(screen.queryByTestId('web-view')).toBeNull();

    await settle(START_UP_MS);
    expect(fakeHttp.requests.map(r => r.url)).toEqual([HOME]);
    expect(screen.getByTestId('web-view')).toBeTruthy();
    expect(webView().props).toMatchObject({
      source: { uri: HOME },
      startInLoadingState: true,
      sharedCookiesEnabled: true,
      cacheEnabled: true,
      javaScriptEnabled: true,
      domStorageEnabled: true,
      automaticallyAdjustContentInsets: false,
      scalesPageToFit: false,
    });
    expect(webView().props.source.headers).toBeUndefined();
    expect(webView().props.injectedJavaScript).toContain('document.isInKevaroMobile = true;');
    expect(isErrorShown()).toBe(false);
    // Reachability is asked of the page's own server, not of a host the network may block.
    expect(fakeNetInfo.checkedServers).toEqual(['https://srv:8080/']);
  });

  it.each([
    ['no session id', { sessionId: undefined }],
    [
      'a session id and a login page',
      { sessionId: 'S1', url: 'https://srv:8080/kevaro/app/#/login/12' },
    ],
  ])('with %s clears the cookies and sets none', async (_name, props) => {
    renderEgg(props);
    await settle(START_UP_MS);
    expect(fakeCookies.calls.map(c => c.operation)).toEqual(['clearAll']);
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });

  it.each<[string, () => void, string]>([
    [
      'clearing cookies fails with an error',
      () => fakeCookies.failNext('clearAll'),
      'general.message.serverNotAvailable',
    ],
    [
      'setting the cookie fails with a text',
      () => fakeCookies.failNext('set', 'general.message.serverError'),
      'general.message.serverError',
    ],
    [
      'there is no network',
      () => fakeNetInfo.set({ isConnected: false }),
      'general.message.internetConnectionError',
    ],
    [
      'the server answers 503',
      () => fakeHttp.reply(HOME, { status: 503 }),
      'general.message.serverNotAvailable',
    ],
  ])(
    'when %s: the error view, with the web view created but hidden',
    async (_name, arrange, key) => {
      arrange();
      renderEgg();
      await settle(START_UP_MS);
      expect(screen.getByText(getMessage(key))).toBeTruthy();
      expect(
        screen.getByTestId('kevaro-web-view-container', { includeHiddenElements: true }),
      ).toHaveStyle({ display: 'none' });
      expect(screen.queryByTestId('web-view')).toBeNull();
      expect(screen.getByTestId('web-view', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.getByTestId('error-action-refresh')).toBeTruthy();
      expect(screen.getByTestId('error-action-logout')).toBeTruthy();
      expect(screen.queryByTestId('error-action-report')).toBeNull();
    },
  );

  it('a view without session id offers a new try but no logout, keeps no web view and takes no commands', async () => {
    fakeHttp.reply(HOME, { status: 500 });
    const { store } = renderEgg({ sessionId: undefined });
    await settle(START_UP_MS);
    expect(isErrorShown()).toBe(true);
    expect(screen.queryByTestId('error-action-logout')).toBeNull();
    act(() => (topParams(store).onReload as () => void)());
    expect(webView().reloads).toBe(0);
    expect(webView().injectedScripts).toEqual([]);

    // Refresh tries again from the start: cookies, the wait, the server check.
    fakeHttp.reply(HOME, { status: 200 });
    fireEvent.press(screen.getByTestId('error-action-refresh'));
    expect(isErrorShown()).toBe(false);
    expect(screen.getByTestId('loading-spinner-full-screen')).toBeTruthy();
    await settle(START_UP_MS);
    expect(fakeHttp.requests.map(request => request.url)).toEqual([HOME, HOME]);
    expect(screen.getByTestId('web-view')).toBeTruthy();
    expect(isErrorShown()).toBe(false);
  });

  it('without a session, tries again by itself when the network comes back', async () => {
    renderEgg({ sessionId: undefined });
    await settle(START_UP_MS);
    act(() => fakeNetInfo.emit({ isInternetReachable: false }));
    await settle(2000);
    expect(screen.getByText(getMessage('general.message.internetConnectionError'))).toBeTruthy();
    act(() => fakeNetInfo.emit({ isInternetReachable: true }));
    await settle(2000 + START_UP_MS);
    expect(isErrorShown()).toBe(false);
    expect(screen.getByTestId('web-view')).toBeTruthy();
    expect(fakeHttp.requests.map(request => request.url)).toEqual([HOME, HOME]);
  });

  it('a first page load that never ends shows the error view after 30 s', async () => {
    renderEgg({ sessionId: undefined });
    await settle(START_UP_MS);
    webView().loadStart();
    await settle(29_999);
    expect(isErrorShown()).toBe(false);
    await settle(1);
    expect(screen.getByText(getMessage('general.message.serverNotAvailable'))).toBeTruthy();
  });

  it('a page load that ends in time shows no error later', async () => {
    renderEgg({ sessionId: undefined });
    await settle(START_UP_MS);
    webView().loadStart();
    await settle(10_000);
    webView().loadEnd();
    await settle(60_000);
    expect(isErrorShown()).toBe(false);
  });

  it('a refresh during start-up shows the page after 500 ms; a later failure still enters the error state', async () => {
    const reply = fakeHttp.defer(HOME);
    const { store } = renderEgg();
    await settle(START_UP_MS);
    act(() => (topParams(store).onReload as () => void)());
    await settle(499);
    expect(screen.queryByTestId('web-view')).toBeNull();
    await settle(1);
    expect(screen.getByTestId('web-view')).toBeTruthy();
    await act(async () => reply.settle({ status: 502 }));
    expect(isErrorShown()).toBe(true);
  });
});

describe('KevaroWebViewEgg while showing', () => {
  async function showing(props: Partial<KevaroWebViewEggOwnProps> = {}) {
    const egg = renderEgg(props);
    await settle(START_UP_MS);
    return egg;
  }

  it('debounces network changes by 2000 ms; an error stays after the network returns until refresh', async () => {
    const { store } = await showing();
    act(() => fakeNetInfo.emit({ isInternetReachable: false }));
    await settle(1500);
    act(() => fakeNetInfo.emit({ isInternetReachable: true }));
    await settle(2000);
    expect(isErrorShown()).toBe(false);

    // Not yet determined is no error.
    act(() => fakeNetInfo.emit({ isInternetReachable: null }));
    await settle(3000);
    expect(isErrorShown()).toBe(false);

    act(() => fakeNetInfo.emit({ isInternetReachable: false }));
    await settle(1999);
    expect(isErrorShown()).toBe(false);
    await settle(1);
    expect(screen.getByText(getMessage('general.message.internetConnectionError'))).toBeTruthy();
    act(() => fakeNetInfo.emit({ isInternetReachable: true }));
    await settle(3000);
    expect(isErrorShown()).toBe(true);

    act(() => (topParams(store).onReload as () => void)());
    expect(webView().reloads).toBe(1);
    expect(pageCommands()).toEqual(['REFRESH']);
    await settle(499);
    expect(isErrorShown()).toBe(true);
    await settle(1);
    expect(isErrorShown()).toBe(false);
  });

  it('calls onLoadFinished once, 4000 ms after the last of three load ends, and sets progress 100 then', async () => {
    const { onLoadFinished } = await showing();
    webView().loadProgress(0.42);
    expect(progressShown()).toBeCloseTo(42);
    for (const gap of [0, 1000, 2500]) {
      await settle(gap);
      webView().loadEnd();
    }
    await settle(3999);
    expect(onLoadFinished).not.toHaveBeenCalled();
    expect(progressShown()).toBeCloseTo(42);
    await settle(1);
    expect(onLoadFinished).toHaveBeenCalledTimes(1);
    expect(progressShown()).toBe(100);
  });

  it.each([
    ['load error', () => webView().error('net::ERR_CONNECTION_RESET')],
    ['HTTP error', () => webView().httpError(500)],
  ])('a %s of the page shows "server not available"', async (_name, fail) => {
    await showing();
    fail();
    expect(screen.getByText(getMessage('general.message.serverNotAvailable'))).toBeTruthy();
  });

  it('reports and records only application URLs; the reload rule loads only URLs it did not report', async () => {
    const { onNavigationStateChange, setProps } = await showing();
    const start = 'https://srv:8080/kevaro/start?dt=1';
    webView().navigate(start);
    expect(onNavigationStateChange).not.toHaveBeenCalled();
    // Not recorded either: the owner asking for that URL loads it.
    setProps({ url: start });
    expect(webView().sources).toEqual([HOME, start]);

    webView().navigate(DOCUMENTS);
    expect(onNavigationStateChange).toHaveBeenCalledWith(DOCUMENTS);
    setProps({ url: DOCUMENTS });
    expect(webView().sources).toEqual([HOME, start]);

    setProps({ url: 'https://srv:8080/kevaro/app/#/calendar' });
    expect(webView().sources).toEqual([HOME, start, 'https://srv:8080/kevaro/app/#/calendar']);
  });

  it('loads a url equal to its first source after the page moved elsewhere', async () => {
    const { setProps } = await showing();
    webView().navigate(DOCUMENTS);
    setProps({ url: DOCUMENTS });
    expect(webView().injectedScripts).toEqual([]);
    setProps({ url: HOME });
    expect(webView().sources).toEqual([HOME]);
    expect(webView().injectedScripts).toEqual([`window.location.assign(${JSON.stringify(HOME)});`]);
    // Drawn again with the same url, nothing more is loaded.
    setProps({ url: HOME });
    expect(webView().injectedScripts).toHaveLength(1);
  });

  it.each([
    ['a page of the server on another path', 'https://srv:8080/other', true, undefined],
    ['the same host without the port', 'https://srv/kevaro/x', false, 'https://srv/kevaro/x'],
    [
      'another host naming the server in its query',
      'https://evil.example/?next=https://srv:8080/kevaro/',
      false,
      'https://evil.example/?next=https://srv:8080/kevaro/',
    ],
    [
      'a host that only starts like the server',
      'https://srv:8080.evil.example/',
      false,
      'https://srv:8080.evil.example/',
    ],
    [
      'another host behind the server as user name',
      'https://srv:8080@evil.example/',
      false,
      'https://srv:8080@evil.example/',
    ],
    ['a frame of another host inside the page', 'https://maps.example/embed', true, undefined],
  ])('with interception: %s', async (name, url, allowed, browsed) => {
    const { store } = await showing();
    let decision: boolean | undefined;
    const isTopFrame = !name.startsWith('a frame');
    act(() => {
      decision = webView().props.onShouldStartLoadWithRequest?.({ url, isTopFrame });
    });
    expect(decision).toBe(allowed);
    await settle();
    // A refused load is a link: with no file answer it opens in the link browser.
    const { routes, index } = store.getState().meta.mobile.navigation;
    expect(routes[index].routeName).toBe(browsed ? ROUTE_LINK_BROWSER : ROUTE_ZELVOR_KEVARO);
    if (browsed)
      expect(topParams(store)).toEqual({
        url: browsed,
        title: browsed,
        sessionId: 'S1',
        originUrl: HOME,
      });
    expect(fakeSystem.openedUrls).toEqual([]);
  });

  it('refuses a top-frame load that is no web link and tells the user', async () => {
    await showing();
    expect(webView().shouldStart('javascript:alert(1)')).toBe(false);
    await settle();
    expect(fakeSystem.openedUrls).toEqual([]);
    expect(fakeSystem.toasts).toEqual([
      { text: getMessage('general.message.invalidLink'), isLong: false },
    ]);
    expect(progressShown()).toBe(100);
  });

  it.each([
    ['refresh', 'onReload'],
    ['go home', 'onGoHome'],
  ])('an error reported right after %s stays after the 500 ms settle', async (_name, command) => {
    const { store } = await showing();
    act(() => (topParams(store)[command] as () => void)());
    act(() => webView().props.onHttpError?.({ nativeEvent: { url: HOME, statusCode: 503 } }));
    await settle(600);
    expect(screen.getByText(getMessage('general.message.serverNotAvailable'))).toBeTruthy();
  });

  it('without interception every load stays in the view', async () => {
    await showing({ handleExternalLinks: false });
    expect(webView().props.onShouldStartLoadWithRequest?.({ url: 'https://other.example/' })).toBe(
      true,
    );
  });

  it('hands an iOS download to link handling', async () => {
    await showing();
    webView().fileDownload('https://files.example/a.pdf');
    await settle();
    expect(fakeHttp.probes.map(probe => probe.url)).toEqual(['https://files.example/a.pdf']);
  });

  it('goes home to the context path with "start?dt=" and the time, a new URL each time', async () => {
    const { store, setProps } = await showing();
    jest.setSystemTime(new Date(1_800_000_000_000));
    act(() => (topParams(store).onGoHome as () => void)());
    const first = topParams(store).url;
    expect(first).toBe('https://srv:8080/kevaro/start?dt=1800000000000');
    setProps({ url: first as string });
    expect(webView().sources).toEqual([HOME, first]);
    await settle(1);
    act(() => (topParams(store).onGoHome as () => void)());
    expect(topParams(store).url).not.toBe(first);
  });

  it('go home leaves the error view 500 ms later', async () => {
    const { store } = await showing();
    webView().httpError(500);
    act(() => (topParams(store).onGoHome as () => void)());
    await settle(499);
    expect(isErrorShown()).toBe(true);
    await settle(1);
    expect(isErrorShown()).toBe(false);
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });

  it('logs out after the warning: "LOGOUT" at once, the initial route 2000 ms later', async () => {
    const { store } = await showing();
    store.dispatch(doNavigate(ROUTE_ABOUT));
    const onLogout = store.getState().meta.mobile.navigation.routes[1].params
      ?.onLogout as () => void;

    act(() => onLogout());
    expect(fakeSystem.alerts[0].message).toBe(getMessage('general.message.logout'));
    fakeSystem.press('No');
    await settle(3000);
    expect(pageCommands()).toEqual([]);

    act(() => onLogout());
    fakeSystem.press('Yes');
    expect(pageCommands()).toEqual(['LOGOUT']);
    await settle(1999);
    expect(store.getState().meta.mobile.navigation.routes).toHaveLength(3);
    await settle(1);
    expect(store.getState().meta.mobile.navigation.routes.map(r => r.routeName)).toEqual([
      ROUTE_INITIAL,
    ]);
  });

  it('a crash reported by the page shows the error view with the report action', async () => {
    await showing();
    const crash = { name: 'TypeError', message: 'x is undefined', stack: 'at app.js:1' };
    webView().postMessage(
      JSON.stringify({ messageType: 'SHOW_CRASH_REPORT_ALERT', payload: { error: crash } }),
      DOCUMENTS,
    );
    expect(screen.getByText(getMessage('general.message.serverError'))).toBeTruthy();
    expect(fakeSystem.alerts).toEqual([]);
    fireEvent.press(screen.getByTestId('error-action-report'));
    expect(fakeSystem.alerts[0].message).toBe(getMessage('general.message.crashReport'));
    fakeSystem.press('Yes');
    await settle();
    expect(decodeURIComponent(fakeSystem.openedUrls[0])).toContain('at app.js:1');
  });

  it('listens to messages of its own server only', async () => {
    await showing();
    const toast = JSON.stringify({ messageType: 'TOAST', payload: { message: 'hei' } });
    webView().postMessage(toast, 'https://other.example/kevaro/app/');
    webView().postMessage(toast, DOCUMENTS);
    expect(fakeSystem.toasts).toEqual([{ text: 'hei', isLong: true }]);
  });
});

describe('KevaroWebViewEgg after unmount', () => {
  it('keeps the logout timer but changes nothing else and calls its owner no more', async () => {
    const egg = renderEgg();
    await settle(START_UP_MS);
    const { onLogout } = topParams(egg.store) as { onLogout: () => void };
    const view = webView();
    act(() => onLogout());
    fakeSystem.press('Yes');
    webView().loadEnd();
    act(() => fakeNetInfo.emit({ isInternetReachable: false }));
    egg.unmount();
    expect(fakeNetInfo.listeners).toEqual([]);

    view.postMessage('{"messageType":"TOAST","payload":{"message":"late"}}', DOCUMENTS);
    view.navigate(DOCUMENTS);
    await settle(4000);
    expect(egg.onLoadFinished).not.toHaveBeenCalled();
    expect(egg.onNavigationStateChange).not.toHaveBeenCalled();
    expect(fakeSystem.toasts).toEqual([]);
    expect(egg.store.getState().meta.mobile.navigation.routes.map(r => r.routeName)).toEqual([
      ROUTE_INITIAL,
    ]);
  });
});

describe('getErrorMessageKey', () => {
  it.each<[string, unknown, string]>([
    [
      'a key of the catalogue',
      'general.message.internetConnectionError',
      'general.message.internetConnectionError',
    ],
    ['a technical text', 'Failed to fetch', 'general.message.serverNotAvailable'],
    [
      'a text that only looks like a key',
      'general.message.nothingLikeThis',
      'general.message.serverNotAvailable',
    ],
    ['an error', new Error('Not a URL for cookies: x'), 'general.message.serverNotAvailable'],
    ['nothing', undefined, 'general.message.serverNotAvailable'],
  ])('%s', (_name, failure, key) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(getErrorMessageKey(failure)).toBe(key);
  });
});
