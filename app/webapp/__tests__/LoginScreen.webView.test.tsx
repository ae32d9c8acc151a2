// The login screen with the real web app view over the fake web view and cookie store: the
// session id capture after a burst of loads, and the road from login to the main screen.
import { act } from '@testing-library/react-native';
import { fakeCookies } from '../../../jest/fakes/Cookies';
import { fakeWebViews } from '../../../jest/fakes/WebView';
import { getLoginOptionDefault } from '../../connections/LoginOptions';
import { renderShell } from '../../../jest/harness/shellHarness';
import { settle } from '../../../jest/settle';
import { routesOf } from '../../../jest/testStore';

const LOGIN_URL = getLoginOptionDefault().loginPath;
const ORIGIN = new URL(LOGIN_URL).origin;
const HOST = new URL(LOGIN_URL).hostname;

function cookieReads() {
  return fakeCookies.calls.filter(call => call.operation === 'get').length;
}

async function showLoginPage() {
  const store = await renderShell();
  // Cookies cleared, network and server checked (750 ms wait), then the web view exists.
  await settle(1000);
  expect(fakeWebViews.last().props.source.uri).toBe(LOGIN_URL);
  return store;
}

describe('LoginScreen with the web app view', () => {
  // Fake timers stay on to the end of the file (see KevaroScreen.test.tsx).
  beforeEach(() => jest.useFakeTimers());

  it('two load ends 3 s apart give one cookie read, 4 s after the second', async () => {
    const store = await showLoginPage();
    fakeCookies.put(LOGIN_URL, { name: 'JSESSIONID', value: 'S1', domain: HOST, path: '/kevaro/' });
    const readsBefore = cookieReads();
    act(() => fakeWebViews.last().loadEnd());
    await act(async () => jest.advanceTimersByTime(3000));
    act(() => fakeWebViews.last().loadEnd());
    await act(async () => jest.advanceTimersByTime(3999));
    expect(cookieReads()).toBe(readsBefore);
    await act(async () => jest.advanceTimersByTime(1));
    expect(cookieReads()).toBe(readsBefore + 1);
    expect(store.getState().meta.mobile.settings.sessionId).toBe('S1');
  });

  it('the main screen that the page opens after login carries the stored session id', async () => {
    const store = await showLoginPage();
    fakeCookies.put(LOGIN_URL, { name: 'JSESSIONID', value: 'S1', domain: HOST, path: '/kevaro/' });
    act(() => fakeWebViews.last().loadEnd());
    await settle(4000);

    const appUrl = `${ORIGIN}/kevaro/app/#/home`;
    act(() =>
      fakeWebViews.last().postMessage(
        JSON.stringify({
          messageType: 'NAVIGATION_ROUTE_AND_RESET',
          payload: { route: 'ROUTE_ZELVOR_KEVARO', params: { url: appUrl } },
        }),
      ),
    );
    await settle(1000);
    expect(routesOf(store).map(r => r.name)).toEqual(['ROUTE_ZELVOR_KEVARO']);
    expect(fakeWebViews.last().props.source.uri).toBe(appUrl);
    expect(fakeCookies.cookies).toEqual([
      expect.objectContaining({ name: 'JSESSIONID', value: 'S1', domain: HOST, path: '/kevaro/' }),
    ]);
  });
});
