import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeHttp, fakeNetInfo } from '../../../../jest/fakes';
import { fakeCookies } from '../../../../jest/fakes/Cookies';
import { getMessage } from '../../../localisation/Messages';
import {
  HOME,
  START_UP_MS,
  isErrorShown,
  renderEgg,
  setUpWebAppViewTests,
  webView,
} from '../../../../jest/harness/webAppViewHarness';
import { advance } from '../../../../jest/settle';
import { topParams } from '../../../../jest/testStore';

setUpWebAppViewTests();

describe('KevaroWebViewEgg start-up', () => {
  it('clears cookies, sets the session cookie, checks the server, then creates the web view', async () => {
    const { store } = renderEgg();
    expect(screen.getByTestId('loading-spinner-full-screen')).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(Object.keys(topParams(store))).toEqual(
      expect.arrayContaining(['onReload', 'onGoHome', 'onLogout']),
    );

    await advance();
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

    await advance(START_UP_MS);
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
    await advance(START_UP_MS);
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
      await advance(START_UP_MS);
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
    await advance(START_UP_MS);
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
    await advance(START_UP_MS);
    expect(fakeHttp.requests.map(request => request.url)).toEqual([HOME, HOME]);
    expect(screen.getByTestId('web-view')).toBeTruthy();
    expect(isErrorShown()).toBe(false);
  });
});
