// One connection's details: what ConnectionInfoEgg shows of it, under a header with its name
// and, for a developer connection, the menu that removes it.
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { textOrEmpty } from '../../guards';
import { getCurrentRouteParamsFromProps } from '../../navigation/NavigationSelectors';
import type { RouteParams } from '../../navigation/navigationTypes';
import type { ScreenProps } from '../../navigation/screens';
import { ScreenContainerEgg } from '../../ui/ScreenContainerEgg';
import { asLoginOption } from '../loginOptionRecords';
import { ConnectedConnectionDetailsHeaderMenuEgg } from './ConnectionDetailsHeaderMenuEgg';
import { ConnectionInfoEgg } from './ConnectionInfoEgg';

export type ConnectionDetailsScreenProps = ScreenProps;

export function ConnectionDetailsScreen(props: ConnectionDetailsScreenProps) {
  const im_loginOption = asLoginOption(getCurrentRouteParamsFromProps(props, 'loginOption'));
  return (
    <ScreenContainerEgg>
      {/* Without a connection there is nothing to probe or show. A new connection is probed afresh. */}
      {im_loginOption ? (
        <ConnectionInfoEgg
          key={textOrEmpty(im_loginOption.loginPath)}
          im_loginOption={im_loginOption}
        />
      ) : null}
    </ScreenContainerEgg>
  );
}

export function getConnectionDetailsTitle(params: RouteParams | null | undefined): string {
  if (!params) {
    return '';
  }
  if (typeof params.title === 'string') {
    return params.title;
  }
  return textOrEmpty(asLoginOption(params.loginOption)?.name);
}

export function getConnectionDetailsScreenOptions({
  route,
}: {
  route: { params?: RouteParams | null };
}): StackNavigationOptions {
  return {
    title: getConnectionDetailsTitle(route.params),
    headerRight: () => <ConnectedConnectionDetailsHeaderMenuEgg />,
  };
}
