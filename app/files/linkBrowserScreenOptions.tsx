// Header of the link browser: the page's title (else its URL) and the browser menu. Kept apart
// from the screen so that the route table does not pull the web view into the first bundle.
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { callbackOrUndefined, textOrEmpty } from '../guards';
import { BrowserHeaderMenuEgg } from './BrowserHeaderMenuEgg';

// Each value is checked as it is read, whatever the route holds.
type AnyParams = Readonly<Record<string, unknown>>;

/** The header title: `title`, else `url`, else empty. */
export function getLinkBrowserTitle(params: AnyParams | null | undefined): string {
  return textOrEmpty(params?.title) || textOrEmpty(params?.url);
}

export function getLinkBrowserScreenOptions({
  route,
}: {
  route: { params?: AnyParams | null };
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
        canGoBack={params.menuCanGoBack === true}
        canGoForward={params.menuCanGoForward === true}
      />
    ),
  };
}
