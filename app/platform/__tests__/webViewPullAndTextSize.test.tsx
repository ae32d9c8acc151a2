// What the phone binding adds to the web view for pull to refresh and the phone's text size.
import { act, render } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Platform, RefreshControl } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';
import { getTextSizeScript, getTextZoom } from '../pageTextSize';
import { PULL_GUARD_SCRIPT } from '../pullToRefresh';
import type { PlatformWebViewProps, PlatformWebViewRef } from '../webViewTypes';
import { WebView } from '../WebView';

// babel-jest lifts this call above the imports, so the import of WebView gets the real component
// even where a mock is registered for it.
jest.unmock('../WebView');

const PAGE = 'https://srv:8080/kevaro/app/#/home';
const REPORT = (value: '0' | '1') => `__kevaroPullToRefresh:${value}`;

/**
 * Sets the platform before rendering, so the binding sees the wanted OS from its first render. The
 * returned native and refresh are functions that look into the tree at each call; props kept from
 * before an act() would show the old state.
 */
function renderOn(os: 'android' | 'ios', props: Partial<PlatformWebViewProps> = {}) {
  jest.replaceProperty(Platform, 'OS', os);
  const ref = createRef<PlatformWebViewRef>();
  // Later spreads win: extra overrides props, which override the source. The ref and the source
  // stay the same across rerenders, so a rerender changes nothing but the props a test names.
  const element = (extra: Partial<PlatformWebViewProps> = {}) => (
    <WebView ref={ref} source={{ uri: PAGE }} {...props} {...extra} />
  );
  const screen = render(element());
  const native = () =>
    screen.UNSAFE_root.findByType('RNCWebView' as never).props as Record<string, unknown> & {
      onMessage(event: unknown): void;
      onLoadingFinish(event: unknown): void;
    };
  const refresh = () => screen.UNSAFE_queryByType(RefreshControl)?.props;
  const event = (fields: Record<string, unknown>) => ({ nativeEvent: { url: PAGE, ...fields } });
  return {
    ...screen,
    ref,
    native,
    refresh,
    event,
    // Extras don't add up: each call starts again from the props given to renderOn.
    rerenderWith: (extra: Partial<PlatformWebViewProps>) => screen.rerender(element(extra)),
  };
}

describe('pull to refresh on the phone', () => {
  it('iOS: the web view pulls by itself; no host, no page script', () => {
    const { native, refresh } = renderOn('ios', {
      onPullToRefresh: jest.fn(),
      injectedJavaScript: 'flags();',
    });
    expect(native()).toMatchObject({ pullToRefreshEnabled: true, injectedJavaScript: 'flags();' });
    expect(refresh()).toBeUndefined();
  });

  it.each(['android', 'ios'] as const)('%s: nothing without a refresh to offer', os => {
    const { native, refresh } = renderOn(os, { injectedJavaScript: 'flags();' });
    expect(native()).toMatchObject({ pullToRefreshEnabled: false, injectedJavaScript: 'flags();' });
    expect(refresh()).toBeUndefined();
  });

  it("Android: the page's reports switch the pull control, and stay out of the bridge", () => {
    const onMessage = jest.fn();
    const { native, refresh, event } = renderOn('android', {
      onPullToRefresh: jest.fn(),
      onMessage,
      injectedJavaScript: 'flags();',
    });
    // The page's own script comes first and the guard follows on a line of its own, so a script
    // ending without a semicolon or in a line comment can't swallow it.
    expect(native().injectedJavaScript).toBe(`flags();\n${PULL_GUARD_SCRIPT}`);
    expect(refresh()).toMatchObject({ enabled: true, refreshing: false });
    // The order matters: the last report has the prefix but no value, and must switch the control
    // off again after "1" switched it on.
    const steps: Array<[string, boolean]> = [
      [REPORT('0'), false],
      [REPORT('1'), true],
      ['__kevaroPullToRefresh:', false],
    ];
    for (const [data, enabled] of steps) {
      act(() => native().onMessage(event({ data })));
      expect(refresh()?.enabled).toBe(enabled);
    }
    // Sent last, so the list below would also show the three reports if the binding had passed
    // them on.
    act(() => native().onMessage(event({ data: '{"messageType":"LOG"}' })));
    expect(onMessage.mock.calls.map(([e]) => e.nativeEvent.data)).toEqual([
      '{"messageType":"LOG"}',
    ]);
  });

  it('Android: a pull refreshes, and its spinner stays until the load ends', () => {
    const onPullToRefresh = jest.fn();
    const onLoadEnd = jest.fn();
    const { native, refresh, event } = renderOn('android', { onPullToRefresh, onLoadEnd });
    act(() => refresh()!.onRefresh());
    expect(onPullToRefresh).toHaveBeenCalledTimes(1);
    expect(refresh()?.refreshing).toBe(true);
    // The one native event must do both: end the spinner and still reach the app's onLoadEnd.
    act(() => native().onLoadingFinish(event({})));
    expect(refresh()?.refreshing).toBe(false);
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it('Android: a spinner whose load never ends stops after ten seconds', () => {
    // The fake clock must be in place before the pull, or the spinner's timeout would run on the
    // real one.
    jest.useFakeTimers();
    try {
      const { refresh } = renderOn('android', { onPullToRefresh: jest.fn() });
      act(() => refresh()!.onRefresh());
      // Checks both sides of the limit: at 9,999 ms the spinner still turns, and one more
      // millisecond makes 10,000 and stops it.
      act(() => jest.advanceTimersByTime(9_999));
      expect(refresh()?.refreshing).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      expect(refresh()?.refreshing).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe("the page's text size on the phone", () => {
  // Android takes the size as a native prop, scale times 100 (1.3 gives 130). iOS gets no
  // textZoom; its size script is appended to the page's own script instead.
  it.each([
    ['android', 1, { textZoom: 100 }],
    ['android', 2, { textZoom: 200 }],
    ['android', 1.3, { textZoom: 130 }],
    ['ios', 2, { textZoom: undefined, injectedJavaScript: `flags();\n${getTextSizeScript(2)}` }],
  ] as const)('%s at %s', (os, fontScale, expected) => {
    const { native } = renderOn(os, { fontScale, injectedJavaScript: 'flags();' });
    expect(native()).toMatchObject(expected);
  });

  it('iOS: a new setting reaches the page shown at once', () => {
    const { rerenderWith, native } = renderOn('ios', { fontScale: 1 });
    // Spied on after the first render, so the calls counted are those the rerenders cause.
    const inject = jest.spyOn(Commands, 'injectJavaScript');
    rerenderWith({ fontScale: 1 });
    expect(inject).not.toHaveBeenCalled();
    rerenderWith({ fontScale: 1.5 });
    expect(inject.mock.calls.map(([, script]) => script)).toEqual([getTextSizeScript(1.5)]);
    // The injected call changes the page on show; this prop carries the same size to pages loaded
    // later. With no script of the app's own, the size script stands alone.
    expect(native().injectedJavaScript).toBe(getTextSizeScript(1.5));
    inject.mockRestore();
  });
});

describe('getTextZoom', () => {
  // A scale is multiplied by 100 and held between bounds: 3.5 would be 350 but gives 310, and 0.2
  // would be 20 but gives 50. Zero and NaN count as no setting and give 100, not the lower bound.
  it.each([
    [1, 100],
    [0.85, 85],
    [2, 200],
    [3.5, 310],
    [0.2, 50],
    [Number.NaN, 100],
    [0, 100],
  ])('scale %s is a text zoom of %s %%', (scale, zoom) => {
    expect(getTextZoom(scale)).toBe(zoom);
  });

  it('writes the adjustment into the page as a plain percentage', () => {
    expect(getTextSizeScript(2)).toContain('root.style.webkitTextSizeAdjust = "200%";');
  });
});
