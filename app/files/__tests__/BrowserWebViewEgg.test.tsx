/*
 * Drives the link browser's web view component through a fake web view and a fake system, against
 * a real store. Each test renders with a helper that puts two routes on the stack, then fires page
 * events, menu actions or back presses. Results are read from three places: what the fake web view
 * recorded, which route is on top in the store, and which alerts or URLs reached the system. The
 * fakes are shared module state, and checks such as an empty instance list or a single alert hold
 * only if they start each test empty.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { fakeSystem } from '../../../jest/fakes';
import { fakeWebViews } from '../../../jest/fakes/WebView';
import { doNavigate } from '../../navigation/NavActions';
import { ROUTE_ABOUT, ROUTE_LINK_BROWSER } from '../../navigation/routes';
import { createAppStore } from '../../store/AppStore';
import { getJsToInject } from '../../webapp/JsToInject';
import {
  BrowserWebViewEgg,
  LINK_BROWSER_LOAD_TIMEOUT_MS,
  type BrowserWebViewEggOwnProps,
} from '../BrowserWebViewEgg';

const LINK = 'https://elsewhere.example/guide';

/**
 * The About route is pushed first so that leaving the browser has a visible result: the top route
 * changes from the browser to About. The properties are passed to the component directly, so
 * changing the route's parameters in the store does not change its url.
 */
function renderEgg(props: BrowserWebViewEggOwnProps) {
  const store = createAppStore();
  store.dispatch(doNavigate(ROUTE_ABOUT));
  store.dispatch(doNavigate(ROUTE_LINK_BROWSER, { url: props.url }));
  let current = props;
  const tree = () => (
    <Provider store={store}>
      <BrowserWebViewEgg {...current} />
    </Provider>
  );
  const utils = render(tree());
  return {
    store,
    // Looked up on each call, because a test that starts without a url has no web view until a
    // later setProps.
    view: () => fakeWebViews.last(),
    setProps(next: Partial<BrowserWebViewEggOwnProps>) {
      // Merged over the earlier properties, so a key left out keeps its value, while an explicit
      // undefined, as for sessionId, removes it.
      current = { ...current, ...next };
      utils.rerender(tree());
    },
    routeNames: () => store.getState().meta.mobile.navigation.routes.map(route => route.routeName),
    // Reads the parameters of the current route, where the component publishes its menu actions.
    // Call it while the browser is still on top; after leaving, the index points to another route.
    menu: () => {
      const { routes, index } = store.getState().meta.mobile.navigation;
      return routes[index].params as Record<string, () => void>;
    },
  };
}

describe('BrowserWebViewEgg', () => {
  it('sends the session cookie with the first request only; later properties load nothing', () => {
    const egg = renderEgg({ url: LINK, sessionId: 'S1' });
    expect(egg.view().props.source).toEqual({ uri: LINK, headers: { Cookie: 'JSESSIONID=S1' } });
    egg.setProps({ url: `${LINK}/next`, sessionId: 'S2' });
    egg.setProps({ sessionId: undefined });
    // One entry means one load: neither the new url nor the changed session ids made the web view
    // request anything more.
    expect(egg.view().sources).toEqual([LINK]);
    expect(egg.view().props.source.headers).toEqual({ Cookie: 'JSESSIONID=S1' });
  });

  it('without a session id sends no cookie header', () => {
    const egg = renderEgg({ url: LINK });
    // toEqual treats a key holding undefined as absent, so this checks that no header value is
    // sent.
    expect(egg.view().props.source).toEqual({ uri: LINK });
  });

  it('takes a url that arrives after creation as its first page', () => {
    const egg = renderEgg({});
    // Without a url no web view is created at all, so the first url to arrive can still become the
    // initial page.
    expect(fakeWebViews.instances).toEqual([]);
    egg.setProps({ url: LINK, sessionId: 'S1' });
    egg.setProps({ url: `${LINK}/next` });
    expect(egg.view().sources).toEqual([LINK]);
  });

  it('shows the spinner until the first page has loaded, and gives every page the flags', () => {
    const egg = renderEgg({ url: LINK });
    expect(screen.getByTestId('loading-spinner-full-screen')).toBeTruthy();
    egg.view().load();
    expect(screen.queryByTestId('loading-spinner-full-screen')).toBeNull();
    expect(egg.view().pageScriptRuns).toEqual([getJsToInject()]);
    expect(egg.view().props).toMatchObject({
      automaticallyAdjustContentInsets: false,
      mixedContentMode: 'always',
      scalesPageToFit: false,
      javaScriptEnabled: true,
      domStorageEnabled: true,
      sharedCookiesEnabled: true,
    });
  });

  it('passes each navigation event on, then injects the flags into the page again', () => {
    const onNavigationStateChange = jest.fn(() => {
      // Checked inside the callback to fix the order: when the handler runs, nothing has been
      // injected yet. The check after the event then finds exactly one script.
      expect(fakeWebViews.last().injectedScripts).toHaveLength(0);
    });
    const egg = renderEgg({ url: LINK, onNavigationStateChange });
    egg.view().navigate(`${LINK}/a`, { title: 'A', loading: false, canGoBack: true });
    expect(onNavigationStateChange).toHaveBeenCalledWith({
      url: `${LINK}/a`,
      title: 'A',
      loading: false,
      canGoBack: true,
      canGoForward: false,
    });
    expect(egg.view().injectedScripts).toEqual([getJsToInject()]);
  });

  it('publishes back, forward and reload for the header menu, each moving the web view', () => {
    const egg = renderEgg({ url: LINK });
    const { menuOnBack, menuOnForward, menuOnReload } = egg.menu();
    act(() => {
      menuOnBack();
      menuOnForward();
      // Forward is pressed twice so that the counts 1, 2, 1 differ, and an action wired to forward
      // by mistake would show up.
      menuOnForward();
      menuOnReload();
    });
    expect([egg.view().goBacks, egg.view().goForwards, egg.view().reloads]).toEqual([1, 2, 1]);
  });

  it('hardware back goes back in the history while there is one, else leaves; always handled', () => {
    const egg = renderEgg({ url: LINK });
    // The canGoBack value of the latest navigation event decides what the back button does; here
    // it is true, so the page history moves and the route stays.
    egg.view().navigate(`${LINK}/a`, { canGoBack: true });
    expect(fakeSystem.pressBack()).toBe(true);
    expect(egg.view().goBacks).toBe(1);
    expect(egg.routeNames().slice(-1)).toEqual([ROUTE_LINK_BROWSER]);

    egg.view().navigate(LINK, { canGoBack: false });
    // Now canGoBack is false, so the press leaves the screen. The result is still true, which
    // marks the press as handled.
    act(() => expect(fakeSystem.pressBack()).toBe(true));
    expect(egg.view().goBacks).toBe(1);
    expect(egg.routeNames().slice(-1)).toEqual([ROUTE_ABOUT]);
    // A second press while the screen slides away must not leave the screen below too.
    act(() => expect(fakeSystem.pressBack()).toBe(true));
    // No navigator renders the routes here, so the component stays mounted and its handler
    // receives this second press. About staying on top shows that it popped nothing more.
    expect(egg.routeNames().slice(-1)).toEqual([ROUTE_ABOUT]);
  });

  it('open in browser hands the current url property to the system and leaves', () => {
    const egg = renderEgg({ url: LINK });
    // The changed property loads nothing in the web view, yet it is the address handed to the
    // system, so the action must read the latest property and not the first one.
    egg.setProps({ url: `${LINK}/b` });
    act(() => egg.menu().menuOnBrowser());
    expect(fakeSystem.openedUrls).toEqual([`${LINK}/b`]);
    expect(egg.routeNames().slice(-1)).toEqual([ROUTE_ABOUT]);
  });

  it.each([
    ['a failed load', (egg: ReturnType<typeof renderEgg>) => egg.view().error()],
    ['an HTTP error answer', (egg: ReturnType<typeof renderEgg>) => egg.view().httpError(500)],
  ])('%s gives the invalid-link alert, and OK leaves the screen', (_name, fail) => {
    const egg = renderEgg({ url: LINK });
    fail(egg);
    expect(fakeSystem.alerts.map(a => [a.title, a.message, a.buttons.map(b => b.text)])).toEqual([
      ['Error', 'Link is not reachable or invalid', ['OK']],
    ]);
    // The alert alone does not leave; the route changes once OK is pressed.
    expect(egg.routeNames().slice(-1)).toEqual([ROUTE_LINK_BROWSER]);
    act(() => fakeSystem.press('OK'));
    expect(egg.routeNames().slice(-1)).toEqual([ROUTE_ABOUT]);
  });

  it('a page load that has not ended after 30 s gives the invalid-link alert; one that ends gives none', () => {
    // Switched on before rendering, so that the load timeout is set on the fake clock.
    jest.useFakeTimers();
    const egg = renderEgg({ url: LINK });
    const alerts = () => fakeSystem.alerts.map(alert => alert.message);
    act(() => egg.view().loadStart());
    // One millisecond short of the 30,000 limit. The load then ends, and another 60,000 ms bring
    // no alert, so ending a load must cancel its timeout.
    act(() => jest.advanceTimersByTime(29_999));
    act(() => egg.view().loadEnd());
    act(() => jest.advanceTimersByTime(60_000));
    expect(alerts()).toEqual([]);
    act(() => egg.view().loadStart(`${LINK}/next`));
    // A new load start begins a full new wait, and advancing by exactly the limit is enough to
    // raise the alert.
    act(() => jest.advanceTimersByTime(LINK_BROWSER_LOAD_TIMEOUT_MS));
    expect(alerts()).toEqual(['Link is not reachable or invalid']);
    act(() => fakeSystem.press('OK'));
    jest.useRealTimers();
  });

  it('a second failure while the alert is open shows nothing more, and OK leaves once', () => {
    const egg = renderEgg({ url: LINK });
    egg.view().httpError(404);
    egg.view().httpError(404);
    expect(fakeSystem.alerts).toHaveLength(1);
    act(() => fakeSystem.press('OK'));
    // Leaving twice would have removed About as well, so About on top proves a single step back.
    expect(egg.routeNames().slice(-1)).toEqual([ROUTE_ABOUT]);
  });

  it('history moves do nothing before the web view exists, and the back handler goes with it', () => {
    const egg = renderEgg({});
    // The actions are published even though no url has arrived, so each has to cope with there
    // being no web view to move.
    const { menuOnBack, menuOnForward, menuOnReload } = egg.menu();
    expect(() =>
      act(() => [menuOnBack, menuOnForward, menuOnReload].forEach(run => run())),
    ).not.toThrow();
    // Exactly one handler is registered while mounted, and unmounting has to remove it, or back
    // presses would still reach a component that is gone.
    expect(fakeSystem.backHandlers).toHaveLength(1);
    screen.unmount();
    expect(fakeSystem.backHandlers).toHaveLength(0);
  });
});
