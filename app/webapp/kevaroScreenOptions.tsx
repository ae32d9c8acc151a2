// The main screen's header: the logo at the left, which comes with the screen's code (loaded
// when the screen is first opened or fetched ahead), and the header menu at the right.
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { callbackOrUndefined } from '../guards';
import { lazyHeaderPart } from '../navigation/lazyScreen';
import type { RouteParams } from '../navigation/navigationTypes';
import { KevaroHeaderMenuEgg } from './KevaroHeaderMenuEgg';

const HeaderLogo = lazyHeaderPart(() =>
  import('./KevaroScreen').then(module => module.ConnectedHeaderLogoEgg),
);

/** Loads the header's logo, so a main screen fetched ahead draws it at once. */
export const preloadKevaroScreenHeader = HeaderLogo.preload;

export function getKevaroScreenOptions({
  route,
}: {
  route: { params?: RouteParams | null };
}): StackNavigationOptions {
  const params = route.params ?? {};
  return {
    title: '',
    headerTitle: '',
    // The top margin by platform is the navigator's default for every header.
    headerStyle: HEADER_STYLE,
    headerLeft: () => <HeaderLogo />,
    headerRight: () => (
      <KevaroHeaderMenuEgg
        onReload={callbackOrUndefined(params.onReload)}
        onGoHome={callbackOrUndefined(params.onGoHome)}
        onLogout={callbackOrUndefined(params.onLogout)}
      />
    ),
  };
}

const HEADER_STYLE = {
  backgroundColor: 'transparent',
  elevation: 0,
  shadowOpacity: 0,
  borderBottomWidth: 0,
};
