// A PDF document from the device's storage, paged and zoomed by the native PDF view.
import React from 'react';
import { StyleSheet } from 'react-native';
import Pdf from 'react-native-pdf';

export type PdfViewProps = {
  /** Local path of the file, without a "file://" prefix. */
  path: string;
  /** Drawn in place of the document while it loads. */
  renderLoading: () => React.ReactElement;
};

export function PdfView({ path, renderLoading }: PdfViewProps) {
  return (
    <Pdf
      // The file is already local: a cached copy would only double it.
      source={{ uri: `file://${path}`, cache: false }}
      renderActivityIndicator={renderLoading}
      style={PdfViewStyles.document}
    />
  );
}

export const PdfViewStyles = StyleSheet.create({
  document: {
    flex: 1,
    width: '100%',
  },
});
