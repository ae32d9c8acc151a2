import { act, screen } from '@testing-library/react-native';
import { fakeHttp, fakeSystem } from '../../../../jest/fakes';
import { getMessage } from '../../../localisation/Messages';
import { doNavigate } from '../../../navigation/NavActions';
import { ROUTE_ABOUT, ROUTE_INITIAL } from '../../../navigation/routes';
import {
  HOME,
  START_UP_MS,
  isErrorShown,
  pageCommands,
  renderEgg,
  setUpWebAppViewTests,
  showing,
  webView,
} from '../../../../jest/harness/webAppViewHarness';
import { advance } from '../../../../jest/settle';
import { topParams } from '../../../../jest/testStore';
import { LOGOUT_RESET_MS } from '../headerCommands';

setUpWebAppViewTests();

describe('KevaroWebViewEgg header commands', () => {
  it('a refresh during start-up shows the page after 500 ms; a later failure still enters the error state', async () => {
    // Holds back the answer to the start-up check, so the refresh comes while the view is still
    // initializing.
    const reply = fakeHttp.defer(HOME);
    const { store } = renderEgg();
    await advance(START_UP_MS);
    act(() => (topParams(store).onReload as () => void)());
    await advance(499);
    expect(screen.queryByTestId('web-view')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('web-view')).toBeTruthy();
    // The answer to that first check arrives with the page already on screen, and its failure must
    // still count.
    await act(async () => reply.settle({ status: 502 }));
    expect(isErrorShown()).toBe(true);
  });

  it.each([
    ['refresh', 'onReload'],
    ['go home', 'onGoHome'],
  ])('an error reported right after %s stays after the 500 ms settle', async (_name, command) => {
    const { store } = await showing();
    act(() => (topParams(store)[command] as () => void)());
    // Reported before the 500 ms are over, so the settle must not clear an error newer than the
    // command.
    act(() => webView().props.onHttpError?.({ nativeEvent: { url: HOME, statusCode: 503 } }));
    await advance(600);
    expect(screen.getByText(getMessage('general.message.serverNotAvailable'))).toBeTruthy();
  });

  it('goes home to the context path with "start?dt=" and the time, a new URL each time', async () => {
    const { store, setProps } = await showing();
    // Fixes the clock so that the number after "dt=" is known.
    jest.setSystemTime(new Date(1_800_000_000_000));
    act(() => (topParams(store).onGoHome as () => void)());
    const first = topParams(store).url;
    expect(first).toBe('https://srv:8080/kevaro/start?dt=1800000000000');
    // Go home only changes the route's url; the test plays the owner and hands it back as a prop,
    // which makes the web view load it.
    setProps({ url: first as string });
    expect(webView().sources).toEqual([HOME, first]);
    // One millisecond is enough for a different "dt", and a changed url is what brings about a
    // load.
    await advance(1);
    act(() => (topParams(store).onGoHome as () => void)());
    expect(topParams(store).url).not.toBe(first);
  });

  it('go home leaves the error view 500 ms later', async () => {
    const { store } = await showing();
    webView().httpError(500);
    act(() => (topParams(store).onGoHome as () => void)());
    await advance(499);
    expect(isErrorShown()).toBe(true);
    await advance(1);
    expect(isErrorShown()).toBe(false);
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });

  it('hides the page under the loader as soon as the logout is confirmed', async () => {
    const { store } = await showing();
    const container = () =>
      screen.getByTestId('kevaro-web-view-container', { includeHiddenElements: true });
    expect(container()).toHaveStyle({ flex: 1 });
    act(() => (topParams(store).onLogout as () => void)());
    expect(container()).toHaveStyle({ flex: 1 });
    act(() => fakeSystem.press('Yes'));
    expect(container()).toHaveStyle({ display: 'none' });
    expect(screen.getByTestId('loading-spinner-full-screen')).toBeTruthy();
    await advance(LOGOUT_RESET_MS);
  });

  it('logs out after the warning: "LOGOUT" at once, the initial route 2000 ms later', async () => {
    const { store } = await showing();
    act(() => store.dispatch(doNavigate(ROUTE_ABOUT)));
    const onLogout = store.getState().meta.mobile.navigation.routes[1].params
      ?.onLogout as () => void;

    act(() => onLogout());
    expect(fakeSystem.alerts[0].message).toBe(getMessage('general.message.logout'));
    fakeSystem.press('No');
    await advance(3000);
    expect(pageCommands()).toEqual([]);

    act(() => onLogout());
    act(() => fakeSystem.press('Yes'));
    expect(pageCommands()).toEqual(['LOGOUT']);
    await advance(1999);
    expect(store.getState().meta.mobile.navigation.routes).toHaveLength(3);
    await advance(1);
    expect(store.getState().meta.mobile.navigation.routes.map(r => r.routeName)).toEqual([
      ROUTE_INITIAL,
    ]);
  });
});
