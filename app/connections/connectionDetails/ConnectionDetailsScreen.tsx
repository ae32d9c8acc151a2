// One connection's details: what ConnectionInfoEgg shows of it, under a header with its name
// and, for a developer connection, the menu that removes it.
import React from 'react';
import { textOrEmpty } from '../../guards';
import { getCurrentRouteParamsFromProps } from '../../navigation/NavigationSelectors';
import type { ScreenProps } from '../../navigation/navigationTypes';
import { ScreenContainerEgg } from '../../ui/ScreenContainerEgg';
import { asLoginOption } from '../loginOptionRecords';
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

// The header's delete button comes with the screen's code (see connectionDetailsScreenOptions).
export { ConnectedConnectionDetailsHeaderMenuEgg } from './ConnectionDetailsHeaderMenuEgg';
