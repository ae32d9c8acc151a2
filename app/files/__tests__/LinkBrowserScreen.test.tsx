/*
 * Drives the link browser screen by hand: a fake web view reports page loads, errors and load
 * requests, and the tests read the result from the navigation store, the header and the fake
 * system. Finished pages feed the route parameters, which in turn give the header its title. Other
 * events make the screen leave, in several cases after handing a URL to the system browser. Timers
 * are fake, so the tests call settle after an action before they check the navigation it causes.
 * The pure functions for the title and for links back to the server are also checked on their own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeSystem } from '../../../jest/fakes';
import { fakeWebViews } from '../../../jest/fakes/WebView';
import { doNavigate } from '../../navigation/NavActions';
import {
  ROUTE_ABOUT,
  ROUTE_INITIAL,
  ROUTE_LINK_BROWSER,
  ROUTE_ZELVOR_KEVARO,
} from '../../navigation/routes';
import { chooseFromHeaderMenu, layoutAll } from '../../../jest/harness/shellHarness';
import { settle } from '../../../jest/settle';
import { routesOf, topParams } from '../../../jest/testStore';
import { getLinkBrowserTitle } from '../linkBrowserScreenOptions';
import { isLoadBackToServer } from '../LinkBrowserScreen';
import {
  browserView,
  isBrowserView,
  LINK,
  names,
  openBrowser,
  ORIGIN_PAGE,
} from '../../../jest/harness/linkBrowserHarness';

// Which links carry the session cookie: LinkBrowserScreen.session.test.tsx.

describe('getLinkBrowserTitle', () => {
  // Route parameters can hold anything, so a title or url counts only when it is a string. An
  // empty title is treated like a missing one and falls back to the url.
  it.each([
    ['the title when there is one', { title: 'Guide', url: LINK }, 'Guide'],
    ['the url for an empty title', { title: '', url: LINK }, LINK],
    ['the url without a title', { url: LINK }, LINK],
    ['empty without either', {}, ''],
    ['empty for values that are no text', { title: 7, url: { href: LINK } }, ''],
  ])('%s', (_name, params, expected) => {
    expect(getLinkBrowserTitle(params)).toBe(expected);
  });
});

describe('LinkBrowserScreen', () => {
  beforeEach(() => jest.useFakeTimers());

  it('the title shows the link, then the title of the first finished page, else its URL', async () => {
    const store = await openBrowser({ url: LINK, originUrl: ORIGIN_PAGE });
    expect(screen.getByText(LINK)).toBeTruthy();
    const view = browserView();
    act(() => view.navigate(LINK, { loading: true, title: 'Guide' }));
    // The loading event already carries the title Guide, but the parameters keep the link as their
    // title until the page has finished.
    expect(topParams(store)).toMatchObject({ url: LINK, title: LINK });
    act(() => view.navigate(LINK, { loading: false, title: 'Guide' }));
    await settle();
    expect(screen.getByText('Guide')).toBeTruthy();
    // A finished page without a title still replaces the parameters when its URL is new. The empty
    // title then makes the header fall back to that URL, instead of keeping Guide from the page
    // before.
    act(() => view.navigate(`${LINK}/untitled`, { loading: false, title: '' }));
    await settle();
    expect(topParams(store)).toMatchObject({ url: `${LINK}/untitled`, title: '' });
    expect(screen.getByText(`${LINK}/untitled`)).toBeTruthy();
  });

  it.each([
    ['a page still loading', { url: `${LINK}/next`, title: 'Next', loading: true }],
    ['the current url without a title', { url: LINK, title: '', loading: false }],
  ])('leaves the parameters unchanged for %s', async (_name, event) => {
    const store = await openBrowser({ url: LINK, title: 'Link', originUrl: ORIGIN_PAGE });
    const before = topParams(store);
    act(() => browserView().navigate(event.url, event));
    // toBe compares the reference: it must be the very same parameters object, which shows that no
    // update was made, not even one with equal values.
    expect(topParams(store)).toBe(before);
  });

  it('updates nothing while another route is on top', async () => {
    const store = await openBrowser({ url: LINK, originUrl: ORIGIN_PAGE });
    await act(async () =>
      store.dispatch(
        doNavigate(ROUTE_ZELVOR_KEVARO, {
          url: ORIGIN_PAGE,
          serverOrigin: new URL(ORIGIN_PAGE).origin,
        }),
      ),
    );
    await settle();
    act(() => browserView().navigate(`${LINK}/next`, { loading: false, title: 'Next' }));
    // The first two routes have no url. The third keeps LINK although its page moved on, and the
    // top route keeps ORIGIN_PAGE, which an update aimed at whichever route is on top would have
    // overwritten.
    expect(routesOf(store).map(route => route.params?.url)).toEqual([
      undefined,
      undefined,
      LINK,
      ORIGIN_PAGE,
    ]);
  });

  it('hands the page after a learning platform login to the system browser once, and leaves', async () => {
    const store = await openBrowser({ url: LINK, originUrl: ORIGIN_PAGE });
    const view = browserView();
    // Reaching the login page opens nothing yet; it only makes the next page the one to hand over.
    act(() => view.navigate('https://lms.example/lmslogin?ticket=1', { loading: true }));
    await settle();
    expect(topParams(store)).toMatchObject({ url: LINK });
    expect(fakeSystem.openedUrls).toEqual([]);
    expect(names(store)).toEqual([ROUTE_INITIAL, ROUTE_ABOUT, ROUTE_LINK_BROWSER]);

    // The course page is reported twice and another page follows, all before the screen has gone,
    // yet just one URL may be opened.
    act(() => {
      view.navigate('https://lms.example/course', { loading: true });
      view.navigate('https://lms.example/course', { loading: false, title: 'Course' });
      view.navigate('https://lms.example/other', { loading: false, title: 'Other' });
    });
    await settle();
    expect(fakeSystem.openedUrls).toEqual(['https://lms.example/course']);
    expect(names(store)).toEqual([ROUTE_INITIAL, ROUTE_ABOUT]);
  });

  it('leaves all the same when the system cannot open the learning platform page', async () => {
    fakeSystem.failOpenUrl = true;
    const store = await openBrowser({
      url: 'https://lms.example/lmslogin',
      originUrl: ORIGIN_PAGE,
    });
    act(() => {
      browserView().navigate('https://lms.example/lmslogin', { loading: true });
      browserView().navigate('https://lms.example/course', { loading: false });
    });
    await settle();
    expect(names(store)).toEqual([ROUTE_INITIAL, ROUTE_ABOUT]);
  });

  it('open in browser after following two links opens the last page, then leaves', async () => {
    const store = await openBrowser({ url: LINK, originUrl: ORIGIN_PAGE });
    const view = browserView();
    act(() => view.navigate(LINK, { loading: false, title: 'Guide' }));
    act(() => view.navigate(`${LINK}/a`, { loading: false, title: 'A', canGoBack: true }));
    act(() => view.navigate(`${LINK}/b`, { loading: false, title: 'B', canGoBack: true }));
    await settle();
    await chooseFromHeaderMenu('Open in browser');
    await settle();
    expect(fakeSystem.openedUrls).toEqual([`${LINK}/b`]);
    expect(names(store)).toEqual([ROUTE_INITIAL, ROUTE_ABOUT]);
  });

  it('its header menu lists back, forward, refresh and open in browser, each acting on the page', async () => {
    await openBrowser({ url: LINK, originUrl: ORIGIN_PAGE });
    // The menu is opened by hand, not through chooseFromHeaderMenu, so that its labels can be read
    // in order before one is pressed.
    fireEvent.press(screen.getByTestId('header-menu-more'));
    await layoutAll();
    const labels = screen
      .getAllByText(/^(Go back|Go forward|Refresh|Open in browser)$/)
      .map(node => node.props.children);
    expect(labels).toEqual(['Go back', 'Go forward', 'Refresh', 'Open in browser']);
    fireEvent.press(screen.getByText('Go forward'));
    await settle();
    // Go back is chosen twice so that its count differs from the others; swapping it with another
    // action would change the result 2, 1, 1.
    for (const label of ['Go back', 'Go back', 'Refresh']) {
      await chooseFromHeaderMenu(label);
    }
    const view = browserView();
    expect([view.goBacks, view.goForwards, view.reloads]).toEqual([2, 1, 1]);
  });

  it('hardware back walks the page history and leaves only without a previous page', async () => {
    const store = await openBrowser({ url: LINK, originUrl: ORIGIN_PAGE });
    const view = browserView();
    act(() => view.navigate(`${LINK}/a`, { loading: false, canGoBack: true }));
    await act(async () => expect(fakeSystem.pressBack()).toBe(true));
    // canGoBack was true in the last event, so the press goes to the web view and the screen
    // stays.
    expect(view.goBacks).toBe(1);
    expect(names(store)).toEqual([ROUTE_INITIAL, ROUTE_ABOUT, ROUTE_LINK_BROWSER]);

    // The web view now reports that nothing lies behind the page, so the next press leaves the
    // screen and the count of goBacks stays at 1.
    act(() => view.navigate(LINK, { loading: false, canGoBack: false }));
    await act(async () => expect(fakeSystem.pressBack()).toBe(true));
    await settle();
    expect(view.goBacks).toBe(1);
    expect(names(store)).toEqual([ROUTE_INITIAL, ROUTE_ABOUT]);
  });

  it('a 404 of a page reached inside the browser shows the invalid-link alert; OK leaves', async () => {
    const store = await openBrowser({ url: LINK, originUrl: ORIGIN_PAGE });
    act(() => browserView().httpError(404, `${LINK}/gone`));
    expect(fakeSystem.alerts.map(a => [a.title, a.message])).toEqual([
      ['Error', 'Link is not reachable or invalid'],
    ]);
    // The alert alone doesn't leave; the route goes only once OK is pressed.
    expect(names(store)).toEqual([ROUTE_INITIAL, ROUTE_ABOUT, ROUTE_LINK_BROWSER]);
    await act(async () => fakeSystem.press('OK'));
    await settle();
    expect(names(store)).toEqual([ROUTE_INITIAL, ROUTE_ABOUT]);
  });

  it('opened without a link, says so instead of loading anything', async () => {
    await openBrowser({ url: undefined, originUrl: ORIGIN_PAGE });
    expect(screen.getByText('Link is not reachable or invalid')).toBeTruthy();
    expect(fakeWebViews.instances.filter(isBrowserView)).toEqual([]);
  });
});

describe('links back to the server from a page of another host', () => {
  const SERVER_PAGE = 'https://srv.example:8443/kevaro/app/#/home';

  // A request belongs to the app only if it targets the server's origin, port included, from a
  // page of another host, and isn't marked as a frame inside the page. A missing isTopFrame counts
  // as the top frame.
  it.each<[string, Partial<{ isTopFrame: boolean }>, string, string | undefined, boolean]>([
    ['the server, from a foreign page', { isTopFrame: true }, SERVER_PAGE, LINK, true],
    ['the server, from a request that names no frame', {}, SERVER_PAGE, LINK, true],
    ['the server, in a frame of the page', { isTopFrame: false }, SERVER_PAGE, LINK, false],
    ['the server, from a page of the server itself', {}, SERVER_PAGE, ORIGIN_PAGE, false],
    ['the server on another port', {}, 'https://srv.example/kevaro/app/', LINK, false],
    ['another foreign page', {}, 'https://elsewhere.example/more', LINK, false],
  ])('%s belongs to the app: %s', (_name, frame, url, pageUrl, expected) => {
    expect(isLoadBackToServer({ url, ...frame }, pageUrl, ORIGIN_PAGE)).toBe(expected);
  });

  // A beforeEach covers the whole describe block, so it also runs for the table above it.
  beforeEach(() => jest.useFakeTimers());

  it('leaves once for the system when no main screen lies below, loading nothing here', async () => {
    const store = await openBrowser({ url: LINK, originUrl: ORIGIN_PAGE });
    const view = browserView();
    // false tells the web view not to load the URL. A second request for the same link is refused
    // too, but it must not open the system browser again.
    expect(view.shouldStart(SERVER_PAGE)).toBe(false);
    expect(view.shouldStart(SERVER_PAGE)).toBe(false);
    await settle();
    expect(fakeSystem.openedUrls).toEqual([SERVER_PAGE]);
    expect(names(store)).toEqual([ROUTE_INITIAL, ROUTE_ABOUT]);
  });

  it('keeps a link to another foreign page in the browser', async () => {
    const store = await openBrowser({ url: LINK, originUrl: ORIGIN_PAGE });
    expect(browserView().shouldStart('https://elsewhere.example/more')).toBe(true);
    expect(fakeSystem.openedUrls).toEqual([]);
    expect(names(store)).toEqual([ROUTE_INITIAL, ROUTE_ABOUT, ROUTE_LINK_BROWSER]);
  });
});
