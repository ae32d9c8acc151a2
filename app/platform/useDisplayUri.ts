// The URI a view loads a saved file from, while the view is shown. The preview's URIs are
// object URLs, which hold the file in memory until revoked: the view that asked revokes it.
import { useEffect, useState } from 'react';
import { messageOf } from '../guards';
import { warn } from '../log';
import { Files } from './Files';

export type DisplayUri = {
  /** Absent until the URI is known, or when there is none. */
  uri?: string;
  /** The file cannot be shown: it is missing or unreadable. */
  isFailed: boolean;
};

const NOT_YET: DisplayUri = { isFailed: false };

export function useDisplayUri(path: string): DisplayUri {
  // Kept with the path it belongs to: after a change of path the old URI is never shown.
  const [state, setState] = useState<DisplayUri & { path: string }>({ path, isFailed: false });
  useEffect(() => {
    let isCurrent = true;
    let uri: string | undefined;
    Files.getDisplayUri(path).then(
      found => {
        uri = found;
        if (isCurrent) {
          setState({ path, uri: found, isFailed: false });
        } else {
          release(found);
        }
      },
      (error: unknown) => {
        warn('Cannot show the file:', messageOf(error));
        if (isCurrent) {
          setState({ path, isFailed: true });
        }
      },
    );
    return () => {
      isCurrent = false;
      if (uri !== undefined) {
        release(uri);
      }
    };
  }, [path]);
  return state.path === path ? { uri: state.uri, isFailed: state.isFailed } : NOT_YET;
}

function release(uri: string): void {
  if (uri.startsWith('blob:')) {
    URL.revokeObjectURL(uri);
  }
}
