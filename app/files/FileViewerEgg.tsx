// Chooses the view for a downloaded file's type and hosts it; publishes the header menu's
// actions and takes the hardware back button while it is shown.
import React, { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { getMessage } from '../localisation/Messages';
import { doNavigateBack, doSetParameters } from '../navigation/NavActions';
import { LocalFileWebView } from '../platform/LocalFileWebView';
import { PdfView } from '../platform/PdfView';
import { Toast } from '../platform/Toast';
import { ZoomableImage } from '../platform/ZoomableImage';
import type { Dispatched } from '../store/DeferredStep';
import { showErrorAlert } from '../ui/Alerts';
import { LoadingSpinnerEgg } from '../ui/LoadingSpinnerEgg';
import { useHardwareBack } from '../ui/useHardwareBack';
import { useLatest } from '../ui/useLatest';
import { openFileExternally, shareFileExternally } from './FileService';
import { TextFileViewerEgg } from './TextFileViewerEgg';

export type FileView = 'image' | 'pdf' | 'text' | 'web';

/** The first fragment found in the type decides; letter case counts. */
export function chooseFileView(mimeType: string): FileView {
  if (mimeType.includes('image')) return 'image';
  if (mimeType.includes('pdf')) return 'pdf';
  if (mimeType.includes('text')) return 'text';
  return 'web';
}

/** Whether the type has a view of its own rather than the web view's best effort. */
export function isWellFormattedType(mimeType: string): boolean {
  return chooseFileView(mimeType) !== 'web';
}

export type FileViewerEggProps = {
  /** Local path of the file, without a "file://" prefix; empty when the route carried none. */
  url: string;
  /** Media type of the file; empty when unknown. */
  mimeType: string;
  /** Key of the screen's route, which takes the header menu's actions. */
  routeKey?: string;
  doSetParameters: Dispatched<typeof doSetParameters>;
  doNavigateBack: Dispatched<typeof doNavigateBack>;
};

const renderPdfLoading = () => <LoadingSpinnerEgg fullScreen />;

export function FileViewerEgg(props: FileViewerEggProps) {
  const { url, mimeType } = props;
  const latest = useLatest(props);

  const onOpenExternally = useCallback(() => {
    openFileExternally(latest.current.url, latest.current.mimeType || undefined);
  }, [latest]);

  const onShare = useCallback(() => {
    shareFileExternally(latest.current.url, latest.current.mimeType || undefined);
  }, [latest]);

  const handleError = useCallback(() => {
    showErrorAlert(getMessage('general.message.fileReadingError'), () =>
      latest.current.doNavigateBack(),
    );
  }, [latest]);

  const handleAndroidBackClick = () => {
    props.doNavigateBack();
    return true;
  };

  useEffect(() => {
    const current = latest.current;
    current.doSetParameters({ onOpenExternally, onShare }, current.routeKey);
    if (!isWellFormattedType(current.mimeType)) {
      Toast.showShort(getMessage('general.message.formattingWarning'));
    }
    // A route without a file (a page can name this route) has nothing to show: say so, go back.
    if (current.url === '') {
      handleError();
    }
  }, [latest, onOpenExternally, onShare, handleError]);

  useHardwareBack(handleAndroidBackClick);

  return (
    <View style={FileViewerEggStyles.container}>
      {url === '' ? null : renderView(url, mimeType, handleError)}
    </View>
  );
}

function renderView(url: string, mimeType: string, handleError: () => void): React.ReactElement {
  switch (chooseFileView(mimeType)) {
    case 'image':
      return <ZoomableImage path={url} onError={handleError} />;
    case 'pdf':
      return <PdfView path={url} renderLoading={renderPdfLoading} onError={handleError} />;
    case 'text':
      return <TextFileViewerEgg url={url} mimeType={mimeType || undefined} />;
    case 'web':
      return <LocalFileWebView path={url} onError={handleError} />;
  }
}

export const ConnectedFileViewerEgg = connect(null, { doSetParameters, doNavigateBack })(
  FileViewerEgg,
);

export const FileViewerEggStyles = StyleSheet.create({
  container: {
    flex: 1,
  },
});
