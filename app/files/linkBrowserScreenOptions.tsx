// Header of the link browser: the page's title (else its URL) and the browser menu. Kept apart
// from the screen so that the route table does not pull the web view into the first bundle.
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { callbackOrUndefined, textOrEmpty } from '../guards';
import type { RouteParams } from '../navigation/navigationTypes';
import { BrowserHeaderMenuEgg } from './BrowserHeaderMenuEgg';

/** The header title: `title`, else `url`, else empty. */
export function getLinkBrowserTitle(params: RouteParams | null | undefined): string {
  return textOrEmpty(params?.title) || textOrEmpty(params?.url);
}

export function getLinkBrowserScreenOptions({
  route,
}: {
  route: { params?: RouteParams | null };
}): StackNavigationOptions {
  const params = route.params ?? {};
  const title = getLinkBrowserTitle(params);
  return {
    title,
    headerTitle: title,
    headerRight: () => (
      <BrowserHeaderMenuEgg
        onBack={callbackOrUndefined(params.menuOnBack)}
        onForward={callbackOrUndefined(params.menuOnForward)}
        onReload={callbackOrUndefined(params.menuOnReload)}
        onBrowser={callbackOrUndefined(params.menuOnBrowser)}
      />
    ),
  };
}
