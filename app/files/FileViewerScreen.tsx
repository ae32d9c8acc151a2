// The screen of a downloaded file: its body is the viewer for the file's type.
import React from 'react';
import { getCurrentRouteParamsFromProps } from '../navigation/NavigationSelectors';
import type { ScreenProps } from '../navigation/navigationTypes';
import type { ROUTE_FILE_VIEWER } from '../navigation/routes';
import { ScreenContainerEgg } from '../ui/ScreenContainerEgg';
import { ConnectedFileViewerEgg } from './FileViewerEgg';

/**
 * Both route parameters fall back to an empty text when absent. The viewer takes an empty url as a
 * route without a file, so it reports an error and goes back. Its menu actions are published under
 * the route key passed here.
 */
export function FileViewerScreen(props: ScreenProps<typeof ROUTE_FILE_VIEWER>) {
  return (
    <ScreenContainerEgg scrollable={false}>
      <ConnectedFileViewerEgg
        url={getCurrentRouteParamsFromProps(props, 'url') ?? ''}
        mimeType={getCurrentRouteParamsFromProps(props, 'mimeType') ?? ''}
        routeKey={props.route.key}
      />
    </ScreenContainerEgg>
  );
}

export default FileViewerScreen;
