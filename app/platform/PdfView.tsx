// A PDF document from the device's storage, paged and zoomed by the native PDF view.
import React from 'react';
import { StyleSheet } from 'react-native';
import Pdf from 'react-native-pdf';
import { toFileUri } from './fileUri';

export type PdfViewProps = {
  /** Local path of the file, without a "file://" prefix. */
  path: string;
  /** Drawn in place of the document while it loads. */
  renderLoading: () => React.ReactElement;
  /** The document could not be opened (missing, unreadable, not a PDF). */
  onError: (error: unknown) => void;
};

export function PdfView({ path, renderLoading, onError }: PdfViewProps) {
  return (
    <Pdf
      // The file is already local: a cached copy would only double it. The view decodes the
      // URI's path (decodeURIComponent), so the path goes in encoded.
      source={{ uri: toFileUri(path), cache: false }}
      renderActivityIndicator={renderLoading}
      onError={onError}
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
