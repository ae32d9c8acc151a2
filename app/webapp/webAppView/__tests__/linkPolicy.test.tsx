import { act } from '@testing-library/react-native';
import { fakeHttp, fakeSystem } from '../../../../jest/fakes';
import { getMessage } from '../../../localisation/Messages';
import { ROUTE_LINK_BROWSER, ROUTE_ZELVOR_KEVARO } from '../../../navigation/routes';
import {
  HOME,
  progressShown,
  setUpWebAppViewTests,
  showing,
  webView,
} from '../../../../jest/harness/webAppViewHarness';
import { advance } from '../../../../jest/settle';
import { topParams } from '../../../../jest/testStore';

setUpWebAppViewTests();

describe('KevaroWebViewEgg link policy', () => {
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
    await advance();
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

  it.each([
    ['says nothing of its frame', {}],
    ['says its frame is unknown', { isTopFrame: undefined }],
  ])('with interception, a load of another host that %s is the top frame', async (_name, frame) => {
    const { store } = await showing();
    let decision: boolean | undefined;
    act(() => {
      decision = webView().props.onShouldStartLoadWithRequest?.({
        url: 'https://other.example/',
        ...frame,
      });
    });
    expect(decision).toBe(false);
    await advance();
    expect(topParams(store)).toMatchObject({ url: 'https://other.example/', originUrl: HOME });
  });

  it('refuses a top-frame load that is no web link and tells the user', async () => {
    await showing();
    expect(webView().shouldStart('javascript:alert(1)')).toBe(false);
    await advance();
    expect(fakeSystem.openedUrls).toEqual([]);
    expect(fakeSystem.toasts).toEqual([
      { text: getMessage('general.message.invalidLink'), isLong: false },
    ]);
    expect(progressShown()).toBe(100);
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
    await advance();
    expect(fakeHttp.probes.map(probe => probe.url)).toEqual(['https://files.example/a.pdf']);
  });
});
