/*
 * Drives the phone's WebView from its native side. The tests render the component, take the props
 * of the `RNCWebView` element, call its handlers with hand-built events, and then look at the
 * callbacks, the native commands or the answers given to the load lock. Content process deaths are
 * played the same way, with a fake clock where the limit on re-creations matters. The last group
 * calls `decideLoad` directly, which rules on a single URL without any rendering.
 */
import { act, render } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Text } from 'react-native';
import NativeModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';
import type { PlatformWebViewProps, PlatformWebViewRef } from '../webViewTypes';
import { fakeSystem } from '../../../jest/fakes';
import { RESTART_WINDOW_MS } from '../restartBound';
import { decideLoad, WebView } from '../WebView';

jest.unmock('../WebView');

/**
 * Typed by hand because the element is looked up by its name, which gives no prop types. It lists
 * just what the tests read or call.
 */
type NativeProps = Record<string, unknown> & {
  newSource: { uri: string };
  onShouldStartLoadWithRequest(event: unknown): void;
  onMessage(event: unknown): void;
  onLoadingStart(event: unknown): void;
  onLoadingFinish(event: unknown): void;
  onLoadingError(event: unknown): void;
  onHttpError(event: unknown): void;
  onContentProcessDidTerminate(event: unknown): void;
};

const PAGE = 'https://srv:8080/kevaro/app/#/login';
/**
 * `fields` is spread last, so a test overrides only what matters to it. `persist` and
 * `isDefaultPrevented` belong to React's event object, outside `nativeEvent`.
 */
const nativeEvent = (fields: Record<string, unknown>) => ({
  nativeEvent: {
    url: PAGE,
    loading: false,
    title: '',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
    ...fields,
  },
  persist: () => undefined,
  isDefaultPrevented: () => false,
});

function renderWebView(props: Partial<PlatformWebViewProps> = {}) {
  const ref = createRef<PlatformWebViewRef>();
  const screen = render(<WebView ref={ref} source={{ uri: PAGE }} {...props} />);
  // A function and not a value: after a re-creation the earlier props belong to a view that is
  // gone. `findByType` throws unless exactly one native view is mounted.
  const native = () => screen.UNSAFE_root.findByType('RNCWebView' as never).props as NativeProps;
  return { ...screen, ref, native };
}

describe('WebView on the phone', () => {
  it('hands the source and the settings to the native view, multiple windows off', () => {
    const { native } = renderWebView({
      injectedJavaScript: 'document.isInKevaroMobile = true;',
      sharedCookiesEnabled: true,
      cacheEnabled: true,
      domStorageEnabled: true,
      automaticallyAdjustContentInsets: false,
      scalesPageToFit: false,
    });
    // The last two settings were not passed in, so they have to come from the component itself.
    expect(native()).toMatchObject({
      newSource: { uri: PAGE },
      injectedJavaScript: 'document.isInKevaroMobile = true;',
      sharedCookiesEnabled: true,
      cacheEnabled: true,
      domStorageEnabled: true,
      automaticallyAdjustContentInsets: false,
      scalesPageToFit: false,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
    });
  });

  it('asks the decision for top-frame loads only and answers the native lock', () => {
    const decide = jest.fn((request: { url: string }) =>
      request.url.startsWith('https://srv:8080'),
    );
    const { native } = renderWebView({ onShouldStartLoadWithRequest: decide });
    // Each question carries its own lock identifier, which lets the answers below be matched to
    // the loads that asked.
    const ask = (url: string, isTopFrame: boolean, lockIdentifier: number) =>
      act(() =>
        native().onShouldStartLoadWithRequest(
          nativeEvent({ url, isTopFrame, lockIdentifier, navigationType: 'click' }),
        ),
      );
    ask('https://srv:8080/kevaro/x', true, 1);
    ask('https://other.example/', true, 2);
    ask('https://video.example/embed', false, 3);
    // Three loads but two decisions: the embedded video is a sub-frame load and never reaches
    // `decide`.
    expect(decide.mock.calls.map(([request]) => request)).toEqual([
      { url: 'https://srv:8080/kevaro/x', isTopFrame: true, navigationType: 'click' },
      { url: 'https://other.example/', isTopFrame: true, navigationType: 'click' },
    ]);
    // Each load needs an answer under its own identifier, a refused one too, as the native side
    // holds the load until then. Lock 3 gets true although `decide` would have refused that host.
    expect(jest.mocked(NativeModule.shouldStartLoadWithLockIdentifier).mock.calls).toEqual([
      [true, 1],
      [false, 2],
      [true, 3],
    ]);
  });

  // The bridge's `isMainFrame` is passed on as `isTopFrame` only if it is a boolean. A missing
  // flag or the string 'yes' gives undefined, so the receiver can tell an unknown frame from a
  // sub-frame; reading 'yes' as true would credit the message to the top frame.
  it.each([
    ['the top frame', { isMainFrame: true }, true],
    ['a sub-frame', { isMainFrame: false }, false],
    ['a bridge that cannot tell', {}, undefined],
    ['a flag that is not a boolean', { isMainFrame: 'yes' }, undefined],
  ])('passes the posted text up with the sender URL and the frame: %s', (_, frame, isTopFrame) => {
    const onMessage = jest.fn();
    const { native } = renderWebView({ onMessage });
    act(() =>
      native().onMessage(
        nativeEvent({ data: '{"messageType":"LOG"}', url: 'https://other.example/page', ...frame }),
      ),
    );
    expect(onMessage).toHaveBeenCalledWith({
      nativeEvent: { data: '{"messageType":"LOG"}', url: 'https://other.example/page', isTopFrame },
    });
  });

  it('reports load start, end, errors and HTTP errors', () => {
    // One shared list, so the order between the different callbacks is checked and not just their
    // number.
    const calls: string[] = [];
    const { native } = renderWebView({
      onLoadStart: e => calls.push(`start ${e.nativeEvent.url}`),
      onLoadEnd: e => calls.push(`end ${e.nativeEvent.url}`),
      onNavigationStateChange: s => calls.push(`state ${s.url} ${s.loading}`),
      onError: e => calls.push(`error ${e.nativeEvent.description}`),
      onHttpError: e => calls.push(`http ${e.nativeEvent.statusCode}`),
    });
    act(() => native().onLoadingStart(nativeEvent({ loading: true })));
    act(() => native().onHttpError(nativeEvent({ statusCode: 503, description: 'down' })));
    act(() => native().onLoadingFinish(nativeEvent({})));
    act(() => native().onLoadingError(nativeEvent({ code: -6, description: 'refused' })));
    // An HTTP error doesn't end the load; the finish event after it does. A failed load reports
    // its error first and then its end, without a state change, so code that waits for `onLoadEnd`
    // is released in both cases.
    expect(calls).toEqual([
      `start ${PAGE}`,
      `state ${PAGE} true`,
      'http 503',
      `end ${PAGE}`,
      `state ${PAGE} false`,
      'error refused',
      `end ${PAGE}`,
    ]);
  });

  it('shows the loading placeholder until the first load ends', () => {
    const { native, queryByText } = renderWebView({
      startInLoadingState: true,
      renderLoading: () => <Text>Loading page</Text>,
    });
    expect(queryByText('Loading page')).not.toBeNull();
    // No load start is needed first: the placeholder is there from the first render and the finish
    // event alone removes it.
    act(() => native().onLoadingFinish(nativeEvent({})));
    expect(queryByText('Loading page')).toBeNull();
  });

  it('runs scripts, reloads and moves in history through the native commands', () => {
    // No native view exists in a test, so the commands are replaced by empty functions and only
    // counted.
    const spies = (
      ['injectJavaScript', 'reload', 'goBack', 'goForward', 'stopLoading'] as const
    ).map(name => jest.spyOn(Commands, name).mockImplementation(() => undefined));
    const { ref } = renderWebView();
    act(() => {
      ref.current?.injectJavaScript('window.x = 1;');
      ref.current?.reload();
      ref.current?.goBack();
      ref.current?.goForward();
      ref.current?.stopLoading();
    });
    expect(spies.map(spy => spy.mock.calls.length)).toEqual([1, 1, 1, 1, 1]);
    // The first argument of a native command is the view it is meant for; the script comes second.
    expect(spies[0].mock.calls[0][1]).toBe('window.x = 1;');
  });

  it('re-creates the native view when its content process ends', () => {
    const onContentProcessGone = jest.fn();
    const warning = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { native } = renderWebView({ onContentProcessGone });
    const before = native();
    act(() => native().onContentProcessDidTerminate(nativeEvent({})));
    expect(onContentProcessGone).toHaveBeenCalledTimes(1);
    expect(native()).not.toBe(before);
    // The new view starts again from the `source` prop, so it loads that page.
    expect(native().newSource).toEqual({ uri: PAGE });
    expect(warning).toHaveBeenCalledWith(expect.stringContaining('content process ended'));
  });

  it('gives up after 3 re-creations within a minute, until a reload or a new page', () => {
    // The clock stands still at 0, so all deaths up to the later `setSystemTime` fall into the
    // same window.
    jest.useFakeTimers({ now: 0 });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onContentProcessGone = jest.fn();
    const onContentProcessFailed = jest.fn();
    const { ref, rerender, UNSAFE_root } = renderWebView({
      onContentProcessGone,
      onContentProcessFailed,
    });
    // `native()` from the helper would throw once the view is gone; this search returns an empty
    // list instead.
    const natives = () => UNSAFE_root.findAllByType('RNCWebView' as never);
    const die = () =>
      act(() => (natives()[0].props as NativeProps).onContentProcessDidTerminate(nativeEvent({})));

    die();
    die();
    die();
    // Three deaths, three re-creations, and still exactly one view on screen.
    expect([onContentProcessGone.mock.calls.length, natives()]).toEqual([3, [expect.anything()]]);
    die();
    expect(onContentProcessFailed).toHaveBeenCalledTimes(1);
    // After the fourth death no native view is left, so nothing can crash and restart in a loop.
    expect(natives()).toEqual([]);

    // A reload mounts a view again but doesn't clear the count: the three restarts at time 0 are
    // still within the window, so the next death fails at once and the failure count goes to 2.
    act(() => ref.current?.reload());
    expect(natives()).toHaveLength(1);
    // Still within the minute: the next death is not re-created either.
    die();
    expect([onContentProcessFailed.mock.calls.length, natives()]).toEqual([2, []]);

    // A changed source address brings the view back as well, without a reload.
    rerender(<WebView ref={ref} source={{ uri: `${PAGE}/next` }} />);
    expect((natives()[0].props as NativeProps).newSource).toEqual({ uri: `${PAGE}/next` });

    // A minute on, re-creation starts again.
    jest.setSystemTime(RESTART_WINDOW_MS);
    // The clock is now exactly one window past the restarts at 0. They no longer count, so this
    // death gets a new view.
    die();
    expect(natives()).toHaveLength(1);
    jest.useRealTimers();
  });
});

describe('decideLoad', () => {
  // A sub-frame is allowed even where the decision would refuse it. In the throwing case
  // `isTopFrame` is absent and the load is still refused, so a missing flag is treated as the top
  // frame, and a failing decision blocks the load.
  it.each([
    ['no decision given', undefined, { url: 'https://x' }, true],
    ['a sub-frame', () => false, { url: 'https://x', isTopFrame: false }, true],
    ['the top frame, refused', () => false, { url: 'https://x', isTopFrame: true }, false],
    ['the top frame, allowed', () => true, { url: 'https://x' }, true],
    [
      'a decision that throws',
      () => {
        throw new Error('boom');
      },
      { url: 'https://x' },
      false,
    ],
  ])('%s', (_case, decide, request, expected) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(decideLoad(request, decide)).toBe(expected);
  });

  // These addresses are refused before the view has a say: neither a decision that returns true
  // nor the absence of one, which would let an https page through, changes the result. The last
  // row shows that the free pass for sub-frames doesn't cover scripts.
  it.each([
    ['javascript:', 'javascript:alert(document.cookie)', true],
    ['data:', 'data:text/html,<script>alert(1)</script>', true],
    ['blob:', 'blob:https://srv/1234', true],
    ['file:', 'file:///data/data/app/shared_prefs/x.xml', true],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', true],
    ['a custom scheme', 'otherapp://open', true],
    ['about:blank in the top frame', 'about:blank', true],
    ['javascript: in a sub-frame', 'javascript:void(0)', false],
  ])('refuses %s whatever the view decides, and loads nothing', (_case, url, isTopFrame) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const decide = jest.fn(() => true);
    expect(decideLoad({ url, isTopFrame }, decide)).toBe(false);
    expect(decideLoad({ url, isTopFrame }, undefined)).toBe(false);
    // Refused addresses are not handed to the system either, unlike mail and phone links.
    expect(fakeSystem.openedUrls).toEqual([]);
  });

  it('lets a sub-frame be blank', () => {
    // The decision returns false, so the result shows that it isn't followed here. The same
    // address in the top frame is refused.
    expect(decideLoad({ url: 'about:blank', isTopFrame: false }, () => false)).toBe(true);
  });

  it.each(['mailto:board@example.org', 'tel:+4712345678'])(
    'gives %s to the system, not to the view',
    url => {
      const decide = jest.fn(() => true);
      // False keeps the view on its page, while the address itself is recorded as opened by the
      // system.
      expect(decideLoad({ url, isTopFrame: true }, decide)).toBe(false);
      expect(decide).not.toHaveBeenCalled();
      expect(fakeSystem.openedUrls).toEqual([url]);
    },
  );
});
