// The shared fake of the web view, as other components' tests drive it.
import { act, render } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Text } from 'react-native';
import { fakeWebViews } from '../../../jest/fakes/WebView';
import type { PlatformWebViewRef } from '../webViewTypes';
import { WebView } from '../WebView';

// There is no jest.unmock here, so the imported WebView is the fake, and fakeWebViews gives the
// handle that plays its page side.
describe('fake web view', () => {
  it('records loads, scripts and reloads and plays the page side to the props', () => {
    const calls: string[] = [];
    const ref = createRef<PlatformWebViewRef>();
    const screen = render(
      <WebView
        ref={ref}
        source={{ uri: 'https://srv/kevaro/app/' }}
        injectedJavaScript="flags"
        startInLoadingState
        renderLoading={() => <Text>Loading</Text>}
        onShouldStartLoadWithRequest={r => r.url.startsWith('https://srv')}
        onLoadEnd={e => calls.push(`end ${e.nativeEvent.url}`)}
        onNavigationStateChange={s => calls.push(`state ${s.url}`)}
        onMessage={e => calls.push(`message ${e.nativeEvent.data} from ${e.nativeEvent.url}`)}
        onHttpError={e => calls.push(`http ${e.nativeEvent.statusCode}`)}
      />,
    );
    const view = fakeWebViews.last();
    expect(screen.queryByText('Loading')).not.toBeNull();
    // One load reports a state, the end and a second state, which are the first three entries of
    // calls below.
    view.load('https://srv/kevaro/app/#/home');
    expect(screen.queryByText('Loading')).toBeNull();
    view.postMessage('{"messageType":"LOG"}');
    view.httpError(503);
    expect(view.shouldStart('https://other/')).toBe(false);
    // The fake follows the phone view's rule: the handler would refuse this address, but a
    // sub-frame's load is let through.
    expect(view.shouldStart('https://other/embed', { isTopFrame: false })).toBe(true);
    act(() => {
      ref.current?.injectJavaScript('command');
      ref.current?.reload();
    });
    // A reload brings the placeholder back until the next load.
    expect(screen.queryByText('Loading')).not.toBeNull();
    expect(calls).toEqual([
      'state https://srv/kevaro/app/#/home',
      'end https://srv/kevaro/app/#/home',
      'state https://srv/kevaro/app/#/home',
      'message {"messageType":"LOG"} from https://srv/kevaro/app/#/home',
      'http 503',
    ]);
    // The two kinds of script are recorded apart: the injectedJavaScript prop under
    // pageScriptRuns, once for the one load, and scripts sent through the ref under
    // injectedScripts. The address given to load() is not a source.
    expect(view).toMatchObject({
      injectedScripts: ['command'],
      pageScriptRuns: ['flags'],
      reloads: 1,
      sources: ['https://srv/kevaro/app/'],
    });
    // A new source goes to the same mounted view, so the old handle sees it appended to the list.
    screen.rerender(<WebView source={{ uri: 'https://srv/kevaro/start?dt=1' }} />);
    expect(view.sources).toEqual(['https://srv/kevaro/app/', 'https://srv/kevaro/start?dt=1']);
    screen.unmount();
    expect(view.isMounted).toBe(false);
  });
});
