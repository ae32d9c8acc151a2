// The file viewer's header: the file's name and its menu. Kept apart from the screen, whose
// views load only when a file is first opened.
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { callbackOrUndefined, textOrEmpty } from '../guards';
import { FileViewerHeaderMenuEgg } from './FileViewerHeaderMenuEgg';

// Each value is checked as it is read, whatever the route holds.
export function getFileViewerScreenOptions({
  route,
}: {
  route: { params?: Readonly<Record<string, unknown>> | null };
}): StackNavigationOptions {
  const params = route.params ?? {};
  return {
    title: textOrEmpty(params.name),
    headerRight: () => (
      <FileViewerHeaderMenuEgg
        onOpenExternally={callbackOrUndefined(params.onOpenExternally)}
        onShare={callbackOrUndefined(params.onShare)}
      />
    ),
  };
}
