import { act, screen } from '@testing-library/react-native';
import { fakeHttp, fakeNetInfo } from '../../../../jest/fakes';
import { getMessage } from '../../../localisation/Messages';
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

setUpWebAppViewTests();

describe('KevaroWebViewEgg network watch', () => {
  it('without a session, tries again by itself when the network comes back', async () => {
    renderEgg({ sessionId: undefined });
    await advance(START_UP_MS);
    act(() => fakeNetInfo.emit({ isInternetReachable: false }));
    await advance(2000);
    expect(screen.getByText(getMessage('general.message.internetConnectionError'))).toBeTruthy();
    act(() => fakeNetInfo.emit({ isInternetReachable: true }));
    await advance(2000 + START_UP_MS);
    expect(isErrorShown()).toBe(false);
    expect(screen.getByTestId('web-view')).toBeTruthy();
    expect(fakeHttp.requests.map(request => request.url)).toEqual([HOME, HOME]);
  });

  it('debounces network changes by 2000 ms; an error stays after the network returns until refresh', async () => {
    const { store } = await showing();
    act(() => fakeNetInfo.emit({ isInternetReachable: false }));
    await advance(1500);
    act(() => fakeNetInfo.emit({ isInternetReachable: true }));
    await advance(2000);
    expect(isErrorShown()).toBe(false);

    // Not yet determined is no error.
    act(() => fakeNetInfo.emit({ isInternetReachable: null }));
    await advance(3000);
    expect(isErrorShown()).toBe(false);

    act(() => fakeNetInfo.emit({ isInternetReachable: false }));
    await advance(1999);
    expect(isErrorShown()).toBe(false);
    await advance(1);
    expect(screen.getByText(getMessage('general.message.internetConnectionError'))).toBeTruthy();
    act(() => fakeNetInfo.emit({ isInternetReachable: true }));
    await advance(3000);
    expect(isErrorShown()).toBe(true);

    act(() => (topParams(store).onReload as () => void)());
    expect(webView().reloads).toBe(1);
    expect(pageCommands()).toEqual(['REFRESH']);
    await advance(499);
    expect(isErrorShown()).toBe(true);
    await advance(1);
    expect(isErrorShown()).toBe(false);
  });
});
