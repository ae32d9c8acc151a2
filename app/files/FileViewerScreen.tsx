// The screen of a downloaded file: its body is the viewer for the file's type.
import React from 'react';
import { textOrEmpty } from '../guards';
import { getCurrentRouteParamsFromProps } from '../navigation/NavigationSelectors';
import type { ScreenProps } from '../navigation/navigationTypes';
import { ScreenContainerEgg } from '../ui/ScreenContainerEgg';
import { ConnectedFileViewerEgg } from './FileViewerEgg';

export function FileViewerScreen(props: ScreenProps) {
  return (
    <ScreenContainerEgg scrollable={false}>
      <ConnectedFileViewerEgg
        url={textOrEmpty(getCurrentRouteParamsFromProps(props, 'url'))}
        mimeType={textOrEmpty(getCurrentRouteParamsFromProps(props, 'mimeType'))}
      />
    </ScreenContainerEgg>
  );
}

export default FileViewerScreen;
