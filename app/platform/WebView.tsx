import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import NativeWebView from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { warn } from '../log';
import { createRestartBound } from './restartBound';
import { decideLoad, type PlatformWebViewProps, type PlatformWebViewRef } from './webViewTypes';

export { decideLoad };

export const WebView = forwardRef<PlatformWebViewRef, PlatformWebViewProps>(function WebView(
  {
    onShouldStartLoadWithRequest,
    onMessage,
    onContentProcessGone,
    onContentProcessFailed,
    setSupportMultipleWindows = false,
    ...props
  },
  ref,
) {
  const nativeRef = useRef<NativeWebView>(null);
  // A dead content process leaves a blank (Android: unusable) view; a new one loads `source` again.
  const [generation, setGeneration] = useState(0);
  const [restarts] = useState(createRestartBound);
  // Given up after too many deaths: no native view until a reload or a new page asks for one.
  const [isGone, setGone] = useState(false);
  const isGoneRef = useRef(false);
  const recreate = useCallback(() => {
    isGoneRef.current = false;
    setGone(false);
    setGeneration(value => value + 1);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: script => nativeRef.current?.injectJavaScript(script),
      reload: () => (isGoneRef.current ? recreate() : nativeRef.current?.reload()),
      goBack: () => nativeRef.current?.goBack(),
      goForward: () => nativeRef.current?.goForward(),
      stopLoading: () => nativeRef.current?.stopLoading(),
    }),
    [recreate],
  );

  const uri = props.source.uri;
  useEffect(() => {
    if (isGoneRef.current) recreate();
  }, [uri, recreate]);

  const handleShouldStart = useCallback(
    (request: ShouldStartLoadRequest) =>
      decideLoad(
        {
          url: request.url,
          isTopFrame: request.isTopFrame,
          navigationType: request.navigationType,
        },
        onShouldStartLoadWithRequest,
      ),
    [onShouldStartLoadWithRequest],
  );

  const handleProcessGone = useCallback(() => {
    if (restarts.allowsRestart()) {
      warn('WebView: the web content process ended; re-creating the view');
      setGeneration(value => value + 1);
      onContentProcessGone?.();
    } else {
      warn('WebView: the web content process keeps ending; the view is not re-created');
      isGoneRef.current = true;
      setGone(true);
      onContentProcessFailed?.();
    }
  }, [restarts, onContentProcessGone, onContentProcessFailed]);

  return isGone ? null : (
    <NativeWebView
      key={generation}
      ref={nativeRef}
      {...props}
      // Every URL reaches the load decision: outside this list the library would hand it to
      // the system before the app could refuse it.
      originWhitelist={['*']}
      setSupportMultipleWindows={setSupportMultipleWindows}
      javaScriptCanOpenWindowsAutomatically={false}
      onShouldStartLoadWithRequest={handleShouldStart}
      onMessage={
        onMessage &&
        (event =>
          onMessage({
            nativeEvent: {
              data: event.nativeEvent.data,
              url: event.nativeEvent.url,
              isTopFrame: isMainFrameOf(event.nativeEvent),
            },
          }))
      }
      onContentProcessDidTerminate={handleProcessGone}
      onRenderProcessGone={handleProcessGone}
    />
  );
});

// The native views say which frame sent a message (patches/react-native-webview); where a
// bridge cannot tell, the flag is absent and the sender's origin alone decides.
function isMainFrameOf(nativeEvent: object): boolean | undefined {
  const flag = (nativeEvent as { isMainFrame?: unknown }).isMainFrame;
  return typeof flag === 'boolean' ? flag : undefined;
}
