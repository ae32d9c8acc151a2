// For developers and testers: their own connections (kept in the "devServers" setting) and
// the catalogue's test servers.
import React from 'react';
import { connect } from 'react-redux';
import type { ScreenProps } from '../../navigation/navigationTypes';
import { ScreenContainerEgg } from '../../ui/ScreenContainerEgg';
import { ConnectedConnectionListEgg } from './ConnectionListEgg';
import { mapDevServers } from './devServers';

export type DevelopmentScreenProps = ScreenProps & {
  im_loginOptionsDevelopment: readonly unknown[];
};

export function DevelopmentScreen({ im_loginOptionsDevelopment }: DevelopmentScreenProps) {
  return (
    <ScreenContainerEgg>
      <ConnectedConnectionListEgg im_loginOptionsDevelopment={im_loginOptionsDevelopment} />
    </ScreenContainerEgg>
  );
}

export const ConnectedDevelopmentScreen = connect(mapDevServers)(DevelopmentScreen);

// The header's add button comes with the screen's code (see developmentScreenOptions).
export { ConnectedDevelopmentHeaderMenuEgg } from './DevelopmentHeaderMenuEgg';
