// A local file of a type without a view of its own (office documents on iOS), drawn by the
// system's web view. The app's page web view admits only http(s) loads; this one admits only
// local files, so a link inside the document goes to the system rather than into the viewer.
import React from 'react';
import { StyleSheet } from 'react-native';
import NativeWebView from 'react-native-webview';
import { toFileUri } from './fileUri';

export type LocalFileWebViewProps = {
  /** Local path of the file, without a "file://" prefix. */
  path: string;
  /** The file could not be loaded. */
  onError: () => void;
};

const LOCAL_FILES_ONLY = ['file://*'];

export function LocalFileWebView({ path, onError }: LocalFileWebViewProps) {
  return (
    <NativeWebView
      testID="local-file-web-view"
      // A bare path is read as a URL too: "#" or "?" in the name would cut it.
      source={{ uri: toFileUri(path) }}
      originWhitelist={LOCAL_FILES_ONLY}
      allowFileAccess
      allowsInlineMediaPlayback
      automaticallyAdjustContentInsets
      scalesPageToFit
      onError={onError}
      style={LocalFileWebViewStyles.view}
    />
  );
}

export const LocalFileWebViewStyles = StyleSheet.create({
  view: {
    flex: 1,
  },
});
