import { act } from '@testing-library/react-native';
import { fakeFiles, fakeHttp, fakeSystem } from '../../../../jest/fakes';
import { getMessage } from '../../../localisation/Messages';
import { doNavigate } from '../../../navigation/NavActions';
import {
  ROUTE_ABOUT,
  ROUTE_FILE_VIEWER,
  ROUTE_LINK_BROWSER,
  ROUTE_LOGIN,
  ROUTE_ZELVOR_KEVARO,
} from '../../../navigation/routes';
import {
  HOME,
  progressShown,
  setUpWebAppViewTests,
  showing,
  webView,
} from '../../../../jest/harness/webAppViewHarness';
import { advance } from '../../../../jest/settle';
import { routesOf, topParams, type TestStore } from '../../../../jest/testStore';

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

const routeNames = (store: TestStore) => routesOf(store).map(route => route.name);
// Pages of another host leave through the load decision; the server's own files as downloads.
const tap = (link: string) =>
  link.includes('jsonapi/files') ? webView().fileDownload(link) : webView().shouldStart(link);

describe('KevaroWebViewEgg links that outlive where they were tapped', () => {
  const FILE = 'https://srv:8080/kevaro/jsonapi/files/7';
  const PAGE = 'https://other.example/';
  const PDF = {
    headers: [
      ['Content-Disposition', 'attachment; filename="report.pdf"'],
      ['Content-Type', 'application/pdf'],
    ] as [string, string][],
  };

  it.each([
    ['a page', PAGE, ROUTE_LINK_BROWSER],
    ['a file', FILE, ROUTE_FILE_VIEWER],
  ])('a second tap on %s while the first is handled does nothing', async (_name, link, route) => {
    const { store } = await showing();
    fakeFiles.script(FILE, PDF);
    act(() => {
      tap(link);
      tap(link);
    });
    await advance();
    expect(routeNames(store)).toEqual([ROUTE_LOGIN, ROUTE_ZELVOR_KEVARO, route]);
    expect([...fakeHttp.probes, ...fakeFiles.fetches].map(request => request.url)).toEqual([link]);
  });

  it('a slow page does not open over the file the user opened since', async () => {
    const { store } = await showing();
    let answerProbe: (headers: null) => void = () => {};
    fakeHttp.probeReplies.set(PAGE, new Promise(resolve => (answerProbe = resolve)));
    fakeFiles.script(FILE, PDF);
    act(() => void tap(PAGE));
    act(() => void tap(FILE));
    await advance();
    expect(routeNames(store)).toEqual([ROUTE_LOGIN, ROUTE_ZELVOR_KEVARO, ROUTE_FILE_VIEWER]);
    answerProbe(null);
    await advance();
    expect(routeNames(store)).toEqual([ROUTE_LOGIN, ROUTE_ZELVOR_KEVARO, ROUTE_FILE_VIEWER]);
  });

  it('a download that ends after the user moved on is saved and named in a toast, not shown', async () => {
    const { store } = await showing();
    const download = fakeFiles.control(FILE);
    act(() => void tap(FILE));
    await advance(10);
    act(() => store.dispatch(doNavigate(ROUTE_ABOUT)));
    await act(async () => download.complete(PDF));
    await advance();
    expect(routeNames(store)).toEqual([ROUTE_LOGIN, ROUTE_ZELVOR_KEVARO, ROUTE_ABOUT]);
    expect(fakeSystem.toasts).toEqual([
      { text: getMessage('general.message.fileSaved', { fileName: 'report.pdf' }), isLong: false },
    ]);
    expect([...fakeFiles.files.keys()]).toContain(`${fakeFiles.folder}/report.pdf`);
  });
});
