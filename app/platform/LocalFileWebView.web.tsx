// The preview's view of a file without a view of its own: a frame of the saved file. The frame
// is sandboxed: a file from a server must not run script with the app's own origin.
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LocalFileWebViewProps } from './LocalFileWebView';
import { useDisplayUri } from './useDisplayUri';

export function LocalFileWebView({ path, onError }: LocalFileWebViewProps) {
  const { uri, isFailed } = useDisplayUri(path);
  useEffect(() => {
    if (isFailed) {
      onError();
    }
  }, [isFailed, onError]);
  return (
    <View testID="local-file-web-view" style={styles.container}>
      {uri !== undefined ? <iframe title="file" src={uri} sandbox="" style={frameStyle} /> : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' } as const;

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
});
