// The connection details screen's header. Its delete button's code comes with the screen's, which
// loads when the screen is first opened.
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { lazyHeaderPart } from '../navigation/lazyScreen';
import type { RouteParams } from '../navigation/navigationTypes';
import { textOrEmpty } from '../guards';
import { asLoginOption } from './loginOptionRecords';

/**
 * The chunk's promise is mapped to the one exported component, so `lazyHeaderPart` receives a
 * component and not the whole module.
 */
const ConnectionDetailsHeaderMenu = lazyHeaderPart(() =>
  import('./connectionDetails/ConnectionDetailsScreen').then(
    module => module.ConnectedConnectionDetailsHeaderMenuEgg,
  ),
);

export function getConnectionDetailsTitle(params: RouteParams | null | undefined): string {
  if (!params) {
    return '';
  }
  // A string title wins even when it is empty; only a missing or non-string title falls through to
  // the login option's name.
  if (typeof params.title === 'string') {
    return params.title;
  }
  // `asLoginOption` can yield nothing, in which case the optional chaining hands `textOrEmpty` an
  // undefined name.
  return textOrEmpty(asLoginOption(params.loginOption)?.name);
}

export function getConnectionDetailsScreenOptions({
  route,
}: {
  route: { params?: RouteParams | null };
}): StackNavigationOptions {
  return {
    title: getConnectionDetailsTitle(route.params),
    headerRight: () => <ConnectionDetailsHeaderMenu />,
  };
}
