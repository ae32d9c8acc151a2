// The preview's web view: an iframe on the app's own origin (the preview front serves the app
// and the web application together), driven like a phone's web view. Pages of other origins
// load through the front's browse proxy on another origin, whose agent script reports them
// and takes commands (browseFrame.web.ts); pages that reach the frame otherwise are opaque.
// The frame's host is frameHost.web.ts.
import React, { forwardRef, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { createHost } from './frameHost.web';
import { getTextSizeScript } from './pageTextSize';
import { PULL_GUARD_SCRIPT, readPullReport } from './pullToRefresh';
import { PullIndicator, usePullTwin } from './pullTwin.web';
import { joinScripts, type PlatformWebViewProps, type PlatformWebViewRef } from './webViewTypes';

// New windows and links to other windows load in this view instead (framePageHooks.web.ts, the
// browse agent), as on phones with multiple windows off; a page of another origin is sandboxed
// (sandboxFor in framePage.web.ts), so it cannot replace the app.

let nextHostId = 1;

export const WebView = forwardRef<PlatformWebViewRef, PlatformWebViewProps>(
  function WebView(props, ref) {
    const frameRef = useRef<HTMLIFrameElement | null>(null);
    const pull = usePullTwin(frameRef, props.onPullToRefresh);
    const latest = useRef(props);
    latest.current = withPageExtras(props, pull.handleLoadEnd);
    const [isLoading, setLoading] = useState(Boolean(props.startInLoadingState));
    const [host] = useState(() =>
      createHost(`web-view-${nextHostId++}`, () => latest.current, setLoading),
    );
    const uri = props.source.uri;

    // The frame's request starts with the commit that names its URL, not a painted frame later.
    useLayoutEffect(() => (frameRef.current ? host.connect(frameRef.current) : undefined), [host]);
    useLayoutEffect(() => host.loadSource(uri), [host, uri]);
    useImperativeHandle(ref, () => host.api, [host]);

    const { renderLoading } = props;
    return (
      <View style={[styles.container, props.style]} testID={props.testID}>
        {React.createElement('iframe', {
          ref: frameRef,
          title: 'web page',
          style: frameStyle,
        })}
        {isLoading && renderLoading ? (
          <View style={StyleSheet.absoluteFill}>{renderLoading()}</View>
        ) : null}
        <PullIndicator state={pull.state} color={props.refreshColor} />
      </View>
    );
  },
);

// What the phone's binding adds to every page: the text size, and the pull script whose reports
// stay with the binding.
function withPageExtras(props: PlatformWebViewProps, onPullDone: () => void): PlatformWebViewProps {
  const { fontScale, onPullToRefresh, onMessage, onLoadEnd } = props;
  if (fontScale === undefined && onPullToRefresh === undefined) return props;
  return {
    ...props,
    injectedJavaScript: joinScripts(
      props.injectedJavaScript,
      fontScale !== undefined && getTextSizeScript(fontScale),
      onPullToRefresh !== undefined && PULL_GUARD_SCRIPT,
    ),
    onMessage: event => {
      if (readPullReport(event.nativeEvent.data) === null) onMessage?.(event);
    },
    onLoadEnd: event => {
      onPullDone();
      onLoadEnd?.(event);
    },
  };
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' } as const;

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
});
