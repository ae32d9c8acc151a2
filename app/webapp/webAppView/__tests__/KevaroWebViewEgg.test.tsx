import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeNetInfo, fakeSystem } from '../../../../jest/fakes';
import { getMessage } from '../../../localisation/Messages';
import { ROUTE_INITIAL } from '../../../navigation/routes';
import {
  DOCUMENTS,
  START_UP_MS,
  renderEgg,
  setUpWebAppViewTests,
  showing,
  webView,
} from '../../../../jest/harness/webAppViewHarness';
import { advance } from '../../../../jest/settle';
import { topParams } from '../../../../jest/testStore';

setUpWebAppViewTests();

describe('KevaroWebViewEgg while showing', () => {
  it.each([
    ['load error', () => webView().error('net::ERR_CONNECTION_RESET')],
    ['HTTP error', () => webView().httpError(500)],
  ])('a %s of the page shows "server not available"', async (_name, fail) => {
    await showing();
    fail();
    expect(screen.getByText(getMessage('general.message.serverNotAvailable'))).toBeTruthy();
  });

  it('a content process that keeps dying shows the error view, whose refresh loads the page again', async () => {
    await showing();
    const view = webView();
    view.processFailed();
    expect(screen.getByText(getMessage('general.message.pageStopped'))).toBeTruthy();
    act(() => fireEvent.press(screen.getByTestId('error-action-refresh')));
    expect(view.reloads).toBe(1);
  });
});

describe('KevaroWebViewEgg after unmount', () => {
  it('keeps the logout timer but changes nothing else and calls its owner no more', async () => {
    const egg = renderEgg();
    await advance(START_UP_MS);
    const { onLogout } = topParams(egg.store) as { onLogout: () => void };
    const view = webView();
    act(() => onLogout());
    act(() => fakeSystem.press('Yes'));
    webView().loadEnd();
    act(() => fakeNetInfo.emit({ isInternetReachable: false }));
    egg.unmount();
    expect(fakeNetInfo.listeners).toEqual([]);

    view.postMessage('{"messageType":"TOAST","payload":{"message":"late"}}', DOCUMENTS);
    view.navigate(DOCUMENTS);
    await advance(4000);
    expect(egg.onLoadFinished).not.toHaveBeenCalled();
    expect(egg.onNavigationStateChange).not.toHaveBeenCalled();
    expect(fakeSystem.toasts).toEqual([]);
    expect(egg.store.getState().meta.mobile.navigation.routes.map(r => r.routeName)).toEqual([
      ROUTE_INITIAL,
    ]);
  });
});
