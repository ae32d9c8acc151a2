// A stand-in for the web app view: tests read its latest properties and call its callbacks.
// Kept apart from the shell harness, which imports the screens that import the view.
export type WebViewStandInProps = {
  url: string;
  sessionId?: string;
  routeKey?: string;
  handleExternalLinks?: boolean;
  onNavigationStateChange?: (url: string) => void;
  onLoadFinished?: () => void;
};

/** The latest properties of every mounted stand-in, in mount order. */
export const mountedWebViews: WebViewStandInProps[] = [];

export function webViewStandInModule() {
  const ReactActual = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  function KevaroWebViewEgg(props: WebViewStandInProps) {
    ReactActual.useEffect(() => {
      mountedWebViews.push(props);
      return () => {
        mountedWebViews.splice(mountedWebViews.indexOf(props), 1);
      };
    });
    return ReactActual.createElement(
      Text,
      { testID: 'web-view' },
      `${props.url} ${props.sessionId ?? '-'}`,
    );
  }
  return { KevaroWebViewEgg };
}

export function lastWebView(): WebViewStandInProps {
  const view = mountedWebViews[mountedWebViews.length - 1];
  if (!view) throw new Error('No web view is mounted');
  return view;
}
