// Mounts the preview's web view alone, records everything it reports on window.harness and
// lets a test drive its props and ref.
import React, { useState } from 'react';
import { AppRegistry, Text } from 'react-native';
import { Cookies } from '../../../app/platform/Cookies';
import { WebView } from '../../../app/platform/WebView';
import type { PlatformWebViewRef } from '../../../app/platform/webViewTypes';
import { SessionCookies } from '../../../app/webapp/SessionCookies';

type Recorded = { type: string } & Record<string, unknown>;

/**
 * Shared between the mounted component and the test, which reads and changes it through
 * `window.harness`. The arrays are emptied in place, so both sides keep the same ones.
 */
const harness = {
  events: [] as Recorded[],
  /** Loads whose URL starts with one of these are refused. */
  refused: [] as string[],
  view: null as PlatformWebViewRef | null,
  cookies: Cookies,
  session: SessionCookies,
  // Does nothing until `App` first renders and puts its state setter here.
  setSource: (_uri: string) => undefined as void,
  clear() {
    harness.events.length = 0;
  },
};
declare global {
  interface Window {
    harness: typeof harness;
  }
}
window.harness = harness;

const record = (type: string, fields: Record<string, unknown> = {}) =>
  harness.events.push({ type, ...fields });
/**
 * Stores `readyState` at the moment of injection, so a test can tell when the script ran.
 */
const FLAGS =
  'document.isInKevaroMobile = true; document.kevaroMobileFlagsAt = document.readyState;';

function App() {
  const [uri, setUri] = useState(
    new URLSearchParams(location.search).get('src') ?? '/pages/a.html',
  );
  // Lets a test change the `source` prop from outside React, which renders the web view again with
  // the new URI.
  harness.setSource = setUri;
  return (
    <WebView
      ref={view => {
        // React passes null when the view unmounts, hence the optional calls in the tests.
        harness.view = view;
      }}
      source={{ uri }}
      injectedJavaScript={FLAGS}
      startInLoadingState
      renderLoading={() => <Text testID="loading">Loading page</Text>}
      onShouldStartLoadWithRequest={request => {
        // An empty list allows everything. An entry ending in '/pages/b.html' also refuses
        // '/pages/b.html?x=1'.
        const allowed = !harness.refused.some(prefix => request.url.startsWith(prefix));
        record('decide', { url: request.url, allowed, navigationType: request.navigationType });
        return allowed;
      }}
      onLoadStart={e => record('start', { url: e.nativeEvent.url })}
      onLoadProgress={e => record('progress', { progress: e.nativeEvent.progress })}
      onLoadEnd={e => record('end', { url: e.nativeEvent.url })}
      onNavigationStateChange={s =>
        record('state', { url: s.url, loading: s.loading, title: s.title })
      }
      onMessage={e => record('message', { data: e.nativeEvent.data, url: e.nativeEvent.url })}
      onError={e =>
        record('error', { url: e.nativeEvent.url, description: e.nativeEvent.description })
      }
      onHttpError={e =>
        record('httpError', { url: e.nativeEvent.url, statusCode: e.nativeEvent.statusCode })
      }
    />
  );
}

// Registration must come first, because `runApplication` looks the component up by this name.
AppRegistry.registerComponent('webviewharness', () => App);
AppRegistry.runApplication('webviewharness', { rootTag: document.getElementById('root') });
